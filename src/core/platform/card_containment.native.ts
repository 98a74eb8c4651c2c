import type { ViewStyle } from 'react-native';

/** Native views are laid out and drawn one by one already. */
export const cardContainment: ViewStyle = {};

/** Nothing to gain natively: a view's position costs nothing at a touch. */
export const unpositioned: Pick<ViewStyle, 'position'> = {};

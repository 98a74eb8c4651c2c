import type { ViewStyle } from 'react-native';

/** Native views are laid out and drawn one by one already. */
export const cardContainment: ViewStyle = {};

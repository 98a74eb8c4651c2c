import type { ViewStyle } from 'react-native';

/**
 * CSS containment: a card's layout and paint stay inside its box (its own shadow is drawn
 * outside all the same), so a card mounted while scrolling costs the browser that card alone.
 */
export const cardContainment = { contain: 'layout paint style' } as unknown as ViewStyle;

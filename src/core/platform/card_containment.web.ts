import type { ViewStyle } from 'react-native';

/**
 * CSS containment: a card's layout stays inside its box, so a card mounted while scrolling is
 * laid out alone. Not its paint: that would clip the focus ring of the card's tap area, which
 * fills the card.
 */
export const cardContainment = { contain: 'layout style' } as unknown as ViewStyle;

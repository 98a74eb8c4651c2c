import type { ViewStyle } from 'react-native';

/**
 * CSS containment: a card's layout stays inside its box, so a card mounted while scrolling is
 * laid out alone. Not its paint: that would clip the focus ring of the card's tap area, which
 * fills the card.
 */
export const cardContainment = { contain: 'layout style' } as unknown as ViewStyle;

/**
 * react-native-web positions every view and text (`position: relative`), and the browser keeps
 * a layer for each positioned element, which it walks on every touch move of a scroll to find
 * what lies under the finger. The card's plain boxes and texts need no position: nothing inside
 * them is placed against them. Its controls keep theirs, which keeps them above the card's own
 * tap area.
 */
export const unpositioned: Pick<ViewStyle, 'position'> = { position: 'static' };

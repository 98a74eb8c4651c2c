// The contract of the platform variants: the bundler picks card_containment.native.ts or
// card_containment.web.ts (so does Jest, by its platform); this file only names and checks the contract.
import type { ViewStyle } from 'react-native';

import type * as Native from './card_containment.native';
import type * as Web from './card_containment.web';
import type { FitsContract } from './platform_contract';

export interface CardContainment {
  /**
   * Style for a list card whose drawing never reaches outside its own box: the browser
   * then lays out and paints a card coming into view without looking at the others.
   */
  readonly cardContainment: ViewStyle;
}

export type CardContainmentVariants = FitsContract<CardContainment, [typeof Native, typeof Web]>;

export declare const cardContainment: CardContainment['cardContainment'];

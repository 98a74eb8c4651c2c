// The contract of the platform variants: the bundler picks preferred_locale.native.ts or
// preferred_locale.web.ts (so does Jest, by its platform); this file only names and checks the contract.
import type * as Native from './preferred_locale.native';
import type * as Web from './preferred_locale.web';
import type { FitsContract } from './platform_contract';
import type { PreferredLocale } from './preferred_locale_types';

export interface PreferredLocaleReader {
  /** The device's first locale; undefined when it names none. */
  preferredLocale(): PreferredLocale | undefined;
}

export type PreferredLocaleVariants = FitsContract<PreferredLocaleReader, [typeof Native, typeof Web]>;

export declare const preferredLocale: PreferredLocaleReader['preferredLocale'];

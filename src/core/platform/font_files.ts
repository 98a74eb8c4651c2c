// The contract of the platform variants: the bundler picks font_files.native.ts or
// font_files.web.ts (so does Jest, by its platform); this file only names and checks the contract.
import type { FontFamilyName, FontFile } from '../theme/font_faces';
import type * as Native from './font_files.native';
import type * as Web from './font_files.web';
import type { FitsContract } from './platform_contract';

export interface FontFiles {
  /** The file of each font family: bundled with the app, so nothing is fetched from elsewhere. */
  readonly fontFiles: Readonly<Record<FontFamilyName, FontFile>>;
  /** The fonts the app loads itself at start; the others are declared by the page that carries the app. */
  readonly fontsToLoad: Readonly<Partial<Record<FontFamilyName, FontFile>>>;
  /** Starts loading the faces the page declares, so that none is left to load on first use (offline, a blank icon). */
  loadDeclaredFonts(): void;
  /** Whether the first screen must wait until every font has loaded (else its texts are drawn in another face). */
  readonly fontsBeforeFirstFrame: boolean;
  /** Loads `fontsToLoad`. */
  loadFontsToLoad(): Promise<void>;
  /** Whether `fontsToLoad` have loaded, and the failure if one failed. */
  useFontsToLoad(): readonly [loaded: boolean, error: Error | null];
}

export type FontFilesVariants = FitsContract<FontFiles, [typeof Native, typeof Web]>;

export declare const fontFiles: FontFiles['fontFiles'];
export declare const fontsToLoad: FontFiles['fontsToLoad'];
export declare const loadDeclaredFonts: FontFiles['loadDeclaredFonts'];
export declare const fontsBeforeFirstFrame: FontFiles['fontsBeforeFirstFrame'];
export declare const loadFontsToLoad: FontFiles['loadFontsToLoad'];
export declare const useFontsToLoad: FontFiles['useFontsToLoad'];

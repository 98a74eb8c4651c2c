import { fontsBeforeFirstFrame, loadDeclaredFonts, loadFontsToLoad, useFontsToLoad } from '../platform/font_files';
import { cairoFamily, type FontWeight } from './font_faces';

export type { FontWeight } from './font_faces';

/**
 * Whether every font the app draws with that the page has not declared has loaded (or one failed):
 * they load at start, as an icon font left to load on first use fails offline (a blank icon). Only
 * the used Cairo faces and the app's cut-down icon sets: small enough that the wait is short. On the
 * web the page declares them all.
 */
export const useAppFonts = useFontsToLoad;

/** Whether the shell holds its first frame until the fonts have loaded. */
export const waitForFonts = fontsBeforeFirstFrame;

export function cairo(weight: FontWeight = 400): { fontFamily: string } {
  return { fontFamily: cairoFamily[weight] };
}

/**
 * Starts loading every font at once, beside the rest of start-up, so that the shell's first
 * frame does not wait for them after it: `useAppFonts` then waits for these same loads (or none).
 * A failure is the shell's to report, through `useAppFonts`.
 */
export function startLoadingFonts(): void {
  loadDeclaredFonts();
  loadFontsToLoad().catch(() => undefined);
}

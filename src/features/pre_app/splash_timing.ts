import { msSinceBundleStart } from '../../core/bundle_clock';

/** The least time the splash is shown. */
export const SPLASH_WAIT_MS = 2000;

/**
 * How long the splash still stays. Its first showing counts from the bundle's start, so
 * start-up and the wait overlap instead of adding up; a later showing (after a language
 * change) waits the whole time from its own start.
 */
export function splashWaitMs(firstShowing: boolean, sinceStart: () => number = msSinceBundleStart): number {
  return firstShowing ? Math.max(0, SPLASH_WAIT_MS - sinceStart()) : SPLASH_WAIT_MS;
}

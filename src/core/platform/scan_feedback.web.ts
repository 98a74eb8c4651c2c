import { errorText, log } from '../../utils/logger';
import type { ScanVerdict } from './scan_feedback_types';
import { SCAN_SOUNDS } from './scan_sounds';

/** Vibration patterns (ms on, off, on): one short pulse for yes, a longer double one for no. */
const PATTERNS: Record<ScanVerdict, number[]> = { accepted: [40], refused: [90, 60, 90] };

function assetUrl(asset: unknown): string {
  if (typeof asset === 'string') return asset;
  const uri = (asset as { uri?: unknown } | null)?.uri;
  if (typeof uri === 'string') return uri;
  throw new Error('The scan sound is not part of the build');
}

const sounds: Partial<Record<ScanVerdict, HTMLAudioElement>> = {};

function soundFor(verdict: ScanVerdict): HTMLAudioElement {
  const existing = sounds[verdict];
  if (existing) return existing;
  const audio = new Audio(assetUrl(SCAN_SOUNDS[verdict]));
  audio.preload = 'auto';
  sounds[verdict] = audio;
  return audio;
}

export const scanFeedback = {
  async signal(verdict: ScanVerdict, withSound: boolean): Promise<void> {
    // where the browser can vibrate (Chrome on Android) it follows the device's settings itself
    try {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
        navigator.vibrate(PATTERNS[verdict]);
      }
    } catch (error) {
      log(`Scan feedback failed: ${errorText(error)}`);
    }
    if (!withSound) return;
    try {
      const audio = soundFor(verdict);
      audio.currentTime = 0;
      await audio.play();
    } catch (error) {
      // a browser that holds sound back until the page is used says so here: nothing else is affected
      log(`Scan feedback failed: ${errorText(error)}`);
    }
  },
};

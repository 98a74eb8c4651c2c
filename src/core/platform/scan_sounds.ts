import type { ScanVerdict } from './scan_feedback_types';

// Made by scripts/make_sounds.ts; bundled with the app as assets.
export const SCAN_SOUNDS: Record<ScanVerdict, unknown> = {
  accepted: require('../../../assets/sounds/scan_accepted.wav'),
  refused: require('../../../assets/sounds/scan_refused.wav'),
};

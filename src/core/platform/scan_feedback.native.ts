import { type AudioPlayer, type AudioSource, createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import * as Haptics from 'expo-haptics';

import { errorText, log } from '../../utils/logger';
import type { ScanVerdict } from './scan_feedback_types';
import { SCAN_SOUNDS } from './scan_sounds';

const players: Partial<Record<ScanVerdict, AudioPlayer>> = {};
let modeSet = false;

function playerFor(verdict: ScanVerdict): AudioPlayer {
  const existing = players[verdict];
  if (existing) return existing;
  if (!modeSet) {
    modeSet = true;
    // a beep must not stop the radio or the music of another app
    setAudioModeAsync({ interruptionMode: 'mixWithOthers' }).catch((error: unknown) =>
      log(`Audio mode not set: ${errorText(error)}`),
    );
  }
  const player = createAudioPlayer(SCAN_SOUNDS[verdict] as AudioSource);
  players[verdict] = player;
  return player;
}

async function vibrate(verdict: ScanVerdict): Promise<void> {
  try {
    // the system's own confirm and reject effects follow the device's touch-feedback setting
    await Haptics.performAndroidHapticsAsync(
      verdict === 'accepted' ? Haptics.AndroidHaptics.Confirm : Haptics.AndroidHaptics.Reject,
    );
  } catch {
    // before Android 11 there are no such effects: the vibrator's notification patterns instead
    await Haptics.notificationAsync(
      verdict === 'accepted' ? Haptics.NotificationFeedbackType.Success : Haptics.NotificationFeedbackType.Error,
    );
  }
}

export const scanFeedback = {
  async signal(verdict: ScanVerdict, withSound: boolean): Promise<void> {
    const sound = withSound
      ? (async () => {
          const player = playerFor(verdict);
          await player.seekTo(0);
          player.play();
        })()
      : Promise.resolve();
    const results = await Promise.allSettled([sound, vibrate(verdict)]);
    for (const result of results) {
      if (result.status === 'rejected') log(`Scan feedback failed: ${errorText(result.reason)}`);
    }
  },
};

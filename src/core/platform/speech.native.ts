import * as Speech from 'expo-speech';

import { errorText, log } from '../../utils/logger';
import { speaksLanguage } from './speech_voices';

let voices: Promise<Speech.Voice[]> | undefined;

/** The installed voices, asked for once they are known (an engine still starting lists none). */
function installedVoices(): Promise<Speech.Voice[]> {
  const asked =
    voices ??
    Speech.getAvailableVoicesAsync().catch((error: unknown) => {
      log(`Voices not listed: ${errorText(error)}`);
      return [];
    });
  voices = asked.then((list) => {
    if (list.length === 0) voices = undefined;
    return list;
  });
  return voices;
}

export const speech = {
  async speak(text: string, language: string): Promise<boolean> {
    try {
      const voice = (await installedVoices()).find((v) => speaksLanguage(v.language, language));
      if (voice === undefined) return false;
      await Speech.stop();
      Speech.speak(text, { language: voice.language, voice: voice.identifier });
      return true;
    } catch (error) {
      log(`Not spoken: ${errorText(error)}`);
      return false;
    }
  },
};

import { errorText, log } from '../../utils/logger';
import { speaksLanguage } from './speech_voices';

const VOICES_WAIT_MS = 1500;

/** The browser lists its voices late on the first ask: wait a moment for them. */
function voicesOf(synth: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const now = synth.getVoices();
  if (now.length > 0) return Promise.resolve(now);
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      synth.removeEventListener('voiceschanged', done);
      resolve(synth.getVoices());
    };
    const timer = setTimeout(done, VOICES_WAIT_MS);
    synth.addEventListener('voiceschanged', done);
  });
}

export const speech = {
  async speak(text: string, language: string): Promise<boolean> {
    try {
      const synth = typeof speechSynthesis === 'undefined' ? undefined : speechSynthesis;
      if (synth === undefined) return false;
      const voice = (await voicesOf(synth)).find((v) => speaksLanguage(v.lang, language));
      if (voice === undefined) return false;
      synth.cancel();
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.voice = voice;
      utterance.lang = voice.lang;
      synth.speak(utterance);
      return true;
    } catch (error) {
      log(`Not spoken: ${errorText(error)}`);
      return false;
    }
  },
};

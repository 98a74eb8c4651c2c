import type { Speech } from '../speech';

/** The Jest double: remembers what would have been said. */
export const speech: Speech & { spoken: { text: string; language: string }[] } = {
  spoken: [],
  async speak(text: string, language: string): Promise<boolean> {
    this.spoken.push({ text, language });
    return true;
  },
};

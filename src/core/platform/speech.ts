// The contract of the platform variants: the bundler picks speech.native.ts or
// speech.web.ts (so does Jest, by its platform); this file only names and checks the contract.
import type * as Native from './speech.native';
import type * as Web from './speech.web';
import type { FitsContract } from './platform_contract';

/** The device's text-to-speech. */
export interface Speech {
  /**
   * Says `text` in `language` ("en", "ar"), cutting off whatever is still being said.
   * Resolves false, having said nothing, when the device has no voice for the language; never fails.
   */
  speak(text: string, language: string): Promise<boolean>;
}

export type SpeechVariants = FitsContract<{ speech: Speech }, [typeof Native, typeof Web]>;

export declare const speech: Speech;

import { AppTranslations, type TranslationKey } from './app_translations';

/** The interface language as the shell last set it (stored, else the device's). */
let currentLanguage = 'en';

/** The shell tells the translations which language the interface is in: at start and at each change. */
export function setCurrentLanguage(code: string): void {
  currentLanguage = code;
}

/** The display text of a translation key; the key itself when there is none. */
export function localized(key: TranslationKey): string {
  return localizedText(key);
}

/**
 * The same lookup for a text that may or may not be a key (dialog titles that
 * were translated already come back unchanged).
 */
export function localizedText(text: string): string {
  const translations = AppTranslations.of();
  return translations ? translations.text(text) : text;
}

/** The interface language: stored, else the device's language part. */
export function currentLanguageCode(): string {
  return currentLanguage;
}

/** The stored language is "en", or with none stored the device language is "en". */
export function isEnglish(): boolean {
  return currentLanguageCode() === 'en';
}

/** Parts read one after another by a screen reader, with the language's comma; empty parts left out. */
export function spokenList(parts: readonly (string | undefined)[]): string {
  return parts.filter((part) => part !== undefined && part.trim() !== '').join(localized('speech_separator'));
}

import { sl } from '../../core/di';
import { LocalRepo } from '../../core/local_repository';
import { deviceLanguageCode } from '../device_locale';
import { AppTranslations, type TranslationKey } from './app_translations';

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

/** The stored language is "en", or with none stored the device language is "en". */
export function isEnglish(): boolean {
  const stored = sl.isRegistered(LocalRepo) ? sl.get(LocalRepo).getLanguage() : undefined;
  return (stored ?? deviceLanguageCode()) === 'en';
}

/** The interface language: stored, else the device's language part. */
export function currentLanguageCode(): string {
  const stored = sl.isRegistered(LocalRepo) ? sl.get(LocalRepo).getLanguage() : undefined;
  return stored ?? deviceLanguageCode();
}

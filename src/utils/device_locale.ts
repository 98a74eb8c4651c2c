import { getLocales } from 'expo-localization';

/** The device's locale name as language and region joined by "_" (e.g. "ar_EG"). */
export function deviceLocaleName(): string {
  const locale = getLocales()[0];
  if (!locale) return 'en';
  return locale.regionCode ? `${locale.languageCode ?? 'en'}_${locale.regionCode}` : (locale.languageCode ?? 'en');
}

/** The part of the device's locale name before the first "_". */
export function deviceLanguageCode(): string {
  return deviceLocaleName().split('_')[0] ?? '';
}

/** The interface language: the stored choice, else the device's language. */
export function interfaceLanguage(stored: string | undefined): string {
  return stored ?? deviceLanguageCode();
}

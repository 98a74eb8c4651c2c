import { getLocales } from 'expo-localization';
import { AppState } from 'react-native';

// Reading the device's locales is costly on the web (number formats are built for each), and start-up
// asks several times: read once, again after the app was in the background (where the device's language
// can change).
let cached: string | undefined;
AppState.addEventListener('change', (state) => {
  if (state !== 'active') cached = undefined;
});

/** Forgets the locale read before: the next call reads the device again. */
export function forgetDeviceLocale(): void {
  cached = undefined;
}

function readDeviceLocaleName(): string {
  const locale = getLocales()[0];
  if (!locale) return 'en';
  return locale.regionCode ? `${locale.languageCode ?? 'en'}_${locale.regionCode}` : (locale.languageCode ?? 'en');
}

/** The device's locale name as language and region joined by "_" (e.g. "ar_EG"). */
export function deviceLocaleName(): string {
  cached ??= readDeviceLocaleName();
  return cached;
}

/** The part of the device's locale name before the first "_". */
export function deviceLanguageCode(): string {
  return deviceLocaleName().split('_')[0] ?? '';
}

/** The interface language: the stored choice, else the device's language. */
export function interfaceLanguage(stored: string | undefined): string {
  return stored ?? deviceLanguageCode();
}

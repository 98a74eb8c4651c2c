import { getLocales } from 'expo-localization';

import type { PreferredLocale } from './preferred_locale_types';

export function preferredLocale(): PreferredLocale | undefined {
  const locale = getLocales()[0];
  if (!locale) return undefined;
  return { languageCode: locale.languageCode ?? 'en', regionCode: locale.regionCode };
}

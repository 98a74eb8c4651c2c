import type { PreferredLocale } from './preferred_locale_types';

// The browser's language tags, read directly: expo-localization's reader also formats numbers in every
// listed locale, which loads the browser's number data and cost about 15 ms of a 450 ms start-up.
function firstTag(): string | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return navigator.languages?.[0] ?? (navigator.language || undefined);
}

export function preferredLocale(): PreferredLocale | undefined {
  const tag = firstTag();
  if (!tag) return undefined;
  try {
    const locale = new Intl.Locale(tag);
    return { languageCode: locale.language || 'en', regionCode: locale.region ?? null };
  } catch {
    // a tag Intl refuses (e.g. a grandfathered one): its first part is still the language
    return { languageCode: tag.split(/[-_]/)[0] || 'en', regionCode: null };
  }
}

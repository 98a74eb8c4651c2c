import * as Localization from 'expo-localization';

import { forgetDeviceLocale, interfaceLanguage } from '../device_locale';
import { application, LanguageModel } from './application';
import { AppTranslations, AppTranslationsDelegate } from './app_translations';
import { isEnglish, localized, localizedText, setCurrentLanguage } from './localization';

function withDeviceLocale(languageCode: string, regionCode: string) {
  forgetDeviceLocale();
  jest.spyOn(Localization, 'getLocales').mockReturnValue([{ languageCode, regionCode } as Localization.Locale]);
}

afterEach(() => jest.restoreAllMocks());

describe('translations', () => {
  beforeEach(() => AppTranslations.reset());

  it('shows keys before any load, then the loaded language, falling back to the key', async () => {
    expect(localized('login')).toBe('login');
    await AppTranslations.load({ languageCode: 'ar' });
    expect(localized('login')).toBe('تسجيل الدخول');
    expect(localized('••••••••')).toBe('••••••••');
    expect(localizedText('not a key at all')).toBe('not a key at all');
    expect(localizedText(localized('login'))).toBe('تسجيل الدخول');
  });

  it('a language without an asset falls back to the keys with a log line, never a crash', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await AppTranslations.load({ languageCode: 'fr' });
    expect(localized('login')).toBe('login');
    expect(log).toHaveBeenCalledWith(expect.stringContaining('assets/locale/localization_fr.json'));
  });

  it('the chosen locale wins over the resolved one', async () => {
    await new AppTranslationsDelegate({ languageCode: 'ar', countryCode: '' }).load({ languageCode: 'en' });
    expect(AppTranslations.languageCode).toBe('ar');
    await new AppTranslationsDelegate().load({ languageCode: 'en' });
    expect(AppTranslations.languageCode).toBe('en');
  });

  it.each([
    ['ar', 'EG', true],
    ['en', 'US', true],
    ['fr', 'FR', false],
  ])('supports %s_%s: %s', (languageCode, countryCode, supported) => {
    expect(new AppTranslationsDelegate().isSupported({ languageCode, countryCode })).toBe(supported);
  });

  it('both asset files hold the same keys, every value a string', () => {
    const en = require('../../../assets/locale/localization_en.json') as Record<string, unknown>;
    const ar = require('../../../assets/locale/localization_ar.json') as Record<string, unknown>;
    expect(Object.keys(ar).sort()).toEqual(Object.keys(en).sort());
    for (const table of [en, ar]) for (const value of Object.values(table)) expect(typeof value).toBe('string');
  });
});

describe('isEnglish', () => {
  it.each([
    ['ar', 'en', 'US', false],
    ['en', 'ar', 'EG', true],
    [undefined, 'en', 'GB', true],
    [undefined, 'fr', 'FR', false],
    [undefined, 'ar', 'EG', false],
  ])('stored %s on a %s_%s device: %s', (stored, language, region, expected) => {
    withDeviceLocale(language, region);
    // the language the shell tells the translations
    setCurrentLanguage(interfaceLanguage(stored));
    expect(isEnglish()).toBe(expected);
  });
});

describe('languages', () => {
  it('lists English then Arabic, compared by code only', () => {
    expect(application.supportedLanguages.map((language) => language.code)).toEqual(['en', 'ar']);
    expect(new LanguageModel(undefined, 'en').equals(new LanguageModel('English', 'en'))).toBe(true);
    expect(new LanguageModel('English', 'en').equals({ code: 'en' })).toBe(false);
  });
});

import { preferredLocale } from './preferred_locale';

describe("the browser's preferred locale", () => {
  const original = Object.getOwnPropertyDescriptors(window.navigator);
  afterEach(() => {
    for (const name of ['languages', 'language'] as const) {
      Object.defineProperty(window.navigator, name, original[name] ?? { value: undefined, configurable: true });
    }
  });

  function browser(languages: string[] | undefined, language: string) {
    Object.defineProperty(window.navigator, 'languages', { value: languages, configurable: true });
    Object.defineProperty(window.navigator, 'language', { value: language, configurable: true });
  }

  it.each([
    [['ar-EG', 'en-US'], 'ar-EG', { languageCode: 'ar', regionCode: 'EG' }],
    [['en'], 'en', { languageCode: 'en', regionCode: null }],
    [['zh-Hant-TW'], 'zh-Hant-TW', { languageCode: 'zh', regionCode: 'TW' }],
    // no list: the single language
    [undefined, 'fr-CA', { languageCode: 'fr', regionCode: 'CA' }],
    [[], 'de', { languageCode: 'de', regionCode: null }],
    // a tag Intl refuses still gives its language
    [['ar_EG'], 'ar_EG', { languageCode: 'ar', regionCode: null }],
  ])('languages %j, language %s', (languages, language, expected) => {
    browser(languages, language);
    expect(preferredLocale()).toEqual(expected);
  });

  it('is absent when the browser names no language', () => {
    browser([], '');
    expect(preferredLocale()).toBeUndefined();
  });
});

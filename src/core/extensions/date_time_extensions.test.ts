import { AppTranslations } from '../../utils/app_translations/app_translations';
import { toStringFormat } from './date_time_extensions';

describe('toStringFormat', () => {
  afterEach(() => AppTranslations.reset());

  it.each([
    { language: 'en', date: new Date(2025, 2, 5), text: '05/03/2025' },
    { language: 'ar', date: new Date(2025, 2, 5), text: '05/03/2025' },
    { language: 'ar', date: new Date(2024, 11, 31, 23, 59), text: '31/12/2024' },
    { language: 'en', date: new Date(987, 0, 9), text: '09/01/0987' },
  ])('$date in $language gives $text', async ({ language, date, text }) => {
    await AppTranslations.load({ languageCode: language });
    expect(toStringFormat(date)).toBe(text);
  });
});

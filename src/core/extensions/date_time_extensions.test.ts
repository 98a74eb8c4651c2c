import { AppTranslations } from '../../utils/app_translations/app_translations';
import { DateTimeValue } from '../../models/date_time_value';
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

  it.each([
    ['a UTC midnight', '2025-03-01T00:00:00.000Z', '01/03/2025'],
    ['a UTC last millisecond', '2025-03-31T23:59:59.999Z', '31/03/2025'],
    ['a local date alone', '2025-12-05', '05/12/2025'],
  ])('%s read from "%s" shows its own day %s', (_what, text, shown) => {
    expect(toStringFormat(DateTimeValue.parse(text))).toBe(shown);
  });
});

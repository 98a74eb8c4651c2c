import { DateTimeValue, optDateTime } from './date_time_value';
import { DecodingError } from './json';
import { Statistics } from './statistics';

describe('DateTimeValue.parse', () => {
  // local values print back without a zone, in the device's own time
  it.each([
    ['2025-03-05', '2025-03-05T00:00:00.000'],
    ['2025-03-05 10:15', '2025-03-05T10:15:00.000'],
    ['2025-03-05T10:15:30', '2025-03-05T10:15:30.000'],
    ['2025-03-05 10:15:30.5', '2025-03-05T10:15:30.500'],
    ['2025-03-05T10:15:30.123456', '2025-03-05T10:15:30.123456'],
    ['2025-03-05T10:15:30.1234567', '2025-03-05T10:15:30.123456'],
    ['2024-02-29T23:59:59,999', '2024-02-29T23:59:59.999'],
    ['0004-02-29', '0004-02-29T00:00:00.000'],
  ])('%p without a zone is local time, printed as %p', (text, printed) => {
    const value = DateTimeValue.parse(text);
    expect(value.isUtc).toBe(false);
    expect(value.toIso8601String()).toBe(printed);
  });

  it.each([
    ['2025-03-05T10:15:30Z', '2025-03-05T10:15:30.000Z'],
    ['2025-03-05 10:15Z', '2025-03-05T10:15:00.000Z'],
    ['2025-03-05T10:15:30.25+02:00', '2025-03-05T08:15:30.250Z'],
    ['2025-03-05T00:30:00+0300', '2025-03-04T21:30:00.000Z'],
    ['2025-12-31T23:30:00-01:30', '2026-01-01T01:00:00.000Z'],
    ['0099-12-31T23:00:00-02:00', '0100-01-01T01:00:00.000Z'],
  ])('%p with a zone is held as UTC: %p', (text, printed) => {
    const value = DateTimeValue.parse(text);
    expect(value.isUtc).toBe(true);
    expect(value.toIso8601String()).toBe(printed);
  });

  it('reads a local date-time as that wall-clock time of the device', () => {
    const value = DateTimeValue.parse('2025-03-05 10:15:30');
    expect(value.millisecondsSinceEpoch).toBe(new Date(2025, 2, 5, 10, 15, 30).getTime());
    expect([value.day, value.month, value.year, value.hour]).toEqual([5, 3, 2025, 10]);
  });

  it.each([
    '05/03/2025',
    '2025/03/05',
    '20250305',
    '2025-3-5',
    '2025-13-01',
    '2025-02-29',
    '2025-04-31',
    '2025-03-05T',
    '2025-03-05T10',
    '2025-03-05T24:00',
    '2025-03-05T10:60',
    '2025-03-05T10:15:30.',
    '2025-03-05T10:15:30+02',
    '2025-03-05T10:15:30 Z',
    '2025-03-05T10:15:30Zjunk',
    '2025-03-05x10:15',
    ' 2025-03-05',
    '',
  ])('%p is not an ISO 8601 date', (text) => {
    expect(DateTimeValue.tryParse(text)).toBeUndefined();
    expect(() => DateTimeValue.parse(text)).toThrow(DecodingError);
  });

  it.each([[42], [true], [['2025-03-05']]])('a non-string date %p is a decoding failure', (value) => {
    expect(() => optDateTime({ last_updated: value }, 'last_updated')).toThrow(DecodingError);
  });
});

describe('Statistics', () => {
  it('reads its figures and dates and writes them back in key order', () => {
    const json = {
      total_orders: 12,
      total_items_picked: 40,
      period_start: '2025-03-03T00:00:00Z',
      period_end: '2025-03-09 23:59:59',
    };
    const written = Statistics.fromJson(json).toJson();
    expect(Object.keys(written)).toEqual(['total_orders', 'total_items_picked', 'period_start', 'period_end']);
    expect(written).toEqual({
      total_orders: 12,
      total_items_picked: 40,
      period_start: '2025-03-03T00:00:00.000Z',
      period_end: '2025-03-09T23:59:59.000',
    });
    expect(new Statistics().toJson()).toEqual({
      total_orders: null,
      total_items_picked: null,
      period_start: null,
      period_end: null,
    });
  });

  it.each([[{ total_orders: '12' }], [{ total_items_picked: 1.5 }], [{ period_start: '03/03/2025' }]])(
    '%p fails to decode',
    (json) => {
      expect(() => Statistics.fromJson(json)).toThrow(DecodingError);
    },
  );
});

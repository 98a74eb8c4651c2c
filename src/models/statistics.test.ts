import { DecodingError, type JsonObject } from './json';
import { Statistics } from './statistics';

describe('Statistics.fromJson', () => {
  it.each<[string, JsonObject, (number | undefined)[]]>([
    ['both figures', { total_orders: 12, total_items_picked: 40 }, [12, 40]],
    ['zero figures', { total_orders: 0, total_items_picked: 0 }, [0, 0]],
    ['absent figures', {}, [undefined, undefined]],
    ['null figures', { total_orders: null, total_items_picked: null }, [undefined, undefined]],
  ])('%s', (_what, json, [orders, items]) => {
    const record = Statistics.fromJson(json);
    expect([record.totalOrders, record.totalItemsPicked]).toEqual([orders, items]);
  });

  it.each<[string, string, string]>([
    ['a date alone (local)', '2025-03-03', '2025-03-03T00:00:00.000'],
    ['"T", seconds and "Z"', '2025-03-03T00:00:00Z', '2025-03-03T00:00:00.000Z'],
    ['a fraction and "Z", as the backend sends it', '2025-03-01T00:00:00.000Z', '2025-03-01T00:00:00.000Z'],
    ['a blank, no seconds (local)', '2025-03-03 08:30', '2025-03-03T08:30:00.000'],
    ['a numeric offset', '2025-03-03T03:00:00+03:00', '2025-03-03T00:00:00.000Z'],
  ])('period dates: %s', (_what, text, written) => {
    const record = Statistics.fromJson({ period_start: text, period_end: text });
    expect(record.toJson()).toEqual({
      total_orders: null,
      total_items_picked: null,
      period_start: written,
      period_end: written,
    });
  });

  it.each<[string, JsonObject]>([
    ['"total_orders" as text', { total_orders: '12' }],
    ['"total_items_picked" with a fraction', { total_items_picked: 1.5 }],
    ['"total_orders" as a boolean', { total_orders: true }],
    ['a day/month/year start', { period_start: '03/03/2025' }],
    ['a month 13', { period_start: '2025-13-01' }],
    ['a 30 February', { period_end: '2025-02-30T00:00:00Z' }],
    ['an empty start', { period_start: '' }],
    ['a start in epoch milliseconds', { period_start: 1740960000000 }],
  ])('%s fails the whole record', (_what, json) => {
    expect(() => Statistics.fromJson({ total_orders: 1, total_items_picked: 2, ...json })).toThrow(DecodingError);
  });
});

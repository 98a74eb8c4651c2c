import { BaseResponse, passThrough } from '../api_service/base_response';
import { AwbLink } from './awb_link';
import { DecodingError, type Json, type JsonObject, optInt } from './json';
import { LookupModel } from './lookup_model';
import { PendingPickingCount } from './pending_picking_count';
import { SkuObject } from './sku_object';
import { Statistics } from './statistics';
import { User } from './user_info';

const LARGEST = Number.MAX_SAFE_INTEGER; // 2^53 - 1

describe('optInt', () => {
  it.each([0, 7, -7, LARGEST, -LARGEST])('accepts the safe integer %p', (value) => {
    expect(optInt({ n: value }, 'n')).toBe(value);
  });

  it("reads JSON's -0 as 0, as it is written back", () => {
    expect(optInt(JSON.parse('{"n":-0}') as JsonObject, 'n')).toBe(0);
  });

  it.each([
    ['2^53', 2 ** 53],
    ['-2^53', -(2 ** 53)],
    ['1e21', 1e21],
    ['1e308', 1e308],
    ['an overflowing literal', JSON.parse('1e400') as number],
    ['a fraction', 1.5],
  ])('refuses %s', (_what, value) => {
    expect(() => optInt({ n: value }, 'n')).toThrow(new DecodingError('"n" must be a safe integer, got number'));
  });
});

// every place an integer comes from the backend or the device's stored values
const integerReads: [string, (value: Json) => unknown][] = [
  ['the envelope code', (value) => BaseResponse.fromJson({ code: value }, passThrough)],
  ['a picking id', (value) => SkuObject.fromJson({ picking_ids: [501, value] })],
  ...['product_id', 'quantity_to_pick', 'picked_quantity', 'remaining_scans', 'isShelfScanned', 'isSkuScanned']
    .concat(['isPicked', 'unpicked_reason_id'])
    .map((key): [string, (value: Json) => unknown] => [
      `the line's "${key}"`,
      (value) => SkuObject.fromJson({ [key]: value }),
    ]),
  ['an airway bill\'s "order_id"', (value) => AwbLink.fromJson({ order_id: value })],
  ['the user id', (value) => User.fromJson({ id: value })],
  ['a reason id', (value) => LookupModel.fromJson({ id: value })],
  ['the pending count', (value) => PendingPickingCount.fromJson({ pending_picking_count: value })],
  ['"total_orders"', (value) => Statistics.fromJson({ total_orders: value } as JsonObject)],
  ['"total_items_picked"', (value) => Statistics.fromJson({ total_items_picked: value } as JsonObject)],
];

describe.each(integerReads)('%s', (_what, read) => {
  it('takes the largest safe integer and refuses 1e21', () => {
    expect(() => read(LARGEST)).not.toThrow();
    expect(() => read(1e21)).toThrow(DecodingError);
  });
});

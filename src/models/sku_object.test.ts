import { DecodingError, type JsonObject } from './json';
import { OrderStatus } from './order_status';
import { OrderStatusModel } from './order_status_model';
import { decodeSkuList, SkuObject } from './sku_object';

const fullLine: JsonObject = {
  picking_ids: [501, 502],
  product_id: 77,
  sku: 'SKU-0077',
  product_image: 'https://cdn.example.test/p/77.svg',
  product_description: 'Olive oil 1 l',
  quantity_to_pick: 3,
  picked_quantity: 1,
  remaining_scans: 2,
  order_status: 'picking_started',
  order_item_status: 'packaging',
  batch_numbers: 'B-11, B-12',
  location: { line: 'A', row: '04', shelf: '2' },
  isShelfScanned: 1,
  isSkuScanned: 0,
  isPicked: 0,
  last_updated: '2025-03-05T10:15:30.250Z',
  unpicked_reason_id: 4,
  unpicked_info: 'damaged box',
  awb_links: [{ order_id: 9001, order_number: 'ORD-9001', awb_url: 'https://files.example.test/awb/9001.pdf' }],
};

describe('SkuObject.fromJson', () => {
  it('reads every field of a full line', () => {
    const line = SkuObject.fromJson(fullLine);
    expect(line).toMatchObject({
      pickingIds: [501, 502],
      productId: 77,
      quantityToPick: 3,
      pickedQuantity: 1,
      remainingScans: 2,
      orderStatus: OrderStatus.pickingStarted,
      orderItemStatus: OrderStatus.readyForPicking,
      location: { line: 'A', row: '04', shelf: '2' },
      isShelfScanned: 1,
      unpickedReasonId: 4,
      awbLinks: [{ orderId: 9001, orderNumber: 'ORD-9001', awbUrl: 'https://files.example.test/awb/9001.pdf' }],
    });
    expect(line.lastUpdated?.isUtc).toBe(true);
  });

  it('gives empty lists, not absent ones, when "picking_ids" and "awb_links" are missing or null', () => {
    for (const json of [{}, { picking_ids: null, awb_links: null }]) {
      const line = SkuObject.fromJson(json);
      expect(line.pickingIds).toEqual([]);
      expect(line.awbLinks).toEqual([]);
    }
  });

  it.each<[string, JsonObject, (line: SkuObject) => unknown, unknown]>([
    ['a null location', { location: null }, (line) => line.location, undefined],
    ['an integer flag', { isPicked: 1 }, (line) => line.isPicked, 1],
    [
      'an upper-case status',
      { order_item_status: 'PICKED' },
      (line) => line.orderItemStatus,
      OrderStatus.pendingPicking,
    ],
    ['an empty status', { order_item_status: '' }, (line) => line.orderItemStatus, OrderStatus.pendingPicking],
    ['no status', {}, (line) => line.orderItemStatus, OrderStatus.pendingPicking],
    ['a blank-separated date', { last_updated: '2025-03-05 10:15:30' }, (line) => line.lastUpdated?.isUtc, false],
  ])('reads %s', (_what, json, read, expected) => {
    expect(read(SkuObject.fromJson(json))).toEqual(expected);
  });

  it.each([
    ['a boolean flag', { isPicked: true }],
    ['a location without "shelf"', { location: { line: 'A', row: '04' } }],
    ['a location that is not an object', { location: 'A-04-2' }],
    ['a numeric location part', { location: { line: 'A', row: 4, shelf: '2' } }],
    ['a string id', { product_id: '77' }],
    ['a fractional quantity', { quantity_to_pick: 1.5 }],
    ['a non-string status', { order_status: 3 }],
    ['a non-integer picking id', { picking_ids: [501, '502'] }],
    ['picking ids that are not an array', { picking_ids: 501 }],
    ['a day/month/year date', { last_updated: '05/03/2025' }],
    ['a numeric date', { last_updated: 1741169730 }],
    ['links that are not an array', { awb_links: { order_id: 1 } }],
    ['a link that is not an object', { awb_links: ['https://files.example.test/awb/1.pdf'] }],
    ['a link with a string order id', { awb_links: [{ order_id: '1' }] }],
  ])('%s fails the whole list', (_what, bad) => {
    const answer = [fullLine, { ...fullLine, ...bad }, fullLine];
    expect(() => decodeSkuList(answer)).toThrow(DecodingError);
  });

  it.each([[null], [{}], ['[]'], [[fullLine, 7]]])('a list answer %p that is not an array of objects fails', (data) => {
    expect(() => decodeSkuList(data)).toThrow(DecodingError);
  });
});

describe('SkuObject.toJson', () => {
  it('writes every key in order, the two quantities under their camel-case keys', () => {
    const written = SkuObject.fromJson(fullLine).toJson();
    expect(Object.keys(written)).toEqual([
      'picking_ids',
      'product_id',
      'sku',
      'product_image',
      'product_description',
      'quantity_to_pick',
      'pickedQuantity',
      'remainingScans',
      'order_status',
      'order_item_status',
      'batch_numbers',
      'location',
      'isShelfScanned',
      'isSkuScanned',
      'isPicked',
      'last_updated',
      'unpicked_reason_id',
      'unpicked_info',
      'awb_links',
    ]);
    expect(written).toMatchObject({
      pickedQuantity: 1,
      remainingScans: 2,
      order_status: 'picking_started',
      order_item_status: 'packaging',
      last_updated: '2025-03-05T10:15:30.250Z',
    });
  });

  it('loses only the two quantities on a write and read back', () => {
    const original = SkuObject.fromJson(fullLine);
    const back = SkuObject.fromJson(original.toJson());
    expect(back.pickedQuantity).toBeUndefined();
    expect(back.remainingScans).toBeUndefined();
    expect(back.toJson()).toEqual({ ...original.toJson(), pickedQuantity: null, remainingScans: null });
  });

  it('writes a placeholder line with nulls, "picking_ids" null and "awb_links" empty', () => {
    const written = SkuObject.placeholder().toJson();
    const { awb_links: links, ...rest } = written;
    expect(links).toEqual([]);
    expect(Object.values(rest).every((value) => value === null)).toBe(true);
    expect(rest).toHaveProperty('picking_ids', null);
  });
});

describe('OrderStatusModel', () => {
  it('reads and writes text, key and isSelected in order; a placeholder writes nulls', () => {
    const chip = OrderStatusModel.fromJson({ text: 'Picked', key: 'picked', isSelected: true });
    expect(Object.entries(chip.toJson())).toEqual([
      ['text', 'Picked'],
      ['key', 'picked'],
      ['isSelected', true],
    ]);
    expect(OrderStatusModel.placeholder().toJson()).toEqual({ text: null, key: null, isSelected: null });
  });

  it.each([[{ isSelected: 1 }], [{ isSelected: 'true' }], [{ key: 3 }]])('%p fails to decode', (json) => {
    expect(() => OrderStatusModel.fromJson(json)).toThrow(DecodingError);
  });
});

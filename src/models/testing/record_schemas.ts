// Test-only: what each record reads from the backend, written down once, so that a
// property can generate answers (right, wrong and mixed) and judge what the decoder made of them.
import * as fc from 'fast-check';

import { DateTimeValue } from '../date_time_value';
import { isJsonObject, type Json } from '../json';
import { OrderStatus } from '../order_status';

export type Kind =
  'int' | 'string' | 'bool' | 'status' | 'date' | { object: Schema } | { intList: true } | { listOf: Schema };

export interface Member {
  key: string;
  field: string;
  kind: Kind;
  /** A present object must have it (the location's parts). */
  required?: boolean;
}

export type Schema = readonly Member[];

const WIRE_STATUSES = OrderStatus.values.map((status) => status.value);

export const skuLocationSchema: Schema = [
  { key: 'line', field: 'line', kind: 'string', required: true },
  { key: 'row', field: 'row', kind: 'string', required: true },
  { key: 'shelf', field: 'shelf', kind: 'string', required: true },
];

export const awbLinkSchema: Schema = [
  { key: 'order_id', field: 'orderId', kind: 'int' },
  { key: 'order_number', field: 'orderNumber', kind: 'string' },
  { key: 'awb_url', field: 'awbUrl', kind: 'string' },
];

export const skuObjectSchema: Schema = [
  { key: 'picking_ids', field: 'pickingIds', kind: { intList: true } },
  { key: 'product_id', field: 'productId', kind: 'int' },
  { key: 'sku', field: 'sku', kind: 'string' },
  { key: 'product_image', field: 'productImage', kind: 'string' },
  { key: 'product_description', field: 'productDescription', kind: 'string' },
  { key: 'quantity_to_pick', field: 'quantityToPick', kind: 'int' },
  { key: 'picked_quantity', field: 'pickedQuantity', kind: 'int' },
  { key: 'remaining_scans', field: 'remainingScans', kind: 'int' },
  { key: 'order_status', field: 'orderStatus', kind: 'status' },
  { key: 'order_item_status', field: 'orderItemStatus', kind: 'status' },
  { key: 'batch_numbers', field: 'batchNumbers', kind: 'string' },
  { key: 'location', field: 'location', kind: { object: skuLocationSchema } },
  { key: 'isShelfScanned', field: 'isShelfScanned', kind: 'int' },
  { key: 'isSkuScanned', field: 'isSkuScanned', kind: 'int' },
  { key: 'isPicked', field: 'isPicked', kind: 'int' },
  { key: 'last_updated', field: 'lastUpdated', kind: 'date' },
  { key: 'unpicked_reason_id', field: 'unpickedReasonId', kind: 'int' },
  { key: 'unpicked_info', field: 'unpickedInfo', kind: 'string' },
  { key: 'awb_links', field: 'awbLinks', kind: { listOf: awbLinkSchema } },
];

export const userSchema: Schema = [
  { key: 'id', field: 'id', kind: 'int' },
  { key: 'name', field: 'name', kind: 'string' },
  { key: 'mobile', field: 'mobile', kind: 'string' },
  { key: 'email', field: 'email', kind: 'string' },
  { key: 'telegram_account', field: 'telegramAccount', kind: 'string' },
];

export const userInfoSchema: Schema = [
  { key: 'token', field: 'token', kind: 'string' },
  { key: 'user', field: 'user', kind: { object: userSchema } },
];

export const lookupSchema: Schema = [
  { key: 'id', field: 'id', kind: 'int' },
  { key: 'reason_en', field: 'reasonEn', kind: 'string' },
  { key: 'reason_ar', field: 'reasonAr', kind: 'string' },
  { key: 'description', field: 'description', kind: 'string' },
];

export const orderStatusModelSchema: Schema = [
  { key: 'text', field: 'text', kind: 'string' },
  { key: 'key', field: 'key', kind: 'string' },
  { key: 'isSelected', field: 'isSelected', kind: 'bool' },
];

export const statisticsSchema: Schema = [
  { key: 'total_orders', field: 'totalOrders', kind: 'int' },
  { key: 'total_items_picked', field: 'totalItemsPicked', kind: 'int' },
  { key: 'period_start', field: 'periodStart', kind: 'date' },
  { key: 'period_end', field: 'periodEnd', kind: 'date' },
];

export const pendingCountSchema: Schema = [{ key: 'pending_picking_count', field: 'pendingPickingCount', kind: 'int' }];

// ---- judging -----------------------------------------------------------------

const LARGEST = 2 ** 53 - 1;

function isList(kind: Kind): boolean {
  return typeof kind === 'object' && ('intList' in kind || 'listOf' in kind);
}

/** Whether a present, non-null value is of the member's kind (the decoder must take it exactly then). */
export function fits(kind: Kind, value: unknown): boolean {
  if (kind === 'int') return typeof value === 'number' && Number.isInteger(value) && Math.abs(value) <= LARGEST;
  if (kind === 'string' || kind === 'status') return typeof value === 'string';
  if (kind === 'bool') return typeof value === 'boolean';
  if (kind === 'date') return typeof value === 'string' && DateTimeValue.tryParse(value) !== undefined;
  if ('object' in kind) return isJsonObject(value) && conforms(kind.object, value);
  if ('intList' in kind) return Array.isArray(value) && value.every((element) => fits('int', element));
  return Array.isArray(value) && value.every((element) => isJsonObject(element) && conforms(kind.listOf, element));
}

/** Every member of `schema` in `json` is absent, null or of its kind (and the required ones are there). */
export function conforms(schema: Schema, json: Record<string, unknown>): boolean {
  return schema.every(({ key, kind, required }) => {
    const value = json[key];
    if (value === undefined || value === null) return !required;
    return fits(kind, value);
  });
}

/**
 * Throws unless `record` holds exactly what `json` said, each field of its
 * type: absent for an absent or null member (an empty list for a list), the
 * value itself otherwise.
 */
export function expectRead(schema: Schema, json: Record<string, unknown>, record: unknown, where = 'record'): void {
  const fields = record as Record<string, unknown>;
  for (const { key, field, kind } of schema) {
    const value = json[key];
    const got = fields[field];
    const at = `${where}.${field}`;
    if (value === undefined || value === null) {
      if (isList(kind)) {
        if (!Array.isArray(got) || got.length !== 0) throw new Error(`${at}: expected an empty list`);
      } else if (kind === 'status') {
        if (got !== OrderStatus.pendingPicking) throw new Error(`${at}: expected pendingPicking`);
      } else if (got !== undefined) {
        throw new Error(`${at}: expected nothing, got ${String(got)}`);
      }
      continue;
    }
    if (kind === 'int' || kind === 'string' || kind === 'bool') {
      // an integer reads as the same number, -0 as 0
      const expected = value === 0 ? 0 : value;
      if (!Object.is(got, expected)) throw new Error(`${at}: expected ${String(value)}, got ${String(got)}`);
    } else if (kind === 'status') {
      const expected = WIRE_STATUSES.includes(value as string) ? value : OrderStatus.pendingPicking.value;
      if (!(got instanceof OrderStatus) || got.value !== expected) throw new Error(`${at}: wrong status`);
    } else if (kind === 'date') {
      if (!(got instanceof DateTimeValue) || !Number.isFinite(got.millisecondsSinceEpoch)) {
        throw new Error(`${at}: expected a date-time`);
      }
    } else if ('object' in kind) {
      expectRead(kind.object, value as Record<string, unknown>, got, at);
    } else if ('intList' in kind) {
      const list = value as unknown[];
      if (!Array.isArray(got) || got === value || got.length !== list.length) throw new Error(`${at}: wrong list`);
      list.forEach((element, i) => {
        if (!Object.is(got[i], element === 0 ? 0 : element)) throw new Error(`${at}[${i}]: wrong id`);
      });
    } else {
      const list = value as Record<string, unknown>[];
      if (!Array.isArray(got) || got.length !== list.length) throw new Error(`${at}: wrong list`);
      list.forEach((element, i) => expectRead(kind.listOf, element, got[i], `${at}[${i}]`));
    }
  }
}

// ---- generating --------------------------------------------------------------

/** Numbers a JSON text can give, the awkward ones often: 2^53, 1e21, -0, fractions, overflow. */
export const anyNumber: fc.Arbitrary<number> = fc.oneof(
  fc.integer(),
  fc.maxSafeInteger(),
  fc.constantFrom(0, -0, 1, LARGEST, -LARGEST, 2 ** 53, -(2 ** 53), 1e21, -1e21, 1e308, 1.5, -0.5, Infinity, -Infinity),
  fc.double({ noNaN: true }),
);

const isoText: fc.Arbitrary<string> = fc
  .tuple(
    fc.date({ min: new Date(Date.UTC(1, 0, 1)), max: new Date(Date.UTC(9999, 11, 31)), noInvalidDate: true }),
    fc.constantFrom('Z', 'date', 'local', 'blank', '+03:00', '-0530', 'micro'),
  )
  .map(([date, form]) => {
    const iso = date.toISOString();
    // toISOString gives six-digit years ("+010000-…") only beyond 9999
    const base = iso.startsWith('+') || iso.startsWith('-') ? '2025-03-05T10:15:30.250Z' : iso;
    switch (form) {
      case 'date':
        return base.slice(0, 10);
      case 'local':
        return base.slice(0, 19);
      case 'blank':
        return `${base.slice(0, 10)} ${base.slice(11, 16)}`;
      case 'micro':
        return `${base.slice(0, 23)}417Z`;
      case 'Z':
        return base;
      default:
        return `${base.slice(0, 19)}${form}`;
    }
  });

/** Texts with the awkward ones often: lone surrogates, statuses, dates, look-alikes of both. */
export const anyText: fc.Arbitrary<string> = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary' }),
  fc.constantFrom('', '\uD800', 'a\uDFFFb', '__proto__', 'PICKED', 'picked ', '05/03/2025', '2025-02-29', '2025-13-01'),
  fc.constantFrom(...WIRE_STATUSES),
  isoText,
);

const scalar: fc.Arbitrary<Json> = fc.oneof(anyNumber, anyText, fc.boolean(), fc.constant(null));

/** Any JSON value, nested a little. */
export const anyJson: fc.Arbitrary<Json> = fc.oneof(
  { arbitrary: scalar, weight: 4 },
  { arbitrary: fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<Json>, weight: 2 },
  { arbitrary: fc.array(scalar, { maxLength: 4 }), weight: 1 },
  { arbitrary: fc.dictionary(anyText, scalar, { maxKeys: 4 }), weight: 1 },
);

function valueOf(kind: Kind): fc.Arbitrary<Json> {
  if (kind === 'int') return fc.oneof(fc.integer(), fc.maxSafeInteger(), fc.constantFrom(0, 1, LARGEST, -LARGEST));
  if (kind === 'string') return anyText;
  if (kind === 'bool') return fc.boolean();
  if (kind === 'status') return fc.oneof(fc.constantFrom(...WIRE_STATUSES), anyText);
  if (kind === 'date') return isoText;
  if ('object' in kind) return recordOf(kind.object);
  if ('intList' in kind) return fc.array(valueOf('int'), { maxLength: 4 });
  return fc.array(recordOf(kind.listOf), { maxLength: 3 });
}

/**
 * A JSON object for `schema`: each member mostly of its kind, sometimes absent,
 * null or any other JSON value; now and then a member the record does not know.
 */
export function recordOf(schema: Schema): fc.Arbitrary<Record<string, Json>> {
  const members = schema.map(({ key, kind }) =>
    fc
      .oneof(
        { arbitrary: valueOf(kind), weight: 12 },
        { arbitrary: fc.constant(undefined), weight: 1 },
        { arbitrary: fc.constant(null), weight: 1 },
        { arbitrary: anyJson, weight: 1 },
      )
      .map((value): [string, Json | undefined] => [key, value]),
  );
  return fc
    .tuple(fc.tuple(...members), fc.dictionary(fc.string({ maxLength: 6 }), scalar, { maxKeys: 2 }))
    .map(([pairs, extra]) => {
      const json: Record<string, Json> = { ...extra };
      for (const [key, value] of pairs)
        if (value !== undefined) json[key] = value;
        else delete json[key];
      return json;
    });
}

import * as fc from 'fast-check';

import { BaseResponse, ignoreData, passThrough } from '../api_service/base_response';
import { checkProperty } from '../core/testing/property_check';
import { AwbLink } from './awb_link';
import { asObject, DecodingError, type Json, type JsonObject, listOf } from './json';
import { LookupModel } from './lookup_model';
import { OrderStatusModel } from './order_status_model';
import { PendingPickingCount } from './pending_picking_count';
import { decodeSkuList, SkuObject } from './sku_object';
import { Statistics } from './statistics';
import {
  anyJson,
  awbLinkSchema,
  conforms,
  expectRead,
  fits,
  lookupSchema,
  orderStatusModelSchema,
  pendingCountSchema,
  recordOf,
  type Schema,
  skuObjectSchema,
  statisticsSchema,
  userInfoSchema,
} from './testing/record_schemas';
import { UserInfo } from './user_info';

interface Writable {
  toJson(): JsonObject;
}

interface RecordDecoder {
  name: string;
  schema: Schema;
  read: (json: JsonObject) => Writable;
  /** What a write and a read back loses on purpose. */
  lostOnWrite?: readonly string[];
}

const records: RecordDecoder[] = [
  {
    name: 'SkuObject',
    schema: skuObjectSchema,
    read: SkuObject.fromJson,
    // written as "pickedQuantity" and "remainingScans", read from the backend's snake-case keys
    lostOnWrite: ['pickedQuantity', 'remainingScans'],
  },
  { name: 'AwbLink', schema: awbLinkSchema, read: AwbLink.fromJson },
  { name: 'UserInfo', schema: userInfoSchema, read: UserInfo.fromJson },
  { name: 'LookupModel', schema: lookupSchema, read: LookupModel.fromJson },
  { name: 'OrderStatusModel', schema: orderStatusModelSchema, read: OrderStatusModel.fromJson },
  { name: 'Statistics', schema: statisticsSchema, read: Statistics.fromJson },
  { name: 'PendingPickingCount', schema: pendingCountSchema, read: PendingPickingCount.fromJson },
];

/** Runs `decode`: its value, or the failure, which must be the decoding error and nothing else. */
function attempt<T>(decode: () => T): { value?: T; failed: boolean } {
  try {
    return { value: decode(), failed: false };
  } catch (error) {
    if (!(error instanceof DecodingError)) throw new Error(`not a decoding error: ${String(error)}`);
    return { failed: true };
  }
}

/** The record's JSON is plain JSON, and reads back as the same record (less what is lost on purpose). */
function expectRoundTrip(decoder: RecordDecoder, record: Writable): void {
  const written = record.toJson();
  const text = JSON.stringify(written);
  expect(JSON.parse(text)).toEqual(written);
  const again = decoder.read(JSON.parse(text) as JsonObject);
  const expected = Object.assign(Object.create(Object.getPrototypeOf(record) as object) as object, record);
  for (const field of decoder.lostOnWrite ?? []) (expected as Record<string, unknown>)[field] = undefined;
  expect(again).toEqual(expected);
}

describe.each(records)('$name.fromJson over generated answers', (decoder) => {
  it('fails only with the decoding error, exactly when a member is of the wrong kind, and else reads each member as sent', () => {
    checkProperty(
      `${decoder.name}.fromJson`,
      fc.property(recordOf(decoder.schema), (json) => {
        const outcome = attempt(() => decoder.read(json));
        expect(outcome.failed).toBe(!conforms(decoder.schema, json));
        if (outcome.value === undefined) return;
        expectRead(decoder.schema, json, outcome.value);
        expectRoundTrip(decoder, outcome.value);
      }),
      decoder === records[0] ? 1500 : 400,
    );
  });
});

describe('list answers', () => {
  it('a list decodes whole or fails whole, never skipping or coercing an element', () => {
    const element = fc.oneof({ arbitrary: recordOf(skuObjectSchema), weight: 8 }, { arbitrary: anyJson, weight: 1 });
    checkProperty(
      'decodeSkuList',
      fc.property(
        fc.oneof({ arbitrary: fc.array(element, { maxLength: 6 }), weight: 8 }, { arbitrary: anyJson, weight: 1 }),
        (data) => {
          const outcome = attempt(() => decodeSkuList(data as Json));
          const fine = fits({ listOf: skuObjectSchema }, data);
          expect(outcome.failed).toBe(!fine);
          if (outcome.value === undefined) return;
          const list = data as JsonObject[];
          expect(outcome.value).toHaveLength(list.length);
          list.forEach((json, i) => expectRead(skuObjectSchema, json, outcome.value![i], `data[${i}]`));
        },
      ),
      500,
    );
  });
});

/** The payload decoders the typed backend functions hand the request builder. */
const payloads: { name: string; decode: (data: Json) => unknown; fits: (data: Json) => boolean }[] = [
  { name: 'pick list', decode: decodeSkuList, fits: (data) => fits({ listOf: skuObjectSchema }, data) },
  {
    name: 'scanned line',
    decode: (data) => SkuObject.fromJson(asObject(data, 'data')),
    fits: (data) => fits({ object: skuObjectSchema }, data),
  },
  {
    name: 'account',
    decode: (data) => UserInfo.fromJson(asObject(data, 'data')),
    fits: (data) => fits({ object: userInfoSchema }, data),
  },
  {
    name: 'reasons',
    decode: (data) => listOf(data, LookupModel.fromJson),
    fits: (data) => fits({ listOf: lookupSchema }, data),
  },
  {
    name: 'statuses',
    decode: (data) => listOf(data, OrderStatusModel.fromJson),
    fits: (data) => fits({ listOf: orderStatusModelSchema }, data),
  },
  {
    name: 'statistics',
    decode: (data) => Statistics.fromJson(asObject(data, 'data')),
    fits: (data) => fits({ object: statisticsSchema }, data),
  },
  { name: 'ignored data', decode: ignoreData, fits: () => true },
  { name: 'data read later', decode: passThrough, fits: () => true },
];

const payloadOf: Record<string, fc.Arbitrary<Json>> = {
  'pick list': fc.array(recordOf(skuObjectSchema), { maxLength: 3 }),
  'scanned line': recordOf(skuObjectSchema),
  account: recordOf(userInfoSchema),
  reasons: fc.array(recordOf(lookupSchema), { maxLength: 3 }),
  statuses: fc.array(recordOf(orderStatusModelSchema), { maxLength: 3 }),
  statistics: recordOf(statisticsSchema),
};

describe.each(payloads)('the envelope with the $name decoder', (payload) => {
  it('fails only with the decoding error, exactly when the code, message or data is of the wrong kind', () => {
    const data = fc.oneof(
      { arbitrary: payloadOf[payload.name] ?? anyJson, weight: 6 },
      { arbitrary: anyJson, weight: 2 },
      { arbitrary: fc.constant(undefined), weight: 1 },
    );
    const envelope = fc.oneof(
      {
        arbitrary: recordOf([
          { key: 'code', field: 'code', kind: 'int' },
          { key: 'message', field: 'message', kind: 'string' },
        ]).chain((head) => data.map((value) => (value === undefined ? head : { ...head, data: value }))),
        weight: 9,
      },
      { arbitrary: anyJson, weight: 1 },
    );
    checkProperty(
      `BaseResponse.fromJson (${payload.name})`,
      fc.property(envelope, (json) => {
        const outcome = attempt(() => BaseResponse.fromJson(json, payload.decode));
        if (typeof json !== 'object' || json === null || Array.isArray(json)) {
          expect(outcome.failed).toBe(true);
          return;
        }
        const head = { code: json.code, message: json.message };
        const headFits = conforms(
          [
            { key: 'code', field: 'code', kind: 'int' },
            { key: 'message', field: 'message', kind: 'string' },
          ],
          head,
        );
        const raw = json.data;
        const dataFits = raw === undefined || raw === null || payload.fits(raw);
        expect(outcome.failed).toBe(!(headFits && dataFits));
        if (outcome.value === undefined) return;
        // an integer reads as the same number, -0 as 0
        expect(outcome.value.code ?? null).toBe(json.code === 0 ? 0 : (json.code ?? null));
        expect(outcome.value.message ?? null).toBe(json.message ?? null);
        if (raw === undefined || raw === null) expect(outcome.value.data).toBeUndefined();
      }),
      300,
    );
  });
});

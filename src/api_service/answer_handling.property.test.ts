import AsyncStorage from '@react-native-async-storage/async-storage';
import { isHttpError } from './fetch_client';
import * as fc from 'fast-check';

import { HttpClient, sl } from '../core/di';
import { checkAsyncProperty } from '../core/testing/property_check';
import { initForTest } from '../core/testing/test_services';
import { DecodingError, isJsonObject, type Json, type JsonObject } from '../models/json';
import { LookupModel } from '../models/lookup_model';
import { OrderStatusModel } from '../models/order_status_model';
import { SkuObject } from '../models/sku_object';
import { Statistics } from '../models/statistics';
import {
  anyJson,
  lookupSchema,
  orderStatusModelSchema,
  recordOf,
  skuObjectSchema,
  statisticsSchema,
  userInfoSchema,
} from '../models/testing/record_schemas';
import { UserInfo } from '../models/user_info';
import { showErrorDialog } from '../utils/common_controls/error_dialog';
import { ApiMethod, BodyType } from './api_method';
import { ApiServiceBuilder } from './api_service_builder';
import { authApi } from './auth_api';
import { BaseResponse } from './base_response';
import { setAuthorization } from './http_client';
import { lookupsApi } from './lookups_api';
import { ordersApi } from './orders_api';
import { pickupApi } from './pickup_api';
import { statisticsApi } from './statistics_api';
import { credentialSpans, mutate, type Mutation, mutation, piecesOf } from './testing/answer_mutations';
import { type ScriptedBackend, startScriptedBackend } from './testing/http_test_support';

jest.mock('../utils/common_controls/error_dialog', () => ({ showErrorDialog: jest.fn() }));

const LINE = new SkuObject({ pickingIds: [501], productId: 77, sku: 'SKU-77' });

/** One typed backend function per kind of answer, with what its decoded data must be. */
const operations = [
  {
    name: 'sign-in',
    path: 'auth/v1/login',
    call: (password: string) => authApi.login('amal@example.test', password),
    data: recordOf(userInfoSchema) as fc.Arbitrary<Json>,
    isData: (data: unknown) => data instanceof UserInfo,
  },
  {
    name: 'pick list',
    path: 'v1/pickup/skus',
    call: () => pickupApi.skus('picked'),
    data: fc.array(recordOf(skuObjectSchema), { maxLength: 3 }) as fc.Arbitrary<Json>,
    isData: (data: unknown) => Array.isArray(data) && data.every((line) => line instanceof SkuObject),
  },
  {
    name: 'SKU scan',
    path: 'v1/pickup/validate-sku/501',
    call: () => pickupApi.validateSku(LINE, 'SKU-77'),
    data: recordOf(skuObjectSchema) as fc.Arbitrary<Json>,
    isData: (data: unknown) => data instanceof SkuObject,
  },
  {
    name: 'shelf scan',
    path: 'v1/pickup/validate-shelf/501',
    call: () => pickupApi.validateShelf(LINE, 'A-04-2'),
    data: anyJson,
    isData: (data: unknown) => Array.isArray(data),
  },
  {
    name: 'statuses',
    path: 'v1/orders/item-statuses',
    call: () => ordersApi.itemStatuses(),
    data: fc.array(recordOf(orderStatusModelSchema), { maxLength: 3 }) as fc.Arbitrary<Json>,
    isData: (data: unknown) => Array.isArray(data) && data.every((chip) => chip instanceof OrderStatusModel),
  },
  {
    name: 'reasons',
    path: 'v1/unpicked-reasons',
    call: () => lookupsApi.unpickedReasons(),
    data: fc.array(recordOf(lookupSchema), { maxLength: 3 }) as fc.Arbitrary<Json>,
    isData: (data: unknown) => Array.isArray(data) && data.every((reason) => reason instanceof LookupModel),
  },
  {
    name: 'statistics',
    path: 'v1/statistics/daily',
    call: () => statisticsApi.daily(),
    data: recordOf(statisticsSchema) as fc.Arbitrary<Json>,
    isData: (data: unknown) => data instanceof Statistics,
  },
];

const secret = fc.stringMatching(/^[A-Za-z0-9]{24,40}$/);

/** Where an answer other than the sign-in's carries a credential, as a careless backend might. */
function plant(envelope: JsonObject, token: string, where: number): JsonObject {
  if (where === 0) return { ...envelope, message: `invalid header Bearer ${token}` };
  if (where === 1) return { token, ...envelope };
  const data = envelope.data;
  if (Array.isArray(data) && isJsonObject(data[0]))
    return { ...envelope, data: [{ ...data[0], token }, ...data.slice(1)] };
  if (isJsonObject(data)) return { ...envelope, data: { ...data, token } };
  return { ...envelope, message: `Bearer ${token}` };
}

const byName = new Map(operations.map((operation) => [operation.name, operation]));

const input = fc.record({
  // by name, so that a counterexample reads well
  operationName: fc.constantFrom(...operations.map((operation) => operation.name)),
  status: fc.constantFrom(200, 200, 200, 200, 200, 201, 400, 401, 404, 413, 422, 429, 500, 503),
  head: recordOf([
    { key: 'code', field: 'code', kind: 'int' },
    { key: 'message', field: 'message', kind: 'string' },
  ]),
  anyData: fc.oneof({ arbitrary: fc.constant(undefined), weight: 1 }, { arbitrary: anyJson, weight: 1 }),
  useTypedData: fc.oneof({ arbitrary: fc.constant(true), weight: 3 }, { arbitrary: fc.constant(false), weight: 1 }),
  where: fc.nat(3),
  // whole answers often enough that the typed values get checked too
  change: fc.oneof(
    { arbitrary: fc.constant<Mutation>({ kind: 'none' }), weight: 1 },
    { arbitrary: mutation, weight: 1 },
  ),
  contentType: fc.constantFrom('application/json', 'application/json; charset=utf-8', 'text/html', 'text/plain'),
  token: secret,
  bearer: secret,
  password: secret,
});

/** The error dialog's text for a failure, as the user must see it. */
function expectedMessage(status: number, text: string): string {
  if (status >= 200 && status < 300) return 'An error occurred';
  try {
    const body = JSON.parse(text) as unknown;
    if (isJsonObject(body) && typeof body.message === 'string') return body.message;
  } catch {
    // not JSON
  }
  return 'Server error';
}

let backend: ScriptedBackend;
let logLines: string[];

beforeAll(async () => {
  backend = await startScriptedBackend();
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await initForTest(backend);
  jest.restoreAllMocks();
});
afterAll(() => backend.close());

describe('the request builder over generated and spoilt answers', () => {
  it('completes with typed values or fails with the decoding or the HTTP error, reports each failure once, and logs no credential', async () => {
    const builder = sl.get(ApiServiceBuilder);
    const client = sl.get(HttpClient);
    const run = await checkAsyncProperty(
      'request builder answers',
      fc.asyncProperty(
        input.chain((drawn) =>
          byName.get(drawn.operationName)!.data.map((typedData) => ({
            ...drawn,
            typedData: drawn.useTypedData ? typedData : drawn.anyData,
          })),
        ),
        async ({ operationName, status, head, typedData, where, change, contentType, token, bearer, password }) => {
          const operation = byName.get(operationName)!;
          const signIn = operationName === 'sign-in';
          let envelope: JsonObject = typedData === undefined ? { ...head } : { ...head, data: typedData };
          if (signIn && isJsonObject(envelope.data)) envelope = { ...envelope, data: { ...envelope.data, token } };
          else if (!signIn) envelope = plant(envelope, token, where);
          const text = JSON.stringify(envelope);
          // a sign-in answer may be spoilt anywhere; elsewhere a credential's name and value stay whole
          const body = mutate(text, change, signIn ? [] : credentialSpans(text, token));
          backend.reply(operation.path, { status, rawBody: body, contentType });

          setAuthorization(client, bearer);
          jest.mocked(showErrorDialog).mockClear();
          logLines = [];
          const spy = jest
            .spyOn(console, 'log')
            .mockImplementation((line: unknown) => void logLines.push(String(line)));
          let outcome: { value?: BaseResponse<unknown>; error?: unknown };
          try {
            outcome = { value: await operation.call(password) };
          } catch (error) {
            outcome = { error };
          } finally {
            spy.mockRestore();
          }

          const ok = status >= 200 && status < 300;
          if (outcome.value) {
            expect(ok).toBe(true);
            const { code, message, data } = outcome.value;
            expect(code === undefined || Number.isSafeInteger(code)).toBe(true);
            expect(message === undefined || typeof message === 'string').toBe(true);
            expect(data === undefined || operation.isData(data)).toBe(true);
            expect(showErrorDialog).not.toHaveBeenCalled();
          } else {
            const { error } = outcome;
            if (ok) expect(error).toBeInstanceOf(DecodingError);
            else expect(isHttpError(error) && error.response?.status === status).toBe(true);
            expect(jest.mocked(showErrorDialog).mock.calls).toEqual([
              [expectedMessage(status, body), expect.any(Function), 'error'],
            ]);
          }
          expect([builder.endpoint, builder.method, builder.body, builder.bodyType]).toEqual([
            undefined,
            ApiMethod.get,
            undefined,
            BodyType.json,
          ]);

          const log = logLines.join('\n');
          expect(log).toContain(`/api/pickup-app/${operation.path}`);
          for (const credential of [token, bearer, password]) {
            for (const piece of piecesOf(credential)) {
              if (log.includes(piece)) throw new Error(`a piece of a credential reached the log: ${piece}\n${log}`);
            }
          }
        },
      ),
      300,
    );
    expect(run.failures).toBe(0);
  });
});

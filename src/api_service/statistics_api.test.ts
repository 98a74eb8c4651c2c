import { sl } from '../core/di';
import { ApiServiceBuilder } from './api_service_builder';
import { statisticsApi } from './statistics_api';
import { ok, type ScriptedBackend, startScriptedBackend, testClient } from './testing/http_test_support';

let backend: ScriptedBackend;
let reported: unknown[];

beforeAll(async () => {
  backend = await startScriptedBackend();
  process.env.EXPO_PUBLIC_API_BASE_URL = backend.apiBaseUrl;
});
afterAll(() => backend.close());

beforeEach(() => {
  sl.reset();
  reported = [];
  sl.registerLazySingleton(ApiServiceBuilder, () => new ApiServiceBuilder(testClient(), (e) => reported.push(e)));
  backend.received.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const figures = {
  total_orders: 12,
  total_items_picked: 40,
  period_start: '2025-03-03T00:00:00.000Z',
  period_end: null,
};

describe('statisticsApi', () => {
  it.each([
    ['daily', statisticsApi.daily],
    ['weekly', statisticsApi.weekly],
    ['monthly', statisticsApi.monthly],
  ] as const)('%s: a GET without body or query, read as one record', async (period, fetch) => {
    backend.reply(`v1/statistics/${period}`, ok(figures));
    const response = await fetch();
    expect(backend.received.map((r) => [r.method, r.path, r.query, r.body])).toEqual([
      ['GET', `v1/statistics/${period}`, {}, ''],
    ]);
    expect(response.data?.toJson()).toEqual(figures);
    expect(response.data?.totalOrders).toBe(12);
  });

  it('a total sent as text fails the answer, reported once', async () => {
    backend.reply('v1/statistics/daily', ok({ ...figures, total_orders: '12' }));
    const failure = await statisticsApi.daily().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TypeError);
    expect(reported).toEqual([failure]);
  });
});

import { ApiServiceBuilder } from '../../api_service/api_service_builder';
import { statisticsApi } from '../../api_service/statistics_api';
import {
  type HeldRequest,
  ok,
  type Reply,
  type ScriptedBackend,
  startScriptedBackend,
  testClient,
} from '../../api_service/testing/http_test_support';
import { sl } from '../../core/di';
import { StatisticsViewModel } from './statistics_view_model';

type Period = 'daily' | 'weekly' | 'monthly';
const PERIODS: Period[] = ['daily', 'weekly', 'monthly'];
const path = (period: Period) => `v1/statistics/${period}`;

let backend: ScriptedBackend;
let reported: unknown[];
let logLines: string[];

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
  for (const period of PERIODS) backend.hold(path(period));
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logLines.push(String(line)));
});
afterEach(() => jest.restoreAllMocks());

const figures = (orders: number, items: number, start = '2025-03-03T00:00:00.000Z') =>
  ok({ total_orders: orders, total_items_picked: items, period_start: start, period_end: null });
const offline: Reply = { drop: true };

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 5));
}

/** Waits until the `n`-th request of each period has arrived. */
async function arrivals(n: number): Promise<Record<Period, HeldRequest>> {
  for (let i = 0; i < 400; i++) {
    if (PERIODS.every((period) => backend.requestsTo(path(period)).length >= n)) break;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  const of = (period: Period) => backend.requestsTo(path(period))[n - 1]!;
  return { daily: of('daily'), weekly: of('weekly'), monthly: of('monthly') };
}

const field = (vm: StatisticsViewModel, period: Period) =>
  ({ daily: vm.dailyStatistics, weekly: vm.weeklyStatistics, monthly: vm.monthlyStatistics })[period];
const orders = (vm: StatisticsViewModel) => PERIODS.map((period) => field(vm, period)?.totalOrders);

/** A first round that fills daily 1, weekly 2, monthly 3. */
async function filled(): Promise<StatisticsViewModel> {
  const vm = new StatisticsViewModel();
  vm.refresh();
  const first = await arrivals(1);
  first.daily.answer(figures(1, 10));
  first.weekly.answer(figures(2, 20));
  first.monthly.answer(figures(3, 30));
  await settle();
  expect([orders(vm), vm.isLoading]).toEqual([[1, 2, 3], false]);
  return vm;
}

function permutations<T>(items: T[]): T[][] {
  if (items.length <= 1) return [items];
  return items.flatMap((item, i) =>
    permutations([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [item, ...rest]),
  );
}

describe('StatisticsViewModel', () => {
  it('starts daily, monthly and weekly in that order, without waiting for any', async () => {
    const calls: string[] = [];
    for (const period of PERIODS) {
      const real = statisticsApi[period];
      jest.spyOn(statisticsApi, period).mockImplementation(() => {
        calls.push(period);
        return real();
      });
    }
    const vm = new StatisticsViewModel();
    vm.refresh();
    expect(calls).toEqual(['daily', 'monthly', 'weekly']);
    expect(vm.isLoading).toBe(true);
    const held = await arrivals(1);
    for (const period of PERIODS) held[period].answer(figures(0, 0));
    await settle();
  });

  it.each(permutations(PERIODS))(
    'answers arriving %s, %s, %s: loading until the last, each card filled by its own answer',
    async (...order) => {
      const vm = await filled();
      vm.refresh();
      const held = await arrivals(2);
      const answered = new Set<Period>();
      for (const period of order) {
        expect(vm.isLoading).toBe(true);
        held[period].answer(figures(100 + PERIODS.indexOf(period), 7));
        answered.add(period);
        await settle();
        for (const other of PERIODS) {
          expect(field(vm, other)?.totalOrders).toBe(
            answered.has(other) ? 100 + PERIODS.indexOf(other) : 1 + PERIODS.indexOf(other),
          );
        }
      }
      expect(vm.isLoading).toBe(false);
    },
  );

  it.each<[string, Period[]]>([
    ['one failure', ['weekly']],
    ['two failures', ['daily', 'monthly']],
    ['three failures', ['daily', 'weekly', 'monthly']],
  ])('%s: the failed periods keep their figures, each failure reported once', async (_what, failing) => {
    const vm = await filled();
    vm.refresh();
    const held = await arrivals(2);
    // the failures come first: the flag must stay on for the others
    for (const period of failing) held[period].answer(offline);
    await settle();
    const rest = PERIODS.filter((period) => !failing.includes(period));
    expect(vm.isLoading).toBe(rest.length > 0);
    for (const period of rest) held[period].answer(figures(50, 5));
    await settle();
    expect(vm.isLoading).toBe(false);
    expect(orders(vm)).toEqual(PERIODS.map((period, i) => (failing.includes(period) ? i + 1 : 50)));
    expect(reported).toHaveLength(failing.length);
    expect(logLines.filter((line) => line.startsWith('errorMessage: '))).toHaveLength(failing.length);
    expect(logLines.filter((line) => line.startsWith('Error during statistics fetch: '))).toHaveLength(failing.length);
  });

  it.each<[string, Reply, number | undefined, string]>([
    [
      'code 200 without data empties the period',
      { body: { code: 200, message: 'Nothing yet' } },
      undefined,
      'response: null',
    ],
    ['code 201 only logs', { body: { code: 201, message: 'Created', data: { total_orders: 9 } } }, 1, 'Error: Created'],
    ['a total as text fails the period only', ok({ total_orders: '9' }), 1, 'Error during statistics fetch: '],
  ])('%s', async (_what, reply, daily, line) => {
    const vm = await filled();
    vm.refresh();
    const held = await arrivals(2);
    held.daily.answer(reply);
    held.weekly.answer(figures(20, 1));
    held.monthly.answer(figures(30, 1));
    await settle();
    expect(orders(vm)).toEqual([daily, 20, 30]);
    expect(logLines.some((text) => text.startsWith(line))).toBe(true);
    expect(vm.isLoading).toBe(false);
  });

  it('clear empties every period at once and ignores the answers still on their way', async () => {
    const vm = await filled();
    vm.refresh();
    const held = await arrivals(2);
    vm.clear();
    expect([orders(vm), vm.isLoading]).toEqual([[undefined, undefined, undefined], false]);
    held.daily.answer(figures(61, 1));
    held.weekly.answer(offline);
    await settle();
    // the next picker's own load, started before the last old answer came
    vm.refresh();
    const next = await arrivals(3);
    held.monthly.answer(figures(63, 1));
    await settle();
    expect([orders(vm), vm.isLoading]).toEqual([[undefined, undefined, undefined], true]);
    next.daily.answer(figures(7, 1));
    next.weekly.answer(figures(8, 1));
    next.monthly.answer(figures(9, 1));
    await settle();
    expect([orders(vm), vm.isLoading]).toEqual([[7, 8, 9], false]);
  });
});

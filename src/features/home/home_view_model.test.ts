import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  type HeldRequest,
  ok,
  type Reply,
  type ScriptedBackend,
  startScriptedBackend,
} from '../../api_service/testing/http_test_support';
import { sl } from '../../core/di';
import { Session } from '../../core/session';
import { initForTest } from '../../core/testing/test_services';
import { OrderStatusModel } from '../../models/order_status_model';
import { SkuObject } from '../../models/sku_object';
import { HomeViewModel } from './home_view_model';

const STATUSES = 'v1/orders/item-statuses';
const SKUS = 'v1/pickup/skus';
const COUNT = 'v1/orders/pending-picking-count';
const LOGOUT = 'auth/v1/logout';

const backendChips = [
  { text: 'Pending', key: 'pending_picking' },
  { text: 'Picked', key: 'picked' },
  { text: 'No key' },
];
const line = (sku: string) => ({ picking_ids: [1], sku, order_item_status: 'pending_picking' });
/** The connection is cut: the client sees no answer at all. */
const offline: Reply = { drop: true };

let backend: ScriptedBackend;
let signOut: jest.SpyInstance;
let logLines: string[];

beforeAll(async () => {
  backend = await startScriptedBackend();
});
afterAll(() => backend.close());

beforeEach(async () => {
  backend
    .reply(STATUSES, ok(backendChips))
    .reply(SKUS, ok([line('A')]))
    .reply(COUNT, ok({ pending_picking_count: 5 }))
    .reply(LOGOUT, { body: { code: 200, message: 'Logged out' } })
    .release(SKUS);
  backend.received.length = 0;
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await initForTest(backend);
  // the login route comes with a navigator, which these tests have not
  signOut = jest.spyOn(sl.get(Session), 'signOut').mockImplementation(() => undefined);
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((text: string) => void logLines.push(String(text)));
});

afterEach(() => jest.restoreAllMocks());

/** Until every request started so far has been answered and its caller has gone on. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 5));
}

/** Waits for the `n`-th request to `path` to arrive. */
async function arrival(path: string, n = 1): Promise<HeldRequest> {
  for (let i = 0; i < 200 && backend.requestsTo(path).length < n; i++) await new Promise((r) => setTimeout(r, 5));
  return backend.requestsTo(path)[n - 1]!;
}

const skuCodes = (vm: HomeViewModel) => vm.skus.map((sku) => sku.sku);
const selectedKeys = (vm: HomeViewModel) => vm.statuses.filter((chip) => chip.isSelected).map((chip) => chip.key);
const lastListQuery = () => backend.requestsTo(SKUS).at(-1)?.query;
const logged = (prefix: string) => logLines.some((text) => text.startsWith(prefix));

describe('HomeViewModel at first', () => {
  it('shows five placeholder chips and three placeholder lines, and asks for nothing', () => {
    const vm = new HomeViewModel();
    expect(vm.statuses).toEqual(Array.from({ length: 5 }, () => OrderStatusModel.placeholder()));
    expect(vm.skus).toEqual(Array.from({ length: 3 }, () => SkuObject.placeholder()));
    expect([vm.isLoading, vm.selectedStatus, vm.pendingPickingCount]).toEqual([false, undefined, undefined]);
    expect(backend.received).toEqual([]);
  });
});

describe('loadStatuses', () => {
  it('puts a selected "all" chip in front of the backend chips, keeping their own flags', async () => {
    backend.reply(STATUSES, ok([...backendChips, { text: 'Started', key: 'picking_started', isSelected: true }]));
    const vm = new HomeViewModel();
    await vm.loadStatuses();
    expect(vm.statuses.map((chip) => chip.key)).toEqual([
      'all',
      'pending_picking',
      'picked',
      undefined,
      'picking_started',
    ]);
    expect(vm.statuses[0]?.text).toBe('all');
    expect(selectedKeys(vm)).toEqual(['all', 'picking_started']);
  });

  it.each<[string, Reply, string[]]>([
    ['fails', offline, ['errorMessage : Error: socket hang up', 'Error during loadOrderStatus: Error: socket hang up']],
    ['cannot be decoded', ok([{ text: 'Picked', key: 7 }]), ['Error during loadOrderStatus: DecodingError: "key"']],
    ['has no data', { body: { code: 200, message: 'Nothing' } }, ['Error: Nothing']],
  ])('keeps the placeholder chips when the answer %s', async (_what, reply, lines) => {
    backend.reply(STATUSES, reply);
    const vm = new HomeViewModel();
    await vm.loadStatuses();
    expect(vm.statuses).toEqual(Array.from({ length: 5 }, () => OrderStatusModel.placeholder()));
    for (const expected of lines) expect(logged(expected)).toBe(true);
  });

  it('after a failure, tapping a placeholder chip selects nothing and loads every line', async () => {
    backend.reply(STATUSES, offline);
    const vm = new HomeViewModel();
    await vm.loadStatuses();
    vm.didSelectFilter(2, '');
    await settle();
    expect(selectedKeys(vm)).toEqual([]);
    expect(lastListQuery()).toEqual({});
    expect(skuCodes(vm)).toEqual(['A']);
  });
});

describe('didSelectFilter', () => {
  it.each<[string, number, string, Record<string, string>, (string | undefined)[]]>([
    ['"all"', 0, 'all', {}, ['all']],
    ['"picked"', 2, 'picked', { status: 'picked' }, ['picked']],
    ['a chip without key', 3, '', {}, []], // no chip at all is shown as selected
  ])('tapping %s sends its filter and selects only its chip', async (_what, index, key, params, selected) => {
    const vm = new HomeViewModel();
    await vm.loadStatuses();
    const scroll = jest.fn();
    vm.scrollController.attach({ scrollToIndex: scroll });
    vm.didSelectFilter(index, key);
    expect(skuCodes(vm)).toEqual([undefined, undefined, undefined]);
    await settle();
    expect(lastListQuery()).toEqual(params);
    expect(selectedKeys(vm)).toEqual(selected);
    expect(scroll).toHaveBeenCalledWith({ index, animated: true, viewPosition: 0.5 });
  });
});

describe('loadOrders', () => {
  it.each<[string, Reply, (string | undefined)[], string[]]>([
    [
      'code 400 with an array still replaces the list',
      { body: { code: 400, message: 'x', data: [line('B')] } },
      ['B'],
      [],
    ],
    ['no data empties the list', { body: { code: 200, message: 'No lines' } }, [], ['Error: No lines']],
    [
      'one bad line empties the list',
      ok([line('B'), { ...line('C'), isPicked: true }]),
      [],
      ['errorMessage : DecodingError', 'Error during loadOrders: DecodingError'],
    ],
    ['a failed request empties the list', offline, [], ['Error during loadOrders: Error: socket hang up']],
  ])('%s', async (_what, reply, codes, lines) => {
    backend.reply(SKUS, reply);
    const vm = new HomeViewModel();
    await vm.loadOrders();
    expect(skuCodes(vm)).toEqual(codes);
    expect(vm.isLoading).toBe(false);
    for (const expected of lines) expect(logged(expected)).toBe(true);
  });

  it('keeps the previous lines under loading on a reload, placeholders on a reset', async () => {
    const vm = new HomeViewModel();
    await vm.loadOrders();
    backend.hold(SKUS);
    void vm.loadOrders();
    expect([skuCodes(vm), vm.isLoading]).toEqual([['A'], true]);
    void vm.resetAndFetchData();
    expect([skuCodes(vm), vm.isLoading]).toEqual([[undefined, undefined, undefined], true]);
    for (const request of await Promise.all([arrival(SKUS, 2), arrival(SKUS, 3)])) request.answer(ok([]));
    await settle();
  });
});

describe('loadPendingPickingCount', () => {
  it.each<[string, Reply, number | undefined]>([
    ['a count is stored', ok({ pending_picking_count: 9 }), 9],
    ['an absent count is 0', ok({}), 0],
    ['a count as string keeps the previous one', ok({ pending_picking_count: '9' }), 5],
    ['data that is not an object keeps the previous one', ok([9]), 5],
    ['no data keeps the previous one', { body: { code: 200, message: 'none' } }, 5],
    ['a failed request keeps the previous one', offline, 5],
  ])('%s', async (_what, reply, count) => {
    const vm = new HomeViewModel();
    await vm.loadPendingPickingCount();
    backend.reply(COUNT, reply);
    await vm.loadPendingPickingCount();
    expect(vm.pendingPickingCount).toBe(count);
  });
});

describe('logout', () => {
  it.each<[string, Reply, boolean, string]>([
    ['code 200 signs out', { body: { code: 200, message: 'Logged out' } }, true, ''],
    [
      'another code stays signed in',
      { body: { code: 401, message: 'Session expired' } },
      false,
      'Error: Session expired',
    ],
    ['a failed request stays signed in', offline, false, 'Error during logout: Error: socket hang up'],
  ])('%s', async (_what, reply, signedOut, expected) => {
    backend.reply(LOGOUT, reply);
    const vm = new HomeViewModel();
    await vm.logout();
    expect(backend.requestsTo(LOGOUT).map((request) => [request.method, request.body])).toEqual([['POST', '']]);
    expect(signOut.mock.calls.length > 0).toBe(signedOut);
    if (expected) expect(logged(expected)).toBe(true);
  });
});

describe('overlapping list loads', () => {
  it.each([
    ['the newer answer comes first', [1, 0]],
    ['the older answer comes first', [0, 1]],
  ])('show the answer to the latest request when %s', async (_what, order) => {
    const vm = new HomeViewModel();
    await vm.loadStatuses();
    backend.hold(SKUS);
    vm.didSelectFilter(2, 'picked');
    vm.didSelectFilter(0, 'all');
    const [older, newer] = [await arrival(SKUS, 1), await arrival(SKUS, 2)];
    const replies = [() => older.answer(ok([line('picked')])), () => newer.answer(ok([line('all')]))];

    replies[order[0]!]!();
    await settle();
    const newerDone = order[0] === 1;
    expect(vm.isLoading).toBe(!newerDone);
    expect(skuCodes(vm)).toEqual(newerDone ? ['all'] : [undefined, undefined, undefined]);

    replies[order[1]!]!();
    await settle();
    expect([skuCodes(vm), vm.isLoading]).toEqual([['all'], false]);
    expect([older.query, newer.query]).toEqual([{ status: 'picked' }, {}]);
  });

  it('let a stale failure neither empty the list nor stop the newer shimmer', async () => {
    const vm = new HomeViewModel();
    backend.hold(SKUS);
    void vm.loadOrders();
    void vm.loadOrders();
    const [older, newer] = [await arrival(SKUS, 1), await arrival(SKUS, 2)];
    older.answer(offline);
    await settle();
    expect(vm.isLoading).toBe(true);
    expect(logged('Error during loadOrders: Error: socket hang up')).toBe(true);
    newer.answer(ok([line('B')]));
    await settle();
    expect([skuCodes(vm), vm.isLoading]).toEqual([['B'], false]);
  });
});

describe('signing in again in the same run', () => {
  async function chooseThenSignOut(vm: HomeViewModel, index: number, key: string) {
    await vm.loadStatuses();
    vm.didSelectFilter(index, key);
    await settle();
    await vm.logout();
    expect(signOut).toHaveBeenCalled();
  }

  /** What the home screen does when it opens again. */
  async function openHome(vm: HomeViewModel) {
    const statuses = vm.loadStatuses();
    await vm.loadOrders();
    await statuses;
    await settle();
  }

  it('shows the kept filter selected, and the list request carries it', async () => {
    const vm = new HomeViewModel();
    await chooseThenSignOut(vm, 2, 'picked');
    await openHome(vm);
    expect(selectedKeys(vm)).toEqual(['picked']);
    expect(vm.selectedStatus?.key).toBe('picked');
    expect(lastListQuery()).toEqual({ status: 'picked' });
  });

  it('falls back to "all" and reloads every line when the kept filter is no longer offered', async () => {
    const vm = new HomeViewModel();
    await chooseThenSignOut(vm, 2, 'picked');
    backend.reply(STATUSES, ok([{ text: 'Pending', key: 'pending_picking' }]));
    backend.reply(SKUS, ok([line('every')]));
    await openHome(vm);
    expect(selectedKeys(vm)).toEqual(['all']);
    expect(vm.selectedStatus).toBeUndefined();
    expect(lastListQuery()).toEqual({});
    expect([skuCodes(vm), vm.isLoading]).toEqual([['every'], false]);
  });
});

describe('clear', () => {
  it("forgets the lines and the count at once; the old session's answers still on their way are dropped", async () => {
    const vm = new HomeViewModel();
    await vm.loadStatuses();
    vm.didSelectFilter(2, 'picked');
    await settle();
    expect([skuCodes(vm), vm.pendingPickingCount]).toEqual([['A'], 5]);
    const [lists, counts] = [backend.requestsTo(SKUS).length, backend.requestsTo(COUNT).length];
    backend.hold(SKUS).hold(COUNT);
    void vm.loadOrders();
    const [list, count] = [await arrival(SKUS, lists + 1), await arrival(COUNT, counts + 1)];

    vm.clear();
    const cleared = () => [skuCodes(vm), vm.pendingPickingCount, vm.isLoading, vm.isPendingCountLoading];
    expect(cleared()).toEqual([[undefined, undefined, undefined], undefined, false, false]);
    list.answer(ok([line('old picker')]));
    count.answer(ok({ pending_picking_count: 99 }));
    await settle();
    expect(cleared()).toEqual([[undefined, undefined, undefined], undefined, false, false]);
    // the chips and the chosen filter are not the picker's data
    expect(selectedKeys(vm)).toEqual(['picked']);
    backend.release(COUNT);
  });

  it('a failed list no longer shows as failed after the session ended', async () => {
    backend.reply(SKUS, offline);
    const vm = new HomeViewModel();
    await vm.loadOrders();
    expect(vm.listLoadFailed).toBe(true);
    vm.clear();
    expect(vm.listLoadFailed).toBe(false);
  });
});

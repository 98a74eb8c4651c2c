/*
 * Drives a HomeViewModel against a scripted backend and checks the state the home screen draws
 * from: chips, lines, count, search and scan results. One backend serves the whole file, and
 * beforeEach puts its replies back to a default set. A test changes a reply before the call that
 * asks for it, or holds a path so that the loading state and the order of answers can be
 * controlled. settle and arrival bridge the wait between a call and its effect. Failures that
 * leave no mark on the state are checked through captured console lines.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  type HeldRequest,
  ok,
  type Reply,
  type ScriptedBackend,
  startScriptedBackend,
} from '../../api_service/testing/http_test_support';
import { sl } from '../../core/di';
import { LocalRepo } from '../../core/local_repository';
import { scanFeedback } from '../../core/platform/scan_feedback';
import type { ScreenContext } from '../../core/routing/screen_context';
import { Session } from '../../core/session';
import { initForTest } from '../../core/testing/test_services';
import { OrderStatusModel } from '../../models/order_status_model';
import { SkuObject } from '../../models/sku_object';
import { showSnackBar } from '../../utils/common_controls/show_snack_bar';
import { HomeViewModel } from './home_view_model';

// Jest lifts this call above the imports, so the view model gets the mock through its own import
// and no snack bar is drawn.
jest.mock('../../utils/common_controls/show_snack_bar', () => ({ showSnackBar: jest.fn() }));

/**
 * The paths name a request everywhere below: for its scripted reply, for holding it and for
 * finding it among those received.
 */
const STATUSES = 'v1/orders/item-statuses';
const SKUS = 'v1/pickup/skus';
const COUNT = 'v1/orders/pending-picking-count';
const LOGOUT = 'auth/v1/logout';

/**
 * The view model puts an "all" chip in front, so indexes on screen are one higher than here:
 * "Picked" is tapped as 2 and the chip without key as 3.
 */
const backendChips = [
  { text: 'Pending', key: 'pending_picking' },
  { text: 'Picked', key: 'picked' },
  { text: 'No key' },
];
/**
 * Lines built here share picking id 1 unless a test overrides it; the row key test relies on that
 * clash.
 */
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

// The backend outlives each test, so a reply changed by one test would still be in force in the
// next if it were not scripted again here. The list is also released, because several tests hold
// it and leave it held.
beforeEach(async () => {
  backend
    .reply(STATUSES, ok(backendChips))
    .reply(SKUS, ok([line('A')]))
    .reply(COUNT, ok({ pending_picking_count: 5 }))
    .reply(LOGOUT, { body: { code: 200, message: 'Logged out' } })
    .release(SKUS);
  // Emptied so that request numbers start at 1 in each test and a test can expect that nothing was
  // asked for.
  backend.received.length = 0;
  // Cleared before the services are set up, so they start without anything an earlier test stored.
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Must come before the spy below, which needs the Session registered for this test.
  await initForTest(backend);
  // the login route comes with a navigator, which these tests have not
  signOut = jest.spyOn(sl.get(Session), 'signOut').mockImplementation(() => undefined);
  // The callback below reads this variable at each call, so its lines go to this test's fresh
  // array. Spying on console.log a second time only swaps the silent implementation for the
  // recording one.
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((text: string) => void logLines.push(String(text)));
});

// Puts back console.log and signOut; beforeEach spies on both anew.
afterEach(() => jest.restoreAllMocks());

/** Until every request started so far has been answered and its caller has gone on. */
async function settle(): Promise<void> {
  // Five timer turns of 5 ms rather than one, since an answer may set off a further request, as
  // when a filter that is gone makes the list reload. A held request stays open throughout.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 5));
}

/** Waits for the `n`-th request to `path` to arrive. */
async function arrival(path: string, n = 1): Promise<HeldRequest> {
  // Polls up to 200 times, about a second in all, so a request that is never sent fails the test
  // instead of hanging it. n counts from 1 in order of arrival.
  for (let i = 0; i < 200 && backend.requestsTo(path).length < n; i++) await new Promise((r) => setTimeout(r, 5));
  return backend.requestsTo(path)[n - 1]!;
}

const skuCodes = (vm: HomeViewModel) => vm.skus.map((sku) => sku.sku);
/**
 * A selected chip without a key would show up here as undefined, so an empty array means that no
 * chip is selected.
 */
const selectedKeys = (vm: HomeViewModel) => vm.statuses.filter((chip) => chip.isSelected).map((chip) => chip.key);
/**
 * An empty object means the request went out without a status filter; undefined means there was no
 * list request.
 */
const lastListQuery = () => backend.requestsTo(SKUS).at(-1)?.query;
/**
 * Compares the beginning alone, so an expectation may stop before the details of a decoding error.
 */
const logged = (prefix: string) => logLines.some((text) => text.startsWith(prefix));
/**
 * The cast reaches the recorded signals, which the declared type does not offer. The reference is
 * taken once at load, so the array has to be emptied in place and not replaced.
 */
const signals = (scanFeedback as unknown as { signals: { verdict: string; withSound: boolean }[] }).signals;

describe('HomeViewModel at first', () => {
  it('shows five placeholder chips and three placeholder lines, and asks for nothing', () => {
    const vm = new HomeViewModel();
    expect(vm.statuses).toEqual(Array.from({ length: 5 }, () => OrderStatusModel.placeholder()));
    expect(vm.skus).toEqual(Array.from({ length: 3 }, () => SkuObject.placeholder()));
    expect([vm.isLoading, vm.selectedStatus, vm.pendingPickingCount]).toEqual([false, undefined, undefined]);
    // Building the view model sends nothing; the screen starts the loads in an effect.
    expect(backend.received).toEqual([]);
  });
});

describe('loadStatuses', () => {
  it('puts a selected "all" chip in front of the backend chips, keeping their own flags', async () => {
    // One chip arrives already selected. Its flag is kept beside that of "all", so two chips are
    // selected after this load.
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

  // Each row names log lines that must appear, not the full log. A numeric key fails decoding, and
  // an answer without data is logged with the backend's own message.
  it.each<[string, Reply, string[]]>([
    [
      'fails',
      offline,
      ['errorMessage : HttpError: Network Error', 'Error during loadOrderStatus: HttpError: Network Error'],
    ],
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
    // The placeholders can be tapped like real chips. The tap must not send a status, and the list
    // still has to load.
    vm.didSelectFilter(2, '');
    await settle();
    expect(selectedKeys(vm)).toEqual([]);
    expect(lastListQuery()).toEqual({});
    expect(skuCodes(vm)).toEqual(['A']);
  });
});

describe('didSelectFilter', () => {
  // Columns: chip index, key passed by the tap, query the list request must carry, and keys
  // selected afterwards. "all" and the chip without key send the same empty query but differ in
  // what is shown as selected.
  it.each<[string, number, string, Record<string, string>, (string | undefined)[]]>([
    ['"all"', 0, 'all', {}, ['all']],
    ['"picked"', 2, 'picked', { status: 'picked' }, ['picked']],
    ['a chip without key', 3, '', {}, []], // no chip at all is shown as selected
  ])('tapping %s sends its filter and selects only its chip', async (_what, index, key, params, selected) => {
    const vm = new HomeViewModel();
    await vm.loadStatuses();
    const scroll = jest.fn();
    // A bare object with scrollToIndex is enough for the controller, and lets the test see the
    // tapped chip being centred (viewPosition 0.5).
    vm.scrollController.attach({ scrollToIndex: scroll });
    vm.didSelectFilter(index, key);
    // Read before any wait: the old lines give way to three placeholders, whose sku is undefined,
    // within the tap itself.
    expect(skuCodes(vm)).toEqual([undefined, undefined, undefined]);
    await settle();
    expect(lastListQuery()).toEqual(params);
    expect(selectedKeys(vm)).toEqual(selected);
    expect(scroll).toHaveBeenCalledWith({ index, animated: true, viewPosition: 0.5 });
  });
});

describe('loadOrders', () => {
  // An empty array here differs from the initial state, which is three placeholders. The data
  // decides, not the code: an array is taken even with code 400. Decoding is all or nothing, so
  // the valid line B is lost along with the bad line C.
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
    ['a failed request empties the list', offline, [], ['Error during loadOrders: HttpError: Network Error']],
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
    // Held from here on, so both reloads stay under way while the state is read.
    backend.hold(SKUS);
    void vm.loadOrders();
    // No await in between: isLoading is already true when loadOrders hands back its promise.
    expect([skuCodes(vm), vm.isLoading]).toEqual([['A'], true]);
    void vm.resetAndFetchData();
    expect([skuCodes(vm), vm.isLoading]).toEqual([[undefined, undefined, undefined], true]);
    // The finished first load was request 1, so the two held ones are 2 and 3. Both are answered
    // so that none stays open past the test.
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
    // The default reply sets the count to 5 first, so a 5 at the end means the earlier value was
    // kept. That tells an answer lacking the field, which counts as 0, from an unusable or failed
    // one. The string '9' is refused, not converted.
    const vm = new HomeViewModel();
    await vm.loadPendingPickingCount();
    backend.reply(COUNT, reply);
    await vm.loadPendingPickingCount();
    expect(vm.pendingPickingCount).toBe(count);
  });
});

describe('logout', () => {
  // The code inside the body decides: 401 there leaves the picker signed in, just as a dropped
  // connection does.
  it.each<[string, Reply, boolean, string]>([
    ['code 200 signs out', { body: { code: 200, message: 'Logged out' } }, true, ''],
    [
      'another code stays signed in',
      { body: { code: 401, message: 'Session expired' } },
      false,
      'Error: Session expired',
    ],
    ['a failed request stays signed in', offline, false, 'Error during logout: HttpError: Network Error'],
  ])('%s', async (_what, reply, signedOut, expected) => {
    backend.reply(LOGOUT, reply);
    const vm = new HomeViewModel();
    await vm.logout();
    expect(backend.requestsTo(LOGOUT).map((request) => [request.method, request.body])).toEqual([['POST', '']]);
    // signOut is a stub, so its calls are counted and no navigation takes place.
    expect(signOut.mock.calls.length > 0).toBe(signedOut);
    if (expected) expect(logged(expected)).toBe(true);
  });
});

describe('overlapping list loads', () => {
  // The numbers index the replies array below: 0 answers the older request ("picked"), 1 the newer
  // ("all").
  it.each([
    ['the newer answer comes first', [1, 0]],
    ['the older answer comes first', [0, 1]],
  ])('show the answer to the latest request when %s', async (_what, order) => {
    const vm = new HomeViewModel();
    await vm.loadStatuses();
    backend.hold(SKUS);
    vm.didSelectFilter(2, 'picked');
    vm.didSelectFilter(0, 'all');
    // loadStatuses sends no list request, so the two taps are requests 1 and 2; the last
    // expectation of this test confirms which is which.
    const [older, newer] = [await arrival(SKUS, 1), await arrival(SKUS, 2)];
    const replies = [() => older.answer(ok([line('picked')])), () => newer.answer(ok([line('all')]))];

    replies[order[0]!]!();
    await settle();
    // With [1, 0] the list shows "all" after the first answer and the late "picked" is ignored.
    // With [0, 1] the first answer belongs to a request already replaced, so placeholders and
    // loading stay until the second.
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
    // The stale failure is still logged, though it changes neither the lines nor the loading flag.
    expect(logged('Error during loadOrders: HttpError: Network Error')).toBe(true);
    newer.answer(ok([line('B')]));
    await settle();
    expect([skuCodes(vm), vm.isLoading]).toEqual([['B'], false]);
  });
});

describe('signing in again in the same run', () => {
  // Leaves a view model with a chosen filter behind a finished logout. The same object is then
  // used again, as it is when a picker signs in without restarting the app.
  async function chooseThenSignOut(vm: HomeViewModel, index: number, key: string) {
    await vm.loadStatuses();
    vm.didSelectFilter(index, key);
    await settle();
    await vm.logout();
    expect(signOut).toHaveBeenCalled();
  }

  /** What the home screen does when it opens again. */
  async function openHome(vm: HomeViewModel) {
    // Started without waiting, so the chips and the list are under way together as on the screen.
    // The final settle covers a list reload that the chips' answer may set off.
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
    // Changed only after logout, so "picked" was a valid choice when made and is missing from the
    // chips of the next sign-in.
    backend.reply(STATUSES, ok([{ text: 'Pending', key: 'pending_picking' }]));
    backend.reply(SKUS, ok([line('every')]));
    await openHome(vm);
    expect(selectedKeys(vm)).toEqual(['all']);
    // With "all" in force no status is stored, although the "all" chip itself is shown as
    // selected.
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
    // Lists and counts were already requested above, so the held requests are found relative to
    // these totals.
    const [lists, counts] = [backend.requestsTo(SKUS).length, backend.requestsTo(COUNT).length];
    backend.hold(SKUS).hold(COUNT);
    // This one call also asks for the pending count, which is why a held request is expected on
    // both paths.
    void vm.loadOrders();
    const [list, count] = [await arrival(SKUS, lists + 1), await arrival(COUNT, counts + 1)];

    vm.clear();
    // A function, so the same four values are read once right after clear and again after the late
    // answers; the two readings must be equal.
    const cleared = () => [skuCodes(vm), vm.pendingPickingCount, vm.isLoading, vm.isPendingCountLoading];
    expect(cleared()).toEqual([[undefined, undefined, undefined], undefined, false, false]);
    list.answer(ok([line('old picker')]));
    count.answer(ok({ pending_picking_count: 99 }));
    await settle();
    expect(cleared()).toEqual([[undefined, undefined, undefined], undefined, false, false]);
    // the chips and the chosen filter are not the picker's data
    expect(selectedKeys(vm)).toEqual(['picked']);
    // beforeEach releases the list path but not this one, so a count left on hold would stall
    // later tests.
    backend.release(COUNT);
  });

  it('a failed list no longer shows as failed after the session ended', async () => {
    backend.reply(SKUS, offline);
    const vm = new HomeViewModel();
    await vm.loadOrders();
    expect(vm.listLoadFailed).toBe(true);
    vm.clear();
    // The header uses this flag to choose the view with a retry over the plain no-data view.
    expect(vm.listLoadFailed).toBe(false);
  });
});

describe('the lines on show', () => {
  // Builds a line with a shelf location; the code of that shelf joins the parts with dashes, so A,
  // 2, 1 is scanned as A-2-1.
  const placed = (sku: string, line: string, row: string, shelf: string, extra: object = {}) => ({
    ...lineAt(sku),
    location: { line, row, shelf },
    ...extra,
  });
  // The id comes from the length and first character of the SKU: S-A10 gives 5 * 100 + 83 = 583,
  // while S-B1 and S-A2 both give 483. Ids built here are therefore not unique.
  const lineAt = (sku: string) => ({ picking_ids: [sku.length * 100 + sku.charCodeAt(0)], sku });
  // the backend's order: not the walking order
  const walkList = [
    placed('S-A10', 'A', '10', '1', { product_description: 'Kaffee mit Kardamom' }),
    { ...lineAt('S-NONE'), batch_numbers: 'B2411-728' },
    placed('S-B1', 'B', '1', '1'),
    placed('S-A2', 'A', '2', '1', { product_description: 'قهوة عربية' }),
  ];
  // Reads the lines after search and ordering; vm.skus holds the list as the backend sent it.
  const shownCodes = (vm: HomeViewModel) => vm.shown.lines.map((sku) => sku.sku);
  const context: ScreenContext = { mounted: true, read: () => undefined as never };
  // Removes the Unicode isolate marks U+2068 and U+2069, which are invisible but would make the
  // comparison with the plain text fail.
  const snacks = () =>
    (showSnackBar as jest.Mock).mock.calls.map(([text]) => String(text).replace(/[\u2068\u2069]/g, ''));

  // Runs after the outer beforeEach, so this list replaces the default single line.
  beforeEach(() => {
    backend.reply(SKUS, ok(walkList));
    (showSnackBar as jest.Mock).mockClear();
    signals.length = 0;
  });

  it('are in pick path order while the switch is on, through a reload and a filter change, and the switch is kept', async () => {
    const vm = new HomeViewModel();
    await vm.loadStatuses();
    await vm.loadOrders();
    expect(shownCodes(vm)).toEqual(['S-A10', 'S-NONE', 'S-B1', 'S-A2']);
    // Kept to check below that the switch leaves this very array in place: the memoised header
    // takes it as a prop and compares by identity.
    const chips = vm.statuses;

    vm.setPickPathOrder(true);
    // Line A comes before B, and row 2 before row 10, so rows are compared as numbers and not as
    // text. The line without a location goes last.
    expect(shownCodes(vm)).toEqual(['S-A2', 'S-A10', 'S-B1', 'S-NONE']);
    // The ordering works on a copy, which is what lets switching it off bring back the backend's
    // order.
    expect(vm.skus.map((sku) => sku.sku)).toEqual(['S-A10', 'S-NONE', 'S-B1', 'S-A2']);
    expect(vm.statuses).toBe(chips);
    expect(sl.get(LocalRepo).getPickPathOrder()).toBe(true);

    await vm.loadOrders();
    expect(shownCodes(vm)).toEqual(['S-A2', 'S-A10', 'S-B1', 'S-NONE']);
    vm.didSelectFilter(2, 'picked');
    // the placeholders stand as they are while the filtered list loads
    expect(shownCodes(vm)).toEqual([undefined, undefined, undefined]);
    await settle();
    expect(shownCodes(vm)).toEqual(['S-A2', 'S-A10', 'S-B1', 'S-NONE']);
    // a new view model, as in the next run, starts with the switch on
    expect(new HomeViewModel().pickPathOrder).toBe(true);

    vm.setPickPathOrder(false);
    expect(shownCodes(vm)).toEqual(['S-A10', 'S-NONE', 'S-B1', 'S-A2']);
    expect(new HomeViewModel().pickPathOrder).toBe(false);
  });

  it('are narrowed by the search, in their order, and all back when it is cleared', async () => {
    const vm = new HomeViewModel();
    await vm.loadOrders();
    vm.setPickPathOrder(true);
    const notified = jest.fn();
    // Added after the switch was set, so the four notifications counted below are those of the
    // four searches.
    vm.addListener(notified);
    vm.setSearchQuery('s-a');
    expect(shownCodes(vm)).toEqual(['S-A2', 'S-A10']);
    // The query ends in a plain heh while the description has a teh marbuta; the search treats the
    // two as the same letter.
    vm.setSearchQuery('قهوه');
    expect(shownCodes(vm)).toEqual(['S-A2']);
    // Found by its batch number, in lower case; this line has neither a location nor a
    // description.
    vm.setSearchQuery('b2411');
    expect(shownCodes(vm)).toEqual(['S-NONE']);
    vm.setSearchQuery('nothing like it');
    expect([shownCodes(vm), vm.skus.length, vm.isFiltering]).toEqual([[], 4, true]);
    expect(notified).toHaveBeenCalledTimes(4);
    // the answer of a reload is searched too
    await vm.loadOrders();
    expect(shownCodes(vm)).toEqual([]);
    vm.clearSearch();
    expect([shownCodes(vm), vm.isFiltering]).toEqual([['S-A2', 'S-A10', 'S-B1', 'S-NONE'], false]);
  });

  it('keep their row keys while the search narrows them, one key per line', async () => {
    // A and B both have picking id 1, so the second gets the suffix #1. C keeps the key 7 whether
    // or not the others are shown, so its row is not taken for a new one.
    backend.reply(SKUS, ok([line('A'), line('B'), { ...line('C'), picking_ids: [7] }]));
    const vm = new HomeViewModel();
    await vm.loadOrders();
    // the first two share their picking id: still two keys
    expect(vm.shown.keys).toEqual(['1', '1#1', '7']);
    vm.setSearchQuery('c');
    expect(vm.shown.keys).toEqual(['7']);
  });

  // The third column is either the marker for an opened line or the SKUs shown afterwards. Opening
  // a line gives neither a snack bar nor a signal here; several matches signal "accepted", none
  // "refused".
  it.each<[string, string, (string | undefined)[] | 'opens S-B1', string[], string[]]>([
    ['a SKU of one line opens it', 'S-B1', 'opens S-B1', [], []],
    ['a shelf of one line opens it', 'B-1-1', 'opens S-B1', [], []],
    ['a shelf of several lines shows them', 'A-2-1', ['S-A2', 'S-X'], ['scan_lines_found'], ['accepted']],
    ['a code of no line says so', 'C-9-9', ['S-A10', 'S-NONE', 'S-B1', 'S-A2', 'S-X'], ['scan_no_line'], ['refused']],
  ])('a scanned code: %s', async (_what, code, expected, shownSnacks, verdicts) => {
    // S-X shares shelf A-2-1 with S-A2, which makes that code match two lines.
    backend.reply(SKUS, ok([...walkList, placed('S-X', 'A', '2', '1')]));
    const vm = new HomeViewModel();
    await vm.loadOrders();
    // A search is active before the scan. S-A2 and S-X do not match it and are still found, so a
    // code is looked up in the whole list.
    vm.setSearchQuery('s-b');
    // The spaces around the code must be dropped, as the search text is later compared with the
    // bare code.
    const opened = vm.lineForCode(context, ` ${code} `);
    if (expected === 'opens S-B1') {
      expect(opened?.sku).toBe('S-B1');
      // the very line of the list, as a tap gives it
      expect(vm.skus).toContain(opened);
      expect(vm.searchQuery).toBe('s-b');
    } else {
      expect(opened).toBeUndefined();
      if (shownSnacks[0] === 'scan_lines_found') {
        expect(vm.searchQuery).toBe(code);
        expect(shownCodes(vm)).toEqual(expected);
      } else {
        // a code that found nothing leaves the search as it was
        vm.clearSearch();
        expect(shownCodes(vm)).toEqual(expected);
      }
    }
    expect(snacks()).toEqual(shownSnacks);
    expect(signals.map((signal) => signal.verdict)).toEqual(verdicts);
  });

  it('a shelf of several lines filters them exactly, and typing over the code searches again', async () => {
    backend.reply(
      SKUS,
      ok([placed('S-1', 'A', '2', '1'), placed('S-2', 'A', '2', '10'), placed('S-3', 'A', '2', '1')]),
    );
    const vm = new HomeViewModel();
    await vm.loadOrders();
    vm.lineForCode(context, 'A-2-1');
    // not "A-2-10", whose code starts the same
    expect(shownCodes(vm)).toEqual(['S-1', 'S-3']);
    // The same text, now typed, replaces the exact filter with a text search, so S-2 on shelf
    // A-2-10 matches again.
    vm.setSearchQuery('A-2-1');
    expect(shownCodes(vm)).toEqual(['S-1', 'S-2', 'S-3']);
  });

  it("redraw the list for every change but the search field's keys, which the list follows by its search", async () => {
    const vm = new HomeViewModel();
    await vm.loadOrders();
    const version = () => vm.listVersion;
    const before = version();
    vm.setSearchQuery('s-a');
    vm.setSearchQuery('s-a1');
    expect(version()).toBe(before);
    // the list draws the search it has caught up with
    expect(vm.shownFor('s-a', undefined).lines.map((sku) => sku.sku)).toEqual(['S-A10', 'S-A2']);
    vm.setPickPathOrder(true);
    // Exactly one step for one change: the list is memoised and takes this number as a prop to
    // know when to redraw.
    expect(version()).toBe(before + 1);
    // a scan's filter, and typing over it, change more than the text
    backend.reply(SKUS, ok([...walkList, placed('S-X', 'A', '2', '1')]));
    await vm.loadOrders();
    vm.lineForCode(context, 'A-2-1');
    // Read again here because the reload and the scan have moved the version on since the first
    // reading.
    const filtered = version();
    expect(vm.codeFilter).toBeDefined();
    vm.setSearchQuery('A-2-');
    // Typing drops the scan's filter, so this key counts as a change where the earlier ones did
    // not.
    expect(version()).toBe(filtered + 1);
  });

  it('a code scanned while the placeholders show says the list is loading, not that nothing matches', () => {
    const vm = new HomeViewModel();
    // No load has been started, so the lines are placeholders without a SKU, and the answer comes
    // at once without waiting for a list.
    expect(vm.lineForCode(context, 'S-B1')).toBeUndefined();
    expect(snacks()).toEqual(['scan_list_loading']);
  });

  it("are unfiltered after the session ended: the next picker never sees the last one's search", async () => {
    const vm = new HomeViewModel();
    await vm.loadOrders();
    // Both ways of searching are used before the session ends, a scan and then typed text, and
    // clear has to leave no trace of either.
    vm.lineForCode(context, 'nothing');
    vm.setSearchQuery('s-a');
    vm.clear();
    expect([vm.searchQuery, vm.codeFilter, vm.isFiltering]).toEqual(['', undefined, false]);
  });
});

/*
 * Checks how the order details view model scans a shelf or a product, completes or unpicks a line,
 * and reacts to the hardware scanner and to a screen that closes mid-request. The view model, home
 * view model, HTTP client and API service are real, while the transport below them, the dialogs,
 * the snack bar and the local repository are scripted. A request passes through the client's
 * `onRequest` hook, which picks its reply, and then through `transport`, which records and answers
 * it. Tests set module-level variables that the shared `beforeEach` resets, so a test has to
 * script its replies before it calls the view model. Assertions then read what was sent, shown,
 * logged, signalled or spoken, and what changed on the line.
 */
import { ApiServiceBuilder } from '../../api_service/api_service_builder';
import { FetchClient, fullUrl, type Transport } from '../../api_service/fetch_client';
import { HttpClient, sl } from '../../core/di';
import { LocalRepo } from '../../core/local_repository';
import type { NavigationService } from '../../core/routing/navigation_service';
import { LookupsServices } from '../../core/services/lookups_services';
import { DropdownObj } from '../../models/drop_down_obj';
import { LookupModel } from '../../models/lookup_model';
import { OrderStatus } from '../../models/order_status';
import { ScanSettings } from '../../models/scan_settings';
import { type SkuFields, SkuObject } from '../../models/sku_object';
import { LoadingAlertDialog } from '../../utils/common_controls/loading_dialog';
import { ReasonsDialog } from '../../utils/common_controls/reasons_dialog';
import { ScannerDialog } from '../../utils/common_controls/scanner_dialog';
import { showSnackBar } from '../../utils/common_controls/show_snack_bar';
import { HomeViewModel } from '../home/home_view_model';
import { scanFeedback } from '../../core/platform/scan_feedback';
import { speech } from '../../core/platform/speech';
import { SkuLocation } from '../../models/sku_location';
import { AppTranslations } from '../../utils/app_translations/app_translations';
import { OrderDetailsViewModel, REPEAT_WINDOW_MS, scanClock } from './order_details_view_model';

/**
 * The cast reaches the list of signals behind `scanFeedback`. The reference is taken once, so the
 * list has to be emptied in place between tests; a new array would not be the one that is written
 * to.
 */
const signals = (scanFeedback as unknown as { signals: { verdict: string; withSound: boolean }[] }).signals;
const spoken = (speech as unknown as { spoken: { text: string; language: string }[] }).spoken;

// Jest hoists this call above the imports, so the view model gets the same `jest.fn` that the
// tests inspect through `snacks`.
jest.mock('../../utils/common_controls/show_snack_bar', () => ({ showSnackBar: jest.fn() }));

/** What the backend does with one request. */
type Reply =
  | { envelope: Record<string, unknown> }
  | { status: number; body: unknown }
  | { body: unknown }
  | { fail: 'timeout' | 'network' };

/**
 * One request as the transport saw it. `path` has lost the API prefix but keeps the picking id,
 * and `body` is the parsed JSON, or null when the request had none.
 */
interface Sent {
  method: string;
  path: string;
  body: unknown;
}

/**
 * Scripted replies by route, with the id cut off as `keyOf` does it. A route without an entry
 * fails like a lost connection, so a test that forgets a reply sees a network error rather than a
 * success.
 */
let replies: Map<string, Reply>;
/** Answers worked out from what was sent, before `replies` is asked. */
/** The reply to the request being sent, decided as the client hands it to the transport. */
let decided: Reply | undefined;
/**
 * Lets a test work out the reply from the request body. Returning undefined passes the request on
 * to `replies`.
 */
let answerFromBody: ((route: string, body: unknown) => Reply | undefined) | undefined;
/**
 * The answer functions of requests kept waiting, by route. A test calls one to let the reply
 * arrive; a second held request on the same route would replace the first.
 */
let held: Map<string, (reply: Reply) => void>;
/**
 * Routes whose requests stay open until the test answers them through `held`. A route has to be
 * added before the request goes out.
 */
let hold: Set<string>;
let sent: Sent[];
let logLines: string[];
/**
 * Whether the loading overlay was up at the moment of sending, one entry per request in the same
 * order as `sent`.
 */
let overlayDuringRequest: boolean[];
/**
 * What the repository has cached. Undefined makes the getter throw, which differs from an empty
 * list, and the view model has to cope with both.
 */
let storedReasons: LookupModel[] | undefined;
let settings: ScanSettings;
/**
 * Replaces the home list's reload, so a test can count reloads without extra requests turning up
 * in `sent`.
 */
let loadOrders: jest.SpyInstance;

const pathOf = (url: string) => new URL(url, 'http://backend.test').pathname.replace(/^\/api\/pickup-app\//, '');
// lines are named by id at the end of the path; their replies are set per operation
const keyOf = (path: string) => path.replace(/\/\d+$/, '/');

/**
 * The promise body runs at once, so the request and the overlay state are recorded in the same
 * step in which the client sends, before any reply can change them.
 */
const transport: Transport = (url, init) =>
  new Promise<Response>((resolve, reject) => {
    const path = pathOf(url);
    sent.push({
      method: (init.method ?? 'GET').toLowerCase(),
      path,
      body: init.body ? JSON.parse(String(init.body)) : null,
    });
    overlayDuringRequest.push(LoadingAlertDialog.isShowing);
    const answer = (reply: Reply) => {
      if ('fail' in reply) {
        // a time-out: nothing comes until the client gives up
        if (reply.fail === 'timeout') init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
        else reject(new TypeError('Network request failed'));
      } else {
        // The HTTP status and the envelope's `code` are separate things. A reply such as `{
        // envelope: { code: 422 } }` travels as HTTP 200 and is refused by its content, while `{
        // status: 500 }` fails at the HTTP level.
        const status = 'status' in reply ? reply.status : 200;
        const body = 'envelope' in reply ? reply.envelope : reply.body;
        resolve(new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }));
      }
    };
    const key = keyOf(path);
    // A held request stores its answer function and stays pending. Otherwise the reply chosen in
    // `onRequest` is given straight away.
    if (hold.has(key)) held.set(key, answer);
    else answer(decided ?? { fail: 'network' });
    // Cleared so that the next request cannot pick up this reply. One slot is enough while
    // requests go out one after another.
    decided = undefined;
  });

/** The app's client on the scripted answers; a request meant to time out waits a few milliseconds, not 30 s. */
function scriptedClient(): FetchClient {
  const client = new FetchClient({ baseUrl: 'http://backend.test/api/pickup-app/' }, transport);
  client.use({
    // the reply is decided here, just before the transport takes the request
    onRequest: (request) => {
      // The key has to be formed from the full address exactly as in `transport`, or the two would
      // look up different routes.
      const key = keyOf(pathOf(fullUrl(request)));
      // A held route gets no reply here and keeps its normal time-out, since the test decides when
      // it is answered.
      if (hold.has(key)) return;
      // The reply worked out from the body wins over the fixed one, and a network failure is the
      // last resort.
      decided = answerFromBody?.(key, request.data) ?? replies.get(key) ?? { fail: 'network' };
      // The limit has to be shortened before the transport takes the request. It is also where the
      // text "timeout of 5ms exceeded" in the expected log lines comes from.
      if ('fail' in decided && decided.fail === 'timeout') request.timeout = 5;
    },
    onResponse: () => undefined,
    onError: () => undefined,
  });
  return client;
}

/**
 * These are keys as `keyOf` returns them, so routes that end in a picking id keep their final
 * slash. The reasons route carries no id and has none.
 */
const SHELF = 'v1/pickup/validate-shelf/';
const SKU = 'v1/pickup/validate-sku/';
const COMPLETE = 'v1/pickup/complete-sku-picking/';
const UNPICK = 'v1/orders/mark-unpicked/';
const REASONS = 'v1/unpicked-reasons';

let home: HomeViewModel;
// the screen's context: still on screen or not, and its binding scope (the home view model)
const context = { mounted: true, read: <T>(_provider: unknown) => home as T };
/**
 * The texts passed to the snack bar, in order. Translations are not loaded for most groups, so an
 * expected text may be a translation key such as `done`.
 */
const snacks = () => (showSnackBar as jest.Mock).mock.calls.map(([text]) => text as string);

/**
 * A line with two units to pick, none picked and the shelf not yet scanned. It has two picking
 * ids, and the requests are expected to use the first, 41. The overrides are spread last, so an
 * explicit `undefined` really removes a default.
 */
function lineOf(fields: SkuFields = {}): SkuObject {
  return new SkuObject({
    pickingIds: [41, 42],
    productId: 7,
    sku: 'SKU-7',
    quantityToPick: 2,
    pickedQuantity: 0,
    remainingScans: 2,
    isShelfScanned: 0,
    orderItemStatus: OrderStatus.pendingPicking,
    ...fields,
  });
}

/**
 * Sets the context directly instead of calling `screenOpened`, which would speak the shelf
 * location when spoken guidance is on and so add to what a test hears.
 */
function viewModel(line?: SkuObject): OrderDetailsViewModel {
  const vm = new OrderDetailsViewModel();
  vm.skuObject = line;
  vm.context = context;
  return vm;
}

beforeEach(() => {
  replies = new Map();
  answerFromBody = undefined;
  decided = undefined;
  held = new Map();
  hold = new Set();
  sent = [];
  overlayDuringRequest = [];
  logLines = [];
  storedReasons = [new LookupModel(3, 'Damaged', 'تالف'), new LookupModel(4, 'Out of stock', 'نفد المخزون')];
  // The context object is shared by the tests, and some of them mark it as unmounted.
  context.mounted = true;
  // one scan per tap: the loop of scans has its own tests
  settings = ScanSettings.defaults.with({ continuousScanning: false });
  // Drops the singletons of the previous test. The new ones are built on first use and read the
  // variables of this file through closures, so a test can still change its script after this
  // point.
  sl.reset();
  sl.registerLazySingleton(HttpClient, scriptedClient);
  // a failure has been shown to the picker by the time the view model hears of it
  sl.registerLazySingleton(ApiServiceBuilder, () => new ApiServiceBuilder(sl.get(HttpClient), () => undefined));
  const repo = {
    getLanguage: () => 'en',
    getUnpickedReasons: () => {
      // A missing entry throws, whereas an empty list is returned normally.
      if (storedReasons === undefined) throw new Error('Nothing stored under "unpickedReasons"');
      return storedReasons;
    },
    setUnpickedReasons: jest.fn(async (reasons: LookupModel[]) => void (storedReasons = reasons)),
    // Read at the time of the call, so a test may replace `settings` after the view model has been
    // created.
    getScanSettings: () => settings,
    // the home list the details reload
    getPickPathOrder: () => false,
    logout: jest.fn(),
  };
  sl.registerLazySingleton(LocalRepo, () => repo as unknown as LocalRepo);
  sl.registerLazySingleton(
    LookupsServices,
    () => new LookupsServices(repo as unknown as LocalRepo, {} as unknown as NavigationService),
  );
  // The mock is created once for the whole module, so its calls would pile up from test to test
  // without this.
  (showSnackBar as jest.Mock).mockClear();
  // Emptied in place, because `signals` and `spoken` are references to the arrays that are written
  // to.
  signals.length = 0;
  spoken.length = 0;
  // Keeps the output quiet and collects the lines. The callback looks up `logLines` on each call,
  // so a test can assign a fresh array midway.
  jest.spyOn(console, 'log').mockImplementation((text: string) => void logLines.push(String(text)));
  home = new HomeViewModel();
  loadOrders = jest.spyOn(home, 'loadOrders').mockResolvedValue();
  // By default the scanner dialog returns this code at once. Tests about cancelling, or about a
  // scanner that stays open, replace the spy.
  jest.spyOn(ScannerDialog, 'show').mockResolvedValue('C-06-1');
  // The default choice has a blank note, the case in which the reason's name is sent as the note.
  jest.spyOn(ReasonsDialog, 'show').mockResolvedValue({ reason: new DropdownObj(3, 'Damaged'), additionalInfo: '' });
});

// A test that fails midway may leave the overlay up, and it is shared state. Restoring the spies
// also brings back `console.log` and the real scan clock.
afterEach(() => {
  LoadingAlertDialog.dismiss();
  jest.restoreAllMocks();
});

// the answers every action meets; `shown` is what the scans put in the message bar
const failures = [
  { what: 'a time-out', reply: { fail: 'timeout' }, log: 'HttpError: timeout of 5ms exceeded' },
  { what: 'no connection', reply: { fail: 'network' }, log: 'HttpError: Network Error' },
  {
    what: 'HTTP 500',
    reply: { status: 500, body: { message: 'Down' } },
    log: 'HttpError: Request failed with status code 500',
  },
  { what: 'a body that is no envelope', reply: { body: [1, 2] }, log: 'DecodingError: response body must be' },
] as const;

describe('scanShelfLocation', () => {
  // The failure rows expect an empty message bar, because a thrown error is not shown a second
  // time by the view model. They alone carry `log`, which is why the test looks for that field
  // before checking the log.
  it.each([
    {
      what: 'code 200 with a message',
      reply: { envelope: { code: 200, message: 'Shelf OK' } },
      accepted: true,
      shown: ['Shelf OK'],
    },
    { what: 'code 200 without message', reply: { envelope: { code: 200, data: null } }, accepted: true, shown: [''] },
    {
      what: 'another code',
      reply: { envelope: { code: 422, message: 'Wrong shelf' } },
      accepted: false,
      shown: ['Wrong shelf'],
    },
    ...failures.map((f) => ({ ...f, accepted: false, shown: [] })),
  ])('$what', async ({ reply, accepted, shown, ...rest }) => {
    replies.set(SHELF, reply as Reply);
    const line = lineOf();
    const vm = viewModel(line);
    const notified = jest.fn();
    vm.addListener(notified);
    await expect(vm.scanShelfLocation()).resolves.toBe(accepted);
    expect(ScannerDialog.show).toHaveBeenCalledWith(context, 'scan_shelf', 'scan_shelf_to_pick_item');
    // One PUT goes to the first picking id, with the scanned code as `location`.
    expect(sent).toEqual([{ method: 'put', path: `${SHELF}41`, body: { location: 'C-06-1' } }]);
    expect(overlayDuringRequest).toEqual([true]);
    expect(LoadingAlertDialog.isShowing).toBe(false);
    expect(snacks()).toEqual(shown);
    // The flag is set on the line itself after code 200, without waiting for a new list, and
    // listeners hear of it once. A refusal or failure leaves the flag alone and notifies nobody.
    expect(line.isShelfScanned).toBe(accepted ? 1 : 0);
    expect(notified).toHaveBeenCalledTimes(accepted ? 1 : 0);
    if ('log' in rest)
      expect(logLines).toContainEqual(expect.stringContaining(`Error scanning shelf location: ${rest.log}`));
  });

  it('a cancelled scanner sends nothing and shows nothing', async () => {
    jest.spyOn(ScannerDialog, 'show').mockResolvedValue(undefined);
    const vm = viewModel(lineOf());
    await expect(vm.scanShelfLocation()).resolves.toBe(false);
    expect([sent, overlayDuringRequest, snacks()]).toEqual([[], [], []]);
  });
});

describe('scanSku', () => {
  // Holds more than the scan should take over: `isSkuScanned` is there to show that the line
  // ignores it.
  const counted = { picking_ids: [41], quantity_to_pick: 2, picked_quantity: 1, remaining_scans: 1, isSkuScanned: 1 };
  // `after` lists quantity to pick, picked quantity and remaining scans. An accepted answer
  // replaces the three together, so a value missing from it becomes undefined: `pickedQuantity` in
  // camel case is not read, and null data clears them all. A refusal keeps 2, 0, 2 even when it
  // carries counts.
  it.each([
    {
      what: 'code 200 with the counted line',
      reply: { envelope: { code: 200, message: 'Counted', data: counted } },
      accepted: true,
      shown: ['Counted'],
      after: [2, 1, 1],
    },
    {
      what: 'code 200 with a line without "picked_quantity"',
      reply: { envelope: { code: 200, data: { quantity_to_pick: 2, pickedQuantity: 2, remaining_scans: 0 } } },
      accepted: true,
      shown: [''],
      after: [2, undefined, 0],
    },
    {
      what: 'code 200 with null data',
      reply: { envelope: { code: 200, message: 'ok', data: null } },
      accepted: true,
      shown: ['ok'],
      after: [undefined, undefined, undefined],
    },
    {
      what: 'another code',
      reply: { envelope: { code: 422, message: 'Wrong SKU', data: counted } },
      accepted: false,
      shown: ['Wrong SKU'],
      after: [2, 0, 2],
    },
    {
      what: 'data of the wrong shape',
      reply: { envelope: { code: 200, message: 'Counted', data: [counted] } },
      accepted: false,
      shown: [],
      after: [2, 0, 2],
      log: 'DecodingError: "data" must be an object',
    },
    ...failures.map((f) => ({ ...f, accepted: false, shown: [], after: [2, 0, 2] })),
  ])('$what', async ({ reply, accepted, shown, after, ...rest }) => {
    replies.set(SKU, reply as Reply);
    const line = lineOf();
    const vm = viewModel(line);
    await expect(vm.scanSku()).resolves.toBe(accepted);
    // The empty options mean that the first scanner shows no counter and ignores no repeated code.
    expect(ScannerDialog.show).toHaveBeenCalledWith(context, 'scan_sku', 'scan_sku_to_pick_item', {});
    // keys in this order, the product id as a number
    expect(JSON.stringify(sent[0]?.body)).toBe('{"sku":"C-06-1","product_id":7}');
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([`put ${SKU}41`]);
    expect(LoadingAlertDialog.isShowing).toBe(false);
    expect(snacks()).toEqual(shown);
    expect([line.quantityToPick, line.pickedQuantity, line.remainingScans]).toEqual(after);
    // the scan flags and the status are the backend's to send with the list
    expect([line.isSkuScanned, line.orderItemStatus]).toEqual([undefined, OrderStatus.pendingPicking]);
    if ('log' in rest) expect(logLines).toContainEqual(expect.stringContaining(`Error scanning SKU: ${rest.log}`));
  });

  // `JSON.stringify` drops a key whose value is undefined, so comparing the text proves that the
  // key is sent with an explicit null.
  it('a line without a product sends "product_id" null', async () => {
    replies.set(SKU, { envelope: { code: 200, data: counted } });
    await viewModel(lineOf({ productId: undefined })).scanSku();
    expect(JSON.stringify(sent[0]?.body)).toBe('{"sku":"C-06-1","product_id":null}');
  });
});

describe('isCanCompletePicking', () => {
  // The picked quantity has to reach the quantity to pick, so 4 of 3 passes and 2 of 3 does not.
  // The shelf flag has to be exactly 1: absent, 0 and 2 are refused alike. Two absent quantities
  // do not block completion.
  it.each<[string, SkuFields | undefined, boolean]>([
    ['all units and the shelf', { pickedQuantity: 3, quantityToPick: 3, isShelfScanned: 1 }, true],
    ['more than asked', { pickedQuantity: 4, quantityToPick: 3, isShelfScanned: 1 }, true],
    [
      'both quantities absent, shelf confirmed',
      { pickedQuantity: undefined, quantityToPick: undefined, isShelfScanned: 1 },
      true,
    ],
    ['2 of 3', { pickedQuantity: 2, quantityToPick: 3, isShelfScanned: 1 }, false],
    ['3 of 3, shelf not scanned', { pickedQuantity: 3, quantityToPick: 3, isShelfScanned: 0 }, false],
    ['3 of 3, shelf flag absent', { pickedQuantity: 3, quantityToPick: 3, isShelfScanned: undefined }, false],
    ['3 of 3, shelf flag 2', { pickedQuantity: 3, quantityToPick: 3, isShelfScanned: 2 }, false],
    ['no line', undefined, false],
  ])('%s → %s', (_what, fields, expected) => {
    const vm = viewModel(fields === undefined ? undefined : lineOf(fields));
    expect(vm.isCanCompletePicking()).toBe(expected);
    // The log line appears exactly when the answer is no.
    expect(logLines.includes('Order is not picked, completed picking.')).toBe(!expected);
  });
});

describe('changeToCompletePicking', () => {
  // Two of two units and a confirmed shelf, which is enough to pass the local check and reach the
  // backend.
  const ready: SkuFields = { pickedQuantity: 2, quantityToPick: 2, isShelfScanned: 1 };

  // Without a message from the backend, a success falls back to `done` while a refusal shows
  // nothing.
  it.each([
    {
      what: 'code 200 with a message',
      reply: { envelope: { code: 200, message: 'Picked!' } },
      accepted: true,
      shown: ['Picked!'],
    },
    { what: 'code 200 without message', reply: { envelope: { code: 200 } }, accepted: true, shown: ['done'] },
    {
      what: 'a refusal with a message',
      reply: { envelope: { code: 422, message: 'Scan every unit' } },
      accepted: false,
      shown: ['Scan every unit'],
    },
    { what: 'a refusal without message', reply: { envelope: { code: 500 } }, accepted: false, shown: [] },
    ...failures.map((f) => ({ ...f, accepted: false, shown: [] })),
  ])('$what', async ({ reply, accepted, shown, ...rest }) => {
    replies.set(COMPLETE, reply as Reply);
    const line = lineOf(ready);
    const vm = viewModel(line);
    await expect(vm.changeToCompletePicking()).resolves.toBe(accepted);
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([`post ${COMPLETE}41`]);
    expect(JSON.stringify(sent[0]?.body)).toBe('{"sku":"SKU-7","quantity":2}');
    expect(overlayDuringRequest).toEqual([true]);
    expect(LoadingAlertDialog.isShowing).toBe(false);
    expect(snacks()).toEqual(shown);
    // The line becomes picked locally, flag and status together, and only after code 200. The home
    // list is reloaded in the same case.
    expect([line.isPicked, line.orderItemStatus]).toEqual(
      accepted ? [1, OrderStatus.picked] : [undefined, OrderStatus.pendingPicking],
    );
    expect(loadOrders).toHaveBeenCalledTimes(accepted ? 1 : 0);
    if ('log' in rest)
      expect(logLines).toContainEqual(expect.stringContaining(`Error completing delivery: ${rest.log}`));
  });

  // With 2 of 3 units the check in `isCanCompletePicking` stops the action before the overlay or a
  // request, so the message comes from the app and not from the backend.
  it('a line that is not ready is refused here, without a request', async () => {
    const vm = viewModel(lineOf({ pickedQuantity: 2, quantityToPick: 3, isShelfScanned: 1 }));
    await expect(vm.changeToCompletePicking()).resolves.toBe(false);
    expect([sent, overlayDuringRequest, snacks()]).toEqual([[], [], ['order_not_picked']]);
  });

  it('a picked line can be reported again', async () => {
    replies.set(COMPLETE, { envelope: { code: 200, message: 'Already picked' } });
    const vm = viewModel(lineOf({ ...ready, isPicked: 1, orderItemStatus: OrderStatus.picked }));
    await expect(vm.changeToCompletePicking()).resolves.toBe(true);
    expect(sent).toHaveLength(1);
  });
});

describe('markAsUnpicked', () => {
  it.each([
    {
      what: 'code 200 with a message',
      reply: { envelope: { code: 200, message: 'Noted' } },
      accepted: true,
      shown: ['Noted'],
    },
    { what: 'code 200 without message', reply: { envelope: { code: 200 } }, accepted: true, shown: ['done'] },
    {
      what: 'a refusal with a message',
      reply: { envelope: { code: 422, message: 'Already picked' } },
      accepted: false,
      shown: ['Already picked'],
    },
    ...failures.map((f) => ({ ...f, accepted: false, shown: [] })),
  ])('$what', async ({ reply, accepted, shown, ...rest }) => {
    replies.set(UNPICK, reply as Reply);
    // Picks the second reason and adds a note, so the test can tell the picker's own text from the
    // fallback to the reason's name.
    jest
      .spyOn(ReasonsDialog, 'show')
      .mockResolvedValue({ reason: new DropdownObj(4, 'Out of stock'), additionalInfo: 'box torn' });
    const line = lineOf();
    const vm = viewModel(line);
    await expect(vm.markAsUnpicked()).resolves.toBe(accepted);
    // The cached reasons reach the dialog as dropdown entries with their English names, since the
    // repository reports `en` as the language.
    expect(ReasonsDialog.show).toHaveBeenCalledWith(
      context,
      [new DropdownObj(3, 'Damaged'), new DropdownObj(4, 'Out of stock')],
      'select_unpickd_reason',
      'please_select_reason_for_unpicking',
    );
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([`post ${UNPICK}41`]);
    expect(JSON.stringify(sent[0]?.body)).toBe('{"unpicked_reason_id":4,"unpicked_info":"box torn"}');
    expect(LoadingAlertDialog.isShowing).toBe(false);
    expect(snacks()).toEqual(shown);
    expect([line.unpickedReasonId, line.unpickedInfo]).toEqual(accepted ? [4, 'box torn'] : [undefined, undefined]);
    // Recording a reason does not touch the picked flag or the status; the line changes only in
    // its reason id and note.
    expect([line.isPicked, line.orderItemStatus]).toEqual([undefined, OrderStatus.pendingPicking]);
    expect(loadOrders).toHaveBeenCalledTimes(accepted ? 1 : 0);
    // Unpicking logs under the same prefix as completing, so the prefix alone does not tell the
    // two actions apart.
    if ('log' in rest)
      expect(logLines).toContainEqual(expect.stringContaining(`Error completing delivery: ${rest.log}`));
  });

  it("a blank note sends the reason's name, and the line keeps that text", async () => {
    replies.set(UNPICK, { envelope: { code: 200 } });
    const line = lineOf();
    await viewModel(line).markAsUnpicked();
    expect(sent[0]?.body).toEqual({ unpicked_reason_id: 3, unpicked_info: 'Damaged' });
    expect(line.unpickedInfo).toBe('Damaged');
  });

  it('a cancelled dialog sends nothing', async () => {
    jest.spyOn(ReasonsDialog, 'show').mockResolvedValue(undefined);
    await expect(viewModel(lineOf()).markAsUnpicked()).resolves.toBe(false);
    expect([sent, snacks()]).toEqual([[], []]);
  });

  it.each([
    { what: 'no stored list', stored: undefined },
    { what: 'an empty stored list', stored: [] },
  ])('$what: the reasons are loaded again and cached', async ({ stored }) => {
    // Undefined makes the repository throw and `[]` comes back as an empty list. Both have to lead
    // to a reload.
    storedReasons = stored;
    replies.set(REASONS, { envelope: { code: 200, data: [{ id: 9, reason_en: 'Blocked aisle', reason_ar: null }] } });
    replies.set(UNPICK, { envelope: { code: 200 } });
    await expect(viewModel(lineOf()).markAsUnpicked()).resolves.toBe(true);
    expect(jest.mocked(ReasonsDialog.show).mock.calls[0]?.[1]).toEqual([new DropdownObj(9, 'Blocked aisle')]);
    // The fetched list went through `setUnpickedReasons`, so the next unpick can use the cache.
    // The requests show the order: reasons first, then the unpick itself.
    expect(storedReasons).toEqual([new LookupModel(9, 'Blocked aisle')]);
    expect(sent.map((r) => r.path)).toEqual([REASONS, `${UNPICK}41`]);
  });

  // Code 200 with null data counts as a failed reload, unlike an empty list, which is a valid
  // answer and still opens the dialog.
  it.each([
    { what: 'fails', reply: { fail: 'network' } as Reply },
    { what: 'answers without data', reply: { envelope: { code: 200, data: null } } as Reply },
  ])('no stored list and the reload $what: the picker is told, no dialog opens', async ({ reply }) => {
    storedReasons = undefined;
    replies.set(REASONS, reply);
    await expect(viewModel(lineOf()).markAsUnpicked()).resolves.toBe(false);
    expect(ReasonsDialog.show).not.toHaveBeenCalled();
    expect(snacks()).toEqual(['unpick_reasons_unavailable']);
    expect(LoadingAlertDialog.isShowing).toBe(false);
  });

  it('the reload answers an empty list: the dialog opens with nothing to choose', async () => {
    storedReasons = [];
    replies.set(REASONS, { envelope: { code: 200, data: [] } });
    jest.spyOn(ReasonsDialog, 'show').mockResolvedValue(undefined);
    await viewModel(lineOf()).markAsUnpicked();
    expect(jest.mocked(ReasonsDialog.show).mock.calls[0]?.[1]).toEqual([]);
  });
});

describe('a line without a picking id', () => {
  it.each([
    { what: 'an empty list', line: () => lineOf({ pickingIds: [] }) },
    { what: 'the placeholder of a loading list', line: () => SkuObject.placeholder() },
  ])("$what is refused before any dialog, with a message and each action's log line", async ({ line }) => {
    // Zero of zero units with the shelf confirmed passes the completion check, so a refusal can
    // come only from the missing picking id. A new line is built for each action, so none sees
    // changes made by another.
    const ready = () => {
      const l = line();
      Object.assign(l, { isShelfScanned: 1, pickedQuantity: 0, quantityToPick: 0 });
      return l;
    };
    const actions = [
      ['Error scanning shelf location: ', (vm: OrderDetailsViewModel) => vm.scanShelfLocation()],
      ['Error scanning SKU: ', (vm: OrderDetailsViewModel) => vm.scanSku()],
      ['Error completing delivery: ', (vm: OrderDetailsViewModel) => vm.changeToCompletePicking()],
      ['Error completing delivery: ', (vm: OrderDetailsViewModel) => vm.markAsUnpicked()],
    ] as const;
    for (const [prefix, run] of actions) {
      // Started afresh for each action, because completing and unpicking share a prefix and one
      // could otherwise pass on the other's log line.
      logLines = [];
      await expect(run(viewModel(ready()))).resolves.toBe(false);
      expect(logLines).toContain(`${prefix}Error: The line has no picking id`);
    }
    expect(ScannerDialog.show).not.toHaveBeenCalled();
    expect(ReasonsDialog.show).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
    // One message for each of the four actions, in place of a dialog or a request.
    expect(snacks()).toEqual(Array(4).fill('line_has_no_picking_id'));
  });
});

describe('one action at a time', () => {
  it('a second tap while a scanner is open or a request runs does nothing', async () => {
    let closeScanner!: (code: string) => void;
    // Keeps the scanner open until the test calls `closeScanner`, which gives it time to try other
    // actions.
    jest.spyOn(ScannerDialog, 'show').mockImplementation(() => new Promise((resolve) => (closeScanner = resolve)));
    hold.add(SKU);
    const line = lineOf();
    const vm = viewModel(line);
    const first = vm.scanSku();
    // The view model is busy as soon as the call returns its promise, before anything has been
    // awaited. That is what stops a quick second tap.
    expect(vm.isBusy).toBe(true);
    await expect(vm.scanSku()).resolves.toBe(false);
    await expect(vm.changeToCompletePicking()).resolves.toBe(false);
    await expect(vm.markAsUnpicked()).resolves.toBe(false);
    closeScanner('SKU-7');
    // Lets the pending promise steps run, so the request has reached the transport. From here on
    // the second phase is tested: the scanner is closed but the answer is still to come.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent).toHaveLength(1);
    await expect(vm.scanShelfLocation()).resolves.toBe(false);
    held.get(SKU)!({ envelope: { code: 200, data: { quantity_to_pick: 2, picked_quantity: 1 } } });
    await expect(first).resolves.toBe(true);
    expect(ScannerDialog.show).toHaveBeenCalledTimes(1);
    expect(sent).toHaveLength(1);
    expect(vm.isBusy).toBe(false);
  });

  it('leaving the screen mid-request: the overlay goes, the answer still lands, no message', async () => {
    hold.add(COMPLETE);
    const line = lineOf({ pickedQuantity: 2, quantityToPick: 2, isShelfScanned: 1 });
    const vm = viewModel(line);
    const done = vm.changeToCompletePicking();
    // The request has to be under way and the overlay up before the screen closes, otherwise the
    // test would not cover leaving in the middle.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(LoadingAlertDialog.isShowing).toBe(true);
    // Follows what happens when the screen goes away: the context is no longer mounted, then the
    // view model is told. Closing removes the overlay at once and does not wait for the answer.
    context.mounted = false;
    vm.screenClosed(context);
    expect(LoadingAlertDialog.isShowing).toBe(false);
    // the next line's screen is not held up by the answer still on its way
    const next = { ...context, mounted: true };
    vm.context = next;
    expect(vm.isBusy).toBe(false);
    // The late answer still updates the line it was sent for and reloads the home list. No message
    // appears although the new context is mounted, so the action goes by the context it started
    // with.
    held.get(COMPLETE)!({ envelope: { code: 200, message: 'Picked' } });
    await expect(done).resolves.toBe(true);
    expect([line.isPicked, line.orderItemStatus]).toEqual([1, OrderStatus.picked]);
    expect(loadOrders).toHaveBeenCalledTimes(1);
    expect(snacks()).toEqual([]);
  });

  it('an answer that lands after sign-out does not reload the home list over the login screen', async () => {
    hold.add(COMPLETE);
    const vm = viewModel(lineOf({ pickedQuantity: 2, quantityToPick: 2, isShelfScanned: 1 }));
    const done = vm.changeToCompletePicking();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The context stays mounted here, so it is `clear` that keeps the late answer from reloading
    // the list. In the test above, where the screen merely closed, the reload does happen.
    vm.clear();
    held.get(COMPLETE)!({ envelope: { code: 200, message: 'Picked' } });
    await done;
    expect(loadOrders).not.toHaveBeenCalled();
  });
});

/** The backend counting units: each accepted scan is one more, up to `total`; codes other than `sku` are refused. */
function countingBackend(sku: string, total: number, from = 0) {
  // The count lives in the closure, so one backend has to serve the whole scan loop; a new one
  // would start again at `from`. With a total of 3, accepted scans answer 1, 2, 3 and then stay at
  // 3, and a refused code leaves the count alone.
  let picked = from;
  return (code: string): Reply => {
    if (code !== sku) return { envelope: { code: 422, message: 'Wrong SKU' } };
    picked = Math.min(total, picked + 1);
    return {
      envelope: { code: 200, message: `Counted ${picked}`, data: { quantity_to_pick: total, picked_quantity: picked } },
    };
  };
}

describe('scanning units one after another', () => {
  let codes: (string | undefined)[];
  let options: unknown[];

  beforeEach(() => {
    // The defaults have continuous scanning on, which the outer `beforeEach` switches off for the
    // other groups.
    settings = ScanSettings.defaults;
    codes = [];
    options = [];
    // Hands out one code per opening and records the options. Once the list is used up `shift`
    // returns undefined, which reads as a cancel, so a loop that goes on too long ends and shows
    // up in the number of openings.
    jest.spyOn(ScannerDialog, 'show').mockImplementation(async (_context, _title, _subtitle, opts) => {
      options.push(opts);
      return codes.shift();
    });
  });

  async function run(line: SkuObject, answer: (code: string) => Reply) {
    const vm = viewModel(line);
    // each scan is answered from what was sent
    answerFromBody = (route, body) => (route === SKU ? answer(String((body as { sku: string }).sku)) : undefined);
    const result = await vm.scanSku();
    return { result, opened: options.length };
  }

  // The result follows the last scan that was made. Cancelling after one accepted unit still gives
  // true, cancelling at once gives false, and a refusal gives false although the unit before it
  // stays counted.
  it.each([
    {
      what: 'stops when the line is full',
      codes: ['SKU-7', 'SKU-7', 'SKU-7'],
      result: true,
      opened: 3,
      picked: 3,
      heard: ['accepted', 'accepted', 'accepted'],
    },
    {
      what: 'stops when the picker cancels',
      codes: ['SKU-7', undefined],
      result: true,
      opened: 2,
      picked: 1,
      heard: ['accepted'],
    },
    {
      what: 'cancelled at once: nothing sent',
      codes: [undefined],
      result: false,
      opened: 1,
      picked: 0,
      heard: [],
    },
    {
      what: 'stops on a refusal',
      codes: ['SKU-7', 'SKU-9', 'SKU-7'],
      result: false,
      opened: 2,
      picked: 1,
      heard: ['accepted', 'refused'],
    },
  ])('$what', async ({ codes: given, result, opened, picked, heard }) => {
    // Copied because `shift` empties the array and the table row should stay as written.
    codes = [...given];
    const line = lineOf({ quantityToPick: 3, pickedQuantity: 0 });
    const outcome = await run(line, countingBackend('SKU-7', 3));
    expect(outcome).toEqual({ result, opened });
    expect(line.pickedQuantity).toBe(picked);
    expect(signals.map((signal) => signal.verdict)).toEqual(heard);
    // the overlay never stays up over the next scanner
    expect(overlayDuringRequest.every(Boolean)).toBe(true);
    expect(LoadingAlertDialog.isShowing).toBe(false);
  });

  it('stops on a failed request', async () => {
    codes = ['SKU-7', 'SKU-7'];
    const line = lineOf({ quantityToPick: 3, pickedQuantity: 0 });
    let first = true;
    // The first scan is counted as 1 of 3 and the second times out. The loop ends there, and the
    // failure gives the same signal as a refusal.
    const outcome = await run(line, (code) => {
      if (first) {
        first = false;
        return countingBackend('SKU-7', 3)(code);
      }
      return { fail: 'timeout' };
    });
    expect(outcome).toEqual({ result: false, opened: 2 });
    expect(signals.map((signal) => signal.verdict)).toEqual(['accepted', 'refused']);
  });

  it('the next scanner shows the count and ignores the label just counted for the window', async () => {
    codes = ['SKU-7', 'SKU-7'];
    // A fixed clock makes the end of the repeat window exact: 50,000 plus `REPEAT_WINDOW_MS`.
    jest.spyOn(scanClock, 'now').mockReturnValue(50_000);
    await run(lineOf({ quantityToPick: 2, pickedQuantity: 0 }), countingBackend('SKU-7', 2));
    // The first scanner opens without options. After 1 of 2 units the second shows `1/2` and gets
    // the code to ignore for a while; at 2 of 2 no third scanner opens.
    expect(options).toEqual([{}, { repeat: { code: 'SKU-7', until: 50_000 + REPEAT_WINDOW_MS }, counter: '1/2' }]);
  });

  it('switched off: one scan per tap', async () => {
    settings = ScanSettings.defaults.with({ continuousScanning: false });
    codes = ['SKU-7', 'SKU-7'];
    const outcome = await run(lineOf({ quantityToPick: 3, pickedQuantity: 0 }), countingBackend('SKU-7', 3));
    expect(outcome).toEqual({ result: true, opened: 1 });
  });

  it('the picker leaving the screen ends the loop', async () => {
    codes = ['SKU-7', 'SKU-7'];
    const line = lineOf({ quantityToPick: 3, pickedQuantity: 0 });
    const outcome = await run(line, (code) => {
      // The screen goes away while the answer is on its way. The unit is still accepted, so the
      // result is true, but no further scanner opens over a screen that has gone.
      context.mounted = false;
      return countingBackend('SKU-7', 3)(code);
    });
    expect(outcome).toEqual({ result: true, opened: 1 });
  });
});

describe('a code from the hardware scanner', () => {
  beforeEach(() => {
    // Both routes answer with success, so the request that was sent shows which scan the view
    // model chose.
    replies.set(SHELF, { envelope: { code: 200, message: 'Shelf OK' } });
    replies.set(SKU, {
      envelope: { code: 200, message: 'Counted', data: { quantity_to_pick: 2, picked_quantity: 1 } },
    });
  });

  // A shelf flag of 0 makes the code a shelf scan. With any other value in these rows the units
  // decide: 0 of 2 leaves units to scan and sends the SKU scan, 2 of 2 sends nothing. An absent
  // flag does not ask for the shelf here, although it does block completion.
  it.each([
    {
      what: 'shelf not scanned: the shelf scan',
      fields: { isShelfScanned: 0 },
      sent: [`put ${SHELF}41`],
      body: { location: 'X-1' },
    },
    {
      what: 'shelf scanned, units left: the SKU scan',
      fields: { isShelfScanned: 1 },
      sent: [`put ${SKU}41`],
      body: { sku: 'X-1', product_id: 7 },
    },
    {
      what: 'shelf flag absent, units left: the SKU scan (as the buttons read it)',
      fields: { isShelfScanned: undefined },
      sent: [`put ${SKU}41`],
      body: { sku: 'X-1', product_id: 7 },
    },
    {
      what: 'nothing left to scan: said, nothing sent',
      fields: { isShelfScanned: 1, pickedQuantity: 2 },
      sent: [],
      body: undefined,
    },
  ])('$what', async ({ fields, sent: expected, body }) => {
    const vm = viewModel(lineOf(fields as SkuFields));
    await vm.wedgeScan('X-1');
    expect(ScannerDialog.show).not.toHaveBeenCalled();
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(expected);
    expect(sent[0]?.body).toEqual(body);
    if (expected.length === 0) expect(snacks()).toEqual(['sku_scanned_successfully']);
  });

  it('is ignored while another action of the screen is under way', async () => {
    let closeScanner!: (code: string | undefined) => void;
    jest.spyOn(ScannerDialog, 'show').mockImplementation(() => new Promise((resolve) => (closeScanner = resolve)));
    const vm = viewModel(lineOf());
    // Left open on purpose, so the shelf scan occupies the view model. The hardware code is
    // dropped and not queued: nothing has been sent even after the scanner closes.
    const shelf = vm.scanShelfLocation();
    await expect(vm.wedgeScan('X-1')).resolves.toBe(false);
    closeScanner(undefined);
    await shelf;
    expect(sent).toEqual([]);
  });
});

describe('what the picker hears', () => {
  beforeEach(async () => {
    // These tests compare whole spoken sentences, so they need the real English texts. Resetting
    // afterwards lets other tests go on expecting plain keys.
    await AppTranslations.load({ languageCode: 'en' });
  });
  afterEach(() => AppTranslations.reset());

  // The spoken count is the line's state after the answer. An accepted scan moves 1 of 3 to 2 of
  // 3, while a failed one repeats 1 of 3. With the sound off the signal is still given, just
  // without its tone.
  it.each([
    {
      what: 'an accepted SKU scan: its tone, and the verdict with the count',
      reply: { envelope: { code: 200, data: { quantity_to_pick: 3, picked_quantity: 2 } } },
      settings: { spokenGuidance: true },
      signal: { verdict: 'accepted', withSound: true },
      said: ['Accepted. 2 of 3'],
    },
    {
      what: 'a refused one, sound off: vibration only, nothing said',
      reply: { envelope: { code: 422, message: 'Wrong SKU' } },
      settings: { scanSound: false },
      signal: { verdict: 'refused', withSound: false },
      said: [],
    },
    {
      what: 'a failed one counts as refused',
      reply: { fail: 'network' },
      settings: { spokenGuidance: true },
      signal: { verdict: 'refused', withSound: true },
      said: ['Not accepted. 1 of 3'],
    },
  ])('$what', async ({ reply, settings: change, signal, said }) => {
    // Applied on top of the settings from the outer `beforeEach`, where continuous scanning is
    // off, so one call gives a single signal.
    settings = settings.with(change);
    replies.set(SKU, reply as Reply);
    await viewModel(lineOf({ pickedQuantity: 1, quantityToPick: 3 })).scanSku();
    expect(signals).toEqual([signal]);
    expect(spoken.map((s) => s.text)).toEqual(said);
  });

  it('opening a line says where its shelf is, only with spoken guidance on', () => {
    const vm = viewModel(lineOf({ location: new SkuLocation('A', '01', '02') }));
    vm.screenOpened(context);
    expect(spoken).toEqual([]);
    settings = settings.with({ spokenGuidance: true });
    // The same view model is opened a second time. The setting is read on each opening, so a
    // change takes effect without creating a new one.
    vm.screenOpened(context);
    expect(spoken).toEqual([{ text: 'Line A, row 01, shelf 02', language: 'en' }]);
  });
});

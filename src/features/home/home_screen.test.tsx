/*
 * Drives the home screen from outside: a scripted backend answers its requests, a test navigator
 * shows its routes, and the tests press, type and scan, then look at the cards, the route names
 * and the requests that were sent. The backend is started once for the file, while the services,
 * the provider container and the default replies are set up anew before each test. A test that
 * needs another answer scripts it before openHome(), because the screen asks for its data as soon
 * as it is mounted. Texts are matched by their translation keys.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { ok, type ScriptedBackend, startScriptedBackend } from '../../api_service/testing/http_test_support';
import { ProviderContainer, ProviderScope } from '../../core/binding';
import { sl } from '../../core/di';
import { NavigationService } from '../../core/routing/navigation_service';
import { TestNavigator } from '../../core/routing/testing/test_navigator';
import { Session } from '../../core/session';
import { initForTest } from '../../core/testing/test_services';
import { LoadingAlertDialog } from '../../utils/common_controls/loading_dialog';
import { OrderDetailsScreen } from '../order_details/order_details_screen';
import { orderDetailsViewModelProvider } from '../order_details/order_details_view_model';
import { HomeScreen } from './home_screen';
import { homeViewModelProvider } from './home_view_model';

jest.mock('../../core/platform/pdf_printer', () => ({ printFile: jest.fn(async () => true) }));
// the camera is a device facility: the scan-to-open tests read codes from the hardware scanner
jest.mock('../../utils/common_controls/scanner_camera', () => ({ ScannerCamera: () => null }));

const STATUSES = 'v1/orders/item-statuses';
const SKUS = 'v1/pickup/skus';
const COUNT = 'v1/orders/pending-picking-count';
const LOGOUT = 'auth/v1/logout';

/**
 * A pick line as the backend sends it, in snake case; id becomes the only picking id.
 */
const line = (id: number, sku: string) => ({ picking_ids: [id], sku, order_item_status: 'pending_picking' });
/**
 * Five chips come from the backend, but the screen shows six buttons: one more stands first and is
 * selected at the start.
 */
const chips = ['pending_picking', 'picking_started', 'packaging', 'picking_completed', 'picked'].map((key) => ({
  text: key,
  key,
}));

/**
 * The tests only check that the login route comes up, so a bare text is enough there. The details
 * screen is the real one, because a test reads the opened line from it.
 */
const routes = {
  homeScreen: HomeScreen,
  loginScreen: () => <Text>login</Text>,
  orderDetailsScreen: OrderDetailsScreen,
};

let backend: ScriptedBackend;
let navigation: NavigationService;
let container: ProviderContainer;
let signOut: jest.SpyInstance;

/**
 * Reads the list again on each call, so that a waitFor around it sees requests that arrive later.
 */
const sentPaths = () => backend.received.map((request) => request.path);

function setWindow(width: number) {
  const window = { width, height: 800, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window, screen: window }));
}

// One server serves all the tests, so its replies and its record of requests carry over unless
// beforeEach resets them.
beforeAll(async () => {
  backend = await startScriptedBackend();
});
afterAll(() => backend.close());

beforeEach(async () => {
  // Scripted again each time, since the test before may have replaced one of these with a dropped
  // connection, a refusal or an empty list.
  backend
    .reply(STATUSES, ok(chips))
    .reply(SKUS, ok([line(11, 'SKU-A'), line(12, 'SKU-B')]))
    .reply(COUNT, ok({ pending_picking_count: 7 }))
    .reply(LOGOUT, { body: { code: 200, message: 'Logged out', data: null } });
  // Empties the array in place, so the backend goes on recording into the same one.
  backend.received.length = 0;
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Has to run before the sl.get calls below: the navigation and the session under test are the
  // ones it sets up.
  await initForTest(backend);
  navigation = sl.get(NavigationService);
  // Only watches the call; signOut still does its work, and the login route depends on the
  // sign-out going through.
  signOut = jest.spyOn(sl.get(Session), 'signOut');
  // A new container gives each test fresh view models, without lines or filters from the test
  // before.
  container = new ProviderContainer();
  setWindow(360);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Waits in three steps. The requests come first, in any order, so that isLoading is read after
 * loading has begun; then the view model must report that it is done; the empty act() at the end
 * lets updates still pending reach the screen.
 */
async function openHome() {
  render(
    <ProviderScope container={container}>
      <>
        <TestNavigator navigation={navigation} routes={routes} initialRouteName="homeScreen" />
      </>
    </ProviderScope>,
  );
  await waitFor(() => expect(sentPaths()).toEqual(expect.arrayContaining([STATUSES, SKUS, COUNT])));
  await waitFor(() => expect(container.read(homeViewModelProvider).isLoading).toBe(false));
  await act(async () => undefined);
}

describe('HomeScreen', () => {
  it('two lines give two cards and the bottom loader', async () => {
    await openHome();
    // The cards have a tap action here, so their texts are hidden from screen readers and need
    // includeHiddenElements. The hyphen in the pattern leaves out the plain "SKU" label that
    // stands above each code.
    expect(
      screen
        .getAllByTestId('sku-card')
        .map((card) => within(card).getByText(/^SKU-/, { includeHiddenElements: true }).props.children),
    ).toEqual(['SKU-A', 'SKU-B']);
    expect(screen.getByText('no_more_data')).toBeTruthy();
    expect(screen.queryByTestId('no-data-view')).toBeNull();
    expect(screen.getByTestId('pending-count').props.children).toBe('number_pending_skus : 7');
  });

  it('no lines give the no-data view and no bottom loader', async () => {
    backend.reply(SKUS, ok([]));
    await openHome();
    expect(screen.getByTestId('no-data-view')).toBeTruthy();
    expect(screen.queryByTestId('load-failed-view')).toBeNull();
    expect(screen.queryByText('no_more_data')).toBeNull();
    expect(screen.queryByTestId('sku-card')).toBeNull();
  });

  it('a failed list says it could not be loaded, and its retry loads the list again', async () => {
    backend.reply(SKUS, { drop: true });
    await openHome();
    // The dropped request has raised a dialog over the screen, and it is a route too: only when it
    // is gone is homeScreen alone in the list.
    fireEvent.press(screen.getByText('ok'));
    await waitFor(() => expect(navigation.routeNames()).toEqual(['homeScreen']));
    expect(screen.getByTestId('load-failed-view')).toBeTruthy();
    expect(screen.getByText('list_load_failed')).toBeTruthy();
    expect(screen.queryByTestId('no-data-view')).toBeNull();
    expect(screen.queryByText('no_more_data')).toBeNull();

    backend.reply(SKUS, ok([line(11, 'SKU-A')]));
    fireEvent.press(screen.getByText('retry'));
    // Exactly two requests, the failed one and the retry, so the press sends one request and
    // nothing asks again by itself.
    await waitFor(() => expect(backend.requestsTo(SKUS)).toHaveLength(2));
    await waitFor(() => expect(screen.getAllByTestId('sku-card')).toHaveLength(1));
    expect(screen.queryByTestId('load-failed-view')).toBeNull();
  });

  it('the count shimmers instead of reading 0 until its answer', async () => {
    // The held request stays unanswered until the test answers it, which leaves time to look at
    // the header in between. openHome() is not used, as it is meant for a screen that has finished
    // loading.
    backend.hold(COUNT);
    render(
      <ProviderScope container={container}>
        <>
          <TestNavigator navigation={navigation} routes={routes} initialRouteName="homeScreen" />
        </>
      </ProviderScope>,
    );
    await waitFor(() => expect(backend.requestsTo(COUNT)).toHaveLength(1));
    // Looks only inside the header, because the cards have shimmers of their own while they load.
    const shimmering = () => within(screen.getByTestId('home-header')).queryAllByTestId('shimmer').length > 0;
    expect(shimmering()).toBe(true);
    backend.requestsTo(COUNT)[0]!.answer(ok({ pending_picking_count: 7 }));
    await waitFor(() => expect(shimmering()).toBe(false));
    expect(screen.getByTestId('pending-count').props.children).toBe('number_pending_skus : 7');
    // The backend outlives this test, so the hold is lifted before the next one needs a count.
    backend.release(COUNT);
  });

  it('chips that failed are asked for again on coming back from a screen, not on closing a dialog', async () => {
    backend.reply(STATUSES, { drop: true });
    await openHome();
    await act(async () => fireEvent.press(screen.getByText('ok')));
    await waitFor(() => expect(navigation.routeNames()).toEqual(['homeScreen']));
    // A request that must not happen gives nothing to wait for, so a short pause leaves it time to
    // show up before the count is checked.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(backend.requestsTo(STATUSES)).toHaveLength(1);

    backend.reply(STATUSES, ok(chips));
    // The void keeps act() from waiting for the promise of pushNamed; the details are popped only
    // in the next step.
    await act(async () => void navigation.pushNamed('orderDetailsScreen'));
    await act(async () => navigation.pop());
    await waitFor(() => expect(backend.requestsTo(STATUSES)).toHaveLength(2));
    // The five chips from the backend and the one the screen puts first.
    await waitFor(() => expect(screen.getAllByTestId('slider-button')).toHaveLength(6));

    // loaded now: coming back again asks for nothing more
    await act(async () => void navigation.pushNamed('orderDetailsScreen'));
    await act(async () => navigation.pop());
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(backend.requestsTo(STATUSES)).toHaveLength(2);
  });

  it('a pull to refresh asks again for chips that failed', async () => {
    backend.reply(STATUSES, { drop: true });
    await openHome();
    backend.reply(STATUSES, ok(chips));
    // Calls the view model directly instead of playing the gesture.
    await act(async () => container.read(homeViewModelProvider).resetAndFetchData());
    await waitFor(() => expect(backend.requestsTo(STATUSES)).toHaveLength(2));
  });

  it('a failed count shows 0', async () => {
    backend.reply(COUNT, { drop: true });
    await openHome();
    // Hidden elements are included because a dialog about the failure may be covering the screen.
    const count = screen.getByTestId('pending-count', { includeHiddenElements: true });
    expect(count.props.children).toBe('number_pending_skus : 0');
  });

  it('six chips on a window 360 wide are each at least 48 wide; a tap filters by its key', async () => {
    await openHome();
    const buttons = screen.getAllByTestId('slider-button');
    expect(buttons.map((button) => StyleSheet.flatten(button.props.style).minWidth)).toEqual(Array(6).fill(48));
    expect(buttons.map((button) => button.props.accessibilityState?.selected)).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
    ]);

    // "picked" is the last of the five backend chips, so with the extra first button it is the
    // sixth, index 5.
    fireEvent.press(screen.getByText('picked'));
    await waitFor(() => expect(container.read(homeViewModelProvider).isLoading).toBe(false));
    const selected = screen.getAllByTestId('slider-button').map((button) => button.props.accessibilityState?.selected);
    expect(selected).toEqual([false, false, false, false, false, true]);
  });

  it('tapping a card hands the details that very line and opens its route', async () => {
    await openHome();
    // Taken before the tap and compared with toBe below: the details must receive the same object,
    // not an equal copy.
    const second = container.read(homeViewModelProvider).skus[1];
    fireEvent.press(screen.getAllByTestId('sku-card-button')[1]!);
    // Checked without waiting, so the line has to be handed over during the press itself, before
    // the details route is awaited.
    expect(container.read(orderDetailsViewModelProvider).skuObject).toBe(second);
    await waitFor(() => expect(navigation.routeNames()).toEqual(['homeScreen', 'orderDetailsScreen']));
    expect(within(screen.getByTestId('order-details-screen')).getByTestId('info-row-sku')).toHaveTextContent('SKU-B');
  });

  it('the logout question: "no" closes it, "yes" signs out and leaves it open', async () => {
    await openHome();
    fireEvent.press(screen.getByTestId('home-logout'));
    expect(await screen.findByText('are_you_sure_logout')).toBeTruthy();
    fireEvent.press(screen.getByText('no'));
    await waitFor(() => expect(navigation.routeNames()).toEqual(['homeScreen']));
    expect(sentPaths()).not.toContain(LOGOUT);

    fireEvent.press(screen.getByTestId('home-logout'));
    fireEvent.press(await screen.findByText('yes'));
    await waitFor(() => expect(signOut).toHaveBeenCalled());
    // In the route list below, the question appears as null: a dialog is a route without a name.
    expect(sentPaths()).toContain(LOGOUT);
    // the login route comes up over the question, which stays beneath it
    await waitFor(() => expect(navigation.routeNames()).toEqual(['homeScreen', null, 'loginScreen']));
  });

  it('a refused sign-out keeps the question open', async () => {
    // The refusal is carried by the code in the body, so the sign-out has to look there before it
    // ends the session.
    backend.reply(LOGOUT, { body: { code: 401, message: 'Unauthenticated', data: null } });
    await openHome();
    fireEvent.press(screen.getByTestId('home-logout'));
    fireEvent.press(await screen.findByText('yes'));
    await waitFor(() => expect(sentPaths()).toContain(LOGOUT));
    // Leaves time for the refusal to be handled; checked at once, signOut would be uncalled
    // whatever the answer.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(signOut).not.toHaveBeenCalled();
    expect(screen.getByTestId('logout-dialog')).toBeTruthy();
  });

  it('a second "yes" while the sign-out runs sends nothing more; the overlay covers the wait', async () => {
    backend.hold(LOGOUT);
    await openHome();
    fireEvent.press(screen.getByTestId('home-logout'));
    fireEvent.press(await screen.findByText('yes'));
    await waitFor(() => expect(backend.requestsTo(LOGOUT)).toHaveLength(1));
    expect(LoadingAlertDialog.isShowing).toBe(true);
    // The overlay hides the question beneath it, so the button is found only with hidden elements
    // included. Pressing it anyway tests that the sign-out refuses a second run by itself, even
    // where the overlay does not stop the tap.
    fireEvent.press(screen.getByText('yes', { includeHiddenElements: true }));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(backend.requestsTo(LOGOUT)).toHaveLength(1);

    backend.requestsTo(LOGOUT)[0]!.answer({ body: { code: 200, message: 'Logged out', data: null } });
    await waitFor(() => expect(navigation.routeNames()).toEqual(['homeScreen', null, 'loginScreen']));
    expect(LoadingAlertDialog.isShowing).toBe(false);
    // The ignored second "yes" must not end the session again once the first answer arrives.
    expect(signOut).toHaveBeenCalledTimes(1);
    backend.release(LOGOUT);
  });
});

describe('HomeScreen: finding a line', () => {
  // Uses queryAll, so a search without matches gives an empty list instead of an error.
  const cardCodes = () =>
    screen
      .queryAllByTestId('sku-card')
      .map((card) => within(card).getByText(/^SKU-/, { includeHiddenElements: true }).props.children as string);
  /** What a hardware scanner types on Android: the code and Enter, into the invisible field. */
  const wedge = (code: string) => {
    const fields = screen.getAllByTestId('key-wedge-field', { includeHiddenElements: true });
    // Two fields at once would mean two listeners for one scan, so each simulated scan first
    // checks that there is exactly one.
    expect(fields).toHaveLength(1);
    fireEvent.changeText(fields[0]!, `${code}\n`);
  };

  // Runs after the outer beforeEach and replaces its two lines. The backend's order, A, B, C,
  // differs from the order by location, so the pick path test can tell them apart.
  beforeEach(() => {
    backend.reply(
      SKUS,
      ok([
        { ...line(11, 'SKU-A'), location: { line: 'B', row: '1', shelf: '1' } },
        { ...line(12, 'SKU-B'), location: { line: 'A', row: '10', shelf: '1' } },
        { ...line(13, 'SKU-C'), location: { line: 'A', row: '2', shelf: '1' }, product_description: 'Mug' },
      ]),
    );
  });

  it('the search narrows the cards as the picker types; no match is its own view; clearing restores the list', async () => {
    await openHome();
    const field = screen.getByTestId('home-search');
    expect(field.props.accessibilityLabel).toBe('search_lines');
    fireEvent(field, 'focus');
    // Only SKU-C matches, through its description "Mug", so the search ignores case and covers
    // more than the code. The cards are checked with no wait, as the list is narrowed at once.
    fireEvent.changeText(field, 'm');
    expect(cardCodes()).toEqual(['SKU-C']);
    // the picture and greeting give way to the matches
    expect(screen.queryByText('sku_management')).toBeNull();
    fireEvent.changeText(field, 'mx');
    expect(cardCodes()).toEqual([]);
    expect(screen.getByTestId('no-match-view')).toBeTruthy();
    expect(screen.getByText('no_search_match')).toBeTruthy();
    expect(screen.queryByTestId('no-data-view')).toBeNull();
    expect(screen.queryByText('no_more_data')).toBeNull();
    fireEvent.press(screen.getByTestId('home-search-clear'));
    expect(cardCodes()).toEqual(['SKU-A', 'SKU-B', 'SKU-C']);
    expect(screen.getByTestId('home-search').props.value).toBe('');
    expect(screen.queryByTestId('home-search-clear')).toBeNull();
    expect(screen.getByText('sku_management')).toBeTruthy();
  });

  it('the pick path switch orders the cards by location and reports its state', async () => {
    await openHome();
    const toggle = screen.getByTestId('pick-path-switch');
    expect([toggle.props.accessibilityRole, toggle.props.accessibilityState?.checked]).toEqual(['switch', false]);
    fireEvent.press(toggle);
    // Sorted by line first, then by row as a number: A-2, A-10, B-1. Compared as text, row 10
    // would come before row 2 and SKU-B would lead.
    expect(cardCodes()).toEqual(['SKU-C', 'SKU-B', 'SKU-A']);
    expect(screen.getByTestId('pick-path-switch').props.accessibilityState?.checked).toBe(true);
    // Switching off brings back the order in which the backend sent the lines, so sorting must not
    // disturb the stored list.
    fireEvent.press(screen.getByTestId('pick-path-switch'));
    expect(cardCodes()).toEqual(['SKU-A', 'SKU-B', 'SKU-C']);
  });

  it("a hardware scanner's SKU on the home screen opens that very line; on the details screen its codes are the details'", async () => {
    await openHome();
    // Kept before the scan, so the check below can show that the details got this same object.
    const third = container.read(homeViewModelProvider).skus[2];
    await act(async () => wedge('SKU-C'));
    await waitFor(() => expect(navigation.routeNames()).toEqual(['homeScreen', 'orderDetailsScreen']));
    expect(container.read(orderDetailsViewModelProvider).skuObject).toBe(third);
    // one listener only: the home screen's went when the details came on top
    await waitFor(() =>
      expect(screen.getAllByTestId('key-wedge-field', { includeHiddenElements: true })).toHaveLength(1),
    );
  });

  it('the scan button opens the scanner, whose code opens the line it names', async () => {
    await openHome();
    const button = screen.getByTestId('home-qr-code-scanner');
    expect(button.props.accessibilityLabel).toBe('scan_to_open');
    // The async act() lets the dialog's opening settle, so it can be looked for right after.
    await act(async () => fireEvent.press(button));
    expect(screen.getByTestId('scanner-dialog')).toBeTruthy();
    expect(screen.getByText('scan_to_open_hint')).toBeTruthy();
    // the hardware scanner still types while the dialog is up; the dialog takes the code
    await act(async () => wedge('A-10-1'));
    await waitFor(() => expect(navigation.routeNames()).toEqual(['homeScreen', 'orderDetailsScreen']));
    // The scanned code names a place, not a SKU: A-10-1 is line A, row 10, shelf 1, where SKU-B
    // lies.
    expect(container.read(orderDetailsViewModelProvider).skuObject?.sku).toBe('SKU-B');
  });
});

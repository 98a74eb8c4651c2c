import { type AxiosAdapter, type AxiosResponse, create as createClient, type InternalAxiosRequestConfig } from 'axios';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ApiServiceBuilder } from '../../api_service/api_service_builder';
import { ProviderContainer, ProviderScope } from '../../core/binding';
import { HttpClient, sl } from '../../core/di';
import { LocalRepo } from '../../core/local_repository';
import { NavigationService } from '../../core/routing/navigation_service';
import { Router } from '../../core/routing/router';
import { OrderDetailsScreen } from '../order_details/order_details_screen';
import { orderDetailsViewModelProvider } from '../order_details/order_details_view_model';
import { HomeScreen } from './home_screen';
import { homeViewModelProvider } from './home_view_model';
import { freshNavigation, TestNavigator } from '../../core/routing/testing/test_navigator';

jest.mock('../../core/platform/pdf_printer', () => ({ printFile: jest.fn(async () => undefined) }));

type Reply = Record<string, unknown> | Error;

const STATUSES = 'v1/orders/item-statuses';
const SKUS = 'v1/pickup/skus';
const COUNT = 'v1/orders/pending-picking-count';
const LOGOUT = 'auth/v1/logout';

const ok = (data: unknown) => ({ code: 200, message: 'OK', data });
const line = (id: number, sku: string) => ({ picking_ids: [id], sku, order_item_status: 'pending_picking' });
const chips = ['pending_picking', 'picking_started', 'packaging', 'picking_completed', 'picked'].map((key) => ({
  text: key,
  key,
}));

let replies: Map<string, Reply>;
let sentPaths: string[];
let navigation: NavigationService;
let container: ProviderContainer;
let localRepo: { logout: jest.Mock; getLanguage: () => string };

// the backend, at the HTTP client's transport
const adapter: AxiosAdapter = (config: InternalAxiosRequestConfig) =>
  new Promise<AxiosResponse>((resolve, reject) => {
    const path = new URL(config.url ?? '', 'http://backend.test').pathname
      .replace(/^\/api\/pickup-app\//, '')
      .replace(/^\//, '');
    sentPaths.push(path);
    const reply = replies.get(path) ?? new Error(`no reply for ${path}`);
    if (reply instanceof Error) reject(reply);
    else resolve({ data: reply, status: 200, statusText: 'OK', headers: {}, config });
  });

function setWindow(width: number) {
  const window = { width, height: 800, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window, screen: window }));
}

beforeAll(() => {
  Router.register('homeScreen', HomeScreen);
  Router.register('loginScreen', () => <Text>login</Text>);
  Router.register('orderDetailsScreen', OrderDetailsScreen);
});

beforeEach(() => {
  replies = new Map<string, Reply>([
    [STATUSES, ok(chips)],
    [SKUS, ok([line(11, 'SKU-A'), line(12, 'SKU-B')])],
    [COUNT, ok({ pending_picking_count: 7 })],
    [LOGOUT, { code: 200, message: 'Logged out', data: null }],
  ]);
  sentPaths = [];
  navigation = freshNavigation();
  localRepo = { logout: jest.fn(), getLanguage: () => 'en' };
  sl.registerLazySingleton(HttpClient, () => createClient({ adapter, baseURL: 'http://backend.test/api/pickup-app/' }));
  sl.registerLazySingleton(ApiServiceBuilder, () => new ApiServiceBuilder(sl.get(HttpClient)));
  sl.registerLazySingleton(LocalRepo, () => localRepo as unknown as LocalRepo);
  container = new ProviderContainer();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setWindow(360);
});

afterEach(() => jest.restoreAllMocks());

async function openHome() {
  render(
    <ProviderScope container={container}>
      <PaperProvider>
        <TestNavigator navigation={navigation} initialRouteName="homeScreen" />
      </PaperProvider>
    </ProviderScope>,
  );
  await waitFor(() => expect(container.read(homeViewModelProvider).isLoading).toBe(false));
  await waitFor(() => expect(sentPaths).toEqual(expect.arrayContaining([STATUSES, SKUS, COUNT])));
  await act(async () => undefined);
}

describe('HomeScreen', () => {
  it('two lines give two cards and the bottom loader', async () => {
    await openHome();
    expect(screen.getAllByTestId('sku-card').map((card) => within(card).getByText(/^SKU-/).props.children)).toEqual([
      'SKU-A',
      'SKU-B',
    ]);
    expect(screen.getByText('no_more_data')).toBeTruthy();
    expect(screen.queryByTestId('no-data-view')).toBeNull();
    expect(screen.getByTestId('pending-count').props.children).toBe('number_pending_skus : 7');
  });

  it.each([
    { name: 'no lines', reply: ok([]) },
    { name: 'a failed list', reply: new Error('offline') },
  ])('$name give the no-data view and no bottom loader', async ({ reply }) => {
    replies.set(SKUS, reply);
    await openHome();
    // a failure's error dialog may stand over the screen
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('no-data-view', hidden)).toBeTruthy();
    expect(screen.queryByText('no_more_data', hidden)).toBeNull();
    expect(screen.queryByTestId('sku-card', hidden)).toBeNull();
  });

  it('a failed count shows 0', async () => {
    replies.set(COUNT, new Error('offline'));
    await openHome();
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

    fireEvent.press(screen.getByText('picked'));
    await waitFor(() => expect(container.read(homeViewModelProvider).isLoading).toBe(false));
    const selected = screen.getAllByTestId('slider-button').map((button) => button.props.accessibilityState?.selected);
    expect(selected).toEqual([false, false, false, false, false, true]);
  });

  it('tapping a card hands the details that very line and opens its route', async () => {
    await openHome();
    const second = container.read(homeViewModelProvider).skus[1];
    fireEvent.press(screen.getAllByTestId('sku-card-button')[1]!);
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
    expect(sentPaths).not.toContain(LOGOUT);

    fireEvent.press(screen.getByTestId('home-logout'));
    fireEvent.press(await screen.findByText('yes'));
    await waitFor(() => expect(localRepo.logout).toHaveBeenCalled());
    expect(sentPaths).toContain(LOGOUT);
    expect(screen.getByTestId('logout-dialog')).toBeTruthy();
  });

  it('a refused sign-out keeps the question open', async () => {
    replies.set(LOGOUT, { code: 401, message: 'Unauthenticated', data: null });
    await openHome();
    fireEvent.press(screen.getByTestId('home-logout'));
    fireEvent.press(await screen.findByText('yes'));
    await waitFor(() => expect(sentPaths).toContain(LOGOUT));
    await act(async () => undefined);
    expect(localRepo.logout).not.toHaveBeenCalled();
    expect(screen.getByTestId('logout-dialog')).toBeTruthy();
  });
});

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { ProviderContainer, ProviderScope } from './core/binding';
import { init } from './core/composition_root';
import { HttpClient, sl } from './core/di';
import { initializePushMessaging } from './core/platform/push_messaging';
import { NavigationService } from './core/routing/navigation_service';
import { PreAppViewModel } from './features/pre_app/pre_app_view_model';
import { _firebaseMessagingBackgroundHandler, startUp } from './main';
import { homeViewModelProvider } from './features/home/home_view_model';
import { orderDetailsViewModelProvider } from './features/order_details/order_details_view_model';
import { statisticsViewModelProvider } from './features/statistics/statistics_view_model';
import { LocalRepo } from './core/local_repository';
import { Session } from './core/session';
import { OrderStatusModel } from './models/order_status_model';
import { SkuObject } from './models/sku_object';
import { Statistics } from './models/statistics';
import { User, UserInfo } from './models/user_info';
import { MyApp } from './my_app';
import { application } from './utils/app_translations/application';
import { AppTranslations } from './utils/app_translations/app_translations';
import { isEnglish } from './utils/app_translations/localization';

let logs: string[];

beforeEach(async () => {
  sl.reset();
  AppTranslations.reset();
  await AsyncStorage.clear();
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
});
afterEach(() => jest.restoreAllMocks());

describe('start-up', () => {
  it('stops with one log line and no shell when push messaging cannot start', async () => {
    (initializePushMessaging as jest.Mock).mockRejectedValueOnce(new Error('bad options'));
    await expect(startUp()).resolves.toBe(false);
    expect(logs).toContain('Error initializing app: Error: bad options');
    expect(sl.isRegistered(NavigationService)).toBe(false);
  });

  it('a fresh installation starts normally', async () => {
    await expect(startUp()).resolves.toBe(true);
    expect(sl.isRegistered(HttpClient)).toBe(true);
  });

  it('the background handler only writes its line', async () => {
    await _firebaseMessagingBackgroundHandler({ messageId: 'm-1', data: {} });
    expect(logs).toEqual(['Handling background message: m-1']);
  });
});

describe('shell', () => {
  async function mountShell(container = new ProviderContainer()) {
    // the splash's own restore is not the shell's business here
    jest.spyOn(PreAppViewModel.prototype, 'initializeApp').mockResolvedValue();
    await init();
    render(
      <ProviderScope container={container}>
        <MyApp />
      </ProviderScope>,
    );
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
  }

  it('opens the splash as the first route and loads the stored language', async () => {
    await AsyncStorage.setItem('language', 'ar');
    await mountShell();
    expect(sl.get(NavigationService).routeNames()).toEqual(['preAppScreen']);
    expect(screen.getByTestId('pre-app-screen')).toBeTruthy();
    expect(AppTranslations.languageCode).toBe('ar');
    expect(isEnglish()).toBe(false);
  });

  it('a language change replaces "Accept-Language" at once and reloads the translations', async () => {
    await mountShell();
    const client = sl.get(HttpClient);
    expect(client.defaults.headers['Accept-Language']).toBe('en');
    client.defaults.headers.Authorization = 'Bearer t';
    await act(async () => application.onLocaleChanged!({ languageCode: 'ar' }));
    expect(client.defaults.headers['Accept-Language']).toBe('ar');
    expect(client.defaults.headers.Authorization).toBe('Bearer t');
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(AppTranslations.languageCode).toBe('ar');
    expect(screen.toJSON()).toBeTruthy();
  });

  it.each([
    ['a sign-out', () => sl.get(Session).signOut()],
    ['a 401 to the current token', () => sl.get(Session).rejected('Bearer t-amal')],
  ])("%s clears the picker's lines, count, figures and opened line; the filter stays", async (_what, end) => {
    const container = new ProviderContainer();
    await mountShell(container);
    await sl.get(Session).signIn(new UserInfo('t-amal', new User(1)));
    const home = container.read(homeViewModelProvider);
    const statistics = container.read(statisticsViewModelProvider);
    const details = container.read(orderDetailsViewModelProvider);
    const line = SkuObject.fromJson({ picking_ids: [1], sku: 'AMAL-1' });
    home.skus = [line];
    home.pendingPickingCount = 12;
    home.selectedStatus = new OrderStatusModel('Picked', 'picked', true);
    statistics.dailyStatistics = new Statistics(4, 9);
    statistics.weeklyStatistics = new Statistics(5, 10);
    statistics.monthlyStatistics = new Statistics(6, 11);
    details.skuObject = line;

    await act(async () => end());

    expect(home.skus.map((sku) => sku.sku)).toEqual([undefined, undefined, undefined]);
    expect(home.pendingPickingCount).toBeUndefined();
    expect(home.selectedStatus?.key).toBe('picked');
    expect([statistics.dailyStatistics, statistics.weeklyStatistics, statistics.monthlyStatistics]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(details.skuObject).toBeUndefined();
    expect(sl.get(HttpClient).defaults.headers.Authorization).toBeUndefined();
    expect(sl.get(LocalRepo).getUserObject()).toBeUndefined();
  });
});

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { ProviderContainer, ProviderScope } from './core/binding';
import { init } from './core/composition_root';
import { HttpClient, sl } from './core/di';
import { initializePushMessaging } from './core/platform/push_messaging';
import { NavigationService } from './core/routing/navigation_service';
import { PreAppViewModel } from './features/pre_app/pre_app_view_model';
import { _firebaseMessagingBackgroundHandler, startUp } from './main';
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
  async function mountShell() {
    // the splash's own restore is not the shell's business here
    jest.spyOn(PreAppViewModel.prototype, 'initializeApp').mockResolvedValue();
    await init();
    render(
      <ProviderScope container={new ProviderContainer()}>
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
});

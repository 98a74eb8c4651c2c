import type { FetchClient } from '../../api_service/fetch_client';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { ProviderContainer, ProviderScope } from '../../core/binding';
import { sl } from '../../core/di';
import { LocalRepo, StoredKeys } from '../../core/local_repository';
import { secureStorage } from '../../core/platform/secure_storage';
import { PreferencesStore } from '../../core/preferences_store';
import { NavigationService } from '../../core/routing/navigation_service';
import { Session } from '../../core/session';
import { PreAppScreen } from './pre_app_screen';
import { UNREADABLE_SIGN_IN_PAUSE_MS } from './pre_app_view_model';
import { SPLASH_WAIT_MS } from './splash_timing';

const secure = secureStorage as typeof secureStorage & { items: Map<string, string> };

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('an unreadable stored sign-in: progress, then the failure in red under the logo, then the login route', async () => {
  sl.reset();
  await AsyncStorage.clear();
  secure.items.set(StoredKeys.userToken, 'not json');
  const repo = new LocalRepo(await PreferencesStore.getInstance());
  const navigation = { pushReplacementNamed: jest.fn(async () => undefined) };
  const client = { defaults: { headers: {} } } as unknown as FetchClient;
  sl.registerLazySingleton(Session, () => new Session(repo, client, navigation as unknown as NavigationService));
  sl.registerLazySingleton(NavigationService, () => navigation as unknown as NavigationService);
  jest.spyOn(console, 'log').mockImplementation(() => {});

  render(
    <ProviderScope container={new ProviderContainer()}>
      <PreAppScreen />
    </ProviderScope>,
  );
  expect(screen.getByTestId('splash-logo')).toBeTruthy();
  await act(async () => void (await jest.advanceTimersByTimeAsync(1)));
  expect(screen.getByTestId('splash-progress')).toBeTruthy();

  await act(async () => void (await jest.advanceTimersByTimeAsync(SPLASH_WAIT_MS)));
  const error = screen.getByTestId('splash-error');
  // a sentence for the picker, not the decoder's message
  expect(error).toHaveTextContent('stored_sign_in_unreadable');
  expect(error).toHaveStyle({ color: '#F44336', fontSize: 14, textAlign: 'center' });
  expect(screen.queryByTestId('splash-progress')).toBeNull();

  await act(async () => void (await jest.advanceTimersByTimeAsync(UNREADABLE_SIGN_IN_PAUSE_MS)));
  expect(navigation.pushReplacementNamed).toHaveBeenCalledWith('loginScreen');
  expect(secure.items.has(StoredKeys.userToken)).toBe(false);
});

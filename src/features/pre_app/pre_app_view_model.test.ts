import type { FetchClient } from '../../api_service/fetch_client';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { sl } from '../../core/di';
import { LocalRepo, StoredKeys } from '../../core/local_repository';
import { secureStorage } from '../../core/platform/secure_storage';
import { PreferencesStore } from '../../core/preferences_store';
import { NavigationService } from '../../core/routing/navigation_service';
import { LookupsServices } from '../../core/services/lookups_services';
import { Session } from '../../core/session';
import { PreAppViewModel, UNREADABLE_SIGN_IN_PAUSE_MS } from './pre_app_view_model';
import { SPLASH_WAIT_MS } from './splash_timing';

const secure = secureStorage as typeof secureStorage & { items: Map<string, string> };

let navigation: { pushReplacementNamed: jest.Mock };
let headers: Record<string, unknown>;
let lookups: jest.Mock;

async function setUp(storedUser?: string) {
  sl.reset();
  await AsyncStorage.clear();
  secure.items.clear();
  if (storedUser !== undefined) secure.items.set(StoredKeys.userToken, storedUser);
  const repo = new LocalRepo(await PreferencesStore.getInstance());
  navigation = { pushReplacementNamed: jest.fn(async () => undefined) };
  sl.registerLazySingleton(NavigationService, () => navigation as unknown as NavigationService);
  headers = {};
  const client = { defaults: { headers } } as unknown as FetchClient;
  sl.registerLazySingleton(Session, () => new Session(repo, client, navigation as unknown as NavigationService));
  lookups = jest.fn(async () => undefined);
  sl.registerLazySingleton(LookupsServices, () => ({ getAllLookups: lookups }) as unknown as LookupsServices);
}

/** Runs a whole restore under fake timers: the wait, the decision and the deferred flag. */
async function restore(viewModel: PreAppViewModel) {
  const done = viewModel.initializeApp();
  await jest.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
  await done;
  await jest.advanceTimersByTimeAsync(1);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('PreAppViewModel.initializeApp', () => {
  it.each([
    { what: 'nothing stored', stored: undefined, header: undefined, home: false },
    { what: 'a user with a token', stored: '{"token":"t-1","user":{"id":1}}', header: 'Bearer t-1', home: true },
    { what: 'a user whose token is null', stored: '{"token":null,"user":{"id":1}}', header: undefined, home: false },
  ])('with $what', async ({ stored, header, home }) => {
    await setUp(stored);
    const viewModel = new PreAppViewModel(() => 0);
    await restore(viewModel);
    expect(headers.Authorization).toBe(header);
    expect(lookups).toHaveBeenCalledTimes(home ? 1 : 0);
    expect(navigation.pushReplacementNamed.mock.calls).toEqual(home ? [] : [['loginScreen']]);
    expect(viewModel.errorMessage).toBeUndefined();
  });

  it('decides nothing before the two seconds are over, and shows progress from the next turn', async () => {
    await setUp();
    const viewModel = new PreAppViewModel(() => 0);
    void viewModel.initializeApp();
    expect(viewModel.isLoading).toBe(false);
    await jest.advanceTimersByTimeAsync(0);
    expect(viewModel.isLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(SPLASH_WAIT_MS - 1);
    expect(navigation.pushReplacementNamed).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(navigation.pushReplacementNamed).toHaveBeenCalledWith('loginScreen');
  });

  it('an unreadable stored sign-in shows its failure, then is dropped for the login screen', async () => {
    await setUp('{not json');
    const viewModel = new PreAppViewModel(() => 0);
    const lines: string[] = [];
    const spy = jest.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
    await restore(viewModel);
    spy.mockRestore();

    // a sentence for the picker on the splash; the decoder's own words only in the log
    expect(viewModel.errorMessage).toBe('stored_sign_in_unreadable');
    expect(lines.some((line) => line.startsWith('Error initializing app: SyntaxError: '))).toBe(true);
    expect(viewModel.isLoading).toBe(false);
    expect(navigation.pushReplacementNamed).not.toHaveBeenCalled();
    expect(secure.items.has(StoredKeys.userToken)).toBe(true);

    await jest.advanceTimersByTimeAsync(UNREADABLE_SIGN_IN_PAUSE_MS);
    expect(secure.items.has(StoredKeys.userToken)).toBe(false);
    expect(navigation.pushReplacementNamed).toHaveBeenCalledWith('loginScreen');
    expect(headers.Authorization).toBeUndefined();
  });

  it('a restore started again on the next showing repeats the wait and the decision', async () => {
    await setUp();
    const viewModel = new PreAppViewModel(() => 0);
    await restore(viewModel);
    await restore(viewModel);
    expect(navigation.pushReplacementNamed.mock.calls).toEqual([['loginScreen'], ['loginScreen']]);
  });

  it.each([
    { what: 'the login, at once', stored: undefined, ring: [] },
    { what: "a stored sign-in's lookups", stored: '{"token":"t-1","user":{"id":1}}', ring: [true, false] },
  ])('with no wait left, the ring shows only while something is awaited: $what', async ({ stored, ring }) => {
    await setUp(stored);
    let answer = () => {};
    lookups.mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
    const viewModel = new PreAppViewModel(() => 5000);
    // what the splash draws, as the flag changes from one notification to the next
    const shown: boolean[] = [];
    viewModel.addListener(() => {
      if ((shown[shown.length - 1] ?? false) !== viewModel.isLoading) shown.push(viewModel.isLoading);
    });
    const done = viewModel.initializeApp();
    await jest.advanceTimersByTimeAsync(10);
    answer();
    await done;
    await jest.advanceTimersByTimeAsync(1);
    expect(shown).toEqual(ring);
    expect(viewModel.isLoading).toBe(false);
  });

  it.each([
    { what: 'no time', started: 0, first: 2000 },
    { what: '1.5 s', started: 1500, first: 500 },
    { what: 'longer than the wait', started: 2600, first: 0 },
  ])(
    'the first showing waits two seconds from the bundle start, when start-up took $what',
    async ({ started, first }) => {
      await setUp();
      let since = started;
      const viewModel = new PreAppViewModel(() => since);
      expect(viewModel.splashDurationMs()).toBe(first);
      void viewModel.initializeApp();
      if (first === 0) {
        // nothing left to wait: the decision takes no timer, which would let the splash be painted first
        for (let hop = 0; hop < 10; hop++) await Promise.resolve();
        expect(navigation.pushReplacementNamed).toHaveBeenCalledTimes(1);
      }
      await jest.advanceTimersByTimeAsync(Math.max(0, first - 1));
      if (first > 0) expect(navigation.pushReplacementNamed).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(navigation.pushReplacementNamed).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(1);

      // a later showing (after a language change) waits the whole time from its own start
      since += 60_000;
      expect(viewModel.splashDurationMs()).toBe(SPLASH_WAIT_MS);
      void viewModel.initializeApp();
      await jest.advanceTimersByTimeAsync(SPLASH_WAIT_MS - 1);
      expect(navigation.pushReplacementNamed).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(navigation.pushReplacementNamed).toHaveBeenCalledTimes(2);
    },
  );
});

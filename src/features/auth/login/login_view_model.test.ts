import AsyncStorage from '@react-native-async-storage/async-storage';
import type { AxiosAdapter, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { ApiServiceBuilder } from '../../../api_service/api_service_builder';
import { Environment } from '../../../api_service/environment';
import { createDioClient } from '../../../api_service/http_client';
import { HttpClient, Preferences, sl } from '../../../core/di';
import { LocalRepo, StoredKeys } from '../../../core/local_repository';
import { secureStorage } from '../../../core/platform/secure_storage';
import { PreferencesStore } from '../../../core/preferences_store';
import { NavigationService } from '../../../core/routing/navigation_service';
import { ConnectivityService } from '../../../utils/connectivity_service';
import { LoadingAlertDialog } from '../../../utils/common_controls/loading_dialog';
import { LoginViewModel } from './login_view_model';

jest.mock('../../../utils/common_controls/error_dialog', () => ({ showErrorDialog: jest.fn() }));

const secure = secureStorage as typeof secureStorage & { items: Map<string, string> };

interface Sent {
  path: string;
  body: unknown;
  authorization?: string;
}

type Answer = { status: number; body: unknown };
type Routes = Record<string, Answer>;

const SIGNED_IN: Answer = {
  status: 200,
  body: { code: 200, message: 'ok', data: { token: 'secret-token-42', user: { id: 7, name: 'Amal' } } },
};
const REASONS: Answer = { status: 200, body: { code: 200, message: 'ok', data: [{ id: 1, reason_en: 'Damaged' }] } };
const DEVICE_OK: Answer = { status: 200, body: { code: 200, message: 'ok', data: { platform: 'android' } } };

/** The backend as far as sign-in goes: answers by path, remembers what it was sent. */
function fakeBackend(client: AxiosInstance, routes: Routes): Sent[] {
  const sent: Sent[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const url = new URL(config.url ?? '', config.baseURL);
    const path = url.pathname;
    sent.push({
      path,
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
      authorization: config.headers.get('Authorization') as string | undefined,
    });
    const answer = Object.entries(routes).find(([suffix]) => path.endsWith(suffix))?.[1] ?? { status: 404, body: {} };
    const response: AxiosResponse = {
      data: JSON.stringify(answer.body),
      status: answer.status,
      statusText: String(answer.status),
      headers: {},
      config,
    };
    if (answer.status >= 300) {
      const { AxiosError } = jest.requireActual<typeof import('axios')>('axios');
      throw new AxiosError(
        `Request failed with status code ${answer.status}`,
        'ERR_BAD_RESPONSE',
        config,
        {},
        response,
      );
    }
    return response;
  };
  client.defaults.adapter = adapter;
  return sent;
}

let navigation: { pushNamedAndRemoveUntil: jest.Mock; pop: jest.Mock };

async function setUp(routes: Routes, stored: Record<string, string> = {}) {
  sl.reset();
  await AsyncStorage.clear();
  secure.items.clear();
  for (const [key, value] of Object.entries(stored)) await AsyncStorage.setItem(key, value);
  const preferences = await PreferencesStore.getInstance();
  sl.registerLazySingleton(Preferences, () => preferences);
  sl.registerLazySingleton(LocalRepo, () => new LocalRepo(preferences));
  navigation = { pushNamedAndRemoveUntil: jest.fn(async () => undefined), pop: jest.fn() };
  sl.registerLazySingleton(NavigationService, () => navigation as unknown as NavigationService);
  sl.registerLazySingleton(ConnectivityService, () => new ConnectivityService());
  const client = createDioClient(new Environment('http://backend.test/api/pickup-app/', { 'Accept-Language': 'en' }));
  sl.registerLazySingleton(HttpClient, () => client);
  sl.registerLazySingleton(ApiServiceBuilder, () => new ApiServiceBuilder(client));
  const sent = fakeBackend(client, routes);
  const viewModel = new LoginViewModel();
  viewModel.setContext({ mounted: true });
  return { viewModel, sent, client };
}

function fill(viewModel: LoginViewModel, email: string, password: string) {
  viewModel.emailController.text = email;
  viewModel.passwordController.text = password;
  // the form's fields register through the screen; here one stands in for both
  viewModel.formKey.register(() => email.trim() !== '' && password.trim() !== '');
}

async function captureLog(run: () => Promise<void>): Promise<string> {
  const lines: string[] = [];
  const spy = jest.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  try {
    await run();
  } finally {
    spy.mockRestore();
  }
  return lines.join('\n');
}

const signIn = { '/auth/v1/login': SIGNED_IN, '/device-token': DEVICE_OK, '/v1/unpicked-reasons': REASONS };

describe('LoginViewModel.login', () => {
  it('signs in, registers the device and fetches the reasons in that order, then opens home', async () => {
    const { viewModel, sent, client } = await setUp(signIn, { [StoredKeys.fcmToken]: 'fcm-1' });
    fill(viewModel, ' amal@example.com ', ' pw ');
    await viewModel.login();

    expect(sent.map((request) => request.path)).toEqual([
      '/api/pickup-app/auth/v1/login',
      '/api/pickup-app/v1/picker_device_tocken/device-token',
      '/api/pickup-app/v1/unpicked-reasons',
    ]);
    expect(sent[0]!.body).toEqual({ email: ' amal@example.com ', password: ' pw ' });
    expect(sent[1]!.body).toEqual({ device_token: 'fcm-1', platform: 'android', user_id: '7' });
    expect(sent[1]!.authorization).toBe('Bearer secret-token-42');
    expect(client.defaults.headers.Authorization).toBe('Bearer secret-token-42');
    expect(JSON.parse(secure.items.get(StoredKeys.userToken)!)).toMatchObject({ token: 'secret-token-42' });
    expect(navigation.pushNamedAndRemoveUntil).toHaveBeenCalledWith('homeScreen');
    expect(LoadingAlertDialog.isShowing).toBe(false);
  });

  it.each([
    { user: { id: 7 }, expected: '7' },
    { user: { name: 'no id' }, expected: 'null' },
    { user: null, expected: null },
  ])(
    'registers user_id $expected for the account user $user, with no push token stored',
    async ({ user, expected }) => {
      const account = { status: 200, body: { code: 200, data: { token: 't', user } } };
      const { viewModel, sent } = await setUp({ ...signIn, '/auth/v1/login': account });
      fill(viewModel, 'a@b.c', 'pw');
      await viewModel.login();
      expect(sent[1]!.body).toEqual({ device_token: null, platform: 'android', user_id: expected });
    },
  );

  it.each([
    { what: 'the device-token registration', failing: '/device-token' },
    { what: 'the reason fetch', failing: '/v1/unpicked-reasons' },
  ])('a failure of $what does not stop the sign-in', async ({ failing }) => {
    const { viewModel } = await setUp({ ...signIn, [failing]: { status: 500, body: { code: 500, message: 'down' } } });
    fill(viewModel, 'a@b.c', 'pw');
    await viewModel.login();
    expect(secure.items.has(StoredKeys.userToken)).toBe(true);
    expect(navigation.pushNamedAndRemoveUntil).toHaveBeenCalledWith('homeScreen');
    expect(LoadingAlertDialog.isShowing).toBe(false);
  });

  it('a refused sign-in keeps the picker here, logs the failure and removes the overlay', async () => {
    const refused = { status: 401, body: { code: 401, message: 'The e-mail or password is incorrect' } };
    const { viewModel, sent, client } = await setUp({ ...signIn, '/auth/v1/login': refused });
    fill(viewModel, 'a@b.c', 'wrong-password-9');
    const log = await captureLog(() => viewModel.login());
    expect(sent).toHaveLength(1);
    expect(log).toContain('errorMessage : ');
    expect(log).not.toContain('wrong-password-9');
    expect(client.defaults.headers.Authorization).toBeUndefined();
    expect(navigation.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
    expect(LoadingAlertDialog.isShowing).toBe(false);
  });

  it('an envelope without data logs its message and stores nothing', async () => {
    const empty = { status: 200, body: { code: 200, message: 'nothing here' } };
    const { viewModel, sent } = await setUp({ ...signIn, '/auth/v1/login': empty });
    fill(viewModel, 'a@b.c', 'pw');
    const log = await captureLog(() => viewModel.login());
    expect(log).toContain('Error: nothing here');
    expect(sent).toHaveLength(1);
    expect(secure.items.has(StoredKeys.userToken)).toBe(false);
  });

  it('never writes the password or the returned token to the log', async () => {
    const { viewModel } = await setUp(signIn);
    fill(viewModel, 'amal@example.com', 'pick-demo-1');
    const log = await captureLog(() => viewModel.login());
    expect(log).toContain('amal@example.com');
    expect(log).not.toContain('pick-demo-1');
    expect(log).not.toContain('secret-token-42');
  });

  it('an invalid form sends nothing and shows no overlay', async () => {
    const { viewModel, sent } = await setUp(signIn);
    fill(viewModel, '   ', 'pw');
    const show = jest.spyOn(LoadingAlertDialog, 'show');
    await viewModel.login();
    expect(sent).toEqual([]);
    expect(show).not.toHaveBeenCalled();
  });

  it('removes the overlay also when the screen has gone meanwhile', async () => {
    const { viewModel } = await setUp(signIn);
    fill(viewModel, 'a@b.c', 'pw');
    const screen = { mounted: true };
    viewModel.setContext(screen);
    const dismiss = jest.spyOn(LoadingAlertDialog, 'dismiss');
    const done = viewModel.login();
    screen.mounted = false;
    await done;
    expect(dismiss).toHaveBeenCalled();
  });
});

import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  ok,
  type Reply,
  type ScriptedBackend,
  startScriptedBackend,
} from '../../../api_service/testing/http_test_support';
import { HttpClient, sl } from '../../../core/di';
import { StoredKeys } from '../../../core/local_repository';
import { fakeDevice, resetFakeDevice } from '../../../core/platform/__mocks__/notification_platform';
import { secureStorage } from '../../../core/platform/secure_storage';
import { NavigationService } from '../../../core/routing/navigation_service';
import { initForTest } from '../../../core/testing/test_services';
import { showErrorDialog } from '../../../utils/common_controls/error_dialog';
import { LoadingAlertDialog } from '../../../utils/common_controls/loading_dialog';
import { LoginViewModel } from './login_view_model';

jest.mock('../../../utils/common_controls/error_dialog', () => ({ showErrorDialog: jest.fn() }));

const secure = secureStorage as typeof secureStorage & { items: Map<string, string> };

const LOGIN = 'auth/v1/login';
const DEVICE = 'v1/picker_device_tocken/device-token';
const REASONS = 'v1/unpicked-reasons';

const SIGNED_IN = ok({ token: 'secret-token-42', user: { id: 7, name: 'Amal' } });

let backend: ScriptedBackend;
let openHome: jest.SpyInstance;

beforeAll(async () => {
  backend = await startScriptedBackend();
});
afterAll(() => backend.close());

/** The registry as start-up fills it, the device's push token being `pushToken`. */
async function setUp(replies: Record<string, Reply> = {}, pushToken: string | null = 'fcm-1') {
  await AsyncStorage.clear();
  secure.items.clear();
  resetFakeDevice();
  fakeDevice.token = pushToken;
  backend.received.length = 0;
  backend
    .reply(LOGIN, SIGNED_IN)
    .reply(DEVICE, ok({ platform: 'android' }))
    .reply(REASONS, ok([{ id: 1 }]));
  for (const [path, reply] of Object.entries(replies)) backend.reply(path, reply);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await initForTest(backend);
  openHome = jest.spyOn(sl.get(NavigationService), 'pushNamedAndRemoveUntil').mockResolvedValue(undefined);
  return new LoginViewModel();
}

afterEach(() => jest.restoreAllMocks());

function fill(viewModel: LoginViewModel, email: string, password: string) {
  viewModel.emailController.text = email;
  viewModel.passwordController.text = password;
  // the form's fields register through the screen; here one stands in for both
  viewModel.formKey.register(() => email.trim() !== '' && password.trim() !== '');
}

async function captureLog(run: () => Promise<void>): Promise<string> {
  const lines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  await run();
  return lines.join('\n');
}

const sentPaths = () => backend.received.map((request) => request.path);
const bodyOf = (path: string) => JSON.parse(backend.requestsTo(path)[0]!.body) as unknown;

describe('LoginViewModel.login', () => {
  it('signs in, registers the device and fetches the reasons in that order, then opens home', async () => {
    const viewModel = await setUp();
    fill(viewModel, ' amal@example.com ', ' pw ');
    await viewModel.login();

    expect(sentPaths()).toEqual([LOGIN, DEVICE, REASONS]);
    expect(bodyOf(LOGIN)).toEqual({ email: ' amal@example.com ', password: ' pw ' });
    expect(bodyOf(DEVICE)).toEqual({ device_token: 'fcm-1', platform: 'android', user_id: '7' });
    expect(backend.requestsTo(DEVICE)[0]!.headers.authorization).toBe('Bearer secret-token-42');
    expect(sl.get(HttpClient).defaults.headers.Authorization).toBe('Bearer secret-token-42');
    expect(JSON.parse(secure.items.get(StoredKeys.userToken)!)).toMatchObject({ token: 'secret-token-42' });
    expect(openHome).toHaveBeenCalledWith('homeScreen');
    expect(LoadingAlertDialog.isShowing).toBe(false);
  });

  it.each([
    { user: { id: 7 }, expected: '7' },
    { user: { name: 'no id' }, expected: 'null' },
    { user: null, expected: null },
  ])(
    'registers user_id $expected for the account user $user, with no push token stored',
    async ({ user, expected }) => {
      const viewModel = await setUp({ [LOGIN]: ok({ token: 't', user }) }, null);
      fill(viewModel, 'a@b.c', 'pw');
      await viewModel.login();
      expect(bodyOf(DEVICE)).toEqual({ device_token: null, platform: 'android', user_id: expected });
    },
  );

  it.each([
    { what: 'the device-token registration', failing: DEVICE },
    { what: 'the reason fetch', failing: REASONS },
  ])('a failure of $what does not stop the sign-in', async ({ failing }) => {
    const viewModel = await setUp({ [failing]: { status: 500, body: { code: 500, message: 'down' } } });
    fill(viewModel, 'a@b.c', 'pw');
    await viewModel.login();
    expect(secure.items.has(StoredKeys.userToken)).toBe(true);
    expect(openHome).toHaveBeenCalledWith('homeScreen');
    expect(LoadingAlertDialog.isShowing).toBe(false);
  });

  it('a refused sign-in keeps the picker here, logs the failure and removes the overlay', async () => {
    const refused = { status: 401, body: { code: 401, message: 'The e-mail or password is incorrect' } };
    const viewModel = await setUp({ [LOGIN]: refused });
    fill(viewModel, 'a@b.c', 'wrong-password-9');
    const log = await captureLog(() => viewModel.login());
    expect(sentPaths()).toEqual([LOGIN]);
    expect(log).toContain('errorMessage : ');
    expect(log).not.toContain('wrong-password-9');
    expect(sl.get(HttpClient).defaults.headers.Authorization).toBeUndefined();
    expect(openHome).not.toHaveBeenCalled();
    expect(LoadingAlertDialog.isShowing).toBe(false);
  });

  it.each([
    ['en', 'Too many failed sign-ins. Try again in 42 seconds.'],
    ['ar', 'محاولات دخول فاشلة كثيرة. حاول مرة أخرى بعد 42 ثانية.'],
  ])(
    "(%s) a throttled sign-in (429) shows the server's message like any other, and stays here",
    async (_language, message) => {
      const throttled = { status: 429, body: { code: 429, message, data: null } };
      const viewModel = await setUp({ [LOGIN]: throttled });
      jest.mocked(showErrorDialog).mockClear();
      fill(viewModel, 'a@b.c', 'pw');
      await viewModel.login();
      expect(jest.mocked(showErrorDialog).mock.calls.map(([text, , title]) => [text, title])).toEqual([
        [message, 'error'],
      ]);
      expect(sentPaths()).toEqual([LOGIN]);
      expect(secure.items.has(StoredKeys.userToken)).toBe(false);
      expect(openHome).not.toHaveBeenCalled();
      expect(LoadingAlertDialog.isShowing).toBe(false);
    },
  );

  it('an envelope without data logs its message and stores nothing', async () => {
    const viewModel = await setUp({ [LOGIN]: { body: { code: 200, message: 'nothing here' } } });
    fill(viewModel, 'a@b.c', 'pw');
    const log = await captureLog(() => viewModel.login());
    expect(log).toContain('Error: nothing here');
    expect(sentPaths()).toEqual([LOGIN]);
    expect(secure.items.has(StoredKeys.userToken)).toBe(false);
  });

  it('never writes the password or the returned token to the log', async () => {
    const viewModel = await setUp();
    fill(viewModel, 'amal@example.com', 'pick-demo-1');
    const log = await captureLog(() => viewModel.login());
    expect(log).toContain('amal@example.com');
    expect(log).not.toContain('pick-demo-1');
    expect(log).not.toContain('secret-token-42');
  });

  it('an invalid form sends nothing and shows no overlay', async () => {
    const viewModel = await setUp();
    fill(viewModel, '   ', 'pw');
    const show = jest.spyOn(LoadingAlertDialog, 'show');
    await viewModel.login();
    expect(backend.received).toEqual([]);
    expect(show).not.toHaveBeenCalled();
  });
});

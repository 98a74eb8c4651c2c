import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ProviderContainer, ProviderScope } from '../../../core/binding';
import { Preferences, sl } from '../../../core/di';
import { LocalRepo, StoredKeys } from '../../../core/local_repository';
import { PreferencesStore } from '../../../core/preferences_store';
import { setCurrentLanguage } from '../../../utils/app_translations/localization';
import { ChangeLanguageState } from '../../../utils/change_language_dialog/change_language_state';
import { showSnackBar } from '../../../utils/common_controls/show_snack_bar';
import { ConnectionKind, ConnectivityService, connectivityServiceProvider } from '../../../utils/connectivity_service';
import { LoginScreen } from './login_screen';
import { LoginViewModel } from './login_view_model';

jest.mock('../../../utils/common_controls/show_snack_bar', () => ({ showSnackBar: jest.fn() }));

let container: ProviderContainer;

async function setUp(stored: Record<string, string> = {}) {
  sl.reset();
  await AsyncStorage.clear();
  for (const [key, value] of Object.entries(stored)) await AsyncStorage.setItem(key, value);
  const preferences = await PreferencesStore.getInstance();
  sl.registerLazySingleton(Preferences, () => preferences);
  sl.registerLazySingleton(LocalRepo, () => new LocalRepo(preferences));
  sl.registerLazySingleton(ConnectivityService, () => new ConnectivityService());
  // the shell tells the translations the interface language
  setCurrentLanguage(stored[StoredKeys.language] ?? 'en');
  container = new ProviderContainer();
}

function mount() {
  render(
    <ProviderScope container={container}>
      <>
        <LoginScreen />
      </>
    </ProviderScope>,
  );
}

function setConnected(connected: boolean) {
  act(() =>
    container
      .read(connectivityServiceProvider)
      ._updateConnectivityStatus([connected ? ConnectionKind.wifi : ConnectionKind.none]),
  );
}

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('LoginScreen', () => {
  it.each([
    { connected: true, signsIn: true, message: [] },
    // each try while offline says why nothing happens
    { connected: false, signsIn: false, message: [['no_internet_connection']] },
  ])('with connected=$connected the button signs in: $signsIn', async ({ connected, signsIn, message }) => {
    await setUp();
    const login = jest.spyOn(LoginViewModel.prototype, 'login').mockResolvedValue();
    mount();
    setConnected(true);
    setConnected(connected);
    (showSnackBar as jest.Mock).mockClear();
    fireEvent.press(screen.getByTestId('login-button'));
    expect(login.mock.calls.length > 0).toBe(signsIn);
    expect((showSnackBar as jest.Mock).mock.calls).toEqual(message);
  });

  it('the e-mail field has the e-mail keyboard without corrections; Enter on the password signs in', async () => {
    await setUp();
    const login = jest.spyOn(LoginViewModel.prototype, 'login').mockResolvedValue();
    mount();
    setConnected(true);
    const email = screen.getByTestId('login-email');
    expect(email.props).toMatchObject({ keyboardType: 'email-address', autoCorrect: false, autoCapitalize: 'none' });
    expect(email.props.returnKeyType).toBe('next');
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    expect(login).toHaveBeenCalledTimes(1);
  });

  it('shows the no-connection message once for each loss of the connection', async () => {
    await setUp();
    mount();
    setConnected(true);
    setConnected(false);
    setConnected(false);
    expect((showSnackBar as jest.Mock).mock.calls).toEqual([['no_internet_connection']]);
    setConnected(true);
    setConnected(false);
    expect((showSnackBar as jest.Mock).mock.calls).toEqual([['no_internet_connection'], ['no_internet_connection']]);
  });

  it('the next login screen starts with empty fields', async () => {
    await setUp();
    mount();
    fireEvent.changeText(screen.getByTestId('login-email'), 'amal@example.com');
    expect(screen.getByTestId('login-email').props.value).toBe('amal@example.com');
    screen.unmount();
    await act(async () => {});
    mount();
    expect(screen.getByTestId('login-email').props.value).toBe('');
  });

  it.each([
    { stored: { [StoredKeys.language]: 'en' }, tag: 'EN', index: 1 },
    { stored: { [StoredKeys.language]: 'ar' }, tag: 'AR', index: 0 },
  ])('with $stored the tag reads $tag and the toggle switches to language $index', async ({ stored, tag, index }) => {
    await setUp(stored);
    const changeLang = jest.spyOn(ChangeLanguageState.prototype, 'changeLang').mockResolvedValue();
    mount();
    expect(screen.getByTestId('language-tag')).toHaveTextContent(tag);
    fireEvent.press(screen.getByTestId('change-language'));
    expect(changeLang).toHaveBeenCalledWith(index);
  });
});

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';

import { DioErrorPrinter } from '../../api_service/dio_error_printer';
import { answeredWith } from '../../api_service/testing/http_test_support';
import { AppTranslations } from '../../utils/app_translations/app_translations';
import { showErrorDialog } from '../../utils/common_controls/error_dialog';
import { showChangeLanguageDialog } from '../../utils/change_language_dialog/show_change_language_dialog';
import { LoadingAlertDialog } from '../../utils/common_controls/loading_dialog';
import { showLogoutDialog } from '../../utils/common_controls/logout_dialog';
import { OverlayHosts } from '../../utils/common_controls/overlay_hosts';
import { Preferences, sl } from '../di';
import { LocalRepo } from '../local_repository';
import { PreferencesStore } from '../preferences_store';
import { backPressAction, type BackPressAction } from './back_press';
import type { HistoryEntry } from './history';
import { NavigationService } from './navigation_service';
import { NamelessScreens, RouteNames } from './route_names';
import { freshNavigation, TestNavigator } from './testing/test_navigator';

const entry = (name: string): HistoryEntry => ({ key: `${name}-key`, name });
const dialog = entry(NamelessScreens.dialog);

describe('backPressAction', () => {
  it.each<{ case: string; history: HistoryEntry[]; action: BackPressAction }>([
    { case: 'a dialog over home', history: [entry('homeScreen'), dialog], action: 'closeDialog' },
    { case: 'a dialog over the login screen', history: [entry('loginScreen'), dialog], action: 'closeDialog' },
    { case: 'the details screen', history: [entry('homeScreen'), entry('orderDetailsScreen')], action: 'pop' },
    { case: 'the statistics screen', history: [entry('homeScreen'), entry('statisticsScreen')], action: 'pop' },
    { case: 'the no-route page', history: [entry('homeScreen'), entry(NamelessScreens.noRoute)], action: 'pop' },
    { case: 'home alone', history: [entry('homeScreen')], action: 'leaveApp' },
    {
      case: 'login after a sign-out over a dialog',
      history: [entry('homeScreen'), dialog, entry('loginScreen')],
      action: 'leaveApp',
    },
    { case: 'the splash', history: [entry('preAppScreen')], action: 'leaveApp' },
    { case: 'a details screen with nothing beneath', history: [entry('orderDetailsScreen')], action: 'leaveApp' },
    { case: 'no history', history: [], action: 'leaveApp' },
  ])('$case: $action', ({ history, action }) => expect(backPressAction(history)).toBe(action));
});

// the press as Android delivers it: the native event that BackHandler listens to
function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
    jest.runOnlyPendingTimers();
  });
}

const unauthorized = () => answeredWith(401, { message: 'Session expired' });

describe('the hardware back button on the app navigator', () => {
  let navigation: NavigationService;
  let exitApp: jest.SpyInstance;

  const routes = {
    preAppScreen: () => <Text>splash</Text>,
    loginScreen: () => <Text>login</Text>,
    homeScreen: () => <Text>home</Text>,
    orderDetailsScreen: () => <Text>details</Text>,
    statisticsScreen: () => <Text>statistics</Text>,
  };

  beforeAll(async () => {
    await AppTranslations.load({ languageCode: 'en' });
  });

  beforeEach(async () => {
    navigation = freshNavigation();
    await AsyncStorage.clear();
    const preferences = await PreferencesStore.getInstance();
    sl.registerLazySingleton(Preferences, () => preferences);
    sl.registerLazySingleton(LocalRepo, () => new LocalRepo(preferences));
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    jest.useFakeTimers();
  });

  afterEach(() => {
    act(() => {
      LoadingAlertDialog.dismiss();
      jest.runOnlyPendingTimers();
    });
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  async function mount(history: string[]) {
    render(
      <>
        <TestNavigator navigation={navigation} routes={routes} initialRouteName={history[0]!} />
        <OverlayHosts />
      </>,
    );
    await act(async () => {
      for (const name of history.slice(1)) void navigation.pushNamed(name);
    });
  }

  /** Opens a dialog; `result` is what it finishes with. */
  async function open<T>(show: () => Promise<T>): Promise<{ result: Promise<T> }> {
    let result: Promise<T> | undefined;
    await act(async () => {
      result = show();
    });
    return { result: result! };
  }

  it.each([
    { name: 'the language dialog', show: () => showChangeLanguageDialog(), content: 'change-language-view' },
    { name: 'the sign-out question', show: () => showLogoutDialog(() => undefined), content: 'logout-dialog' },
  ])('closes $name with nothing and changes nothing else', async ({ show, content }) => {
    await mount(['homeScreen']);
    const { result } = await open<unknown>(show);
    expect(screen.getByTestId(content)).toBeTruthy();

    pressBack();
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTestId(content)).toBeNull();
    expect(navigation.routeNames()).toEqual(['homeScreen']);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('closes the error dialog of an expired sign-in without going to the login screen', async () => {
    await mount(['homeScreen', 'orderDetailsScreen']);
    act(() => new DioErrorPrinter(showErrorDialog, () => navigation).showError(unauthorized()));
    expect(screen.getByText('Session expired')).toBeTruthy();

    pressBack();
    expect(screen.queryByText('Session expired')).toBeNull();
    expect(navigation.routeNames()).toEqual(['homeScreen', 'orderDetailsScreen']);
  });

  it.each(['orderDetailsScreen', 'statisticsScreen'])('returns from %s to the home list', async (name) => {
    await mount(['homeScreen', name]);
    pressBack();
    expect(navigation.routeNames()).toEqual(['homeScreen']);
    expect(screen.getByText('home')).toBeTruthy();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it.each([['homeScreen'], ['loginScreen']])('leaves the app from %s', async (name) => {
    await mount([name]);
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(navigation.routeNames()).toEqual([name]);
  });

  it('leaves the app from a login screen that a sign-out put over an open dialog', async () => {
    await mount(['homeScreen']);
    const { result: question } = await open(() => showLogoutDialog(() => undefined));
    act(() => navigation.popUntilAndPush(RouteNames.loginScreen));
    expect(navigation.routeNames()).toEqual(['homeScreen', null, 'loginScreen']);

    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    // the signed-out picker's home screen and question stay hidden beneath
    expect(navigation.routeNames()).toEqual(['homeScreen', null, 'loginScreen']);
    let settled = false;
    void question.then(() => (settled = true));
    await act(async () => {});
    expect(settled).toBe(false);
  });

  it('does nothing while the progress overlay covers a running request', async () => {
    await mount(['homeScreen', 'orderDetailsScreen']);
    const { result: question } = await open(() => showLogoutDialog(() => undefined));
    act(() => LoadingAlertDialog.show('Signing out'));

    pressBack();
    pressBack();
    expect(navigation.routeNames()).toEqual(['homeScreen', 'orderDetailsScreen', null]);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(exitApp).not.toHaveBeenCalled();

    // once the request is over, back works again
    act(() => LoadingAlertDialog.dismiss());
    pressBack();
    await expect(question).resolves.toBeUndefined();
    expect(navigation.routeNames()).toEqual(['homeScreen', 'orderDetailsScreen']);
  });
});

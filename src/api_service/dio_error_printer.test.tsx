import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NavigationService } from '../core/routing/navigation_service';
import { DecodingError } from '../models/json';
import { AppTranslations } from '../utils/app_translations/app_translations';
import { showErrorDialog } from '../utils/common_controls/error_dialog';
import { DioErrorPrinter } from './dio_error_printer';
import { freshNavigation, tapOutsideDialog, TestNavigator } from '../core/routing/testing/test_navigator';
import { answeredWith, failedWith } from './testing/http_test_support';

const answered = (status: number, data: unknown) => answeredWith(status, data);
const failed = failedWith;

let navigation: NavigationService;
let printer: DioErrorPrinter;

const routes = {
  loginScreen: () => <Text>login</Text>,
  homeScreen: () => <Text>home</Text>,
  orderDetailsScreen: () => <Text>details</Text>,
};

// the stack's transitions run on timers: finish them inside act
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

beforeAll(async () => {
  await AppTranslations.load({ languageCode: 'en' });
});

beforeEach(async () => {
  navigation = freshNavigation();
  printer = new DioErrorPrinter(showErrorDialog, () => navigation);
  render(<TestNavigator navigation={navigation} routes={routes} initialRouteName="homeScreen" />);
  await act(async () => void navigation.pushNamed('orderDetailsScreen'));
});

const stay = ['homeScreen', 'orderDetailsScreen'];

describe('DioErrorPrinter.showError', () => {
  it.each([
    {
      kind: 'connection time-out',
      error: failed('ECONNABORTED', 'timeout of 30000ms exceeded'),
      message: 'Connection timeout',
      afterOk: stay,
    },
    {
      kind: '500 with a message',
      error: answered(500, { code: 500, message: 'Database down' }),
      message: 'Database down',
      afterOk: stay,
    },
    {
      kind: '500 without a message',
      error: answered(500, { code: 500, data: null }),
      message: 'Server error',
      afterOk: stay,
    },
    { kind: '500 with message null', error: answered(500, { message: null }), message: 'Server error', afterOk: stay },
    {
      kind: '500 with a number message',
      error: answered(500, { message: 12 }),
      message: 'Server error',
      afterOk: stay,
    },
    {
      kind: '500 with an HTML page',
      error: answered(500, '<html><body>Bad gateway</body></html>'),
      message: 'Server error',
      afterOk: stay,
    },
    {
      kind: '404 with JSON left as text',
      error: answered(404, '{"message":"No such line"}'),
      message: 'No such line',
      afterOk: stay,
    },
    {
      kind: '401',
      error: answered(401, { code: 401, message: 'Session expired' }),
      message: 'Session expired',
      afterOk: ['loginScreen'],
    },
    {
      kind: '429 (too many sign-ins)',
      error: answered(429, { code: 429, message: 'Too many failed sign-ins. Try again in 60 seconds.', data: null }),
      message: 'Too many failed sign-ins. Try again in 60 seconds.',
      afterOk: stay,
    },
    { kind: 'cancelled', error: failed('ERR_CANCELED', 'canceled'), message: 'Request cancelled', afterOk: stay },
    {
      kind: 'network failure',
      error: failed('ERR_NETWORK', 'Network Error'),
      message: 'No internet connection',
      afterOk: stay,
    },
    {
      kind: 'request that could not be built',
      error: failed('ERR_BAD_OPTION', 'Invalid URL'),
      message: 'Invalid URL',
      afterOk: stay,
    },
    {
      kind: 'client failure without text',
      error: failed('ERR_BAD_OPTION', ''),
      message: 'Unknown error occurred',
      afterOk: stay,
    },
    {
      kind: 'decoding failure',
      error: new DecodingError('"code" must be an integer'),
      message: 'An error occurred',
      afterOk: stay,
    },
    { kind: 'any other error', error: new Error('boom'), message: 'An error occurred', afterOk: stay },
  ])('$kind shows "$message"; ok leaves $afterOk', async ({ error, message, afterOk }) => {
    await act(async () => printer.showError(error));
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('OK')));
    expect(navigation.routeNames()).toEqual(afterOk);
    expect(screen.queryByText(message)).toBeNull();
  });

  it('a tap outside a 401 dialog closes it without going to sign-in', async () => {
    await act(async () => printer.showError(answered(401, { message: 'Session expired' })));
    await act(async () => tapOutsideDialog());
    expect(navigation.routeNames()).toEqual(stay);
    expect(screen.queryByText('Session expired')).toBeNull();
  });

  it('several failures open one dialog each, closed one by one', async () => {
    await act(async () => {
      printer.showError(failed('ERR_NETWORK'));
      printer.showError(answered(500, {}));
    });
    expect(navigation.routeNames()).toEqual([...stay, null, null]);
    await act(async () => fireEvent.press(screen.getAllByText('OK').at(-1)!));
    expect(navigation.routeNames()).toEqual([...stay, null]);
    expect(screen.getByText('No internet connection')).toBeTruthy();
  });

  it('while a dialog is open, the same message again opens no second one; once closed, it can', async () => {
    const expired = () => answered(401, { message: 'Session expired' });
    await act(async () => {
      printer.showError(expired());
      printer.showError(expired());
      printer.showError(expired());
    });
    expect(navigation.routeNames()).toEqual([...stay, null]);
    await act(async () => tapOutsideDialog());
    expect(navigation.routeNames()).toEqual(stay);
    await act(async () => printer.showError(expired()));
    expect(navigation.routeNames()).toEqual([...stay, null]);
  });

  it.each([
    { what: 'ended the session', ended: true, routes: [...stay, null] },
    { what: 'belonged to an ended session', ended: false, routes: stay },
  ])('a 401 whose request $what: the session hears of it first', async ({ ended, routes }) => {
    const heard = jest.fn(() => ended);
    printer = new DioErrorPrinter(showErrorDialog, () => navigation, heard);
    const error = answered(401, { message: 'Unauthenticated' });
    await act(async () => printer.showError(error));
    expect(heard).toHaveBeenCalledWith(error);
    expect(navigation.routeNames()).toEqual(routes);
    await act(async () => printer.showError(failed('ERR_NETWORK')));
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('the title and button follow the interface language, the message stays English', async () => {
    await AppTranslations.load({ languageCode: 'ar' });
    try {
      await act(async () => printer.showError(failed('ECONNABORTED')));
      expect(screen.getByText('خطأ')).toBeTruthy();
      expect(screen.getByText('حسنًا')).toBeTruthy();
      expect(screen.getByText('Connection timeout')).toBeTruthy();
    } finally {
      await AppTranslations.load({ languageCode: 'en' });
    }
  });
});

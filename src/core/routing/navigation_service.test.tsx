import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DOUBLE_TAP_GRACE_MS } from './double_tap_grace';
import { NAVIGATOR_STATE_ERROR, NavigationService } from './navigation_service';
import { Router } from './router';
import { freshNavigation, tapOutsideDialog, TestNavigator } from './testing/test_navigator';
import { takeUnknownRoutes } from './testing/unknown_routes';

function Page({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

const routes = {
  preAppScreen: () => <Page label="splash" />,
  loginScreen: () => <Page label="login" />,
  homeScreen: () => <Page label="home" />,
  orderDetailsScreen: () => <Page label="details" />,
};

let navigation: NavigationService;

beforeEach(() => {
  navigation = freshNavigation();
});

function mount(initial = 'homeScreen', allowUnknownRoutes = false) {
  render(
    <TestNavigator
      navigation={navigation}
      routes={routes}
      initialRouteName={initial}
      allowUnknownRoutes={allowUnknownRoutes}
    />,
  );
}

describe('NavigationService', () => {
  it('raises the state error before the navigator exists', () => {
    expect(() => navigation.pushNamed('homeScreen')).toThrow(NAVIGATOR_STATE_ERROR);
    expect(() => navigation.pop()).toThrow(NAVIGATOR_STATE_ERROR);
    expect(() => navigation.popUntilAndPush('loginScreen')).toThrow(TypeError);
  });

  it.each([
    { history: ['homeScreen', 'orderDetailsScreen'], expected: ['loginScreen'] },
    { history: ['loginScreen', 'homeScreen'], expected: ['loginScreen'] },
    { history: ['homeScreen', 'dialog'], expected: ['homeScreen', null, 'loginScreen'] },
    { history: ['homeScreen'], expected: ['loginScreen'] },
  ])('popUntilAndPush("loginScreen") over $history', async ({ history, expected }) => {
    mount(history[0]);
    await act(async () => {
      for (const name of history.slice(1)) {
        if (name === 'dialog') void navigation.showDialog(() => <Text>question</Text>, { barrierDismissible: true });
        else void navigation.pushNamed(name);
      }
    });
    await act(async () => navigation.popUntilAndPush('loginScreen'));
    expect(navigation.routeNames()).toEqual(expected);
  });

  it('an unknown name opens the nameless no-route page', async () => {
    mount('homeScreen', true);
    await act(async () => void navigation.pushNamed('nowhere'));
    expect(screen.getByText('No route defined for nowhere')).toBeTruthy();
    expect(navigation.routeNames()).toEqual(['homeScreen', null]);
  });

  it('drops the arguments of the details page', () => {
    const router = new Router(routes);
    expect(router.generateRoute({ name: 'orderDetailsScreen', arguments: { id: 1 } }).params).toBeUndefined();
    expect(router.generateRoute({ name: 'homeScreen', arguments: 7 }).params).toEqual({ arguments: 7 });
    expect(router.generateRoute({ name: 'statisticsScreen' })).toMatchObject({ name: null });
  });

  it('a dialog finishes with its result, or with nothing when removed otherwise', async () => {
    mount();
    let closeWith: ((value?: string) => void) | undefined;
    let first: Promise<string | undefined> | undefined;
    await act(async () => {
      first = navigation.showDialog<string>(
        ({ close }) => {
          closeWith = close;
          return <Text>first</Text>;
        },
        { barrierDismissible: false },
      );
    });
    expect(screen.getByText('first')).toBeTruthy();
    await act(async () => closeWith!('picked'));
    await expect(first).resolves.toBe('picked');

    let second: Promise<unknown> | undefined;
    await act(async () => {
      second = navigation.showDialog(() => <Text>second</Text>, { barrierDismissible: true });
    });
    await act(async () => void navigation.pushNamedAndRemoveUntil('loginScreen'));
    await expect(second).resolves.toBeUndefined();
    expect(navigation.routeNames()).toEqual(['loginScreen']);
  });

  it('a test navigator notes a no-route page it was not told to expect', async () => {
    mount();
    await act(async () => void navigation.pushNamed('statisticsScreen'));
    expect(takeUnknownRoutes()).toEqual(['statisticsScreen']);
  });

  it('a tap outside closes a dismissible dialog with nothing', async () => {
    mount();
    let result: Promise<unknown> | undefined;
    await act(async () => {
      result = navigation.showDialog(() => <Text>question</Text>, { barrierDismissible: true });
    });
    tapOutsideDialog();
    await expect(result).resolves.toBeUndefined();
    expect(navigation.routeNames()).toEqual(['homeScreen']);
  });

  it('a screen or dialog opened over another is covered for its first moments; the first screen and a replacement never', async () => {
    jest.useFakeTimers();
    try {
      mount();
      const covers = () => screen.queryAllByTestId('entry-settling', { includeHiddenElements: true });
      expect(covers()).toHaveLength(0);
      await act(async () => void navigation.pushNamed('orderDetailsScreen'));
      expect(covers()).toHaveLength(1);
      await act(async () => void jest.advanceTimersByTime(DOUBLE_TAP_GRACE_MS));
      expect(covers()).toHaveLength(0);
      await act(async () => void navigation.showDialog(() => <Text>question</Text>, { barrierDismissible: true }));
      expect(covers()).toHaveLength(1);
      await act(async () => void jest.advanceTimersByTime(DOUBLE_TAP_GRACE_MS));
      await act(async () => void navigation.pushNamedAndRemoveUntil('loginScreen'));
      expect(covers()).toHaveLength(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a tap outside as the dialog appears (the second of a double tap) leaves it open', async () => {
    mount();
    await act(async () => void navigation.showDialog(() => <Text>question</Text>, { barrierDismissible: true }));
    const barrier = screen.getByTestId('dialog-barrier', { includeHiddenElements: true });
    const shown = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(shown + 120);
    fireEvent.press(barrier);
    clock.mockRestore();
    expect(navigation.routeNames()).toEqual(['homeScreen', null]);
    await act(async () => tapOutsideDialog());
    expect(navigation.routeNames()).toEqual(['homeScreen']);
  });
});

import { act, type ReactNode, useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { AppTranslations } from '../../utils/app_translations/app_translations';
import { AppNavigationContainer } from './app_navigation_container';
import { AppNavigator } from './app_navigator';
import { sl } from '../di';
import { DOUBLE_TAP_GRACE_MS } from './double_tap_grace';
import { NAVIGATOR_STATE_ERROR, NavigationService } from './navigation_service';
import { RouteNames } from './route_names';
import { Router } from './router';
import { useIsFocused, useScreenEvents } from './screen_focus';
import { freshNavigation } from './testing/test_navigator';

Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// react-dom ships without its types here; this is all the test needs of it
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

let host: HTMLElement;
let root: Root;

beforeAll(async () => {
  await AppTranslations.load({ languageCode: 'en' });
});

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

/** A screen with state of its own: a count that a tap raises. */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable testID={`${label}-tap`} onPress={() => setCount((n) => n + 1)}>
      <Text testID={label}>{`${label} ${count}`}</Text>
    </Pressable>
  );
}

function HomeCounter() {
  return <Counter label="home" />;
}

function SettingsCounter() {
  return <Counter label="settings" />;
}

const routes = { [RouteNames.homeScreen]: HomeCounter, [RouteNames.settingsScreen]: SettingsCounter };

async function mount() {
  const navigation = freshNavigation();
  const shown: string[] = [];
  await act(async () =>
    root.render(
      <AppNavigationContainer navigation={navigation}>
        <AppNavigator
          router={new Router(routes)}
          initialRouteName={RouteNames.homeScreen}
          onScreenShown={(name) => shown.push(name)}
        />
      </AppNavigationContainer>,
    ),
  );
  return { navigation, shown };
}

const byTestId = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`);

/** Drawn: neither it nor any element above it is `display: none`. */
function drawn(id: string): boolean {
  for (let element: HTMLElement | null = byTestId(id); element; element = element.parentElement) {
    if (getComputedStyle(element).display === 'none') return false;
  }
  return true;
}

/** Out of reach of screen readers and the keyboard: inside an inert, hidden subtree. */
function outOfReach(id: string): boolean {
  const element = byTestId(id)!;
  return element.closest('[aria-hidden="true"]') !== null && element.closest('[inert]') !== null;
}

describe('the web stack', () => {
  it('keeps a covered screen mounted, with its state, but neither drawn nor reachable', async () => {
    const { navigation, shown } = await mount();
    await act(async () => byTestId('home-tap')!.click());
    expect(byTestId('home')!.textContent).toBe('home 1');

    await act(async () => void navigation.pushNamed(RouteNames.settingsScreen));
    expect(drawn('settings')).toBe(true);
    expect(drawn('home')).toBe(false);
    expect(byTestId('home')!.closest('[aria-hidden="true"]')).not.toBeNull();

    await act(async () => navigation.pop());
    expect(byTestId('settings')).toBeNull();
    expect(drawn('home')).toBe(true);
    expect(outOfReach('home')).toBe(false);
    // the same screen came back, not a new one
    expect(byTestId('home')!.textContent).toBe('home 1');
    expect(shown).toEqual([RouteNames.homeScreen, RouteNames.settingsScreen, RouteNames.homeScreen]);
  });

  it('draws a dialog over the screen beneath, which stays drawn but out of reach until it closes', async () => {
    const { navigation, shown } = await mount();
    let closed: Promise<string | undefined> | undefined;
    await act(async () => {
      closed = navigation.showDialog<string>(
        ({ close }) => (
          <Text testID="question" onPress={() => close('ok')}>
            question
          </Text>
        ),
        {
          barrierDismissible: false,
          label: 'question',
        },
      );
    });
    expect(drawn('home')).toBe(true);
    expect(outOfReach('home')).toBe(true);
    expect(drawn('dialog-entry')).toBe(true);
    expect(outOfReach('dialog-entry')).toBe(false);

    // a second dialog over the first: both drawn, and the screen, beneath
    await act(async () => {
      void navigation.showDialog(() => <Text>second</Text>, { barrierDismissible: true });
    });
    const dialogs = host.querySelectorAll('[data-testid="dialog-entry"]');
    expect(dialogs).toHaveLength(2);
    expect(drawn('home')).toBe(true);

    await act(async () => navigation.pop());
    await act(async () => byTestId('question')!.click());
    await expect(closed).resolves.toBe('ok');
    expect(host.querySelector('[data-testid="dialog-entry"]')).toBeNull();
    expect(outOfReach('home')).toBe(false);
    expect(shown[0]).toBe(RouteNames.homeScreen);
    expect(shown[shown.length - 1]).toBe(RouteNames.homeScreen);
  });

  it('covers a screen opened over another or in its place until it has come in; the first screen, and one in its place, are never covered', async () => {
    jest.useFakeTimers();
    try {
      const { navigation } = await mount();
      const settling = () => [...host.querySelectorAll('[data-testid="entry-settling"]')];
      expect(settling()).toEqual([]);

      await act(async () => void navigation.pushNamed(RouteNames.settingsScreen));
      // the cover is the last thing in the settings entry: what a tap lands on
      const [cover] = settling();
      expect(cover?.parentElement?.lastElementChild).toBe(cover);
      expect(cover?.parentElement?.contains(byTestId('settings'))).toBe(true);
      await act(async () => void jest.advanceTimersByTime(DOUBLE_TAP_GRACE_MS - 1));
      expect(settling()).toHaveLength(1);
      await act(async () => void jest.advanceTimersByTime(1));
      expect(settling()).toEqual([]);

      // in the first screen's place (as the login takes the splash's): nothing there had been tapped
      await act(async () => void navigation.pushNamedAndRemoveUntil(RouteNames.homeScreen));
      expect(settling()).toEqual([]);

      // in the place of a screen the picker tapped (as the home takes the login's)
      await act(async () => void navigation.pushReplacementNamed(RouteNames.settingsScreen));
      expect(settling()).toHaveLength(1);
      expect(settling()[0]?.parentElement?.contains(byTestId('settings'))).toBe(true);
      await act(async () => void jest.advanceTimersByTime(DOUBLE_TAP_GRACE_MS));
      expect(settling()).toEqual([]);
      await act(async () => void navigation.pushNamedAndRemoveUntil(RouteNames.homeScreen));
      expect(settling()).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });
  it('tells a screen when it comes to the top and leaves it, its listeners kept across the changes', async () => {
    const told: string[] = [];
    let renders = 0;
    function Watching() {
      renders++;
      const focused = useIsFocused();
      const events = useScreenEvents();
      // added once, counting as the home screen's own listeners do: a change of focus must not add them again
      useEffect(() => {
        let blurs = 0;
        const offFocus = events.addListener('focus', () => told.push(`focus after ${blurs}`));
        const offBlur = events.addListener('blur', () => told.push(`blur ${++blurs}`));
        return () => {
          offFocus();
          offBlur();
        };
      }, [events]);
      return <Text testID="watching">{focused ? 'on top' : 'covered'}</Text>;
    }
    const navigation = freshNavigation();
    await act(async () =>
      root.render(
        <AppNavigationContainer navigation={navigation}>
          <AppNavigator
            router={new Router({ [RouteNames.homeScreen]: Watching, [RouteNames.settingsScreen]: SettingsCounter })}
            initialRouteName={RouteNames.homeScreen}
          />
        </AppNavigationContainer>,
      ),
    );
    expect(told).toEqual(['focus after 0']);
    expect(byTestId('watching')!.textContent).toBe('on top');

    await act(async () => void navigation.showDialog(() => <Text>dialog</Text>, { barrierDismissible: true }));
    expect(byTestId('watching')!.textContent).toBe('covered');
    await act(async () => navigation.pop());
    await act(async () => void navigation.pushNamed(RouteNames.settingsScreen));
    await act(async () => navigation.pop());
    expect(told).toEqual(['focus after 0', 'blur 1', 'focus after 1', 'blur 2', 'focus after 2']);
    expect(byTestId('watching')!.textContent).toBe('on top');
    // drawn again for its focus only: a change elsewhere in the history leaves it alone
    const before = renders;
    await act(async () => void navigation.pushNamed(RouteNames.settingsScreen));
    await act(async () => void navigation.pushNamed(RouteNames.settingsScreen));
    expect(renders).toBe(before + 1);
  });

  it('drives nothing before the stack is drawn or after it has gone', async () => {
    const navigation = freshNavigation();
    expect(navigation.navigatorKey.isReady()).toBe(false);
    expect(() => navigation.history()).toThrow(NAVIGATOR_STATE_ERROR);
    await mount().then(({ navigation: mounted }) => {
      expect(mounted.routeNames()).toEqual([RouteNames.homeScreen]);
    });
    act(() => root.unmount());
    root = createRoot(host);
    expect(() => sl.get(NavigationService).history()).toThrow(NAVIGATOR_STATE_ERROR);
  });
});

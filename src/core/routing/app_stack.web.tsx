import type { NavigationState } from '@react-navigation/native';
import {
  type ComponentType,
  createElement,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../theme/app_colors';
import type { AppStackProps, StackScreenSpec } from './app_stack_types';
import { useSettling } from './double_tap_grace';
import { EntryEvents, EntryFocusContext, useWebNavigator } from './web_navigator';

type Route = NavigationState['routes'][number];

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * One entry. Beneath the top it stays mounted (its state survives) but is not drawn; beneath a
 * dialog it is drawn, out of reach of the keyboard and of screen readers. An entry that arrives
 * after the first frame comes in with a short transition, unless the picker asked for less motion.
 * One opened over another or in its place (`settle`) lets taps through only once it has come in, as
 * on a phone.
 */
function Entry({
  drawn,
  covered,
  dialog,
  animateIn,
  settle,
  focused,
  events,
  children,
}: {
  animateIn: boolean;
  settle: boolean;
  drawn: boolean;
  covered: boolean;
  dialog: boolean;
  focused: boolean;
  events: EntryEvents;
  children: ReactNode;
}) {
  const ref = useRef<View>(null);
  const focus = useMemo(() => ({ focused, events }), [focused, events]);
  const [enter] = useState(() => (animateIn && !reducedMotion() ? (dialog ? fadeIn : slideIn) : null));
  const settling = useSettling(settle);
  // before the effects of the entries above: a closing dialog gives the focus back to this one
  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element) return;
    if (covered) element.setAttribute('inert', '');
    else element.removeAttribute('inert');
  }, [covered]);
  return (
    <View
      ref={ref}
      style={[styles.entry, dialog ? styles.dialog : styles.screen, enter, drawn ? null : styles.hidden]}
      aria-hidden={covered || !drawn}
    >
      <EntryFocusContext.Provider value={focus}>{children}</EntryFocusContext.Provider>
      {/* over the entry's controls: the tap that opened it may be followed by a second one */}
      {settling ? <View style={StyleSheet.absoluteFill} testID="entry-settling" aria-hidden /> : null}
    </View>
  );
}
/** The first history: the initial route alone, with the parameters its screen starts with. */
function firstState(initialRouteName: string, screens: readonly StackScreenSpec[]): NavigationState {
  const screen = screens.find((spec) => spec.name === initialRouteName);
  return {
    key: 'stack',
    index: 0,
    routeNames: screens.map((spec) => spec.name),
    routes: [{ key: `${initialRouteName}-first`, name: initialRouteName, params: screen?.initialParams }],
    type: 'stack',
    stale: false,
  };
}

/** The screen of one entry, drawn again only when its route changes, not with every change of the history. */
function Scene({ component, route }: { component: StackScreenSpec['component']; route: Route }) {
  const { key, name, params } = route;
  return useMemo(
    () => createElement(component as ComponentType<{ route: Route }>, { route: { key, name, params } }),
    [component, key, name, params],
  );
}

/**
 * The web: a light stack of the app's own over the history the navigation service replaces, instead
 * of React Navigation's card stack with its animation and gesture machinery, which the browser does
 * not use and which costs start-up time. Its first entries come with the first frame; later ones
 * come in. Each entry's screen is told when it comes to the top and when it leaves it.
 */
export function AppStack({ initialRouteName, screens, onFocus }: AppStackProps) {
  const handle = useWebNavigator();
  const [initial] = useState(() => handle.attach(() => firstState(initialRouteName, screens)));
  useEffect(() => {
    // mounted again after a detach (React may remount a tree): its history starts over
    handle.attach(() => initial);
    return () => handle.detach();
  }, [handle, initial]);
  const state = useSyncExternalStore(handle.subscribe, () => handle.getRootState() ?? initial);
  const components = useMemo(() => new Map(screens.map((spec) => [spec.name, spec])), [screens]);

  // the first entries come with the first frame; later ones come in
  const [firstKeys] = useState(() => new Set(initial.routes.map((route) => route.key)));
  // Entries that settle: those opened over another, and those taking another's place (a double tap's
  // second tap on the login would open the card beneath it) unless it was a first entry, which
  // nobody had tapped. Worked out when the routes change, from the routes before.
  const keys = state.routes.map((route) => route.key);
  const [entries, setEntries] = useState(() => ({ keys, settling: new Set<string>() }));
  if (keys.join('\n') !== entries.keys.join('\n')) {
    const settling = new Set([...entries.settling].filter((key) => keys.includes(key)));
    keys.forEach((key, index) => {
      if (firstKeys.has(key) || entries.keys.includes(key)) return;
      const before = entries.keys[index];
      if (index > 0 || (before !== undefined && !firstKeys.has(before))) settling.add(key);
    });
    setEntries({ keys, settling });
  }

  // each entry's listeners, for as long as it is in the history
  const [events] = useState(() => new Map<string, EntryEvents>());
  const eventsOf = (key: string) => {
    let entryEvents = events.get(key);
    if (!entryEvents) events.set(key, (entryEvents = new EntryEvents()));
    return entryEvents;
  };
  const top = state.routes[state.index]!;
  const focusedKey = useRef<string | undefined>(undefined);
  // after the commit, as the screens' own effects have added their listeners
  useEffect(() => {
    const previous = focusedKey.current;
    focusedKey.current = top.key;
    if (previous !== top.key) {
      if (previous !== undefined) events.get(previous)?.emit('blur');
      eventsOf(top.key).emit('focus');
      onFocus?.(top.name);
    }
    for (const key of [...events.keys()]) if (!state.routes.some((route) => route.key === key)) events.delete(key);
  });

  const isDialog = (route: Route) => components.get(route.name)?.dialog === true;
  // drawn: the top entry, and beneath dialogs every entry down to the first screen
  let firstDrawn = state.index;
  while (firstDrawn > 0 && isDialog(state.routes[firstDrawn]!)) firstDrawn--;
  return (
    <View style={styles.stack}>
      {state.routes.map((route, index) => {
        const spec = components.get(route.name);
        if (!spec) return null;
        return (
          <Entry
            key={route.key}
            animateIn={!firstKeys.has(route.key)}
            settle={entries.settling.has(route.key)}
            drawn={index >= firstDrawn && index <= state.index}
            covered={index < state.index}
            dialog={spec.dialog === true}
            focused={index === state.index}
            events={eventsOf(route.key)}
          >
            <Scene component={spec.component} route={route} />
          </Entry>
        );
      })}
    </View>
  );
}

// react-native-web turns these into CSS animations (types of React Native's styles lack them); the
// keyframes take CSS text, as it drops a transform given as a list there
const fadeIn = {
  animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
  animationDuration: '150ms',
  animationTimingFunction: 'ease-out',
} as object;
const slideIn = {
  animationKeyframes: [{ from: { transform: 'translateY(24px)' }, to: { transform: 'translateY(0px)' } }],
  animationDuration: '180ms',
  animationTimingFunction: 'ease-out',
} as object;

const styles = StyleSheet.create({
  stack: { flex: 1, backgroundColor: AppColors.background },
  entry: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  screen: { backgroundColor: AppColors.background },
  dialog: { backgroundColor: AppColors.transparent },
  hidden: { display: 'none' },
});

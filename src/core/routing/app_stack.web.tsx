import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  useNavigationBuilder,
} from '@react-navigation/native';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../theme/app_colors';
import type { AppStackProps } from './app_stack_types';
import { useSettling } from './double_tap_grace';

interface EntryOptions {
  dialog?: boolean;
}

type LightStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  EntryOptions,
  Record<string, never>,
  unknown
> &
  StackRouterOptions;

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
  children,
}: {
  animateIn: boolean;
  settle: boolean;
  drawn: boolean;
  covered: boolean;
  dialog: boolean;
  children: ReactNode;
}) {
  const ref = useRef<View>(null);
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
      {children}
      {/* over the entry's controls: the tap that opened it may be followed by a second one */}
      {settling ? <View style={StyleSheet.absoluteFill} testID="entry-settling" aria-hidden /> : null}
    </View>
  );
}
function LightStack({ id, initialRouteName, children, screenListeners, screenOptions }: LightStackProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, never>,
    EntryOptions,
    Record<string, never>
  >(StackRouter, { id, initialRouteName, children, screenListeners, screenOptions });
  // the first entries come with the first frame; later ones come in
  const [firstKeys] = useState(() => new Set(state.routes.map((route) => route.key)));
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
  // drawn: the top entry, and beneath dialogs every entry down to the first screen
  let firstDrawn = state.index;
  while (firstDrawn > 0 && descriptors[state.routes[firstDrawn]!.key]!.options.dialog) firstDrawn--;
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, index) => {
          const descriptor = descriptors[route.key]!;
          return (
            <Entry
              key={route.key}
              animateIn={!firstKeys.has(route.key)}
              settle={entries.settling.has(route.key)}
              drawn={index >= firstDrawn && index <= state.index}
              covered={index < state.index}
              dialog={descriptor.options.dialog === true}
            >
              {descriptor.render()}
            </Entry>
          );
        })}
      </View>
    </NavigationContent>
  );
}

const Stack = createNavigatorFactory(LightStack)();

/**
 * The web: a light stack on React Navigation's own router, instead of the card stack with its
 * animation and gesture machinery, which the browser does not use and which costs start-up time.
 */
export function AppStack({ initialRouteName, screens, onFocus }: AppStackProps) {
  const listeners = onFocus
    ? ({ route }: { route: { name: string } }) => ({ focus: () => onFocus(route.name) })
    : undefined;
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenListeners={listeners}>
      {screens.map((screen) => (
        <Stack.Screen
          key={screen.name}
          name={screen.name}
          component={screen.component}
          initialParams={screen.initialParams}
          options={screen.dialog ? dialogOptions : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}

const dialogOptions: EntryOptions = { dialog: true };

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

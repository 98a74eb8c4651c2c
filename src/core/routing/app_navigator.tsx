import { useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { sl } from '../di';
import { dialogFocus } from '../platform/dialog_focus';
import { AppColors } from '../theme/app_colors';
import { AppStack, type StackScreenSpec } from './app_stack';
import { useBarrierTap } from './double_tap_grace';
import { NavigationService } from './navigation_service';
import { NamelessScreens } from './route_names';
import { NoRoutePage, type Router } from './router';

/**
 * A dialog entry: a dim barrier (tap closes when allowed) and the dialog's content, a modal
 * dialog for screen readers that takes the focus and gives it back when it closes.
 */
function DialogScreen({ route }: { route: { key: string } }) {
  const navigation = sl.get(NavigationService);
  const entry = navigation.dialogFor(route.key);
  const container = useRef<View>(null);
  const { width } = useWindowDimensions();
  const present = entry !== undefined;
  // a double tap's second tap on the button that opened the dialog lands here: it must not close it
  const tapOutside = useBarrierTap(() => navigation.remove(route.key));
  // Escape on the web does what the back button does on Android: the dialog closes with no result
  useEffect(
    () =>
      present
        ? dialogFocus.enterDialog(container.current, { onEscape: () => navigation.remove(route.key) })
        : undefined,
    [present, navigation, route.key],
  );
  if (!entry) return null;
  const handle = { close: (result?: unknown) => navigation.remove(route.key, result) };
  const { label = '', description, alert = false } = entry.options;
  const semantics = { label, description, alert };
  return (
    <View style={styles.dialogRoot} testID="dialog-entry">
      {/* the dim area only: screen readers and the keyboard close a dialog with back or Escape */}
      <Pressable
        testID="dialog-barrier"
        aria-hidden
        focusable={false}
        importantForAccessibility="no-hide-descendants"
        style={StyleSheet.absoluteFill}
        onPress={entry.options.barrierDismissible ? tapOutside : undefined}
      />
      <View
        ref={container}
        style={[styles.dialogCenter, width < NARROW ? styles.narrow : null]}
        pointerEvents="box-none"
        testID="dialog-container"
        {...dialogFocus.containerProps(semantics)}
      >
        {entry.render(handle)}
      </View>
    </View>
  );
}

export interface AppNavigatorProps {
  router: Router;
  initialRouteName: string;
  /** Told whenever the no-route page is drawn (tests fail on it). */
  onUnknownRoute?: (requestedName: string) => void;
  /** Told the name of each screen (or nameless entry) that comes to the top. */
  onScreenShown?: (name: string) => void;
}

/** The one stack: a screen per entry of the route table, the no-route page and dialog entries. */
export function AppNavigator({ router, initialRouteName, onUnknownRoute, onScreenShown }: AppNavigatorProps) {
  const first = router.generateRoute({ name: initialRouteName });
  const noRouteParams = first.screen === NamelessScreens.noRoute ? first.params : undefined;
  const screens = useMemo<StackScreenSpec[]>(
    () => [
      ...Object.entries(router.table).map(([name, component]) => ({ name, component: component! })),
      {
        name: NamelessScreens.noRoute,
        component: function NoRouteScreen({ route }: { route: { params?: object } }) {
          return <NoRoutePage route={route} onShown={onUnknownRoute} />;
        },
        initialParams: noRouteParams,
      },
      { name: NamelessScreens.dialog, component: DialogScreen, dialog: true },
    ],
    [router, onUnknownRoute, noRouteParams],
  );
  return <AppStack initialRouteName={first.screen} screens={screens} onFocus={onScreenShown} />;
}

/** Narrower than this (a zoomed browser, a small phone), a dialog keeps only a thin edge. */
export const NARROW = 360;

const styles = StyleSheet.create({
  narrow: { padding: 8 },
  dialogRoot: { flex: 1, backgroundColor: AppColors.barrier },
  dialogCenter: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
});

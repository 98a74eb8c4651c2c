import { leaveApp } from '../platform/hardware_back';
import { entryRouteName, type HistoryEntry } from './history';
import type { NavigationService } from './navigation_service';
import { NamelessScreens, RouteNames } from './route_names';

export type BackPressAction = 'closeDialog' | 'pop' | 'leaveApp';

/**
 * First screens: back leaves the app from them. Whatever lies beneath (the home screen
 * under a login screen that a sign-out over an open dialog pushed) belongs to a picker
 * who has signed out and must never come back into view.
 */
const FIRST_SCREENS: ReadonlySet<string> = new Set([
  RouteNames.preAppScreen,
  RouteNames.loginScreen,
  RouteNames.homeScreen,
]);

/** What the back button does with this history (bottom to top). */
export function backPressAction(history: readonly HistoryEntry[]): BackPressAction {
  const top = history[history.length - 1];
  if (!top) return 'leaveApp';
  if (top.name === NamelessScreens.dialog) return 'closeDialog';
  const name = entryRouteName(top);
  if (name !== null && FIRST_SCREENS.has(name)) return 'leaveApp';
  return history.length > 1 ? 'pop' : 'leaveApp';
}

/**
 * Carries out a back press on the app's navigator: a dialog closes with no result, as a
 * tap outside it would; a pushed screen returns to the one beneath; a first screen
 * leaves the app. Always true: the navigator's own handler must not pop a first screen.
 */
export function handleBackPress(navigation: NavigationService): boolean {
  if (!navigation.navigatorKey.isReady()) {
    leaveApp();
    return true;
  }
  const history = navigation.history();
  switch (backPressAction(history)) {
    case 'closeDialog':
      navigation.remove(history[history.length - 1]!.key);
      break;
    case 'pop':
      navigation.pop();
      break;
    case 'leaveApp':
      leaveApp();
      break;
  }
  return true;
}

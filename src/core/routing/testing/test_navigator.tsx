import { fireEvent, screen } from '@testing-library/react-native';

import { sl } from '../../di';
import { AppNavigationContainer } from '../app_navigation_container';
import { AppNavigator } from '../app_navigator';
import { DOUBLE_TAP_GRACE_MS } from '../double_tap_grace';
import { NavigationService } from '../navigation_service';
import { Router, type RouteTable } from '../router';
import { noteUnknownRoute } from './unknown_routes';

/** Empties the registry and registers a new navigation service. */
export function freshNavigation(): NavigationService {
  sl.reset();
  const navigation = new NavigationService();
  sl.registerLazySingleton(NavigationService, () => navigation);
  return navigation;
}

/**
 * The app's navigator as the shell builds it, for component tests, over the
 * screens in `routes`. Showing the no-route page fails the test (see
 * jest.after_env.ts) unless it says `allowUnknownRoutes`.
 */
export function TestNavigator({
  navigation,
  routes,
  initialRouteName,
  allowUnknownRoutes = false,
}: {
  navigation: NavigationService;
  routes: RouteTable;
  initialRouteName: string;
  allowUnknownRoutes?: boolean;
}) {
  return (
    <AppNavigationContainer navigation={navigation}>
      <AppNavigator
        router={new Router(routes)}
        initialRouteName={initialRouteName}
        onUnknownRoute={allowUnknownRoutes ? undefined : noteUnknownRoute}
      />
    </AppNavigationContainer>
  );
}

/** A tap on the dim area of the top dialog, as a picker's who looked at it first (the grace after it appeared is over). */
export function tapOutsideDialog(): void {
  const later = Date.now() + DOUBLE_TAP_GRACE_MS;
  const clock = jest.spyOn(Date, 'now').mockReturnValue(later);
  try {
    fireEvent.press(screen.getAllByTestId('dialog-barrier', { includeHiddenElements: true }).at(-1)!);
  } finally {
    clock.mockRestore();
  }
}

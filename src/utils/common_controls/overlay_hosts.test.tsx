/*
 * Checks the loading overlay and the message bar as `OverlayHosts` draws them beside a test
 * navigator. Both are driven by plain calls rather than by props, so each test mounts fresh hosts
 * and the teardown clears what the last one left. Fake timers let the bar's lifetime be stepped to
 * the millisecond.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NavigationService } from '../../core/routing/navigation_service';
import { AppTranslations } from '../app_translations/app_translations';
import { LoadingAlertDialog } from './loading_dialog';
import { OverlayHosts } from './overlay_hosts';
import { showSnackBar, SNACK_BAR_DURATION_MS } from './show_snack_bar';
import { freshNavigation, TestNavigator } from '../../core/routing/testing/test_navigator';

let navigation: NavigationService;

const routes = {
  loginScreen: () => <Text>login page</Text>,
  homeScreen: () => <Text>home page</Text>,
  orderDetailsScreen: () => <Text>details page</Text>,
};

// The overlay's own "Loading" text is looked up in the English table, so the table has to be there
// before anything renders.
beforeAll(async () => {
  await AppTranslations.load({ languageCode: 'en' });
});

beforeEach(() => {
  jest.useFakeTimers();
  navigation = freshNavigation();
  render(
    <>
      <TestNavigator navigation={navigation} routes={routes} initialRouteName="homeScreen" />
      <OverlayHosts />
    </>,
  );
});

// The order matters: pending timers exist only on the fake clock, so they must run before the real
// one returns. Both steps can update mounted hosts, hence the `act`.
afterEach(() => {
  act(() => {
    LoadingAlertDialog.dismiss();
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

describe('LoadingAlertDialog', () => {
  it('shows one overlay: a second show keeps the first message, one dismiss removes it', () => {
    act(() => {
      LoadingAlertDialog.show('Validating shelf');
      LoadingAlertDialog.show('Validating SKU');
    });
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(screen.getByText('Loading')).toBeTruthy();
    // large text wraps onto more lines rather than being cut off
    expect(screen.getByText('Validating shelf').props.numberOfLines).toBeUndefined();
    expect(screen.queryByText('Validating SKU')).toBeNull();

    act(() => LoadingAlertDialog.dismiss());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // A dismiss with nothing open must do nothing. The `show` after it would fail to appear if
    // surplus calls were being counted.
    act(() => LoadingAlertDialog.dismiss());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    act(() => LoadingAlertDialog.show('Again'));
    expect(screen.getByText('Again')).toBeTruthy();
  });

  it('stays over every route change until dismissed', () => {
    act(() => LoadingAlertDialog.show('Completing'));
    // Covers a push and a replacement of the whole stack while the overlay is up.
    act(() => {
      void navigation.pushNamed('orderDetailsScreen');
      void navigation.pushNamedAndRemoveUntil('loginScreen');
      jest.runOnlyPendingTimers();
    });
    // Proves that the navigation took place; otherwise an overlay that stayed would say little.
    expect(navigation.routeNames()).toEqual(['loginScreen']);
    expect(screen.getByText('Completing')).toBeTruthy();
    act(() => LoadingAlertDialog.dismiss());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('showSnackBar', () => {
  it('shows a bar for three seconds; a new bar replaces it and has its own three seconds', () => {
    act(() => showSnackBar('Shelf confirmed'));
    expect(screen.getByTestId('snack-bar')).toBeTruthy();
    expect(screen.getByText('Shelf confirmed')).toBeTruthy();

    // Leaves the first bar 1000 ms. The step after the replacement runs for the duration less 1
    // ms, far past the first bar's deadline, so a first timer still running would take the second
    // bar away too early.
    act(() => jest.advanceTimersByTime(SNACK_BAR_DURATION_MS - 1000));
    act(() => showSnackBar('SKU confirmed'));
    expect(screen.queryByText('Shelf confirmed')).toBeNull();
    expect(screen.getByText('SKU confirmed')).toBeTruthy();

    act(() => jest.advanceTimersByTime(SNACK_BAR_DURATION_MS - 1));
    expect(screen.getByText('SKU confirmed')).toBeTruthy();
    // This last millisecond completes the second bar's full time.
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('stays on screen across navigation', () => {
    act(() => showSnackBar('Picking completed'));
    // Only 500 ms pass, well within the three seconds, so a missing bar would be due to the route
    // change and not to its timer.
    act(() => {
      void navigation.pushNamedAndRemoveUntil('loginScreen');
      jest.advanceTimersByTime(500);
    });
    expect(screen.getByText('Picking completed')).toBeTruthy();
  });
});

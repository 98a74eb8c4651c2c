import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { setAcceptLanguage } from './api_service/http_client';
import { useProviderContainer } from './core/binding';
import { HttpClient, sl } from './core/di';
import { LocalRepo } from './core/local_repository';
import { applyDirection, rootDirectionProps } from './core/platform/layout_direction';
import { AppSafeAreaProvider } from './core/platform/safe_area_provider';
import { AppNavigationContainer } from './core/routing/app_navigation_container';
import { AppNavigator } from './core/routing/app_navigator';
import { lazyScreen, preloadWhenIdle } from './core/routing/lazy_screen';
import { NavigationService } from './core/routing/navigation_service';
import { RouteNames } from './core/routing/route_names';
import { Router } from './core/routing/router';
import { AppColors } from './core/theme/app_colors';
import { cairo, useAppFonts, waitForFonts } from './core/theme/app_fonts';
import { Session } from './core/session';
import { AppTheme } from './core/theme/app_theme';
import { clearPickerData } from './core/picker_data';
import { LoginScreen } from './features/auth/login/login_screen';
import { PreAppScreen } from './features/pre_app/pre_app_screen';
import { application, type Locale } from './utils/app_translations/application';
import { AppTranslationsDelegate } from './utils/app_translations/app_translations';
import { setCurrentLanguage } from './utils/app_translations/localization';
import { OverlayHosts } from './utils/common_controls/overlay_hosts';
import { interfaceLanguage } from './utils/device_locale';
import { hideKeyboardWhileTapOnScreen } from './utils/hide_keyboard_on_tap';

export const APP_TITLE = 'Velmo Pickup App';
const SUPPORTED = ['en', 'ar'];

// The splash and the login come with the bundle; the other screens (and the camera, the images, the
// clipboard behind them) load on their own, on the web as files of their own, fetched once the first
// screen after the splash is up, so that later they need no network.
const homeScreen = lazyScreen('homeScreen', () => import('./features/home/home_screen').then((m) => m.HomeScreen));
const orderDetailsScreen = lazyScreen('orderDetailsScreen', () =>
  import('./features/order_details/order_details_screen').then((m) => m.OrderDetailsScreen),
);
const statisticsScreen = lazyScreen('statisticsScreen', () =>
  import('./features/statistics/statistics_screen').then((m) => m.StatisticsScreen),
);
const settingsScreen = lazyScreen('settingsScreen', () =>
  import('./features/settings/settings_screen').then((m) => m.SettingsScreen),
);
/** In the order a picker meets them. */
export const laterScreens = [homeScreen, orderDetailsScreen, statisticsScreen, settingsScreen];

/** The screens reachable by route name. */
export const appRouter = new Router({
  [RouteNames.preAppScreen]: PreAppScreen,
  [RouteNames.loginScreen]: LoginScreen,
  [RouteNames.homeScreen]: homeScreen.component,
  [RouteNames.statisticsScreen]: statisticsScreen.component,
  [RouteNames.orderDetailsScreen]: orderDetailsScreen.component,
  [RouteNames.settingsScreen]: settingsScreen.component,
});

let preloading = false;

/** The first screen after the splash is up: the others load while the picker reads it. */
function onScreenShown(name: string): void {
  if (preloading || name === RouteNames.preAppScreen) return;
  preloading = true;
  preloadWhenIdle(laterScreens);
}

/** The first translation loader: the stored language is the chosen locale, when there is one. */
export function initLocale(): AppTranslationsDelegate {
  const stored = sl.get(LocalRepo).getLanguage();
  return new AppTranslationsDelegate(stored !== undefined ? { languageCode: stored, countryCode: '' } : undefined);
}

/** The shell's locale: stored language, else the device's; English when neither is supported. */
export function shellLanguage(): string {
  const code = interfaceLanguage(sl.get(LocalRepo).getLanguage());
  return SUPPORTED.includes(code) ? code : 'en';
}

/**
 * The translations learn the interface language before any screen is drawn in it; returns the
 * locale to load when the delegate has no choice of its own.
 */
function prepareLanguage(delegate: AppTranslationsDelegate): Locale {
  setCurrentLanguage(delegate.chosenLocale?.languageCode ?? interfaceLanguage(sl.get(LocalRepo).getLanguage()));
  return { languageCode: shellLanguage() };
}

const theme = AppTheme.light;

export function MyApp() {
  const navigation = sl.get(NavigationService);
  const [delegate, setDelegate] = useState<AppTranslationsDelegate>(initLocale);
  // the first texts are bundled: read before the first frame, which then needs no second pass
  const [loadedDelegate, setLoadedDelegate] = useState<AppTranslationsDelegate | null>(() => {
    delegate.loadNow(prepareLanguage(delegate));
    return delegate;
  });
  const loaded = useRef(loadedDelegate);
  const [fontsLoaded, fontError] = useAppFonts();
  const viewModels = useProviderContainer();

  useEffect(() => sl.get(Session).onEnd(() => clearPickerData(viewModels)), [viewModels]);

  const onLocaleChange = useCallback((locale: Locale) => {
    // requests from now on carry the new language, even before its texts have loaded
    setAcceptLanguage(sl.get(HttpClient), locale.languageCode);
    setDelegate(new AppTranslationsDelegate(locale));
  }, []);

  useEffect(() => {
    application.onLocaleChanged = onLocaleChange;
  }, [onLocaleChange]);

  const language = delegate.chosenLocale?.languageCode ?? shellLanguage();
  const rtl = language === 'ar';

  useEffect(() => {
    if (loaded.current === delegate) return undefined;
    let current = true;
    void delegate.load(prepareLanguage(delegate)).then(() => {
      if (!current) return;
      loaded.current = delegate;
      setLoadedDelegate(delegate);
    });
    return () => {
      current = false;
    };
  }, [delegate]);

  // before the first frame: it no longer waits a blank pass for the translations
  useLayoutEffect(() => {
    applyDirection(rtl);
  }, [rtl]);

  const ready = (fontsLoaded || fontError !== null || !waitForFonts) && loadedDelegate !== null;
  if (!ready) return <View style={styles.blank} />;

  return (
    <AppSafeAreaProvider>
      <StatusBar style="light" />
      <View style={[styles.root, { direction: rtl ? 'rtl' : 'ltr' }]} {...rootDirectionProps(rtl)}>
        {hideKeyboardWhileTapOnScreen(
          <AppNavigationContainer navigation={navigation} title={APP_TITLE} theme={navigationTheme}>
            <AppNavigator router={appRouter} initialRouteName={RouteNames.preAppScreen} onScreenShown={onScreenShown} />
          </AppNavigationContainer>,
        )}
        <OverlayHosts />
      </View>
    </AppSafeAreaProvider>
  );
}

const navigationTheme = {
  dark: false,
  colors: {
    primary: theme.colors.primary,
    background: theme.colors.background,
    card: theme.colors.background,
    text: theme.colors.onSurface,
    border: AppColors.transparent,
    notification: theme.colors.primary,
  },
  // the navigator draws no text of its own (no headers): the faces the app loads anyway
  fonts: {
    regular: { ...cairo(400), fontWeight: '400' as const },
    medium: { ...cairo(600), fontWeight: '600' as const },
    bold: { ...cairo(700), fontWeight: '700' as const },
    heavy: { ...cairo(800), fontWeight: '800' as const },
  },
};

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: AppColors.white },
  root: { flex: 1 },
});

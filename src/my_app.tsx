import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { NavigationContainer } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useRead } from './core/binding';
import { HttpClient, sl } from './core/di';
import { LocalRepo } from './core/local_repository';
import { applyDirection, rootDirectionProps } from './core/platform/layout_direction';
import { registerAppRoutes } from './core/routing/app_routes';
import { AppNavigator } from './core/routing/app_navigator';
import { NavigationService } from './core/routing/navigation_service';
import { RouteNames } from './core/routing/route_names';
import { Router } from './core/routing/router';
import { appFonts } from './core/theme/app_fonts';
import { AppTheme } from './core/theme/app_theme';
import { application, type Locale } from './utils/app_translations/application';
import { AppTranslationsDelegate } from './utils/app_translations/app_translations';
import { OverlayHosts } from './utils/common_controls/overlay_hosts';
import { connectivityServiceProvider } from './utils/connectivity_service';
import { deviceLanguageCode } from './utils/device_locale';
import { hideKeyboardWhileTapOnScreen } from './utils/hide_keyboard_on_tap';

export const APP_TITLE = 'Velmo Pickup App';
const SUPPORTED = ['en', 'ar'];

registerAppRoutes();

/** The first translation loader: the stored language is the chosen locale, when there is one. */
export function initLocale(): AppTranslationsDelegate {
  const stored = sl.get(LocalRepo).getLanguage();
  return new AppTranslationsDelegate(stored !== undefined ? { languageCode: stored, countryCode: '' } : undefined);
}

/** The shell's locale: stored language, else the device's; English when neither is supported. */
export function shellLanguage(): string {
  const code = sl.get(LocalRepo).getLanguage() ?? deviceLanguageCode();
  return SUPPORTED.includes(code) ? code : 'en';
}

export function MyApp() {
  const navigation = sl.get(NavigationService);
  const connectivity = useRead(connectivityServiceProvider);
  const [delegate, setDelegate] = useState<AppTranslationsDelegate>(() => initLocale());
  const [loadedDelegate, setLoadedDelegate] = useState<AppTranslationsDelegate | null>(null);
  const [fontsLoaded, fontError] = useFonts(appFonts);

  useState(() => {
    navigation.setRouteGenerator(Router.generateRoute);
    connectivity.init();
    return true;
  });
  useEffect(() => () => connectivity.dispose(), [connectivity]);

  const onLocaleChange = useCallback((locale: Locale) => {
    const client = sl.get(HttpClient);
    client.defaults.headers['Accept-Language'] = locale.languageCode;
    setDelegate(new AppTranslationsDelegate(locale));
  }, []);

  useEffect(() => {
    application.onLocaleChanged = onLocaleChange;
  }, [onLocaleChange]);

  const language = delegate.chosenLocale?.languageCode ?? shellLanguage();
  const rtl = language === 'ar';

  useEffect(() => {
    let current = true;
    const resolved: Locale = { languageCode: shellLanguage() };
    void delegate.load(resolved).then(() => {
      if (current) setLoadedDelegate(delegate);
    });
    return () => {
      current = false;
    };
  }, [delegate]);

  useEffect(() => {
    applyDirection(rtl);
  }, [rtl]);

  const theme = useMemo(() => AppTheme.light, []);
  const ready = (fontsLoaded || fontError !== null) && loadedDelegate !== null;
  if (!ready) return <View style={styles.blank} />;

  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <StatusBar style="light" />
        <View style={[styles.root, { direction: rtl ? 'rtl' : 'ltr' }]} {...rootDirectionProps(rtl)}>
          {hideKeyboardWhileTapOnScreen(
            <NavigationContainer
              ref={navigation.navigatorKey}
              onReady={navigation.settle}
              onStateChange={navigation.settle}
              documentTitle={{ formatter: () => APP_TITLE }}
              theme={navigationTheme}
            >
              <AppNavigator initialRouteName={RouteNames.preAppScreen} />
            </NavigationContainer>,
          )}
          <OverlayHosts />
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const navigationTheme = {
  dark: false,
  colors: {
    primary: '#FF9600',
    background: '#F5F5F5',
    card: '#F5F5F5',
    text: '#212121',
    border: 'transparent',
    notification: '#FF9600',
  },
  fonts: {
    regular: { fontFamily: 'Cairo_400Regular', fontWeight: '400' as const },
    medium: { fontFamily: 'Cairo_500Medium', fontWeight: '500' as const },
    bold: { fontFamily: 'Cairo_700Bold', fontWeight: '700' as const },
    heavy: { fontFamily: 'Cairo_800ExtraBold', fontWeight: '800' as const },
  },
};

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
  root: { flex: 1 },
});

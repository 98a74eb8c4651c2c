import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Localization from 'expo-localization';

import { Preferences, sl } from '../../core/di';
import { LocalRepo, StoredKeys } from '../../core/local_repository';
import { applyDirection, reloadApp } from '../../core/platform/layout_direction';
import { PreferencesStore } from '../../core/preferences_store';
import { NavigationService } from '../../core/routing/navigation_service';
import { application } from '../app_translations/application';
import { setCurrentLanguage } from '../app_translations/localization';
import { forgetDeviceLocale, interfaceLanguage } from '../device_locale';
import { ChangeLanguageState, RESTART_DELAY_MS } from './change_language_state';

jest.mock('../../core/platform/layout_direction', () => ({
  applyDirection: jest.fn(() => false),
  reloadApp: jest.fn(async () => undefined),
  rootDirectionProps: () => ({}),
}));

let navigation: { pushNamedAndRemoveUntil: jest.Mock };

async function setUp(stored: Record<string, string>, device: string) {
  sl.reset();
  await AsyncStorage.clear();
  for (const [key, value] of Object.entries(stored)) await AsyncStorage.setItem(key, value);
  const [languageCode, regionCode] = device.split('_');
  forgetDeviceLocale();
  jest.spyOn(Localization, 'getLocales').mockReturnValue([{ languageCode, regionCode } as Localization.Locale]);
  const preferences = await PreferencesStore.getInstance();
  sl.registerLazySingleton(Preferences, () => preferences);
  const repo = new LocalRepo(preferences);
  sl.registerLazySingleton(LocalRepo, () => repo);
  // as the shell does at start
  setCurrentLanguage(interfaceLanguage(repo.getLanguage()));
  navigation = { pushNamedAndRemoveUntil: jest.fn(async () => undefined) };
  sl.registerLazySingleton(NavigationService, () => navigation as unknown as NavigationService);
}

afterEach(() => {
  application.onLocaleChanged = undefined;
  jest.useRealTimers();
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('ChangeLanguageState', () => {
  it.each<{ stored: Record<string, string>; device: string; selected: number | undefined }>([
    { stored: { [StoredKeys.language]: 'ar' }, device: 'en_US', selected: 1 },
    { stored: { [StoredKeys.language]: 'en' }, device: 'ar_EG', selected: 0 },
    { stored: {}, device: 'en_GB', selected: 0 },
    { stored: {}, device: 'ar_EG', selected: 1 },
    { stored: {}, device: 'fr_FR', selected: undefined },
  ])('init with $stored on a $device device selects $selected', async ({ stored, device, selected }) => {
    await setUp(stored, device);
    const state = new ChangeLanguageState();
    state.init();
    expect(state.selectedIndex).toBe(selected);
    expect([...state.languageCodes]).toEqual([
      ['English', 'en'],
      ['Arabic', 'ar'],
    ]);
  });

  it('fails when the shell has not registered for locale changes', async () => {
    await setUp({}, 'en_US');
    const state = new ChangeLanguageState();
    state.init();
    await expect(state.changeLang(1)).rejects.toThrow('onLocaleChanged');
  });

  it('where the direction changes at once: tells the shell, stores, and 30 ms later opens only the splash', async () => {
    await setUp({}, 'en_US');
    jest.useFakeTimers();
    const onLocaleChanged = jest.fn();
    application.onLocaleChanged = onLocaleChanged;
    const state = new ChangeLanguageState();
    state.init();

    await state.changeLang(1);
    expect(onLocaleChanged).toHaveBeenCalledWith({ languageCode: 'ar', countryCode: '' });
    expect(sl.get(LocalRepo).getLanguage()).toBe('ar');
    expect(await AsyncStorage.getItem(StoredKeys.language)).toBe('ar');
    expect(state.selectedIndex).toBe(1);
    expect(applyDirection).toHaveBeenCalledWith(true);
    expect(navigation.pushNamedAndRemoveUntil).not.toHaveBeenCalled();

    jest.advanceTimersByTime(RESTART_DELAY_MS);
    expect(navigation.pushNamedAndRemoveUntil).toHaveBeenCalledWith('preAppScreen');
    expect(reloadApp).not.toHaveBeenCalled();
  });

  it('where the direction needs a reload: stores the language first, then reloads instead of navigating', async () => {
    await setUp({ [StoredKeys.language]: 'ar' }, 'en_US');
    jest.useFakeTimers();
    application.onLocaleChanged = jest.fn();
    (applyDirection as jest.Mock).mockReturnValueOnce(true);
    (reloadApp as jest.Mock).mockImplementationOnce(async () => {
      expect(await AsyncStorage.getItem(StoredKeys.language)).toBe('en');
    });
    const state = new ChangeLanguageState();
    state.init();

    await state.changeLang(0);
    expect(applyDirection).toHaveBeenCalledWith(false);
    expect(reloadApp).toHaveBeenCalled();
    jest.advanceTimersByTime(RESTART_DELAY_MS);
    expect(navigation.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
  });

  it('choosing the current language still restarts at the splash', async () => {
    await setUp({ [StoredKeys.language]: 'en' }, 'en_US');
    jest.useFakeTimers();
    application.onLocaleChanged = jest.fn();
    const state = new ChangeLanguageState();
    state.init();
    await state.changeLang(0);
    jest.advanceTimersByTime(RESTART_DELAY_MS);
    expect(navigation.pushNamedAndRemoveUntil).toHaveBeenCalledWith('preAppScreen');
  });
});

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import appJson from '../../../app.json';
import { ProviderScope } from '../../core/binding';
import { Preferences, sl } from '../../core/di';
import { LocalRepo, StoredKeys } from '../../core/local_repository';
import { PreferencesStore } from '../../core/preferences_store';
import { NavigationService } from '../../core/routing/navigation_service';
import { TestNavigator } from '../../core/routing/testing/test_navigator';
import { ScanSettings } from '../../models/scan_settings';
import { setCurrentLanguage } from '../../utils/app_translations/localization';
import { ChangeLanguageState } from '../../utils/change_language_dialog/change_language_state';
import { SettingsScreen } from './settings_screen';

let navigation: NavigationService;

async function mount(stored: Record<string, string> = {}) {
  sl.reset();
  await AsyncStorage.clear();
  for (const [key, value] of Object.entries(stored)) await AsyncStorage.setItem(key, value);
  const preferences = await PreferencesStore.getInstance();
  sl.registerLazySingleton(Preferences, () => preferences);
  sl.registerLazySingleton(LocalRepo, () => new LocalRepo(preferences));
  navigation = new NavigationService();
  sl.registerLazySingleton(NavigationService, () => navigation);
  setCurrentLanguage(stored[StoredKeys.language] ?? 'en');
  render(
    <ProviderScope>
      <TestNavigator
        navigation={navigation}
        routes={{ homeScreen: () => <Text>home</Text>, settingsScreen: SettingsScreen }}
        initialRouteName="homeScreen"
      />
    </ProviderScope>,
  );
  await act(async () => void navigation.pushNamed('settingsScreen'));
}

const checked = (testID: string) => {
  const props = screen.getByTestId(testID).props as { accessibilityState?: { checked?: boolean } };
  return props.accessibilityState?.checked;
};

afterEach(() => jest.restoreAllMocks());

describe('SettingsScreen', () => {
  it('shows the stored switches; a tap on a row turns it and keeps it for the next run', async () => {
    await mount({ [StoredKeys.scanSettings]: '{"scan_sound":false}' });
    expect(['scanSound', 'continuousScanning', 'spokenGuidance'].map((k) => checked(`setting-${k}`))).toEqual([
      false,
      true,
      false,
    ]);
    fireEvent.press(screen.getByText('spoken_guidance'));
    fireEvent.press(screen.getByTestId('setting-scanSound'));
    expect(checked('setting-spokenGuidance')).toBe(true);
    expect(checked('setting-scanSound')).toBe(true);
    expect(JSON.parse((await AsyncStorage.getItem(StoredKeys.scanSettings))!)).toEqual(
      new ScanSettings(true, true, true).toJson(),
    );
    // each switch says what it does
    expect(screen.getByText('continuous_scanning_hint')).toBeTruthy();
  });

  it('shows the version, marks the current language and switches it through the language change', async () => {
    const changeLang = jest.spyOn(ChangeLanguageState.prototype, 'changeLang').mockResolvedValue();
    await mount({ [StoredKeys.language]: 'ar' });
    expect(screen.getByTestId('app-version').props.children).toBe(appJson.expo.version);
    expect(checked('setting-language-ar')).toBe(true);
    expect(checked('setting-language-en')).toBe(false);
    fireEvent.press(screen.getByText('English'));
    expect(changeLang).toHaveBeenCalledWith(0);
  });
});

import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Preferences, sl } from '../../core/di';
import { LocalRepo, StoredKeys } from '../../core/local_repository';
import { PreferencesStore } from '../../core/preferences_store';
import { NavigationService } from '../../core/routing/navigation_service';
import { setCurrentLanguage } from '../app_translations/localization';
import { ChangeLanguageState } from './change_language_state';
import { ChangeLanguageView } from './change_language_view';

let navigation: { pop: jest.Mock };

async function mount(stored: Record<string, string>) {
  sl.reset();
  await AsyncStorage.clear();
  for (const [key, value] of Object.entries(stored)) await AsyncStorage.setItem(key, value);
  const preferences = await PreferencesStore.getInstance();
  sl.registerLazySingleton(Preferences, () => preferences);
  sl.registerLazySingleton(LocalRepo, () => new LocalRepo(preferences));
  navigation = { pop: jest.fn() };
  sl.registerLazySingleton(NavigationService, () => navigation as unknown as NavigationService);
  setCurrentLanguage(stored[StoredKeys.language] ?? 'en');
  render(
    <>
      <ChangeLanguageView />
    </>,
  );
}

afterEach(() => jest.restoreAllMocks());

describe('ChangeLanguageView', () => {
  it('highlights the stored language, stays left to right and keeps its look after a tap', async () => {
    const changeLang = jest.spyOn(ChangeLanguageState.prototype, 'changeLang').mockResolvedValue();
    await mount({ [StoredKeys.language]: 'ar' });
    expect(screen.getByTestId('change-language-view')).toHaveStyle({ direction: 'ltr', minHeight: 176 });
    expect(screen.getByTestId('language-tag-ar')).toBeChecked();
    expect(screen.getByTestId('language-tag-en')).not.toBeChecked();
    expect(screen.getByText('Arabic')).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByText('English')).toHaveStyle({ color: '#212121' });

    fireEvent.press(screen.getByTestId('language-tag-en'));
    expect(changeLang).toHaveBeenCalledWith(0);
    expect(screen.getByTestId('language-tag-ar')).toBeChecked();
  });

  it('"cancel" closes the dialog without a change', async () => {
    const changeLang = jest.spyOn(ChangeLanguageState.prototype, 'changeLang');
    await mount({});
    fireEvent.press(screen.getByTestId('change-language-cancel'));
    expect(navigation.pop).toHaveBeenCalled();
    expect(changeLang).not.toHaveBeenCalled();
  });
});

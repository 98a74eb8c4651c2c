import * as Localization from 'expo-localization';
import { AppState, type AppStateStatus } from 'react-native';

import { deviceLocaleName, forgetDeviceLocale } from './device_locale';

afterEach(() => jest.restoreAllMocks());

function device(languageCode: string, regionCode: string | null) {
  return jest.spyOn(Localization, 'getLocales').mockReturnValue([{ languageCode, regionCode } as Localization.Locale]);
}

it('reads the device once, and again after the app was in the background', () => {
  const listeners = (AppState.addEventListener as jest.Mock).mock.calls as [string, (s: AppStateStatus) => void][];
  const onChange = listeners.find(([event]) => event === 'change')![1];
  forgetDeviceLocale();
  const read = device('ar', 'EG');
  expect([deviceLocaleName(), deviceLocaleName()]).toEqual(['ar_EG', 'ar_EG']);
  expect(read).toHaveBeenCalledTimes(1);

  device('en', null);
  onChange('active');
  expect(deviceLocaleName()).toBe('ar_EG');
  onChange('background');
  expect(deviceLocaleName()).toBe('en');
});

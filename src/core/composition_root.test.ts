import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiServiceBuilder } from '../api_service/api_service_builder';
import { Environment } from '../api_service/environment';
import { ConnectivityService } from '../utils/connectivity_service';
import { init, startServices, stopServices } from './composition_root';
import { HttpClient, sl } from './di';
import { fakeDevice, resetFakeDevice } from './platform/__mocks__/notification_platform';
import { NotificationService } from './services/notification_service';

beforeEach(async () => {
  sl.reset();
  resetFakeDevice();
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('composition root', () => {
  it('builds only the HTTP client while registering; the builder sends through that client', async () => {
    const made = jest.spyOn(Environment, 'create');
    await init();
    expect(made).toHaveBeenCalledTimes(1);
    expect(sl.get(ApiServiceBuilder)).toBe(sl.get(ApiServiceBuilder));
    expect(sl.get(ApiServiceBuilder).client).toBe(sl.get(HttpClient));
  });

  it.each([
    ['a stored language', { language: 'ar' }, 'ar'],
    ['nothing stored (device locale en_US)', {}, 'en'],
  ])('the client sends "Accept-Language" from %s', async (_case, stored: Record<string, string>, expected) => {
    for (const [key, value] of Object.entries(stored)) await AsyncStorage.setItem(key, value);
    await init();
    const client = sl.get(HttpClient);
    expect(client.defaults.headers['Accept-Language']).toBe(expected);
    expect(client.defaults.timeout).toBe(60_000);
  });

  it('stopping the services removes their listeners; starting again attaches them anew', async () => {
    await init();
    startServices();
    expect(fakeDevice.messageListeners).toHaveLength(1);
    stopServices();
    expect([fakeDevice.messageListeners, fakeDevice.openedListeners, fakeDevice.tokenListeners]).toEqual([[], [], []]);
    startServices();
    expect(fakeDevice.messageListeners).toHaveLength(1);
    expect(sl.get(NotificationService)).toBe(sl.get(NotificationService));
    sl.get(ConnectivityService).dispose();
  });
});

import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiServiceBuilder } from '../api_service/api_service_builder';
import { Environment } from '../api_service/environment';
import { HttpClient, init, Preferences, sl, Token } from './di';
import { NotificationService } from './services/notification_service';

beforeEach(async () => {
  sl.reset();
  await AsyncStorage.clear();
});

describe('registry', () => {
  it('registers in order, builds only the HTTP client eagerly and hands out one instance per type', async () => {
    const made: string[] = [];
    const original = Environment.create;
    jest.spyOn(Environment, 'create').mockImplementation((repo) => {
      made.push('Environment');
      return original(repo);
    });
    await init();
    expect(sl.registeredKeys()).toEqual([
      'NavigationService',
      'Token(PreferencesStore)',
      'LocalRepo',
      'Environment',
      'NotificationService',
      'LookupsServices',
      'ConnectivityService',
      'Token(HttpClient)',
      'ApiServiceBuilder',
    ]);
    expect(made).toEqual(['Environment']);
    expect(sl.get(ApiServiceBuilder)).toBe(sl.get(ApiServiceBuilder));
    expect(sl.get(ApiServiceBuilder).client).toBe(sl.get(HttpClient));
    expect(sl.get(NotificationService)).toBe(NotificationService.instance);
    expect(sl.get(Preferences)).toBe(sl.get(Preferences));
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

  it('refuses a second registration and an unknown type', () => {
    const token = new Token<number>('n');
    sl.registerLazySingleton(token, () => 1);
    expect(() => sl.registerLazySingleton(token, () => 2)).toThrow('already registered');
    expect(() => sl.get(new Token<number>('other'))).toThrow('not registered');
  });
});

import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStorage } from './platform/secure_storage';

/** Keys whose values are credentials: kept in the protected storage, never in the plain store. */
export const SECURE_KEYS: readonly string[] = ['userToken'];

/**
 * Key-value preferences, fully loaded into memory before the app starts so that
 * reads are synchronous and a write is visible at once, before the device has
 * written it.
 */
export class PreferencesStore {
  private constructor(private readonly values: Map<string, string>) {}

  static async getInstance(): Promise<PreferencesStore> {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => !SECURE_KEYS.includes(key));
    const pairs = keys.length > 0 ? await AsyncStorage.multiGet(keys) : [];
    const values = new Map<string, string>();
    for (const [key, value] of pairs) if (value !== null) values.set(key, value);
    for (const key of SECURE_KEYS) {
      const value = await secureStorage.getItem(key);
      if (value !== null) values.set(key, value);
    }
    return new PreferencesStore(values);
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return SECURE_KEYS.includes(key) ? secureStorage.setItem(key, value) : AsyncStorage.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return SECURE_KEYS.includes(key) ? secureStorage.deleteItem(key) : AsyncStorage.removeItem(key);
  }
}

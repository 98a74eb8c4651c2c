import AsyncStorage from '@react-native-async-storage/async-storage';

import { LookupModel } from '../models/lookup_model';
import { User, UserInfo } from '../models/user_info';
import { secureStorage } from './platform/secure_storage';
import { LocalRepo, StoredKeys } from './local_repository';
import { PreferencesStore } from './preferences_store';

const secure = secureStorage as typeof secureStorage & { items: Map<string, string> };

async function freshRepo(): Promise<LocalRepo> {
  return new LocalRepo(await PreferencesStore.getInstance());
}

beforeEach(async () => {
  await AsyncStorage.clear();
  secure.items.clear();
});

describe('LocalRepo', () => {
  it('a fresh installation has nothing stored and no cached reasons', async () => {
    const repo = await freshRepo();
    expect(repo.getLanguage()).toBeUndefined();
    expect(repo.getUserObject()).toBeUndefined();
    await expect(repo.getFCMToken()).resolves.toBeUndefined();
    expect(() => repo.getUnpickedReasons()).toThrow();
  });

  it('stores reasons as compact JSON, an empty list as "[]", and reads them in order', async () => {
    const repo = await freshRepo();
    void repo.setUnpickedReasons([]);
    expect(await AsyncStorage.getItem(StoredKeys.unpickedReasons)).toBe('[]');
    expect(repo.getUnpickedReasons()).toEqual([]);

    void repo.setUnpickedReasons([
      new LookupModel(2, 'Damaged', undefined, undefined),
      new LookupModel(1, 'Lost', 'مفقود'),
    ]);
    // visible before the device write completes
    expect(repo.getUnpickedReasons().map((reason) => reason.id)).toEqual([2, 1]);
    expect(await AsyncStorage.getItem(StoredKeys.unpickedReasons)).toBe(
      '[{"id":2,"reason_en":"Damaged","reason_ar":null,"description":null},{"id":1,"reason_en":"Lost","reason_ar":"مفقود","description":null}]',
    );
  });

  it('keeps the account in the protected storage, never in the plain store, and reads it after a restart', async () => {
    const repo = await freshRepo();
    await repo.setUserObject(new UserInfo('secret-token', new User(17, 'Mona', '0100', 'mona@example.test')));
    expect(await AsyncStorage.getItem(StoredKeys.userToken)).toBeNull();
    expect(secure.items.get(StoredKeys.userToken)).toContain('secret-token');

    const restarted = await freshRepo();
    const user = restarted.getUserObject();
    expect(user?.token).toBe('secret-token');
    expect(user?.user?.id).toBe(17);
    expect(user?.user?.email).toBe('mona@example.test');
  });

  it('a record whose user was null reads back with no user', async () => {
    const repo = await freshRepo();
    await repo.setUserObject(new UserInfo('t', undefined));
    expect(secure.items.get(StoredKeys.userToken)).toBe('{"token":"t","user":null}');
    expect(repo.getUserObject()?.user).toBeUndefined();
  });

  it.each([
    ['not JSON', '{token'],
    ['not an object', '["t"]'],
    ['a wrongly typed member', '{"token":5,"user":null}'],
  ])('fails instead of giving absent when the stored account is %s', async (_case, text) => {
    secure.items.set(StoredKeys.userToken, text);
    const repo = await freshRepo();
    expect(() => repo.getUserObject()).toThrow();
    expect(secure.items.get(StoredKeys.userToken)).toBe(text);
  });
});

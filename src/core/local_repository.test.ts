import AsyncStorage from '@react-native-async-storage/async-storage';

import { LookupModel } from '../models/lookup_model';
import { ScanSettings } from '../models/scan_settings';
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

  describe('scan settings', () => {
    it('a fresh installation has the defaults: sound and the scan loop on, speech off', async () => {
      const repo = await freshRepo();
      expect(repo.getScanSettings()).toEqual(new ScanSettings(true, true, false));
    });

    it('are kept between runs as compact JSON', async () => {
      const repo = await freshRepo();
      await repo.setScanSettings(new ScanSettings(false, true, true));
      expect(await AsyncStorage.getItem(StoredKeys.scanSettings)).toBe(
        '{"scan_sound":false,"continuous_scanning":true,"spoken_guidance":true}',
      );
      expect((await freshRepo()).getScanSettings()).toEqual(new ScanSettings(false, true, true));
    });

    it.each([
      ['text that is not JSON', '{scan_sound', new ScanSettings(true, true, false)],
      ['a member of the wrong type', '{"scan_sound":"no"}', new ScanSettings(true, true, false)],
      ['a member missing', '{"spoken_guidance":true}', new ScanSettings(true, true, true)],
    ])('%s: the defaults stand in where it cannot be read', async (_what, stored, expected) => {
      await AsyncStorage.setItem(StoredKeys.scanSettings, stored);
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      expect((await freshRepo()).getScanSettings()).toEqual(expected);
    });
  });

  it('keeps the pick path switch between runs, off on a fresh installation and for an unknown value', async () => {
    const repo = await freshRepo();
    expect(repo.getPickPathOrder()).toBe(false);
    await repo.setPickPathOrder(true);
    expect(await AsyncStorage.getItem(StoredKeys.pickPathOrder)).toBe('true');
    expect((await freshRepo()).getPickPathOrder()).toBe(true);
    await repo.setPickPathOrder(false);
    expect((await freshRepo()).getPickPathOrder()).toBe(false);
    await AsyncStorage.setItem(StoredKeys.pickPathOrder, 'yes');
    expect((await freshRepo()).getPickPathOrder()).toBe(false);
  });
});

import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'axios';

import { LookupModel } from '../models/lookup_model';
import { User, UserInfo } from '../models/user_info';
import { LocalRepo, StoredKeys } from './local_repository';
import { secureStorage } from './platform/secure_storage';
import { PreferencesStore } from './preferences_store';
import type { NavigationService } from './routing/navigation_service';
import { Session } from './session';

const secure = secureStorage as typeof secureStorage & { items: Map<string, string> };

async function setUp(storedAccount?: string) {
  await AsyncStorage.clear();
  secure.items.clear();
  if (storedAccount !== undefined) secure.items.set(StoredKeys.userToken, storedAccount);
  const repo = new LocalRepo(await PreferencesStore.getInstance());
  const client = create();
  const navigation = { popUntilAndPush: jest.fn() };
  const session = new Session(repo, client, navigation as unknown as NavigationService);
  return { repo, client, navigation, session };
}

describe('Session', () => {
  it.each([
    { what: 'nothing stored', stored: undefined, restored: false, header: undefined },
    {
      what: 'an account with a token',
      stored: '{"token":"t-1","user":{"id":1}}',
      restored: true,
      header: 'Bearer t-1',
    },
    {
      what: 'an account whose token is null',
      stored: '{"token":null,"user":null}',
      restored: false,
      header: undefined,
    },
  ])('restore with $what', async ({ stored, restored, header }) => {
    const { client, session } = await setUp(stored);
    expect(session.restore()).toBe(restored);
    expect(client.defaults.headers.Authorization).toBe(header);
  });

  it('restore fails on an unreadable record and leaves it for the caller to forget', async () => {
    const { client, session } = await setUp('{not json');
    expect(() => session.restore()).toThrow(SyntaxError);
    expect(secure.items.has(StoredKeys.userToken)).toBe(true);
    session.forgetUnreadable();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(secure.items.has(StoredKeys.userToken)).toBe(false);
    expect(client.defaults.headers.Authorization).toBeUndefined();
  });

  it('a sign-in puts the token on the client and the account in the protected store', async () => {
    const { repo, client, session } = await setUp();
    await session.signIn(new UserInfo('fresh', new User(7)));
    expect(client.defaults.headers.Authorization).toBe('Bearer fresh');
    expect(repo.getUserObject()?.user?.id).toBe(7);
    expect(secure.items.get(StoredKeys.userToken)).toContain('fresh');
  });

  it('sign-out forgets only the account and brings up the login route', async () => {
    const { repo, navigation, session } = await setUp();
    await repo.setLanguage('ar');
    await repo.setFCMToken('fcm-1');
    await repo.setUnpickedReasons([new LookupModel(3, 'Other')]);
    await session.signIn(new UserInfo('t', new User(1)));

    session.signOut();

    expect(repo.getUserObject()).toBeUndefined();
    expect(navigation.popUntilAndPush).toHaveBeenCalledWith('loginScreen');
    expect(repo.getLanguage()).toBe('ar');
    await expect(repo.getFCMToken()).resolves.toBe('fcm-1');
    expect(repo.getUnpickedReasons()).toHaveLength(1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(secure.items.has(StoredKeys.userToken)).toBe(false);
  });
});

import { FetchClient } from '../api_service/fetch_client';
import AsyncStorage from '@react-native-async-storage/async-storage';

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
  const client = new FetchClient();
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

  it('sign-out forgets the account and the token, tells the holders of data, and brings up the login route', async () => {
    const { repo, client, navigation, session } = await setUp();
    await repo.setLanguage('ar');
    await repo.setFCMToken('fcm-1');
    await repo.setUnpickedReasons([new LookupModel(3, 'Other')]);
    await session.signIn(new UserInfo('t', new User(1)));
    const ended = jest.fn();
    session.onEnd(ended);

    session.signOut();

    expect(repo.getUserObject()).toBeUndefined();
    expect(client.defaults.headers.Authorization).toBeUndefined();
    expect(ended).toHaveBeenCalledTimes(1);
    expect(navigation.popUntilAndPush).toHaveBeenCalledWith('loginScreen');
    expect(repo.getLanguage()).toBe('ar');
    await expect(repo.getFCMToken()).resolves.toBe('fcm-1');
    expect(repo.getUnpickedReasons()).toHaveLength(1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(secure.items.has(StoredKeys.userToken)).toBe(false);
  });

  it.each([
    { what: 'the token the client holds', sent: 'Bearer t-now', ends: true },
    { what: "an ended session's token", sent: 'Bearer t-old', ends: false },
    { what: 'no token, while signed in', sent: undefined, ends: false },
  ])('a 401 to a request sent with $what ends the session: $ends', async ({ sent, ends }) => {
    const { repo, client, navigation, session } = await setUp();
    await session.signIn(new UserInfo('t-now', new User(1)));
    const ended = jest.fn();
    session.onEnd(ended);

    expect(session.rejected(sent)).toBe(ends);

    expect(client.defaults.headers.Authorization).toBe(ends ? undefined : 'Bearer t-now');
    expect(repo.getUserObject()?.token).toBe(ends ? undefined : 't-now');
    expect(ended).toHaveBeenCalledTimes(ends ? 1 : 0);
    // the login route follows the error dialog's "ok", not the 401 itself
    expect(navigation.popUntilAndPush).not.toHaveBeenCalled();
  });

  it('the next sign-in carries only its own token; a late 401 of the old one ends nothing', async () => {
    const { client, session } = await setUp();
    await session.signIn(new UserInfo('first', new User(1)));
    session.signOut();
    expect(client.defaults.headers.Authorization).toBeUndefined();
    await session.signIn(new UserInfo('second', new User(2)));
    expect(session.rejected('Bearer first')).toBe(false);
    expect(client.defaults.headers.Authorization).toBe('Bearer second');
  });

  it('a holder that fails to clear does not keep the others from clearing', async () => {
    const { session } = await setUp();
    const later = jest.fn();
    session.onEnd(() => {
      throw new Error('broken');
    });
    session.onEnd(later);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    session.signOut();
    expect(later).toHaveBeenCalled();
  });
});

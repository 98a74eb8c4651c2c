import { asObject, listOf } from '../models/json';
import { LookupModel } from '../models/lookup_model';
import { UserInfo } from '../models/user_info';
import type { PreferencesStore } from './preferences_store';

export const StoredKeys = {
  language: 'language',
  fcmToken: 'fcmToken',
  userToken: 'userToken',
  unpickedReasons: 'unpickedReasons',
} as const;

/** Every value the app keeps between runs. Reads are immediate: the store is held in memory. */
export class LocalRepo {
  constructor(readonly preferences: PreferencesStore) {}

  getLanguage(): string | undefined {
    return this.preferences.getString(StoredKeys.language);
  }

  setLanguage(code: string): Promise<void> {
    return this.preferences.setString(StoredKeys.language, code);
  }

  setFCMToken(token: string): Promise<void> {
    return this.preferences.setString(StoredKeys.fcmToken, token);
  }

  async getFCMToken(): Promise<string | undefined> {
    return this.preferences.getString(StoredKeys.fcmToken);
  }

  setUserObject(user: UserInfo): Promise<void> {
    return this.preferences.setString(StoredKeys.userToken, JSON.stringify(user.toJson()));
  }

  /** Fails on a stored value that is not a readable account; nothing is repaired here. */
  getUserObject(): UserInfo | undefined {
    const text = this.preferences.getString(StoredKeys.userToken);
    if (text === undefined) return undefined;
    return UserInfo.fromJson(asObject(JSON.parse(text), StoredKeys.userToken));
  }

  removeUserObject(): void {
    void this.preferences.remove(StoredKeys.userToken);
  }

  setUnpickedReasons(reasons: readonly LookupModel[]): Promise<void> {
    return this.preferences.setString(
      StoredKeys.unpickedReasons,
      JSON.stringify(reasons.map((reason) => reason.toJson())),
    );
  }

  /** Fails when nothing is cached: there is no empty-list fallback. */
  getUnpickedReasons(): LookupModel[] {
    const text = this.preferences.getString(StoredKeys.unpickedReasons);
    if (text === undefined) throw new Error(`Nothing stored under "${StoredKeys.unpickedReasons}"`);
    return listOf(JSON.parse(text), LookupModel.fromJson, StoredKeys.unpickedReasons);
  }
}

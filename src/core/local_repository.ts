import { asObject, listOf } from '../models/json';
import { LookupModel } from '../models/lookup_model';
import { ScanSettings } from '../models/scan_settings';
import { UserInfo } from '../models/user_info';
import { errorText, log } from '../utils/logger';
import type { PreferencesStore } from './preferences_store';

export const StoredKeys = {
  language: 'language',
  fcmToken: 'fcmToken',
  userToken: 'userToken',
  unpickedReasons: 'unpickedReasons',
  scanSettings: 'scanSettings',
  pickPathOrder: 'pickPathOrder',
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

  /** The scanning preferences; the defaults when none are stored or the stored text cannot be read. */
  getScanSettings(): ScanSettings {
    const text = this.preferences.getString(StoredKeys.scanSettings);
    if (text === undefined) return ScanSettings.defaults;
    try {
      return ScanSettings.fromJson(asObject(JSON.parse(text), StoredKeys.scanSettings));
    } catch (error) {
      // a preference is not worth stopping the picking for: the defaults apply
      log(`Scan settings not read: ${errorText(error)}`);
      return ScanSettings.defaults;
    }
  }

  setScanSettings(settings: ScanSettings): Promise<void> {
    return this.preferences.setString(StoredKeys.scanSettings, JSON.stringify(settings.toJson()));
  }

  /** Whether the home list is in pick path order; off until the picker turns it on. */
  getPickPathOrder(): boolean {
    return this.preferences.getString(StoredKeys.pickPathOrder) === 'true';
  }

  setPickPathOrder(on: boolean): Promise<void> {
    return this.preferences.setString(StoredKeys.pickPathOrder, on ? 'true' : 'false');
  }
}

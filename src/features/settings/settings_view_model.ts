import appJson from '../../../app.json';
import { autoDisposeProvider, ChangeNotifier } from '../../core/binding';
import { sl } from '../../core/di';
import { LocalRepo } from '../../core/local_repository';
import type { ScanSettings } from '../../models/scan_settings';
import type { LanguageModel } from '../../utils/app_translations/application';
import { ChangeLanguageState } from '../../utils/change_language_dialog/change_language_state';

export type ScanSwitch = 'scanSound' | 'continuousScanning' | 'spokenGuidance';

/** The version this build was made as (raised by the version bump before each release). */
export const APP_VERSION: string = appJson.expo.version;

/** The picker's settings: the scanning switches, kept on the device as they change, and the language. */
export class SettingsViewModel extends ChangeNotifier {
  private readonly _language = new ChangeLanguageState();
  settings: ScanSettings;
  readonly appVersion = APP_VERSION;

  constructor() {
    super();
    this.settings = sl.get(LocalRepo).getScanSettings();
    this._language.init();
  }

  get languages(): readonly LanguageModel[] {
    return this._language.languages;
  }

  get selectedLanguage(): number | undefined {
    return this._language.selectedIndex;
  }

  /** Turns one switch; in force from the next scan on, and kept for the next runs. */
  setSwitch(which: ScanSwitch, on: boolean): void {
    this.settings = this.settings.with({ [which]: on });
    void sl.get(LocalRepo).setScanSettings(this.settings);
    this.notifyListeners();
  }

  /** The language dialog's own switch: stored, and the app starts again at the splash screen in it. */
  changeLanguage(index: number): Promise<void> {
    return this._language.changeLang(index);
  }
}

export const settingsViewModelProvider = autoDisposeProvider(
  'settingsViewModelProvider',
  () => new SettingsViewModel(),
);

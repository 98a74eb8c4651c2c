import { sl } from '../../core/di';
import { LocalRepo } from '../../core/local_repository';
import { applyDirection, reloadApp } from '../../core/platform/layout_direction';
import { NavigationService } from '../../core/routing/navigation_service';
import { RouteNames } from '../../core/routing/route_names';
import { application, type LanguageModel } from '../app_translations/application';
import { currentLanguageCode } from '../app_translations/localization';

export const RESTART_DELAY_MS = 30;

/** Switches the interface language and starts the app again at the splash screen. */
export class ChangeLanguageState {
  readonly languages: readonly LanguageModel[] = application.supportedLanguages;
  readonly languageCodes = new Map<string, string | undefined>();
  selectedIndex?: number;

  init(): void {
    const current = currentLanguageCode();
    this.languages.forEach((language, index) => {
      if (language.name === undefined) throw new TypeError('A supported language has no name');
      this.languageCodes.set(language.name, language.code);
      if (language.code === current) this.selectedIndex = index;
    });
  }

  async changeLang(index: number): Promise<void> {
    const onLocaleChanged = application.onLocaleChanged;
    if (!onLocaleChanged) throw new TypeError('application.onLocaleChanged is not set');
    const name = this.languages[index]?.name;
    const code = name === undefined ? undefined : this.languageCodes.get(name);
    if (code === undefined) throw new RangeError(`No language at index ${index}`);

    onLocaleChanged({ languageCode: code, countryCode: '' });
    // a reload reads the language from the store: it must be written first
    await sl.get(LocalRepo).setLanguage(code);
    this.selectedIndex = index;

    if (applyDirection(code === 'ar')) {
      await reloadApp();
      return;
    }
    setTimeout(() => {
      void sl.get(NavigationService).pushNamedAndRemoveUntil(RouteNames.preAppScreen);
    }, RESTART_DELAY_MS);
  }
}

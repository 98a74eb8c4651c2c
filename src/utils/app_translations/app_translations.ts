import { log } from '../logger';
import { application, LanguageModel, type Locale } from './application';
import en from '../../../assets/locale/localization_en.json';

/** Keys of the English asset: a key missing there does not compile. */
export type TranslationKey = keyof typeof en | '••••••••';

/** The asset files, bundled with the app and read on demand. */
const assetLoaders: Record<string, () => unknown> = {
  en: () => require('../../../assets/locale/localization_en.json'),
  ar: () => require('../../../assets/locale/localization_ar.json'),
};

export function assetPath(code: string): string {
  return `assets/locale/localization_${code}.json`;
}

type Table = Record<string, unknown>;

function readAsset(code: string): Table {
  const loader = assetLoaders[code];
  if (!loader) throw new Error(`missing asset ${assetPath(code)}`);
  let value = loader();
  if (typeof value === 'string') value = JSON.parse(value);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`${assetPath(code)} is not a JSON object`);
  }
  return value as Table;
}

let listeners = new Set<() => void>();

export class AppTranslations {
  private static _localisedValues: Table | undefined;
  private static _languageCode: string | undefined;

  /** Loads the table of `locale`'s language; a missing or broken asset leaves the keys showing. */
  static async load(locale: Locale): Promise<AppTranslations> {
    return AppTranslations.loadNow(locale);
  }

  /** `load` at once: the tables are bundled with the app, so nothing needs waiting for. */
  static loadNow(locale: Locale): AppTranslations {
    let table: Table;
    try {
      table = readAsset(locale.languageCode);
    } catch (error) {
      log(`Error loading translations: ${error instanceof Error ? error.message : String(error)}`);
      table = {};
    }
    AppTranslations._localisedValues = table;
    AppTranslations._languageCode = locale.languageCode;
    for (const listener of [...listeners]) listener();
    return new AppTranslations();
  }

  /** The current translations, or undefined before the first load. */
  static of(): AppTranslations | undefined {
    return AppTranslations._localisedValues === undefined ? undefined : new AppTranslations();
  }

  static get languageCode(): string | undefined {
    return AppTranslations._languageCode;
  }

  /** Tests only. */
  static reset(): void {
    AppTranslations._localisedValues = undefined;
    AppTranslations._languageCode = undefined;
    listeners = new Set();
  }

  static addListener(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  text(key: string): string {
    const value = AppTranslations._localisedValues?.[key];
    if (value === undefined || value === null) return key;
    return typeof value === 'string' ? value : String(value);
  }
}

/** The loader the shell installs; a chosen locale wins over the resolved one. */
export class AppTranslationsDelegate {
  constructor(readonly chosenLocale?: Locale) {}

  isSupported(locale: Locale): boolean {
    const probe = new LanguageModel(undefined, locale.languageCode);
    return application.supportedLanguages.some((language) => language.equals(probe));
  }

  load(locale: Locale): Promise<AppTranslations> {
    return AppTranslations.load(this.chosenLocale ?? locale);
  }

  /** `load` at once, for the shell's first frame. */
  loadNow(locale: Locale): AppTranslations {
    return AppTranslations.loadNow(this.chosenLocale ?? locale);
  }
}

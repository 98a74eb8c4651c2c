export interface Locale {
  languageCode: string;
  countryCode?: string;
}

export class LanguageModel {
  constructor(
    readonly name?: string,
    readonly code?: string,
  ) {}

  /** Same language when the codes match; the display name does not count. */
  equals(other: unknown): boolean {
    return other instanceof LanguageModel && other.code === this.code;
  }
}

export class Application {
  private static readonly _application = new Application();

  readonly supportedLanguages: readonly LanguageModel[];
  onLocaleChanged?: (locale: Locale) => void;

  private constructor() {
    this.supportedLanguages = [new LanguageModel('English', 'en'), new LanguageModel('Arabic', 'ar')];
  }

  static get instance(): Application {
    return Application._application;
  }
}

export const application = Application.instance;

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

  get hashCode(): number {
    return hashString(this.code) + hashString(this.name);
  }
}

function hashString(text: string | undefined): number {
  if (text === undefined) return 0;
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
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

import type { TranslationKey } from '../app_translations/app_translations';

/** Modal alert with a translated title, the message and one "ok" button running `onOk`. */
export function showErrorDialog(_message: string, _onOk: () => void, _title: TranslationKey): void {}

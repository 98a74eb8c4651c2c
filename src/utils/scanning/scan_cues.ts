import { sl } from '../../core/di';
import { LocalRepo } from '../../core/local_repository';
import { scanFeedback } from '../../core/platform/scan_feedback';
import { speech } from '../../core/platform/speech';
import { ScanSettings } from '../../models/scan_settings';
import { currentLanguageCode } from '../app_translations/localization';

/** The picker's scanning preferences as stored now (the defaults before any are). */
export function scanSettings(): ScanSettings {
  return sl.isRegistered(LocalRepo) ? sl.get(LocalRepo).getScanSettings() : ScanSettings.defaults;
}

/** What the picker hears and feels besides the screen: the verdict of a scan, spoken guidance. */
export const ScanCues = {
  /** The verdict's sound and vibration, and `spoken` said aloud when spoken guidance is on. */
  verdict(accepted: boolean, spoken: string): void {
    const settings = scanSettings();
    void scanFeedback.signal(accepted ? 'accepted' : 'refused', settings.scanSound);
    if (settings.spokenGuidance) void speech.speak(spoken, currentLanguageCode());
  },

  /** Said aloud in the interface language when spoken guidance is on. */
  say(text: string): void {
    if (scanSettings().spokenGuidance) void speech.speak(text, currentLanguageCode());
  },
};

/** A text with its "{name}" parts filled in. */
export function fill(text: string, values: Record<string, string | number | undefined>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => {
    const value = values[name];
    return value === undefined ? whole : String(value);
  });
}

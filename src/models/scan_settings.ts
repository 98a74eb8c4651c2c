import { type JsonObject, optBool } from './json';

/** The picker's scanning preferences, kept on the device. */
export class ScanSettings {
  /** Sound and the scan-after-scan loop on, speech off until the picker asks for it. */
  static readonly defaults = new ScanSettings(true, true, false);

  constructor(
    /** A short tone for each accepted or refused scan (vibration follows the device). */
    readonly scanSound: boolean,
    /** After an accepted SKU scan with units left, the scanner opens again at once. */
    readonly continuousScanning: boolean,
    /** The shelf location spoken when a line opens, and each scan's verdict and count. */
    readonly spokenGuidance: boolean,
  ) {}

  /** A member that is absent keeps its default; one of another type fails the whole record. */
  static fromJson(json: JsonObject): ScanSettings {
    const d = ScanSettings.defaults;
    return new ScanSettings(
      optBool(json, 'scan_sound') ?? d.scanSound,
      optBool(json, 'continuous_scanning') ?? d.continuousScanning,
      optBool(json, 'spoken_guidance') ?? d.spokenGuidance,
    );
  }

  toJson(): JsonObject {
    return {
      scan_sound: this.scanSound,
      continuous_scanning: this.continuousScanning,
      spoken_guidance: this.spokenGuidance,
    };
  }

  with(change: Partial<Pick<ScanSettings, 'scanSound' | 'continuousScanning' | 'spokenGuidance'>>): ScanSettings {
    return new ScanSettings(
      change.scanSound ?? this.scanSound,
      change.continuousScanning ?? this.continuousScanning,
      change.spokenGuidance ?? this.spokenGuidance,
    );
  }
}

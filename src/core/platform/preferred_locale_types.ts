/** The device's first choice of language, and its region where the device names one. */
export interface PreferredLocale {
  languageCode: string;
  regionCode: string | null;
}

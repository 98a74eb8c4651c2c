import type { ScanFeedback, ScanVerdict } from '../scan_feedback';

/** The Jest double: remembers each signal instead of sounding it. */
export const scanFeedback: ScanFeedback & { signals: { verdict: ScanVerdict; withSound: boolean }[] } = {
  signals: [],
  async signal(verdict: ScanVerdict, withSound: boolean): Promise<void> {
    this.signals.push({ verdict, withSound });
  },
};

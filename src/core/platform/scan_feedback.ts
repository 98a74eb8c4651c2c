// The contract of the platform variants: the bundler picks scan_feedback.native.ts or
// scan_feedback.web.ts (so does Jest, by its platform); this file only names and checks the contract.
import type * as Native from './scan_feedback.native';
import type * as Web from './scan_feedback.web';
import type { FitsContract } from './platform_contract';
import type { ScanVerdict } from './scan_feedback_types';

export type { ScanVerdict };

/** The sound and the vibration that tell the picker how a scan went, without looking. */
export interface ScanFeedback {
  /** The verdict's vibration (as the device's settings allow), and its sound when `withSound`. Never fails. */
  signal(verdict: ScanVerdict, withSound: boolean): Promise<void>;
}

export type ScanFeedbackVariants = FitsContract<{ scanFeedback: ScanFeedback }, [typeof Native, typeof Web]>;

export declare const scanFeedback: ScanFeedback;

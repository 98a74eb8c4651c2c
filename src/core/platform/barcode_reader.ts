// The contract of the platform variants: the bundler picks barcode_reader.native.ts or
// barcode_reader.web.ts (so does Jest, by its platform); this file only names and checks the contract.
import type * as Native from './barcode_reader.native';
import type * as Web from './barcode_reader.web';
import type { FitsContract } from './platform_contract';

/** The camera's barcode decoder, where a platform has to make it ready before scanning. */
export interface BarcodeReader {
  /** Resolves once codes can be decoded; rejects when the decoder cannot work on this device. */
  prepare(): Promise<void>;
}

export type BarcodeReaderVariants = FitsContract<{ barcodeReader: BarcodeReader }, [typeof Native, typeof Web]>;

export declare const barcodeReader: BarcodeReader;

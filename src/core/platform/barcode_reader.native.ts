import type { BarcodeReader } from './barcode_reader_types';

/** The camera facility decodes on the device itself: nothing to load. */
export const barcodeReader: BarcodeReader = {
  async prepare(): Promise<void> {},
};

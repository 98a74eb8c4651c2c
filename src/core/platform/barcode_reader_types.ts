/** The camera's barcode decoder, where a platform has to make it ready before scanning. */
export interface BarcodeReader {
  /** Resolves once codes can be decoded; rejects when the decoder cannot work on this device. */
  prepare(): Promise<void>;
}

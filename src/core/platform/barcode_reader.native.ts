/** The camera facility decodes on the device itself: nothing to load. */
export const barcodeReader = {
  async prepare(): Promise<void> {},
};

// Types only: the bundler picks barcode_reader.native.ts or barcode_reader.web.ts.
export { barcodeReader } from './barcode_reader.web';

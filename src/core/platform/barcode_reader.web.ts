import { prepareZXingModule, purgeZXingModule } from 'barcode-detector/ponyfill';

// The camera decodes with a WebAssembly reader whose default home is a public CDN;
// the app serves the file itself (Metro bundles .wasm files as assets).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const wasmAsset: unknown = require('zxing-wasm/reader/zxing_reader.wasm');

function assetUrl(asset: unknown): string {
  if (typeof asset === 'string') return asset;
  const uri = (asset as { uri?: unknown } | null)?.uri;
  if (typeof uri === 'string') return uri;
  throw new Error('The barcode reader file is not part of the build');
}

// one object for the app's life: the reader keeps its module while the overrides stay equal
const overrides = {
  locateFile: (file: string, prefix: string): string => (file.endsWith('.wasm') ? assetUrl(wasmAsset) : prefix + file),
};

/**
 * Loads the reader when the scanner opens, so that a missing or broken file is an error the
 * dialog can show; without this the camera's scanner fails on every frame and says nothing.
 */
export const barcodeReader = {
  async prepare(): Promise<void> {
    // a browser with its own detector (Chrome on Android) needs no reader of ours
    if (typeof (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector !== 'undefined') return;
    try {
      await prepareZXingModule({ overrides, fireImmediately: true });
    } catch (error) {
      // forget the failed load (the next opening tries again), but keep our file's address
      purgeZXingModule();
      prepareZXingModule({ overrides, fireImmediately: false });
      throw error;
    }
  },
};

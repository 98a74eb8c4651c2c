import * as ponyfill from 'barcode-detector/ponyfill';

import { barcodeReader } from './barcode_reader.web';

// the decoder package at its boundary; the wasm file as the bundler hands it over on the web
jest.mock('zxing-wasm/reader/zxing_reader.wasm', () => ({ uri: '/assets/zxing_reader.0123.wasm' }));
jest.mock('barcode-detector/ponyfill', () => ({ prepareZXingModule: jest.fn(), purgeZXingModule: jest.fn() }));
const mockReader = ponyfill as unknown as { prepareZXingModule: jest.Mock; purgeZXingModule: jest.Mock };

type Overrides = { locateFile: (file: string, prefix: string) => string };

beforeEach(() => jest.clearAllMocks());

describe('barcodeReader on the web', () => {
  it('loads the reader from the app itself, not from a CDN', async () => {
    mockReader.prepareZXingModule.mockResolvedValue({});
    await barcodeReader.prepare();
    const [options] = mockReader.prepareZXingModule.mock.calls[0] as [
      { overrides: Overrides; fireImmediately: boolean },
    ];
    expect(options.fireImmediately).toBe(true);
    expect(options.overrides.locateFile('zxing_reader.wasm', 'https://cdn.example/')).toBe(
      '/assets/zxing_reader.0123.wasm',
    );
    expect(options.overrides.locateFile('other.js', '/base/')).toBe('/base/other.js');
  });

  it('a file that does not load is an error; the next opening tries again with the same address', async () => {
    mockReader.prepareZXingModule.mockRejectedValueOnce(new Error('404 : /assets/zxing_reader.0123.wasm'));
    await expect(barcodeReader.prepare()).rejects.toThrow('404');
    expect(mockReader.purgeZXingModule).toHaveBeenCalledTimes(1);
    const calls = mockReader.prepareZXingModule.mock.calls as [{ overrides: Overrides; fireImmediately: boolean }][];
    expect(calls[1]![0].fireImmediately).toBe(false);
    expect(calls[1]![0].overrides).toBe(calls[0]![0].overrides);
  });

  it('a browser with its own detector loads nothing', async () => {
    (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector = class {};
    try {
      await barcodeReader.prepare();
      expect(mockReader.prepareZXingModule).not.toHaveBeenCalled();
    } finally {
      delete (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
    }
  });
});

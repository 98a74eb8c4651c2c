import { File } from 'expo-file-system';
import { printAsync } from 'expo-print';

import * as nativePrinter from './pdf_printer.native';
import * as webPrinter from './pdf_printer.web';

const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x34]);

// the device's file system and print service, as seen through expo's modules
jest.mock('expo-file-system', () => {
  class FakeFile {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    bytes = jest.fn(async () => new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31]));
    delete = jest.fn();
    static downloadFileAsync = jest.fn(async (_url: string, target: FakeFile) => target);
  }
  class FakeDirectory {
    readonly uri: string;
    exists = true;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    create = jest.fn();
    list = jest.fn(() => []);
  }
  return { File: FakeFile, Directory: FakeDirectory, Paths: { cache: { uri: 'file:///cache' } } };
});
jest.mock('expo-print', () => ({ printAsync: jest.fn(async () => undefined) }));

const download = File.downloadFileAsync as unknown as jest.Mock;
let logLines: string[];
const realFetch = global.fetch;

beforeEach(() => {
  jest.clearAllMocks();
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logLines.push(line));
});
afterEach(() => {
  global.fetch = realFetch;
  jest.restoreAllMocks();
});

describe.each([
  { platform: 'native', printer: nativePrinter },
  { platform: 'web', printer: webPrinter },
])('printFile on $platform', ({ printer }) => {
  it.each(['/files/awb/ORD-1001.pdf', 'files/awb/ORD-1001.pdf', 'ftp://srv.test/a.pdf', 'javascript:alert(1)', ''])(
    'refuses %p before any download',
    async (url) => {
      const fetchMock = jest.fn();
      global.fetch = fetchMock;
      await printer.printFile(url);
      expect(download).not.toHaveBeenCalled();
      expect(fetchMock).not.toHaveBeenCalled();
      expect(printAsync).not.toHaveBeenCalled();
      expect(logLines).toEqual([`Error printing: Error: Not an absolute http(s) URL: "${url}"`]);
    },
  );
});

describe('printFile on native', () => {
  it('downloads into a file of its own for each print and prints that file', async () => {
    let finishFirst: () => void = () => undefined;
    download.mockImplementationOnce(
      (_url: string, target: { uri: string }) => new Promise((resolve) => (finishFirst = () => resolve(target))),
    );
    const first = nativePrinter.printFile('https://srv.test/awb/ORD-1001.pdf');
    const second = nativePrinter.printFile('https://srv.test/awb/ORD-1002.pdf');
    await expect(second).resolves.toBe(true);
    finishFirst();
    await first;

    const targets = download.mock.calls.map(([, target]) => (target as { uri: string }).uri);
    expect(targets[0]).not.toBe(targets[1]);
    for (const target of targets) expect(target).toMatch(/^file:\/\/\/cache\/awb_prints\/temp-.*\.pdf$/);
    expect(jest.mocked(printAsync).mock.calls.map(([options]) => options.uri)).toEqual([targets[1], targets[0]]);
    expect(logLines).toEqual([]);
  });

  it.each([
    {
      name: 'a failed download',
      fail: () => download.mockRejectedValueOnce(new Error('UnableToDownload: 404')),
      line: 'Error printing: Error: UnableToDownload: 404',
    },
    {
      name: 'a refused print',
      fail: () => jest.mocked(printAsync).mockRejectedValueOnce(new Error('Printing did not complete')),
      line: 'Error printing: Error: Printing did not complete',
    },
  ])('$name is logged and answered false', async ({ fail, line }) => {
    fail();
    await expect(nativePrinter.printFile('https://srv.test/awb/ORD-1001.pdf')).resolves.toBe(false);
    expect(logLines).toEqual([line]);
  });
});

describe('printFile on web', () => {
  // the browser's Blob and object URLs; the test runtime has neither
  const realBlob = global.Blob;
  beforeEach(() => {
    global.Blob = class {
      constructor(readonly parts: unknown[]) {}
    } as unknown as typeof Blob;
    URL.createObjectURL = jest.fn(() => 'blob:app/1');
  });
  afterEach(() => {
    global.Blob = realBlob;
  });

  it.each([
    {
      name: 'an HTTP error',
      answer: new Response('gone', { status: 404 }),
      line: 'Error printing: Error: HTTP 404 for https://srv.test/awb/X.pdf',
    },
    {
      name: 'a page that is not a PDF',
      answer: new Response('<html></html>'),
      line: 'Error printing: Error: The downloaded file is not a PDF',
    },
  ])('$name is only logged', async ({ answer, line }) => {
    global.fetch = jest.fn(async () => answer);
    await webPrinter.printFile('https://srv.test/awb/X.pdf');
    expect(logLines).toEqual([line]);
  });

  it('fetches with a plain request', async () => {
    const fetchMock = jest.fn(async () => new Response(PDF));
    global.fetch = fetchMock as unknown as typeof fetch;
    const pdf = await webPrinter.downloadFile('https://srv.test/awb/ORD-1001.pdf');
    expect(fetchMock).toHaveBeenCalledWith('https://srv.test/awb/ORD-1001.pdf', { credentials: 'omit' });
    expect(await pdf.bytes()).toEqual(PDF);
  });
});

import { File } from 'expo-file-system';
import { printAsync } from 'expo-print';

import { printFile } from './pdf_printer';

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

describe('printFile on Android', () => {
  it.each(['/files/awb/ORD-1001.pdf', 'files/awb/ORD-1001.pdf', 'ftp://srv.test/a.pdf', 'javascript:alert(1)', ''])(
    'refuses %p before any download',
    async (url) => {
      const fetchMock = jest.fn();
      global.fetch = fetchMock;
      await printFile(url);
      expect([...download.mock.calls, ...jest.mocked(printAsync).mock.calls]).toEqual([]);
      expect(fetchMock).not.toHaveBeenCalled();
      expect(logLines).toEqual([`Error printing: Error: Not an absolute http(s) URL: "${url}"`]);
    },
  );

  it.each([
    'http://files.example.test/awb/X.pdf',
    'http://10.0.2.2:8080/awb/X.pdf',
    'http://127.0.0.1.example.test/X.pdf',
  ])('refuses the plain-http link %p to another host before any download', async (url) => {
    await printFile(url);
    expect([...download.mock.calls, ...jest.mocked(printAsync).mock.calls]).toEqual([]);
    expect(logLines).toEqual([
      `Error printing: InsecureLinkError: Not downloaded over plain http from another host: "${url}"`,
    ]);
  });

  it('downloads a plain-http link from this device itself', async () => {
    await printFile('http://localhost:8080/awb/X.pdf');
    expect(download).toHaveBeenCalledTimes(1);
    expect(logLines).toEqual([]);
  });

  it('downloads into a file of its own for each print and prints that file', async () => {
    let finishFirst: () => void = () => undefined;
    download.mockImplementationOnce(
      (_url: string, target: { uri: string }) => new Promise((resolve) => (finishFirst = () => resolve(target))),
    );
    const first = printFile('https://srv.test/awb/ORD-1001.pdf');
    const second = printFile('https://srv.test/awb/ORD-1002.pdf');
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
    await expect(printFile('https://srv.test/awb/ORD-1001.pdf')).resolves.toBe(false);
    expect(logLines).toEqual([line]);
  });
});

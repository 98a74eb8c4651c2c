import { downloadFile, printFile } from './pdf_printer';

const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x34]);

/** The part of a fetch answer the printer reads (the test browser has no fetch of its own). */
const answer = (status: number, body: Uint8Array | string) =>
  ({
    ok: status >= 200 && status < 300,
    status,
    arrayBuffer: async () => (typeof body === 'string' ? Uint8Array.from(body, (c) => c.charCodeAt(0)) : body).buffer,
  }) as Response;

let logLines: string[];

beforeEach(() => {
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logLines.push(line));
  // object URLs are not part of the test browser
  URL.createObjectURL = jest.fn(() => 'blob:app/1');
  URL.revokeObjectURL = jest.fn();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  document.querySelectorAll('iframe').forEach((frame) => frame.remove());
});

describe('printFile in a browser', () => {
  it.each(['/files/awb/ORD-1001.pdf', 'files/awb/ORD-1001.pdf', 'ftp://srv.test/a.pdf', 'javascript:alert(1)', ''])(
    'refuses %p before any download',
    async (url) => {
      const fetchMock = jest.fn();
      global.fetch = fetchMock;
      await printFile(url);
      expect(fetchMock).not.toHaveBeenCalled();
      expect(logLines).toEqual([`Error printing: Error: Not an absolute http(s) URL: "${url}"`]);
    },
  );

  it.each([
    'http://files.example.test/awb/X.pdf',
    'http://10.0.2.2:8080/awb/X.pdf',
    'http://127.0.0.1.example.test/X.pdf',
  ])('refuses the plain-http link %p to another host before any download', async (url) => {
    const fetchMock = jest.fn();
    global.fetch = fetchMock;
    await printFile(url);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(logLines).toEqual([
      `Error printing: InsecureLinkError: Not downloaded over plain http from another host: "${url}"`,
    ]);
  });

  it('downloads a plain-http link from this device itself', async () => {
    global.fetch = jest.fn(async () => answer(200, PDF));
    await expect(downloadFile('http://127.0.0.1:8080/awb/X.pdf')).resolves.toBeDefined();
  });

  it.each([
    {
      name: 'an HTTP error',
      reply: answer(404, 'gone'),
      line: 'Error printing: Error: HTTP 404 for https://srv.test/awb/X.pdf',
    },
    {
      name: 'a page that is not a PDF',
      reply: answer(200, '<html></html>'),
      line: 'Error printing: Error: The downloaded file is not a PDF',
    },
  ])('$name is logged and answered false', async ({ reply, line }) => {
    global.fetch = jest.fn(async () => reply);
    await expect(printFile('https://srv.test/awb/X.pdf')).resolves.toBe(false);
    expect(logLines).toEqual([line]);
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('fetches with a plain request', async () => {
    const fetchMock = jest.fn(async () => answer(200, PDF));
    global.fetch = fetchMock as unknown as typeof fetch;
    const pdf = await downloadFile('https://srv.test/awb/ORD-1001.pdf');
    expect(fetchMock).toHaveBeenCalledWith('https://srv.test/awb/ORD-1001.pdf', { credentials: 'omit' });
    expect(await pdf.bytes()).toEqual(PDF);
  });

  it('prints from a hidden frame of its own, which goes with its object URL a minute later', async () => {
    jest.useFakeTimers();
    global.fetch = jest.fn(async () => answer(200, PDF));
    const printing = printFile('https://srv.test/awb/ORD-1001.pdf');
    while (!document.querySelector('iframe')) await Promise.resolve();

    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute('aria-hidden')).toBe('true');
    expect(frame.src).toBe('blob:app/1');
    jest.spyOn(frame.contentWindow!, 'focus').mockImplementation(() => {});
    const print = jest.spyOn(frame.contentWindow!, 'print').mockImplementation(() => {});
    frame.onload!(new Event('load'));
    await expect(printing).resolves.toBe(true);
    expect(print).toHaveBeenCalledTimes(1);
    expect(logLines).toEqual([]);

    jest.advanceTimersByTime(60_000);
    expect(document.querySelector('iframe')).toBeNull();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:app/1');
  });
});

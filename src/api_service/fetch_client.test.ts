import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

import { classifyFailure, failureMessage, leadsToLogin } from './dio_error_printer';
import { FetchClient, HttpError, type HttpResponse } from './fetch_client';
import { clearAuthorization, sentAuthorization, setAcceptLanguage, setAuthorization } from './http_client';
import { createLoggerInterceptor } from './logging_interceptor';
import { nodeFetch, type RecordingServer, type Reply, startRecordingServer } from './testing/http_test_support';

/** A loopback server whose handler writes the answer itself (stalls, compression). */
async function rawServer(handle: http.RequestListener): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer(handle);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function clientOf(baseUrl: string, timeout = 5_000): FetchClient {
  return new FetchClient({ baseUrl, headers: { 'Accept-Language': 'en' }, timeout }, nodeFetch);
}

const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('the request succeeded');
    },
    (error: unknown) => error as HttpError,
  );

function captureLog(): { lines: string[]; restore(): void } {
  const lines: string[] = [];
  const spy = jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  return { lines, restore: () => spy.mockRestore() };
}

describe('FetchClient time-out', () => {
  let stalled: http.ServerResponse[];
  let server: Awaited<ReturnType<typeof rawServer>>;

  beforeAll(async () => {
    server = await rawServer((req, res) => {
      stalled.push(res);
      // the answer's head comes, its body never ends
      if (req.url === '/body') res.writeHead(200, { 'content-type': 'application/json' }).write('{"code":');
    });
  });
  beforeEach(() => void (stalled = []));
  afterAll(() => server.close());

  it.each([
    ['no answer at all', '/head'],
    ['an answer whose body stops coming', '/body'],
  ])('aborts the request on %s, as a time-out', async (_what, path) => {
    const client = clientOf(server.url, 80);
    const log = captureLog();
    client.use(createLoggerInterceptor());
    const started = Date.now();
    const error = await failureOf(client.request({ url: path }));
    log.restore();
    expect(Date.now() - started).toBeLessThan(3_000);
    expect(error).toBeInstanceOf(HttpError);
    expect([error.code, error.message]).toEqual(['ECONNABORTED', 'timeout of 80ms exceeded']);
    expect(failureMessage(classifyFailure(error))).toBe('Connection timeout');
    expect(log.lines).toContain(`<-- error ${server.url}${path}`);
    expect(log.lines).toContain('error: ECONNABORTED timeout of 80ms exceeded');
  });

  it('is cancelled, not timed out, when the caller aborts', async () => {
    const controller = new AbortController();
    const pending = failureOf(clientOf(server.url).request({ url: '/head', signal: controller.signal }));
    controller.abort();
    const error = await pending;
    expect([error.code, classifyFailure(error)]).toEqual(['ERR_CANCELED', { kind: 'cancelled' }]);
  });
});

describe('FetchClient answers and failures', () => {
  let server: RecordingServer;
  let reply: Reply;

  beforeAll(async () => {
    server = await startRecordingServer(() => reply);
  });
  beforeEach(() => {
    server.received.length = 0;
    reply = { body: { code: 200, message: 'ok', data: null } };
  });
  afterAll(() => server.close());

  it.each([
    {
      what: '404 with a JSON body',
      reply: { status: 404, body: { code: 404, message: 'No such line', data: null } },
      body: { code: 404, message: 'No such line', data: null },
      code: 'ERR_BAD_REQUEST',
      message: 'No such line',
    },
    {
      what: '500 with an HTML page',
      reply: { status: 500, rawBody: '<h1>Bad gateway</h1>' },
      body: '<h1>Bad gateway</h1>',
      code: 'ERR_BAD_RESPONSE',
      message: 'Server error',
    },
    {
      what: '503 with an empty body',
      reply: { status: 503, rawBody: '' },
      body: '',
      code: 'ERR_BAD_RESPONSE',
      message: 'Server error',
    },
    {
      what: '401 with a JSON body sent as text/html',
      reply: { status: 401, rawBody: '{"message":"Session expired"}' },
      body: { message: 'Session expired' },
      code: 'ERR_BAD_REQUEST',
      message: 'Session expired',
    },
  ])('an answer $what fails with its status and its body', async ({ reply: r, body, code, message }) => {
    reply = r;
    const client = clientOf(server.url);
    setAuthorization(client, 'tk-1');
    const error = await failureOf(client.request({ url: '/x' }));
    expect(error.code).toBe(code);
    expect(classifyFailure(error)).toEqual({ kind: 'badResponse', status: r.status, body });
    expect(failureMessage(classifyFailure(error))).toBe(message);
    expect(leadsToLogin(classifyFailure(error))).toBe(r.status === 401);
    expect(sentAuthorization(error)).toBe('Bearer tk-1');
  });

  it.each([
    { what: 'JSON', rawBody: '{"code":200,"data":[1]}', data: { code: 200, data: [1] } },
    { what: 'text that is not JSON', rawBody: 'plain words', data: 'plain words' },
    { what: 'JSON cut short', rawBody: '{"code":200,', data: '{"code":200,' },
  ])('a 2xx answer of $what is read leniently', async ({ rawBody, data }) => {
    reply = { rawBody, contentType: 'application/json' };
    const response: HttpResponse = await clientOf(server.url).request({ url: '/x' });
    expect([response.status, response.data]).toEqual([200, data]);
  });

  it.each([
    ['the connection is cut before any answer', () => (reply = { drop: true }), ''],
    ['nothing listens at the address', () => undefined, 'http://127.0.0.1:1'],
  ])('no connection when %s', async (_what, arrange, base) => {
    arrange();
    const error = await failureOf(clientOf(base || server.url).request({ url: '/x' }));
    expect([error.code, error.message]).toEqual(['ERR_NETWORK', 'Network Error']);
    expect(failureMessage(classifyFailure(error))).toBe('No internet connection');
  });

  it('a request that cannot be built is a client fault with its message', async () => {
    const error = await failureOf(clientOf(server.url).request({ url: '/x', method: 'post', data: { n: 1n } }));
    expect(error.code).toBe('ERR_BAD_OPTION');
    expect(classifyFailure(error)).toMatchObject({ kind: 'client' });
    expect(server.received).toHaveLength(0);
  });

  it('encodes the query: each value arrives as it was given, and the log shows the address sent', async () => {
    const params = { q: 'a b&c=d', plus: '1+1', slash: 'x/y?z#w', arabic: 'رف ٣', percent: '100%', empty: '' };
    const client = clientOf(`${server.url}/api/`);
    const log = captureLog();
    client.use(createLoggerInterceptor());
    await client.request({ url: 'v1/pickup/skus', params });
    log.restore();
    expect(server.received[0]!.path).toBe('/api/v1/pickup/skus');
    expect(server.received[0]!.query).toEqual(params);
    const query = Object.entries(params)
      .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
      .join('&');
    // a long address is written over several lines
    const requestLine = log.lines
      .slice(
        0,
        log.lines.findIndex((line) => line.startsWith('headers: ')),
      )
      .join('');
    expect(requestLine).toBe(`--> GET ${server.url}/api/v1/pickup/skus?${query}`);
  });

  it('after sign-out no request carries "Authorization"; the language stays, and a failure remembers its token', async () => {
    const client = clientOf(server.url);
    setAuthorization(client, 'old-token');
    setAcceptLanguage(client, 'ar');
    reply = { status: 401, body: { message: 'Session expired' } };
    const refused = await failureOf(client.request({ url: '/before' }));
    clearAuthorization(client);
    reply = { body: { code: 200 } };
    await client.request({ url: '/after', method: 'post', data: { a: 1 } });
    const [before, after] = server.received;
    expect(before!.headers.authorization).toBe('Bearer old-token');
    expect(after!.headers.authorization).toBeUndefined();
    expect(after!.headers['accept-language']).toBe('ar');
    expect(after!.headers['content-type']).toBe('application/json');
    expect(sentAuthorization(refused)).toBe('Bearer old-token');
  });
});

it('reads a compressed answer (the platform asks for it and unpacks it)', async () => {
  const envelope = { code: 200, message: 'ok', data: Array.from({ length: 200 }, (_, id) => ({ id })) };
  let asked: string | undefined;
  const server = await rawServer((req, res) => {
    asked = req.headers['accept-encoding'];
    res.writeHead(200, { 'content-type': 'application/json', 'content-encoding': 'gzip' });
    res.end(gzipSync(JSON.stringify(envelope)));
  });
  try {
    const response = await clientOf(server.url).request({ url: '/list' });
    expect(asked).toMatch(/gzip/);
    expect(response.data).toEqual(envelope);
  } finally {
    await server.close();
  }
});

import type { HttpRequest, HttpResponse } from './fetch_client';
import { compactMasked, LoggerInterceptor, MAX_LOG_LINE } from './logging_interceptor';
import { answeredWith, sentRequest } from './testing/http_test_support';

function captureLog(run: () => void): string[] {
  const lines: string[] = [];
  const spy = jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  try {
    run();
  } finally {
    spy.mockRestore();
  }
  return lines;
}

describe('logging interceptor', () => {
  const interceptor = new LoggerInterceptor();
  const request = sentRequest({
    method: 'post',
    url: 'https://api.example.test/api/pickup-app/auth/v1/login',
    headers: { 'Accept-Language': 'en', Authorization: 'Bearer old-token' },
    data: JSON.stringify({ email: 'picker@example.test', password: 'hunter2' }),
  });
  const answered = (data: unknown, sent: HttpRequest = request): HttpResponse => ({
    status: 200,
    headers: new Headers(),
    data,
    request: sent,
  });

  it('logs a sign-in request without its password or bearer token, and the rest of it', () => {
    const text = captureLog(() => interceptor.onRequest(request)).join('\n');
    expect(text).toContain('--> POST https://api.example.test/api/pickup-app/auth/v1/login');
    expect(text).toContain('picker@example.test');
    expect(text).toContain('Accept-Language');
    expect(text).not.toContain('hunter2');
    expect(text).not.toContain('old-token');
  });

  it('logs a sign-in response without its token, and the rest of it', () => {
    const response = answered({
      code: 200,
      message: 'ok',
      data: { token: 'fresh-secret', user: { id: 17, name: 'Mona' } },
    });
    const text = captureLog(() => interceptor.onResponse(response)).join('\n');
    expect(text).toContain('"name":"Mona"');
    expect(text).not.toContain('fresh-secret');
  });

  it('never writes a line longer than the limit', () => {
    const long = { ...request, data: JSON.stringify({ note: 'x'.repeat(1000) }) };
    const lines = captureLog(() => interceptor.onRequest(long));
    expect(lines.length).toBeGreaterThan(3);
    expect(Math.max(...lines.map((line) => line.length))).toBeLessThanOrEqual(MAX_LOG_LINE);
  });

  it('cuts a very large body short instead of flooding the log', () => {
    const response = answered({ data: 'y'.repeat(100_000) });
    const lines = captureLog(() => interceptor.onResponse(response));
    expect(lines.length).toBeLessThan(40);
    expect(lines.join('')).toContain('more characters)');
  });

  it('writes the same compact JSON as JSON.stringify, masked at any depth', () => {
    const value = { code: 200, data: [{ token: 't1', n: 1.5, ok: true, none: null }, 'x'], token: null };
    expect(compactMasked(value)).toBe(
      '{"code":200,"data":[{"token":"***","n":1.5,"ok":true,"none":null},"x"],"token":null}',
    );
  });

  it('changes nothing in the request', () => {
    const before = JSON.stringify(request);
    captureLog(() => interceptor.onRequest(request));
    expect(JSON.stringify(request)).toBe(before);
  });

  describe('a sign-in answer that is not valid JSON', () => {
    const TOKEN = 'tk_9f8e7d6c5b4a39281706f5e4d3c2b1a0';
    const answer = JSON.stringify({ code: 200, message: 'ok', data: { token: TOKEN, user: { id: 17 } } });
    const signIn = { ...request, data: JSON.stringify({ email: 'a@b.test', password: 'pw' }) };

    it.each([
      ['cut short by one byte', answer.slice(0, -1)],
      ['cut inside the token', answer.slice(0, answer.indexOf(TOKEN) + 10)],
      ['with a trailing comma', answer.replace('}}}', '}},}')],
      ['as an HTML page', `<html><body>token=${TOKEN}</body></html>`],
    ])('is never written raw when %s', (_what, data) => {
      const ok = answered(data, signIn);
      const text = captureLog(() => interceptor.onResponse(ok)).join('\n');
      expect(text).toContain(`response: [sign-in answer that is not JSON, not written: ${data.length} characters]`);
      expect(text).not.toContain(TOKEN.slice(0, 8));
    });

    it('is not written raw on the error path either (a 429 page)', () => {
      const error = answeredWith(429, `Too many attempts for Bearer ${TOKEN}`, signIn);
      const text = captureLog(() => interceptor.onError(error)).join('\n');
      expect(text).toContain('<-- error 429');
      expect(text).toContain('error: ERR_BAD_REQUEST Request failed with status code 429');
      expect(text).not.toContain(TOKEN.slice(0, 8));
    });

    it('as JSON, writes only the members the app reads from it; the rest is masked', () => {
      const data = { code: 200, message: 'ok', data: { tokn: TOKEN, user: { id: 17, name: 'Mona', role: 'x' } } };
      const text = captureLog(() => interceptor.onResponse(answered(data, signIn)));
      expect(text.join('')).toContain(
        'response: {"code":200,"message":"ok","data":{"tokn":"***","user":{"id":17,"name":"Mona","role":"***"}}}',
      );
    });
  });

  it.each([
    ['a "token" member in text that does not parse', '{"data":{"token":"leaked-1234567","n":1},}', 'leaked-1234567'],
    ['a bearer credential in a page', '<p>sent Bearer leaked-7654321 twice</p>', 'leaked-7654321'],
    ['a bearer credential in a parsed message', { message: 'bad header Bearer leaked-1111111' }, 'leaked-1111111'],
  ])('masks %s in any other answer, and keeps the rest', (_what, data, secret) => {
    const other = { ...request, url: 'https://api.example.test/api/pickup-app/v1/pickup/skus', data: undefined };
    const text = captureLog(() => interceptor.onResponse(answered(data, other)));
    expect(text.join('\n')).not.toContain(secret);
    expect(text.join('\n')).toMatch(/\*\*\*/);
    expect(text.join('\n')).toMatch(/data|sent|bad header/);
  });

  it('masks a password in a request body that does not parse, and a token in the query', () => {
    const odd = {
      ...request,
      url: 'https://api.example.test/x?token=query-secret-1',
      data: '{"email":"a@b.test","password":"body-secret-1",',
    };
    const text = captureLog(() => interceptor.onRequest(odd)).join('\n');
    expect(text).toContain('a@b.test');
    expect(text).not.toMatch(/query-secret|body-secret/);
  });

  it('masks a credential before the text is cut into lines, so no line holds a piece of it', () => {
    const long = `Bearer ${'z'.repeat(400)}`;
    const text = captureLog(() => interceptor.onResponse(answered({ message: long })));
    expect(text.join('\n')).not.toContain('zzzz');
  });
});

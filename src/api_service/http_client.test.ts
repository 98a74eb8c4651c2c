import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { AxiosHeaders } from 'axios';

import { compactMasked, LoggerInterceptor, MAX_LOG_LINE } from './http_client';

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
  const request = {
    method: 'post',
    url: 'https://api.example.test/api/pickup-app/auth/v1/login',
    headers: new AxiosHeaders({ 'Accept-Language': 'en', Authorization: 'Bearer old-token' }),
    data: JSON.stringify({ email: 'picker@example.test', password: 'hunter2' }),
  } as InternalAxiosRequestConfig;

  it('logs a sign-in request without its password or bearer token, and the rest of it', () => {
    const text = captureLog(() => interceptor.onRequest(request)).join('\n');
    expect(text).toContain('--> POST https://api.example.test/api/pickup-app/auth/v1/login');
    expect(text).toContain('picker@example.test');
    expect(text).toContain('Accept-Language');
    expect(text).not.toContain('hunter2');
    expect(text).not.toContain('old-token');
  });

  it('logs a sign-in response without its token, and the rest of it', () => {
    const response = {
      status: 200,
      config: request,
      data: { code: 200, message: 'ok', data: { token: 'fresh-secret', user: { id: 17, name: 'Mona' } } },
    } as AxiosResponse;
    const text = captureLog(() => interceptor.onResponse(response)).join('\n');
    expect(text).toContain('"name":"Mona"');
    expect(text).not.toContain('fresh-secret');
  });

  it('never writes a line longer than the limit', () => {
    const long = { ...request, data: JSON.stringify({ note: 'x'.repeat(1000) }) } as InternalAxiosRequestConfig;
    const lines = captureLog(() => interceptor.onRequest(long));
    expect(lines.length).toBeGreaterThan(3);
    expect(Math.max(...lines.map((line) => line.length))).toBeLessThanOrEqual(MAX_LOG_LINE);
  });

  it('cuts a very large body short instead of flooding the log', () => {
    const response = { status: 200, config: request, data: { data: 'y'.repeat(100_000) } } as AxiosResponse;
    const lines = captureLog(() => interceptor.onResponse(response));
    expect(lines.length).toBeLessThan(40);
    expect(lines.join('')).toContain('more characters)');
  });

  it('writes the same compact JSON as JSON.stringify, masked at any depth', () => {
    const value = { code: 200, data: [{ token: 't1', n: 1.5, ok: true, none: null }, 'x'], token: null };
    expect(compactMasked(value, ['token'])).toBe(
      '{"code":200,"data":[{"token":"***","n":1.5,"ok":true,"none":null},"x"],"token":null}',
    );
  });

  it('changes nothing in the request', () => {
    const before = JSON.stringify(request);
    captureLog(() => interceptor.onRequest(request));
    expect(JSON.stringify(request)).toBe(before);
  });
});

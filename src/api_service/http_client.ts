import {
  create,
  isAxiosError,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { log } from '../utils/logger';
import type { Environment } from './environment';

export const BASE_TIMEOUT_MS = 60_000;
export const MAX_LOG_LINE = 140;
/** A pick list of thousands of lines would otherwise flood the console for seconds. */
export const MAX_LOGGED_BODY = 4096;
const MASK = '***';

/** Builds the one HTTP client of the app: base options and exactly one logging interceptor. */
export function createDioClient(environment: Environment): AxiosInstance {
  const client = create({
    baseURL: environment.baseUrl,
    headers: { ...environment.headers },
    timeout: BASE_TIMEOUT_MS,
  });
  createLoggerInterceptor().attach(client);
  return client;
}

/*
 * The client's shared defaults change only through these: the request
 * builder's time-out, the session's bearer token and the shell's language.
 */

/** Every request from now on waits at most `ms` (connect, send and receive). */
export function setRequestTimeout(client: AxiosInstance, ms: number): void {
  client.defaults.timeout = ms;
}

/** Every request from now on carries "Authorization: Bearer <token>". */
export function setAuthorization(client: AxiosInstance, token: string): void {
  client.defaults.headers.Authorization = `Bearer ${token}`;
}

/** The "Authorization" that requests now carry, if any. */
export function authorizationOf(client: AxiosInstance): string | undefined {
  const value = client.defaults.headers.Authorization;
  return typeof value === 'string' ? value : undefined;
}

/** The "Authorization" a failed request was sent with, if it was a request of this client. */
export function sentAuthorization(error: unknown): string | undefined {
  if (!isAxiosError(error)) return undefined;
  const headers = error.config?.headers as { get?: (name: string) => unknown } | Record<string, unknown> | undefined;
  const value =
    typeof headers?.get === 'function'
      ? headers.get('Authorization')
      : (headers as Record<string, unknown>)?.Authorization;
  return typeof value === 'string' ? value : undefined;
}

/** Requests from now on carry no "Authorization" at all. */
export function clearAuthorization(client: AxiosInstance): void {
  delete client.defaults.headers.Authorization;
  // axios keeps per-method defaults too; a token must not hide there either
  delete (client.defaults.headers.common as Record<string, unknown> | undefined)?.Authorization;
}

/** Every request from now on carries "Accept-Language: <code>"; the other headers stay. */
export function setAcceptLanguage(client: AxiosInstance, code: string): void {
  client.defaults.headers['Accept-Language'] = code;
}

function maskHeaders(headers: unknown): Record<string, unknown> {
  const plain: Record<string, unknown> =
    headers && typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? (headers as { toJSON: () => Record<string, unknown> }).toJSON()
      : { ...(headers as Record<string, unknown> | undefined) };
  for (const key of Object.keys(plain)) {
    if (key.toLowerCase() === 'authorization' && plain[key] != null) plain[key] = MASK;
  }
  return plain;
}

function parseIfJsonText(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

class LimitReached extends Error {}

/**
 * Compact JSON of `value` with the listed members masked at any depth, written
 * only up to MAX_LOGGED_BODY characters: a long list is neither copied nor
 * serialised whole just to be cut.
 */
export function compactMasked(value: unknown, maskKeys: readonly string[] = []): string {
  if (value === undefined) return '';
  if (typeof FormData !== 'undefined' && value instanceof FormData) return '[multipart form]';
  if (typeof value === 'string') return cut(value);
  const parts: string[] = [];
  let length = 0;
  const put = (text: string) => {
    parts.push(text);
    length += text.length;
    if (length > MAX_LOGGED_BODY) throw new LimitReached();
  };
  const write = (item: unknown): void => {
    if (item === null || typeof item !== 'object') {
      put(JSON.stringify(item) ?? 'null');
    } else if (Array.isArray(item)) {
      put('[');
      item.forEach((element, index) => {
        if (index > 0) put(',');
        write(element);
      });
      put(']');
    } else {
      put('{');
      let first = true;
      for (const [key, member] of Object.entries(item as Record<string, unknown>)) {
        if (member === undefined) continue;
        put(`${first ? '' : ','}${JSON.stringify(key)}:`);
        first = false;
        if (maskKeys.includes(key) && member !== null) put(JSON.stringify(MASK));
        else write(member);
      }
      put('}');
    }
  };
  try {
    write(value);
  } catch (error) {
    if (!(error instanceof LimitReached)) return String(value);
    return `${parts.join('').slice(0, MAX_LOGGED_BODY)}… (and more characters)`;
  }
  return parts.join('');
}

function cut(text: string): string {
  return text.length <= MAX_LOGGED_BODY ? text : `${text.slice(0, MAX_LOGGED_BODY)}… (and more characters)`;
}

/** Writes `text` in lines of at most MAX_LOG_LINE characters. */
export function logWrapped(text: string): void {
  for (const line of text.split('\n')) {
    if (line.length === 0) continue;
    for (let start = 0; start < line.length; start += MAX_LOG_LINE) log(line.slice(start, start + MAX_LOG_LINE));
  }
}

function fullUrl(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '';
  const url = config.url ?? '';
  const absolute = /^https?:\/\//i.test(url) ? url : (config.baseURL ?? '') + url;
  const params = config.params as Record<string, unknown> | undefined;
  const query =
    params && Object.keys(params).length > 0
      ? '?' +
        Object.entries(params)
          .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
          .join('&')
      : '';
  return absolute + query;
}

/** Request line, headers and body; response body; errors. Credentials never appear. */
export class LoggerInterceptor {
  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    logWrapped(`--> ${(config.method ?? 'get').toUpperCase()} ${fullUrl(config)}`);
    logWrapped(`headers: ${compactMasked(maskHeaders(config.headers))}`);
    if (config.data !== undefined && config.data !== null) {
      logWrapped(`body: ${compactMasked(parseIfJsonText(config.data), ['password'])}`);
    }
    return config;
  };

  onResponse = (response: AxiosResponse): AxiosResponse => {
    logWrapped(`<-- ${response.status} ${fullUrl(response.config)}`);
    logWrapped(`response: ${compactMasked(parseIfJsonText(response.data), ['token'])}`);
    return response;
  };

  onError = (error: AxiosError): Promise<never> => {
    const status = error.response ? ` ${error.response.status}` : '';
    logWrapped(`<-- error${status} ${fullUrl(error.config)}`);
    logWrapped(`error: ${error.code ?? 'ERR'} ${error.message}`);
    if (error.response?.data !== undefined) {
      logWrapped(`response: ${compactMasked(parseIfJsonText(error.response.data), ['token'])}`);
    }
    return Promise.reject(error);
  };

  attach(client: AxiosInstance): void {
    client.interceptors.request.use(this.onRequest);
    client.interceptors.response.use(this.onResponse, this.onError);
  }
}

export function createLoggerInterceptor(): LoggerInterceptor {
  return new LoggerInterceptor();
}

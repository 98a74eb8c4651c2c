import { create, isAxiosError, type AxiosInstance } from 'axios';

import type { Environment } from './environment';
import { createLoggerInterceptor } from './logging_interceptor';

export const BASE_TIMEOUT_MS = 60_000;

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

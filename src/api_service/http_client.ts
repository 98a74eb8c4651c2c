import { create, type AxiosInstance } from 'axios';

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
 * The client's shared defaults change only through these three: the request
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

/** Every request from now on carries "Accept-Language: <code>"; the other headers stay. */
export function setAcceptLanguage(client: AxiosInstance, code: string): void {
  client.defaults.headers['Accept-Language'] = code;
}

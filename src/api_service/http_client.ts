import type { Environment } from './environment';
import { BASE_TIMEOUT_MS, FetchClient, isHttpError } from './fetch_client';
import { createLoggerInterceptor } from './logging_interceptor';

/** Builds the one HTTP client of the app: base options and exactly one logging interceptor. */
export function createDioClient(environment: Environment): FetchClient {
  const client = new FetchClient({
    baseUrl: environment.baseUrl,
    headers: { ...environment.headers },
    timeout: BASE_TIMEOUT_MS,
  });
  client.use(createLoggerInterceptor());
  return client;
}

/*
 * The client's shared defaults change only through these: the request
 * builder's time-out, the session's bearer token and the shell's language.
 */

/** Every request from now on waits at most `ms` (connect, send and receive). */
export function setRequestTimeout(client: FetchClient, ms: number): void {
  client.defaults.timeout = ms;
}

/** Every request from now on carries "Authorization: Bearer <token>". */
export function setAuthorization(client: FetchClient, token: string): void {
  client.defaults.headers.Authorization = `Bearer ${token}`;
}

/** The "Authorization" that requests now carry, if any. */
export function authorizationOf(client: FetchClient): string | undefined {
  return client.defaults.headers.Authorization;
}

/** The "Authorization" a failed request was sent with, if it was a request of this client. */
export function sentAuthorization(error: unknown): string | undefined {
  if (!isHttpError(error)) return undefined;
  for (const [name, value] of Object.entries(error.request.headers)) {
    if (name.toLowerCase() === 'authorization') return value;
  }
  return undefined;
}

/** Requests from now on carry no "Authorization" at all. */
export function clearAuthorization(client: FetchClient): void {
  delete client.defaults.headers.Authorization;
}

/** Every request from now on carries "Accept-Language: <code>"; the other headers stay. */
export function setAcceptLanguage(client: FetchClient, code: string): void {
  client.defaults.headers['Accept-Language'] = code;
}

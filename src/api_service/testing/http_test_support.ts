// Test-only helpers: a loopback server that records what it receives, and a client that reaches it.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { FetchClient, HttpError, type HttpErrorCode, type HttpRequest, type Transport } from '../fetch_client';

declare global {
  // set by the Android project's test environment (jest_environment.js)
  var __nodeFetch: typeof fetch | undefined;
}

/** Node's own fetch: the global one in Jest is a stub of the native module. */
export const nodeFetch: Transport = (url, init) => {
  if (!globalThis.__nodeFetch) throw new Error("Node's fetch is not there: run the test in the Android project");
  return globalThis.__nodeFetch(url, init);
};

/** A client like the app's, reaching loopback servers from Jest. */
export function testClient(): FetchClient {
  return new FetchClient({ headers: { 'Accept-Language': 'en' }, timeout: 60_000 }, nodeFetch);
}

/** Gives every request of `client` this time-out, whatever its defaults say; returns the undo. */
export function forceTimeout(client: FetchClient, ms: number): () => void {
  return client.use({
    onRequest: (request) => void (request.timeout = ms),
    onResponse: () => undefined,
    onError: () => undefined,
  });
}

export interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  contentType?: string;
  /** Header names in lower case. */
  headers: http.IncomingHttpHeaders;
  /** Raw body text; empty when none was sent. */
  body: string;
}

export interface Reply {
  status?: number;
  body?: unknown;
  /** Sent as is, as text/html unless `contentType` says otherwise. */
  rawBody?: string;
  contentType?: string;
  /** The connection is cut without an answer: the app sees no connection. */
  drop?: boolean;
}

export interface RecordingServer {
  url: string;
  received: ReceivedRequest[];
  close(): Promise<void>;
}

/** `respond` may wait: the answer goes out when its promise settles. */
export async function startRecordingServer(
  respond: (request: ReceivedRequest) => Reply | Promise<Reply> = () => ({
    body: { code: 200, message: 'ok', data: null },
  }),
): Promise<RecordingServer> {
  const received: ReceivedRequest[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://loopback');
      const query: Record<string, string | string[]> = {};
      for (const key of new Set(url.searchParams.keys())) {
        const values = url.searchParams.getAll(key);
        query[key] = values.length === 1 ? values[0]! : values;
      }
      const request: ReceivedRequest = {
        method: req.method ?? '',
        path: url.pathname,
        query,
        contentType: req.headers['content-type'],
        headers: req.headers,
        body,
      };
      received.push(request);
      void Promise.resolve(respond(request)).then((reply) => {
        if (reply.drop) {
          req.socket.destroy();
        } else if (reply.rawBody !== undefined) {
          res.writeHead(reply.status ?? 200, { 'content-type': reply.contentType ?? 'text/html; charset=utf-8' });
          res.end(reply.rawBody);
        } else {
          res.writeHead(reply.status ?? 200, { 'content-type': 'application/json' });
          res.end(JSON.stringify(reply.body ?? null));
        }
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Multipart fields in order, as [name, value] pairs. */
export function multipartFields(body: string): [string, string][] {
  const fields: [string, string][] = [];
  const pattern = /Content-Disposition: form-data; name="([^"]*)"\r\n\r\n([\s\S]*?)\r\n--/g;
  for (let match = pattern.exec(body); match !== null; match = pattern.exec(body)) fields.push([match[1]!, match[2]!]);
  return fields;
}

/** A request the scripted backend holds until the test answers it. */
export interface HeldRequest extends ReceivedRequest {
  answer(reply: Reply): void;
}

/**
 * The backend as a test scripts it, on loopback: answers by path (below the
 * API base, e.g. "v1/pickup/skus"), or holds the requests to a path until the
 * test answers them one by one.
 */
export interface ScriptedBackend {
  /** Put into EXPO_PUBLIC_API_BASE_URL before the app's first request. */
  apiBaseUrl: string;
  /** Put into EXPO_PUBLIC_DEVICE_TOKEN_HOST. */
  host: string;
  received: HeldRequest[];
  reply(path: string, reply: Reply): ScriptedBackend;
  hold(path: string): ScriptedBackend;
  release(path: string): ScriptedBackend;
  requestsTo(path: string): HeldRequest[];
  close(): Promise<void>;
}

const API_PREFIX = '/api/pickup-app/';

export async function startScriptedBackend(): Promise<ScriptedBackend> {
  const replies = new Map<string, Reply>();
  const held = new Set<string>();
  const received: HeldRequest[] = [];
  const relative = (path: string) => (path.startsWith(API_PREFIX) ? path.slice(API_PREFIX.length) : path);
  const server = await startRecordingServer(
    (request) =>
      new Promise<Reply>((resolve) => {
        const path = relative(request.path);
        received.push({ ...request, path, answer: resolve });
        if (held.has(path)) return;
        resolve(replies.get(path) ?? { status: 404, body: { code: 404, message: `no reply for ${path}`, data: null } });
      }),
  );
  const backend: ScriptedBackend = {
    apiBaseUrl: `${server.url}${API_PREFIX}`,
    host: server.url,
    received,
    reply(path, reply) {
      replies.set(path, reply);
      return backend;
    },
    hold(path) {
      held.add(path);
      return backend;
    },
    release(path) {
      held.delete(path);
      return backend;
    },
    requestsTo: (path) => received.filter((request) => request.path === path),
    close: () => server.close(),
  };
  return backend;
}

/** The envelope of a successful answer. */
export const ok = (data: unknown, message = 'OK'): Reply => ({ body: { code: 200, message, data } });

/** A request as the client hands it to its interceptors; the parts a test names replace the defaults. */
export function sentRequest(overrides: Partial<HttpRequest> = {}): HttpRequest {
  return { method: 'get', url: '', baseUrl: '', params: {}, headers: {}, timeout: 30_000, ...overrides };
}

/** The failure of a request the backend answered with `status`. */
export function answeredWith(status: number, data: unknown, request: HttpRequest = sentRequest()): HttpError {
  const response = { status, headers: new Headers(), data, request };
  const code = status >= 400 && status < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE';
  return new HttpError(`Request failed with status code ${status}`, code, request, response);
}

/** A failure without an answer: a time-out, a cancel, no connection, a request that could not be built. */
export function failedWith(code: HttpErrorCode, message = 'failed', request: HttpRequest = sentRequest()): HttpError {
  return new HttpError(message, code, request);
}

// Test-only helpers: a loopback server that records what it receives, and a client that reaches it.
import { type AxiosAdapter, type AxiosInstance, create } from 'axios';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

// Jest loads axios' browser build, which has no Node transport; take the one of its Node build.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const nodeAxios = require('axios/dist/node/axios.cjs') as { getAdapter: (name: string) => AxiosAdapter };
export const nodeHttpAdapter: AxiosAdapter = nodeAxios.getAdapter('http');

/** A client like the app's, reaching loopback servers from Jest. */
export function testClient(): AxiosInstance {
  return create({ adapter: nodeHttpAdapter, headers: { 'Accept-Language': 'en' }, timeout: 60_000 });
}

/** Gives every request of `client` this time-out, whatever its defaults say. */
export function forceTimeout(client: AxiosInstance, ms: number): () => void {
  const id = client.interceptors.request.use((config) => {
    config.timeout = ms;
    return config;
  });
  return () => client.interceptors.request.eject(id);
}

export interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  contentType?: string;
  /** Raw body text; empty when none was sent. */
  body: string;
}

export interface Reply {
  status?: number;
  body?: unknown;
  /** Sent as is, as text/html. */
  rawBody?: string;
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
        body,
      };
      received.push(request);
      void Promise.resolve(respond(request)).then((reply) => {
        if (reply.rawBody !== undefined) {
          res.writeHead(reply.status ?? 200, { 'content-type': 'text/html; charset=utf-8' });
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

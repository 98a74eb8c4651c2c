import assert from 'node:assert/strict';
import http from 'node:http';
import { startServer, type RunningServer } from '../src/server.ts';
import type { DemoUser, ServerOptions } from '../src/config.ts';
import { DEFAULT_THROTTLE } from '../src/throttle.ts';

export const AMAL: DemoUser = {
  email: 'amal@test.example',
  password: 'amal-secret',
  name: 'Amal',
  mobile: '+100',
  telegram_account: '@amal',
};
export const OMAR: DemoUser = {
  email: 'omar@test.example',
  password: 'omar-secret',
  name: 'Omar',
  mobile: null,
  telegram_account: null,
};

export const PREFIX = '/api/pickup-app/';

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  json: any;
}

export interface Harness {
  server: RunningServer;
  clock: { now: number };
  call(method: string, path: string, opts?: CallOptions): Promise<Reply>;
  device(body: unknown, token?: string | null, headers?: Record<string, string>): Promise<Reply>;
  login(user?: DemoUser): Promise<string>;
  admin(method: string, path: string, body?: unknown): Promise<Reply>;
  close(): Promise<void>;
}

export interface CallOptions {
  token?: string | null;
  body?: unknown;
  raw?: string;
  headers?: Record<string, string>;
}

/** A Wednesday, mid-morning UTC: day, week and month periods all differ. */
export const START = Date.UTC(2026, 2, 11, 10, 0, 0);

async function send(url: string, method: string, opts: CallOptions): Promise<Reply> {
  const headers: Record<string, string> = { ...opts.headers };
  let body: string | undefined;
  if (opts.raw !== undefined) body = opts.raw;
  else if (opts.body !== undefined) {
    body = JSON.stringify(opts.body);
    headers['content-type'] ??= 'application/json';
  }
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  const res = await fetch(url, { method, headers, body });
  const text = await res.text();
  let json: any;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, headers: res.headers, text, json };
}

export async function boot(extra: Partial<ServerOptions> = {}): Promise<Harness> {
  const clock = { now: START };
  const server = await startServer({
    host: '127.0.0.1',
    apiPort: 0,
    devicePort: 0,
    dbPath: ':memory:',
    testMode: true,
    demoUsers: [AMAL, OMAR],
    tokenTtlSeconds: 3600,
    awbLinkTtlSeconds: 0,
    bodyLimitBytes: 64 * 1024,
    corsOrigins: null,
    publicUrl: null,
    signInThrottle: DEFAULT_THROTTLE,
    now: () => clock.now,
    ...extra,
  });
  const h: Harness = {
    server,
    clock,
    call: (method, path, opts = {}) =>
      send(server.apiUrl + (path.startsWith('/') ? path : PREFIX + path), method, opts),
    device: (body, token, headers) =>
      send(`${server.deviceUrl}${PREFIX}v1/picker_device_tocken/device-token`, 'POST', {
        body,
        token: token ?? null,
        headers: headers ?? {},
      }),
    async login(user = AMAL) {
      const r = await h.call('POST', 'auth/v1/login', { body: { email: user.email, password: user.password } });
      assert.equal(r.status, 200, r.text);
      return r.json.data.token as string;
    },
    admin: (method, path, body) => send(`${server.apiUrl}/__admin/${path}`, method, body === undefined ? {} : { body }),
    close: () => server.close(),
  };
  return h;
}

/** The envelope every answer must be: code int|null, message string|null, data present. */
export function assertEnvelope(r: Reply, httpStatus: number, code: number | null = httpStatus): void {
  assert.equal(r.status, httpStatus, r.text);
  assert.ok(r.json && typeof r.json === 'object' && !Array.isArray(r.json), `not an envelope: ${r.text}`);
  assert.deepEqual(Object.keys(r.json).sort(), ['code', 'data', 'message']);
  assert.equal(r.json.code, code);
  assert.equal(typeof r.json.message, 'string');
  assert.ok(r.json.message.length > 0);
}

const isInt = (v: unknown) => typeof v === 'number' && Number.isSafeInteger(v);
const strOrNull = (v: unknown) => v === null || typeof v === 'string';
const intOrNull = (v: unknown) => v === null || isInt(v);
const ISO_Z = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
export const WIRE_STATUSES = ['picking_started', 'packaging', 'picking_completed', 'picked', 'pending_picking'];

/** The app decodes strictly; one wrong type fails a whole list, so check every member. */
export function assertLine(l: any): void {
  const where = JSON.stringify(l).slice(0, 200);
  assert.ok(
    Array.isArray(l.picking_ids) && l.picking_ids.length > 0 && l.picking_ids.every(isInt),
    `picking_ids: ${where}`,
  );
  assert.ok(isInt(l.product_id), `product_id: ${where}`);
  assert.equal(typeof l.sku, 'string');
  assert.ok(
    l.product_image === null ||
      /^http:\/\/127\.0\.0\.1:\d+\/api\/pickup-app\/files\/products\/p-\d+\.(png|svg)$/.test(l.product_image),
    `product_image: ${where}`,
  );
  assert.ok(strOrNull(l.product_description));
  for (const k of ['quantity_to_pick', 'picked_quantity', 'remaining_scans']) assert.ok(isInt(l[k]), `${k}: ${where}`);
  assert.equal(l.remaining_scans, l.quantity_to_pick - l.picked_quantity);
  assert.ok(WIRE_STATUSES.includes(l.order_status), `order_status: ${where}`);
  assert.ok(WIRE_STATUSES.includes(l.order_item_status), `order_item_status: ${where}`);
  assert.ok(strOrNull(l.batch_numbers));
  if (l.location !== null) {
    assert.deepEqual(Object.keys(l.location), ['line', 'row', 'shelf']);
    assert.ok(
      Object.values(l.location).every((v) => typeof v === 'string' && v !== ''),
      `location: ${where}`,
    );
  }
  for (const k of ['isShelfScanned', 'isSkuScanned', 'isPicked']) assert.ok(l[k] === 0 || l[k] === 1, `${k}: ${where}`);
  assert.match(l.last_updated, ISO_Z);
  assert.ok(intOrNull(l.unpicked_reason_id));
  assert.ok(strOrNull(l.unpicked_info));
  assert.ok(Array.isArray(l.awb_links));
  for (const a of l.awb_links) {
    assert.ok(isInt(a.order_id));
    assert.equal(typeof a.order_number, 'string');
    assert.match(
      a.awb_url,
      /^http:\/\/127\.0\.0\.1:\d+\/api\/pickup-app\/files\/awb\/[A-Za-z0-9_-]{32}\/[A-Za-z0-9-]+\.pdf$/,
    );
    assert.ok(a.awb_url.endsWith(`/${a.order_number}.pdf`));
  }
}

export const shelfCode = (l: any) => `${l.location.line}-${l.location.row}-${l.location.shelf}`;

export async function lines(h: Harness, token: string, status?: string): Promise<any[]> {
  const r = await h.call('GET', status === undefined ? 'v1/pickup/skus' : `v1/pickup/skus?status=${status}`, { token });
  assertEnvelope(r, 200);
  return r.json.data;
}

/** A request from another loopback address (127.0.0.2, …), as a second client machine would send it. */
export function callFrom(
  h: Harness,
  localAddress: string,
  method: string,
  path: string,
  opts: CallOptions = {},
): Promise<Reply> {
  const url = new URL(h.server.apiUrl + (path.startsWith('/') ? path : PREFIX + path));
  const headers: Record<string, string> = { ...opts.headers };
  const body = opts.raw ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body));
  if (opts.body !== undefined) headers['content-type'] ??= 'application/json';
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: url.hostname, port: url.port, path: url.pathname + url.search, method, headers, localAddress },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => {
          let json: any;
          try {
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          const h = new Headers();
          for (const [k, v] of Object.entries(res.headers)) if (typeof v === 'string') h.set(k, v);
          resolve({ status: res.statusCode ?? 0, headers: h, text, json });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

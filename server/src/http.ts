import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { langOf, t, type Lang, type MessageKey } from './i18n.ts';

export interface Envelope {
  code: number | null;
  message: string | null;
  data: unknown;
}

export const PREFIX = '/api/pickup-app/';

/** A refusal that becomes an envelope with this HTTP status (and the same envelope code). */
export class HttpError extends Error {
  readonly status: number;
  readonly key: MessageKey;
  readonly params: Record<string, string | number>;
  constructor(status: number, key: MessageKey, params: Record<string, string | number> = {}) {
    super(key);
    this.status = status;
    this.key = key;
    this.params = params;
  }
}

export function lang(req: FastifyRequest): Lang {
  return langOf(req.headers['accept-language']);
}

export function envelope(code: number | null, message: string | null, data: unknown = null): Envelope {
  return { code, message, data };
}

export function ok(
  req: FastifyRequest,
  key: MessageKey,
  data: unknown,
  params: Record<string, string | number> = {},
): Envelope {
  return envelope(200, t(lang(req), key, params), data);
}

/** Answers from this size up are compressed when the client accepts it. */
export const COMPRESS_FROM_BYTES = 1024;

/**
 * Options of the routes that answer with `okJson` (the picking steps, the most frequent requests):
 * the compression plugin's hooks are left out, as these answers are nearly always under 1 KB, and
 * `okJson` gzips a longer one itself.
 */
export const SELF_COMPRESSED = { compress: false } as const;

/** The same envelope as `ok`, with data that is JSON already (a line kept for the lists): not serialised again. */
export function okJson(
  req: FastifyRequest,
  reply: FastifyReply,
  key: MessageKey,
  dataJson: string,
  params: Record<string, string | number> = {},
) {
  const text = `{"code":200,"message":${JSON.stringify(t(lang(req), key, params))},"data":${dataJson}}`;
  reply.header('content-type', 'application/json; charset=utf-8');
  // A fault that spoils the answer works on the plain bytes, as for the list.
  if (
    Buffer.byteLength(text) >= COMPRESS_FROM_BYTES &&
    req.fault === null &&
    acceptsGzip(req.headers['accept-encoding'])
  ) {
    const vary = reply.getHeader('vary');
    reply.header('vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding');
    return reply.header('content-encoding', 'gzip').send(zlib.gzipSync(text));
  }
  return reply.send(text);
}

/** Whether an Accept-Encoding header allows gzip (by name or by "*", with a q above 0). */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const raw = Array.isArray(header) ? header.join(',') : header;
  if (!raw) return false;
  let star = false;
  for (const part of raw.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find((m) => m);
    const allowed = !q || Number(q[1]) > 0;
    if (name === 'gzip' || name === 'x-gzip') return allowed;
    if (name === '*') star = allowed;
  }
  return star;
}

/** A picking rule said no: the app reads code 422 from a normal answer and shows the message. */
export function refused(req: FastifyRequest, key: MessageKey, params: Record<string, string | number> = {}): Envelope {
  return envelope(422, t(lang(req), key, params), null);
}

export function sendError(req: FastifyRequest, reply: FastifyReply, status: number, key: MessageKey, params = {}) {
  return reply.code(status).send(envelope(status, t(lang(req), key, params), null));
}

type Kind = 'string' | 'string or null' | 'integer' | 'integer or null';

export function bodyObject(req: FastifyRequest): Record<string, unknown> {
  const b = req.body;
  if (typeof b !== 'object' || b === null || Array.isArray(b)) throw new HttpError(400, 'body_object');
  return b as Record<string, unknown>;
}

export function field(body: Record<string, unknown>, name: string, kind: 'string', maxLength?: number): string;
export function field(
  body: Record<string, unknown>,
  name: string,
  kind: 'string or null',
  maxLength?: number,
): string | null;
export function field(body: Record<string, unknown>, name: string, kind: 'integer'): number;
export function field(body: Record<string, unknown>, name: string, kind: 'integer or null'): number | null;
export function field(body: Record<string, unknown>, name: string, kind: Kind, maxLength = 1000): unknown {
  if (!Object.hasOwn(body, name)) throw new HttpError(422, 'field_required', { field: name });
  const v = body[name];
  const nullable = kind.endsWith('or null');
  if (v === null && nullable) return null;
  const okType = kind.startsWith('string')
    ? typeof v === 'string' && v.length <= maxLength
    : typeof v === 'number' && Number.isSafeInteger(v);
  if (!okType) throw new HttpError(422, 'field_type', { field: name, type: kind });
  return v;
}

/** The numeric :id of the picking routes. */
export function pickingId(raw: string): number {
  if (!/^\d{1,15}$/.test(raw)) throw new HttpError(400, 'bad_id');
  return Number(raw);
}

/** Scheme and host the client used, so links work from whatever address it reached us on. */
export function baseUrl(req: FastifyRequest, fallbackHost: string): string {
  const host = req.headers.host;
  const safe = host && /^[A-Za-z0-9.\-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host) ? host : fallbackHost;
  return `http://${safe}`;
}

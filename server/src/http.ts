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

/** The same envelope as `ok`, with data that is JSON already (a line kept for the lists): not serialised again. */
export function okJson(
  req: FastifyRequest,
  reply: FastifyReply,
  key: MessageKey,
  dataJson: string,
  params: Record<string, string | number> = {},
) {
  return reply
    .header('content-type', 'application/json; charset=utf-8')
    .send(`{"code":200,"message":${JSON.stringify(t(lang(req), key, params))},"data":${dataJson}}`);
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

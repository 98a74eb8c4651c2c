import type { FastifyReply, FastifyRequest } from 'fastify';
import { PREFIX } from './http.ts';
import type { Listener } from './request_log.ts';

export interface FaultRule {
  method?: string;
  path: string;
  listener?: Listener;
  delayMs?: number;
  status?: number;
  body?: unknown;
  rawBody?: string;
  contentType?: string;
  drop?: boolean;
  malformed?: 'not-json' | 'wrong-type' | 'bad-element';
  times?: number;
}

export const DEVICE_PATH = 'v1/picker_device_tocken/device-token';

const MALFORMED = new Set(['not-json', 'wrong-type', 'bad-element']);

/** Checks a PUT /__admin/faults body; returns the rules or a message naming the bad one. */
export function parseRules(input: unknown): FaultRule[] | string {
  if (!Array.isArray(input)) return 'The body must be a JSON array of fault rules';
  const rules: FaultRule[] = [];
  for (const [i, raw] of input.entries()) {
    const at = `rule ${i}`;
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return `${at} must be an object`;
    const r = raw as Record<string, unknown>;
    const known = [
      'method',
      'path',
      'listener',
      'delayMs',
      'status',
      'body',
      'rawBody',
      'contentType',
      'drop',
      'malformed',
      'times',
    ];
    const unknown = Object.keys(r).find((k) => !known.includes(k));
    if (unknown) return `${at}: unknown member "${unknown}"`;
    if (typeof r.path !== 'string' || r.path === '') return `${at}: "path" must be a non-empty string`;
    if (r.method !== undefined && (typeof r.method !== 'string' || !/^[A-Za-z]+$/.test(r.method)))
      return `${at}: "method" must be an HTTP method`;
    if (r.listener !== undefined && r.listener !== 'api' && r.listener !== 'device')
      return `${at}: "listener" must be "api" or "device"`;
    if (r.delayMs !== undefined && (typeof r.delayMs !== 'number' || !(r.delayMs >= 0 && r.delayMs <= 120000)))
      return `${at}: "delayMs" must be a number from 0 to 120000`;
    if (
      r.status !== undefined &&
      (!Number.isInteger(r.status) || (r.status as number) < 200 || (r.status as number) > 599)
    )
      return `${at}: "status" must be an HTTP status from 200 to 599`;
    if (r.rawBody !== undefined && typeof r.rawBody !== 'string') return `${at}: "rawBody" must be a string`;
    if (r.rawBody !== undefined && r.body !== undefined) return `${at}: give "body" or "rawBody", not both`;
    if (r.contentType !== undefined && typeof r.contentType !== 'string')
      return `${at}: "contentType" must be a string`;
    if (r.drop !== undefined && typeof r.drop !== 'boolean') return `${at}: "drop" must be a boolean`;
    if (r.malformed !== undefined && !MALFORMED.has(r.malformed as string))
      return `${at}: "malformed" must be "not-json", "wrong-type" or "bad-element"`;
    if (r.times !== undefined && (!Number.isInteger(r.times) || (r.times as number) < 1))
      return `${at}: "times" must be a positive whole number`;
    const responds = r.status !== undefined || r.body !== undefined || r.rawBody !== undefined;
    if (r.malformed !== undefined && (responds || r.drop))
      return `${at}: "malformed" changes the real answer and cannot be combined with "status", "body", "rawBody" or "drop"`;
    if (r.drop && responds) return `${at}: "drop" sends nothing and cannot be combined with an answer`;
    rules.push({ ...(r as unknown as FaultRule), path: normalisePath(r.path) });
  }
  return rules;
}

function normalisePath(p: string): string {
  let s = p.replace(/^\/+/, '');
  if (s.startsWith(PREFIX.slice(1))) s = s.slice(PREFIX.length - 1);
  return s;
}

/** The path after the prefix, without the query; null when outside it. */
export function routePath(url: string): string | null {
  const path = url.split('?')[0]!;
  return path.startsWith(PREFIX) ? path.slice(PREFIX.length) : null;
}

function matches(rule: FaultRule, listener: Listener, method: string, path: string): boolean {
  if (rule.listener && rule.listener !== listener) return false;
  // Preflights are left alone unless a rule names OPTIONS, or the browser would hide the fault behind a CORS error.
  if (rule.method ? rule.method.toUpperCase() !== method : method === 'OPTIONS') return false;
  if (rule.path === 'device-token') return listener === 'device' && path === DEVICE_PATH;
  if (rule.path.endsWith('*')) return path.startsWith(rule.path.slice(0, -1));
  return path === rule.path;
}

export class Faults {
  private rules: Array<FaultRule & { remaining: number | null }> = [];

  set(rules: FaultRule[]): void {
    this.rules = rules.map((r) => ({ ...r, remaining: r.times ?? null }));
  }
  clear(): void {
    this.rules = [];
  }
  list() {
    return this.rules.map(({ remaining, ...r }) => ({ ...r, remaining }));
  }

  /** The first matching rule that has uses left, using one of them. */
  take(listener: Listener, method: string, url: string): FaultRule | null {
    const path = routePath(url);
    if (path === null) return null;
    for (const r of this.rules) {
      if (r.remaining === 0 || !matches(r, listener, method, path)) continue;
      if (r.remaining !== null) r.remaining--;
      return r;
    }
    return null;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Applies a rule before the route runs. Returns true when the answer has been given (or the
 * connection dropped) and the route must not run.
 */
export async function applyBefore(rule: FaultRule, req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  if (rule.delayMs) await sleep(rule.delayMs);
  if (rule.drop) {
    reply.hijack();
    req.raw.socket.destroy();
    return true;
  }
  if (rule.rawBody !== undefined) {
    await reply
      .code(rule.status ?? 200)
      .header('content-type', rule.contentType ?? 'text/html; charset=utf-8')
      .send(rule.rawBody);
    return true;
  }
  if (rule.body !== undefined || rule.status !== undefined) {
    const body = rule.body !== undefined ? rule.body : { code: rule.status, message: 'Injected fault', data: null };
    await reply
      .code(rule.status ?? 200)
      .header('content-type', rule.contentType ?? 'application/json; charset=utf-8')
      .send(JSON.stringify(body));
    return true;
  }
  return false;
}

/** Spoils the real answer as the rule asks. */
export function spoil(kind: NonNullable<FaultRule['malformed']>, payload: unknown): unknown {
  if (Buffer.isBuffer(payload)) {
    if (kind === 'not-json') return payload.subarray(0, Math.floor(payload.length / 2));
    payload = payload.toString('utf8');
  }
  if (typeof payload !== 'string') return payload;
  if (kind === 'not-json') return payload.slice(0, Math.max(1, Math.floor(payload.length / 2)));
  let parsed: unknown;
  try {
    parsed = JSON.parse(payload);
  } catch {
    return payload;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return payload;
  const env = parsed as Record<string, unknown>;
  if (kind === 'wrong-type') {
    env.code = String(env.code ?? 200);
  } else if (Array.isArray(env.data) && env.data.length > 0) {
    env.data[env.data.length - 1] = 12345;
  } else {
    env.data = 12345;
  }
  return JSON.stringify(env);
}

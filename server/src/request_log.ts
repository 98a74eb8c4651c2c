import crypto from 'node:crypto';

export type Listener = 'api' | 'device';

export interface LoggedRequest {
  listener: Listener;
  method: string;
  path: string;
  query: unknown;
  headers: Record<string, unknown>;
  body: unknown;
  at: number;
}

export const MASK = '***';
/** Body and query members that hold a credential, at any depth, as the app masks them in its own log. */
const SECRET_MEMBERS = new Set(['password', 'token']);
const SECRET_HEADERS = new Set(['cookie', 'set-cookie']);
const AUTH_HEADERS = new Set(['authorization', 'proxy-authorization']);

// Per process, so a fingerprint tells two tokens apart without giving anything to guess against.
const fingerprintKey = crypto.randomBytes(32);

/**
 * "Bearer ***#1a2b3c4d": the scheme stays, so a reader sees that a credential was sent and whether two
 * requests sent the same one, but not the credential.
 */
export function maskAuthorization(value: string): string {
  const m = /^(\S+)\s+(.*)$/s.exec(value);
  const fp = crypto.createHmac('sha256', fingerprintKey).update(value).digest('hex').slice(0, 8);
  return m ? `${m[1]} ${MASK}#${fp}` : `${MASK}#${fp}`;
}

export function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (AUTH_HEADERS.has(name) && typeof value === 'string') out[name] = maskAuthorization(value);
    else if (SECRET_HEADERS.has(name) || AUTH_HEADERS.has(name)) out[name] = MASK;
    else out[name] = value;
  }
  return out;
}

/** A copy with credential members masked; member order and every other value kept. */
export function maskBody(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskBody);
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = SECRET_MEMBERS.has(k) && v !== null ? MASK : maskBody(v);
  return out;
}

/**
 * The journeys read this to check what the app sent. Credentials are masked before they are kept, and
 * the log is bounded by count and by size so a long or hostile run cannot exhaust memory.
 */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private sizes: number[] = [];
  private bytes = 0;
  constructor(
    private readonly limit = 20000,
    private readonly limitBytes = 16 * 1024 * 1024,
  ) {}

  /** Records a request as it arrives (masked); its body follows with `attachBody` once parsed. */
  add(e: LoggedRequest): LoggedRequest {
    const entry = { ...e, query: maskBody(e.query), headers: maskHeaders(e.headers), body: maskBody(e.body) };
    this.entries.push(entry);
    this.sizes.push(0);
    this.resize(entry);
    return entry;
  }

  /** `entry` as returned by `add`; nothing happens when it has been evicted meanwhile. */
  attachBody(entry: LoggedRequest, body: unknown): void {
    entry.body = maskBody(body);
    this.resize(entry);
  }

  private resize(entry: LoggedRequest): void {
    const i = this.entries.lastIndexOf(entry);
    if (i < 0) return;
    const size = JSON.stringify(entry).length;
    this.bytes += size - this.sizes[i]!;
    this.sizes[i] = size;
    let drop = 0;
    while (
      this.entries.length - drop > 1 &&
      (this.entries.length - drop > this.limit || this.bytes > this.limitBytes)
    ) {
      this.bytes -= this.sizes[drop]!;
      drop++;
    }
    if (drop > 0) {
      this.entries.splice(0, drop);
      this.sizes.splice(0, drop);
    }
  }

  all(): LoggedRequest[] {
    return this.entries;
  }
  totalBytes(): number {
    return this.bytes;
  }
  clear(): void {
    this.entries = [];
    this.sizes = [];
    this.bytes = 0;
  }
}

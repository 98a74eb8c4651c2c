import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { DEFAULT_THROTTLE, type ThrottleLimits } from './throttle.ts';

export interface DemoUser {
  email: string;
  password: string;
  name: string | null;
  mobile: string | null;
  telegram_account: string | null;
}

export interface ServerOptions {
  host: string;
  apiPort: number;
  devicePort: number;
  /** File path, or ":memory:". */
  dbPath: string;
  testMode: boolean;
  demoUsers: DemoUser[];
  tokenTtlSeconds: number;
  /** Lifetime of an airway-bill link; 0: links do not expire. */
  awbLinkTtlSeconds: number;
  bodyLimitBytes: number;
  /** Origins allowed by CORS on the app's routes; null: pages from this machine in test mode, any in normal mode. */
  corsOrigins: string[] | null;
  /** Where clients reach this server (e.g. "https://pickup.example.com"), for file links; null: the Host they used, over http. */
  publicUrl: string | null;
  /** Failed sign-ins allowed per client address and per account within a window. */
  signInThrottle: ThrottleLimits;
  /** Injectable clock (ms since epoch) so expiry and periods can be tested without waiting. */
  now: () => number;
}

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Not secrets: these are printed on start so a newcomer can sign in to a local demo.
export const DEFAULT_DEMO_USERS: DemoUser[] = [
  {
    email: 'amal.picker@example.com',
    password: 'pick-demo-1',
    name: 'Amal Haddad',
    mobile: '+962790000101',
    telegram_account: '@amal_picks',
  },
  {
    email: 'omar.picker@example.com',
    password: 'pick-demo-2',
    name: 'Omar Said',
    mobile: null,
    telegram_account: null,
  },
];

export class ConfigError extends Error {}

function parsePort(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) throw new ConfigError(`${name} must be a port number, got "${raw}"`);
  const port = Number(raw);
  if (port > 65535) throw new ConfigError(`${name} must be at most 65535`);
  return port;
}

function optionalString(v: unknown, what: string): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new ConfigError(`${what} must be a string or null`);
  return v;
}

export function parseDemoUsers(raw: string): DemoUser[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new ConfigError('PICKUP_DEMO_USERS is not valid JSON');
  }
  if (!Array.isArray(parsed) || parsed.length === 0) {
    throw new ConfigError('PICKUP_DEMO_USERS must be a non-empty JSON array');
  }
  const seen = new Set<string>();
  return parsed.map((u: unknown, i) => {
    if (typeof u !== 'object' || u === null) throw new ConfigError(`PICKUP_DEMO_USERS[${i}] must be an object`);
    const r = u as Record<string, unknown>;
    if (typeof r.email !== 'string' || !r.email.includes('@')) {
      throw new ConfigError(`PICKUP_DEMO_USERS[${i}].email must be an e-mail address`);
    }
    if (typeof r.password !== 'string' || r.password.length === 0) {
      throw new ConfigError(`PICKUP_DEMO_USERS[${i}].password must be a non-empty string`);
    }
    const email = r.email.trim().toLowerCase();
    if (seen.has(email)) throw new ConfigError(`PICKUP_DEMO_USERS has ${email} twice`);
    seen.add(email);
    return {
      email,
      password: r.password,
      name: optionalString(r.name, `PICKUP_DEMO_USERS[${i}].name`),
      mobile: optionalString(r.mobile, `PICKUP_DEMO_USERS[${i}].mobile`),
      telegram_account: optionalString(r.telegram_account, `PICKUP_DEMO_USERS[${i}].telegram_account`),
    };
  });
}

const LOOPBACK_HOST = /^(?:127(?:\.\d{1,3}){3}|localhost|\[::1\])$/i;

/** https, or http to this machine only: the same rule the app applies to its own addresses. */
export function parsePublicUrl(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`PICKUP_PUBLIC_URL must be an absolute URL, got "${raw}"`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && LOOPBACK_HOST.test(url.hostname))) {
    throw new ConfigError('PICKUP_PUBLIC_URL must use https (plain http only for 127.0.0.1, localhost or [::1])');
  }
  if (url.username || url.password || url.search || url.hash) {
    throw new ConfigError('PICKUP_PUBLIC_URL must not hold credentials, a query or a fragment');
  }
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

export function parseCorsOrigins(raw: string): string[] {
  const origins = raw
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');
  for (const o of origins) {
    let url: URL | undefined;
    try {
      url = new URL(o);
    } catch {
      url = undefined;
    }
    if (!url || !/^https?:$/.test(url.protocol) || url.origin !== o) {
      throw new ConfigError(`PICKUP_CORS_ORIGINS holds "${o}", which is not an origin like https://app.example.com`);
    }
  }
  if (origins.length === 0) throw new ConfigError('PICKUP_CORS_ORIGINS names no origin');
  return origins;
}

function parseSeconds(name: string, raw: string | undefined, fallback: number, min: number): number {
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min) {
    throw new ConfigError(`${name} must be a whole number of seconds, at least ${min}`);
  }
  return Number(raw);
}

export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerOptions {
  return {
    host: env.PICKUP_HOST || '127.0.0.1',
    apiPort: parsePort('PICKUP_API_PORT', env.PICKUP_API_PORT, 8080),
    devicePort: parsePort('PICKUP_DEVICE_PORT', env.PICKUP_DEVICE_PORT, 8081),
    dbPath: env.PICKUP_DB || path.join(serverRoot, 'data', 'pickup.sqlite'),
    testMode: env.PICKUP_TEST_MODE === '1',
    demoUsers: env.PICKUP_DEMO_USERS ? parseDemoUsers(env.PICKUP_DEMO_USERS) : DEFAULT_DEMO_USERS,
    tokenTtlSeconds: parseSeconds('PICKUP_TOKEN_TTL_SECONDS', env.PICKUP_TOKEN_TTL_SECONDS, 12 * 3600, 1),
    awbLinkTtlSeconds: parseSeconds('PICKUP_AWB_LINK_TTL_SECONDS', env.PICKUP_AWB_LINK_TTL_SECONDS, 0, 0),
    bodyLimitBytes: 64 * 1024,
    corsOrigins: env.PICKUP_CORS_ORIGINS ? parseCorsOrigins(env.PICKUP_CORS_ORIGINS) : null,
    publicUrl: env.PICKUP_PUBLIC_URL ? parsePublicUrl(env.PICKUP_PUBLIC_URL) : null,
    signInThrottle: DEFAULT_THROTTLE,
    now: Date.now,
  };
}

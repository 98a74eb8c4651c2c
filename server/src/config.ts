import { fileURLToPath } from 'node:url';
import path from 'node:path';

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
  bodyLimitBytes: number;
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

export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerOptions {
  const ttlRaw = env.PICKUP_TOKEN_TTL_SECONDS;
  let tokenTtlSeconds = 12 * 3600;
  if (ttlRaw !== undefined && ttlRaw !== '') {
    if (!/^\d+$/.test(ttlRaw) || Number(ttlRaw) < 1) {
      throw new ConfigError('PICKUP_TOKEN_TTL_SECONDS must be a positive whole number');
    }
    tokenTtlSeconds = Number(ttlRaw);
  }
  return {
    host: env.PICKUP_HOST || '127.0.0.1',
    apiPort: parsePort('PICKUP_API_PORT', env.PICKUP_API_PORT, 8080),
    devicePort: parsePort('PICKUP_DEVICE_PORT', env.PICKUP_DEVICE_PORT, 8081),
    dbPath: env.PICKUP_DB || path.join(serverRoot, 'data', 'pickup.sqlite'),
    testMode: env.PICKUP_TEST_MODE === '1',
    demoUsers: env.PICKUP_DEMO_USERS ? parseDemoUsers(env.PICKUP_DEMO_USERS) : DEFAULT_DEMO_USERS,
    tokenTtlSeconds,
    bodyLimitBytes: 64 * 1024,
    now: Date.now,
  };
}

// The reference backend in normal mode against minimal Fastify routes measured in the same run:
// the 1,000-line pick list against the same bytes sent from a Buffer, a SKU scan against a PUT with one
// SQLite UPDATE, and scans alternating with lists against lists alone. Prints req/s and p99 (min /
// median / max over the runs), the ratios of the medians, and the list's bytes on the wire.
// BENCH_SECONDS (5) per run, BENCH_RUNS (3), BENCH_CONNECTIONS (50), BENCH_WORKERS (5 client threads).
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { DEFAULT_DEMO_USERS } from '../src/config.ts';
import { openDatabase, Store } from '../src/store.ts';

const DURATION_S = Number(process.env.BENCH_SECONDS ?? 5);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
// the load comes from several threads, or the client rather than the server sets the pace of the big list
const WORKERS = Number(process.env.BENCH_WORKERS ?? 5);
const LINES = 1000;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'pickup-bench-'));
const children: ChildProcess[] = [];

/** A process that prints "READY <address>" (or the server's READY JSON) once it listens. */
async function startProcess(args: string[], env: NodeJS.ProcessEnv): Promise<string> {
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    const rl = readline.createInterface({ input: child.stdout! });
    rl.on('line', (line) => {
      if (!line.startsWith('READY ')) return;
      const rest = line.slice(6);
      resolve(rest.startsWith('{') ? (JSON.parse(rest) as { api: string }).api : rest);
    });
    child.once('exit', (code) => reject(new Error(`${args[0]} exited with ${code}`)));
  });
}

/** The bytes as they travel, and the body after decoding. */
function rawGet(url: string, headers: Record<string, string>): Promise<{ wire: number; encoding: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        let wire = 0;
        res.on('data', (c: Buffer) => (wire += c.length));
        res.on('end', () => resolve({ wire, encoding: String(res.headers['content-encoding'] ?? 'identity') }));
      })
      .on('error', reject);
  });
}

interface Figures {
  rps: number;
  p99: number;
  errors: number;
}

async function measure(opts: autocannon.Options): Promise<Figures> {
  const r = await autocannon({ connections: CONNECTIONS, duration: DURATION_S, workers: WORKERS, ...opts });
  return { rps: r.requests.average, p99: r.latency.p99, errors: r.errors + r.timeouts + r.non2xx };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const spread = (xs: number[], digits = 0) =>
  `${Math.min(...xs).toFixed(digits)}/${median(xs).toFixed(digits)}/${Math.max(...xs).toFixed(digits)}`;

try {
  // A database with one picker holding 1,000 lines of a quantity no run can use up.
  const dbPath = path.join(work, 'bench.sqlite');
  const user = DEFAULT_DEMO_USERS[0]!;
  {
    const db = openDatabase(dbPath);
    const store = new Store(db, Date.now);
    store.syncUsers(DEFAULT_DEMO_USERS);
    store.seedMissingLines(DEFAULT_DEMO_USERS);
    store.replaceLines(store.userByEmail(user.email)!.id, 0, LINES, 1_000_000_000);
    db.close();
  }
  const api = await startProcess(['src/main.ts'], {
    PICKUP_DB: dbPath,
    PICKUP_API_PORT: '0',
    PICKUP_DEVICE_PORT: '0',
    PICKUP_TEST_MODE: '',
    PICKUP_DEMO_USERS: '',
  });
  const login = (await (
    await fetch(`${api}/api/pickup-app/auth/v1/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: user.email, password: user.password }),
    })
  ).json()) as { data: { token: string } };
  const auth = { authorization: `Bearer ${login.data.token}` };
  const listUrl = `${api}/api/pickup-app/v1/pickup/skus`;
  const listBytes = Buffer.from(await (await fetch(listUrl, { headers: auth })).arrayBuffer());
  const list = JSON.parse(listBytes.toString()) as { data: Array<Record<string, any>> };
  if (list.data.length !== LINES) throw new Error(`expected ${LINES} lines, got ${list.data.length}`);
  const line = list.data.find((l) => l.isPicked === 0)!;
  const scan = {
    method: 'PUT' as const,
    path: `/api/pickup-app/v1/pickup/validate-sku/${line.picking_ids[0]}`,
    headers: { ...auth, 'content-type': 'application/json' },
    body: JSON.stringify({ sku: line.sku, product_id: line.product_id }),
  };

  const listFile = path.join(work, 'list.json');
  fs.writeFileSync(listFile, listBytes);
  const baseDb = path.join(work, 'baseline.sqlite');
  fs.copyFileSync(dbPath, baseDb);
  const base = await startProcess(['bench/baseline.ts', listFile, baseDb], {});

  const cases: Record<string, () => Promise<Figures>> = {
    list: () => measure({ url: listUrl, headers: auth }),
    'list baseline': () => measure({ url: `${base}/list` }),
    scan: () => measure({ url: api, requests: [scan] }),
    'PUT baseline': () =>
      measure({
        url: `${base}/scan/${line.picking_ids[0]}`,
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: scan.body,
      }),
    'scan + list alternating': () =>
      measure({ url: api, requests: [scan, { method: 'GET', path: '/api/pickup-app/v1/pickup/skus', headers: auth }] }),
  };
  // warm both processes up, then interleave the runs so drift hits every case alike
  for (const run of [cases.list!, cases['list baseline']!, cases.scan!]) await run();
  const results: Record<string, Figures[]> = {};
  for (let i = 0; i < RUNS; i++) {
    for (const [name, run] of Object.entries(cases)) (results[name] ??= []).push(await run());
  }

  console.log(
    `Loopback, node ${process.version}, normal mode, ${CONNECTIONS} connections from ${WORKERS} threads, ${RUNS} runs of ${DURATION_S} s`,
  );
  console.log(`${'case'.padEnd(26)} ${'req/s min/median/max'.padStart(24)} ${'p99 ms min/median/max'.padStart(24)}`);
  for (const [name, rs] of Object.entries(results)) {
    const errors = rs.reduce((n, r) => n + r.errors, 0);
    console.log(
      `${name.padEnd(26)} ${spread(rs.map((r) => r.rps)).padStart(24)} ${spread(rs.map((r) => r.p99)).padStart(24)}${errors ? `   ${errors} errors` : ''}`,
    );
  }
  const m = (name: string, key: keyof Figures) => median(results[name]!.map((r) => r[key]));
  // the ratio of the medians, and the spread of the ratios run by run (each run's cases ran back to back)
  const ratio = (a: string, b: string, key: keyof Figures) => {
    const perRun = results[a]!.map((r, i) => r[key] / results[b]![i]![key]);
    return `${(m(a, key) / m(b, key)).toFixed(2)}x (runs ${spread(perRun, 2)})`;
  };
  console.log(`list / list baseline:           ${ratio('list', 'list baseline', 'rps')} req/s (goal >= 0.7)`);
  console.log(`list p99 / list baseline p99:   ${ratio('list', 'list baseline', 'p99')} (goal <= 2)`);
  console.log(`alternating / list:             ${ratio('scan + list alternating', 'list', 'rps')} req/s (goal >= 0.5)`);
  console.log(`scan / PUT baseline:            ${ratio('scan', 'PUT baseline', 'rps')} req/s (goal >= 0.7)`);

  const plain = await rawGet(listUrl, auth);
  const gzip = await rawGet(listUrl, { ...auth, 'accept-encoding': 'gzip, deflate, br' });
  console.log(
    `1,000-line list on the wire: ${plain.wire} bytes plain, ${gzip.wire} bytes when the client accepts gzip (${gzip.encoding})`,
  );
} finally {
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await once(child, 'exit');
    }
  }
  fs.rmSync(work, { recursive: true, force: true });
}

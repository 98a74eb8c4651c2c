// Loopback throughput of the two hottest routes: the pick list with 1,000 lines and a SKU scan.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import readline from 'node:readline';
import autocannon from 'autocannon';
import { DEFAULT_DEMO_USERS } from '../src/config.ts';

const DURATION_S = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = 10;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// The server runs in its own process so autocannon does not compete with it for the event loop.
const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: root,
  env: {
    ...process.env,
    PICKUP_DB: ':memory:',
    PICKUP_API_PORT: '0',
    PICKUP_DEVICE_PORT: '0',
    PICKUP_TEST_MODE: '1',
    PICKUP_DEMO_USERS: '',
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});

try {
  const api = await new Promise<string>((resolve, reject) => {
    const rl = readline.createInterface({ input: child.stdout! });
    rl.on('line', (line) => {
      if (line.startsWith('READY ')) resolve(JSON.parse(line.slice(6)).api as string);
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  const user = DEFAULT_DEMO_USERS[0]!;
  const json = async (url: string, init: RequestInit) => (await fetch(url, init)).json() as Promise<any>;
  const seeded = await json(`${api}/__admin/seed-lines`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    // A large quantity so every scan of the run is an accepted, counted scan.
    body: JSON.stringify({ email: user.email, count: 1000, quantity: 1_000_000_000 }),
  });
  if (seeded.code !== 200) throw new Error(`seed-lines: ${seeded.message}`);
  const login = await json(`${api}/api/pickup-app/auth/v1/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: user.email, password: user.password }),
  });
  const auth = { authorization: `Bearer ${login.data.token}` };
  const list = await json(`${api}/api/pickup-app/v1/pickup/skus`, { headers: auth });
  if (list.data.length !== 1000) throw new Error(`expected 1000 lines, got ${list.data.length}`);
  const line = list.data.find((l: any) => l.isPicked === 0);

  const run = async (title: string, opts: autocannon.Options) => {
    const result = await autocannon({ connections: CONNECTIONS, duration: DURATION_S, ...opts });
    const errors = result.errors + result.timeouts + result.non2xx;
    console.log(
      `${title.padEnd(34)} ${result.requests.average.toFixed(0).padStart(7)} req/s   p99 ${String(result.latency.p99).padStart(4)} ms` +
        `   (${result.requests.total} requests, ${CONNECTIONS} connections, ${DURATION_S} s${errors ? `, ${errors} errors` : ''})`,
    );
  };

  console.log(`Loopback, node ${process.version}`);
  await run('GET pick list (1,000 lines)', { url: `${api}/api/pickup-app/v1/pickup/skus`, headers: auth });
  await run('PUT validate-sku (accepted scan)', {
    url: `${api}/api/pickup-app/v1/pickup/validate-sku/${line.picking_ids[0]}`,
    method: 'PUT',
    headers: { ...auth, 'content-type': 'application/json' },
    body: JSON.stringify({ sku: line.sku, product_id: line.product_id }),
  });
  // Each scan makes the next list read rebuild from the database: the cost of a list right after a change.
  await run('PUT scan + GET list, alternating', {
    url: api,
    requests: [
      {
        method: 'PUT',
        path: `/api/pickup-app/v1/pickup/validate-sku/${line.picking_ids[0]}`,
        headers: { ...auth, 'content-type': 'application/json' },
        body: JSON.stringify({ sku: line.sku, product_id: line.product_id }),
      },
      { method: 'GET', path: '/api/pickup-app/v1/pickup/skus', headers: auth },
    ],
  });
  const after = await json(`${api}/api/pickup-app/v1/pickup/skus`, { headers: auth });
  const scanned = after.data.find((l: any) => l.picking_ids[0] === line.picking_ids[0]);
  console.log(`units counted by the scan runs: ${scanned.picked_quantity - line.picked_quantity}`);
} finally {
  child.kill('SIGTERM');
  await once(child, 'exit');
}

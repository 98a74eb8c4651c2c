import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { DEFAULT_DEMO_USERS } from '../src/config.ts';
import { openDatabase, Store } from '../src/store.ts';
import { fuzzSeed } from './fuzz_support.ts';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PREFIX = '/api/pickup-app/';

interface Backend {
  child: ChildProcess;
  api: string;
  device: string;
}

/** The real start command on a database file, as a separate process that can be killed outright. */
async function start(dbPath: string): Promise<Backend> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PICKUP_DB: dbPath,
      PICKUP_TEST_MODE: '1',
      PICKUP_API_PORT: '0',
      PICKUP_DEVICE_PORT: '0',
      PICKUP_DEMO_USERS: '',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const ready = await new Promise<{ api: string; device: string }>((resolve, reject) => {
    const rl = readline.createInterface({ input: child.stdout! });
    rl.on('line', (line) => {
      if (line.startsWith('READY ')) resolve(JSON.parse(line.slice(6)) as { api: string; device: string });
    });
    child.once('exit', (code) => reject(new Error(`the backend exited with ${code} before it was ready`)));
  });
  child.stdout!.resume();
  return { child, ...ready };
}

async function kill9(b: Backend): Promise<void> {
  if (b.child.exitCode !== null || b.child.signalCode !== null) return;
  const exited = once(b.child, 'exit');
  b.child.kill('SIGKILL');
  await exited;
}

const post = async (url: string, body: unknown, token?: string) => {
  const res = await fetch(url, {
    method: url.includes('validate-sku') ? 'PUT' : 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as any };
};

describe('kill -9 in the middle of a burst of writes', () => {
  let dir: string;
  let backend: Backend | undefined;
  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pickup-crash-'));
  });
  after(async () => {
    if (backend) await kill9(backend);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('restarts on its file with the integrity check passing and every acknowledged write kept', async () => {
    const seed = fuzzSeed();
    let rand = seed >>> 0;
    const random = () => {
      rand = (rand * 1664525 + 1013904223) >>> 0;
      return rand / 2 ** 32;
    };
    const dbPath = path.join(dir, 'pickup.sqlite');
    const user = DEFAULT_DEMO_USERS[0]!;
    backend = await start(dbPath);
    const login = await post(`${backend.api}${PREFIX}auth/v1/login`, { email: user.email, password: user.password });
    const token = login.json.data.token as string;
    // a quantity no burst can reach, so every scan that is answered was counted
    const seeded = await post(`${backend.api}/__admin/seed-lines`, { email: user.email, count: 30, quantity: 1e9 });
    assert.equal(seeded.status, 200);
    const list = (await (
      await fetch(`${backend.api}${PREFIX}v1/pickup/skus`, { headers: { authorization: `Bearer ${token}` } })
    ).json()) as any;
    const targets = (list.data as any[]).filter((l) => l.isPicked === 0).slice(0, 8);
    const start0 = new Map<number, number>(targets.map((l) => [l.picking_ids[0], l.picked_quantity]));
    const acknowledged = new Map<number, number>();
    const sent = new Map<number, number>();
    const devices: string[] = [];
    let writes = 0;
    let attempts = 0;

    for (let cycle = 0; cycle < 3; cycle++) {
      const b = backend;
      let running = true;
      const worker = async () => {
        while (running) {
          const l = targets[Math.floor(random() * targets.length)]!;
          const id = l.picking_ids[0] as number;
          attempts++;
          try {
            if (random() < 0.8) {
              sent.set(id, (sent.get(id) ?? 0) + 1);
              const r = await post(
                `${b.api}${PREFIX}v1/pickup/validate-sku/${id}`,
                { sku: l.sku, product_id: null },
                token,
              );
              if (r.json.code === 200) acknowledged.set(id, (acknowledged.get(id) ?? 0) + 1);
            } else {
              const name = `fcm-${cycle}-${writes}-${Math.floor(random() * 1e9)}`;
              const r = await post(
                `${b.device}${PREFIX}v1/picker_device_tocken/device-token`,
                { device_token: name, platform: 'android', user_id: '1' },
                token,
              );
              if (r.json.code === 200) devices.push(name);
            }
            writes++;
          } catch {
            // the answer was lost with the process: not acknowledged
          }
        }
      };
      const workers = Array.from({ length: 16 }, worker);
      // kill once a good number of writes went through, after a random extra moment
      const target = writes + 150 + Math.floor(random() * 150);
      while (writes < target) await new Promise((r) => setTimeout(r, 2));
      await kill9(b);
      running = false;
      await Promise.all(workers);

      backend = await start(dbPath);
      const db = new Database(dbPath, { readonly: true });
      try {
        assert.equal(db.pragma('integrity_check', { simple: true }), 'ok', `cycle ${cycle}, seed ${seed}`);
        assert.deepEqual(db.pragma('foreign_key_check'), [], `cycle ${cycle}, seed ${seed}`);
        for (const [id, before] of start0) {
          const row = db.prepare('SELECT picked_quantity FROM lines WHERE id = ?').get(id) as {
            picked_quantity: number;
          };
          const got = row.picked_quantity - before;
          assert.ok(
            got >= (acknowledged.get(id) ?? 0),
            `line ${id}: ${got} kept of ${acknowledged.get(id)} acknowledged (seed ${seed})`,
          );
          assert.ok(got <= (sent.get(id) ?? 0), `line ${id}: more counted than sent (seed ${seed})`);
        }
        const stored = new Set(
          (db.prepare('SELECT device_token FROM device_tokens').all() as Array<{ device_token: string }>).map(
            (r) => r.device_token,
          ),
        );
        const lost = devices.filter((d) => !stored.has(d));
        assert.deepEqual(lost, [], `acknowledged device tokens lost (seed ${seed})`);
      } finally {
        db.close();
      }
    }
    const total = [...acknowledged.values()].reduce((a, b) => a + b, 0) + devices.length;
    console.log(
      `kill -9: 3 cycles, ${attempts} writes sent, ${total} acknowledged and all kept, ${attempts - writes} cut off (seed ${seed})`,
    );
  });
});

describe('the write-ahead log', () => {
  it('stays bounded through thousands of writes (each write lets SQLite checkpoint)', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pickup-wal-'));
    try {
      const dbPath = path.join(dir, 'pickup.sqlite');
      const db = openDatabase(dbPath);
      const store = new Store(db, Date.now);
      store.syncUsers(DEFAULT_DEMO_USERS);
      const user = store.userByEmail(DEFAULT_DEMO_USERS[0]!.email)!;
      store.replaceLines(user.id, 0, 20, 1_000_000);
      const line = store.lines(user.id, null).find((l) => l.is_picked === 0)!;
      for (let i = 0; i < 3000; i++) assert.ok(store.countSkuScan(line.id, user.id, line.sku, null));
      const first = store.confirmShelf(line);
      for (let i = 0; i < 1500; i++) store.confirmShelf(first);
      // about 1,000 pages of 4 KiB at most, whatever the number of writes
      const wal = fs.statSync(`${dbPath}-wal`).size;
      db.close();
      assert.ok(wal < 6 * 1024 * 1024, `the WAL grew to ${wal} bytes`);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

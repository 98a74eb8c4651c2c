import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream, existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { DemoUser } from './types';

export const repoRoot = path.resolve(__dirname, '..', '..');
export const artifactsDir = path.join(repoRoot, 'e2e', 'artifacts');

/** Ports free on loopback right now; all are held until every one is picked so they differ. */
export async function freePorts(count: number): Promise<number[]> {
  const servers: net.Server[] = [];
  try {
    const ports: number[] = [];
    for (let i = 0; i < count; i++) {
      const server = net.createServer();
      servers.push(server);
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(0, '127.0.0.1', resolve);
      });
      ports.push((server.address() as net.AddressInfo).port);
    }
    return ports;
  } finally {
    await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
  }
}

export interface Running {
  child: ChildProcess;
  stop(): Promise<void>;
}

function running(child: ChildProcess): Running {
  return {
    child,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        const force = setTimeout(() => child.kill('SIGKILL'), 5_000);
        child.once('exit', () => {
          clearTimeout(force);
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}

/**
 * Resolves with the first stdout line matching `pattern` and every line written
 * up to a moment later (the demo accounts follow READY); fails on exit or time-out.
 */
function waitForLine(
  child: ChildProcess,
  pattern: RegExp,
  what: string,
  timeoutMs: number,
): Promise<{ line: string; lines: string[] }> {
  return new Promise((resolve, reject) => {
    const lines: string[] = [];
    let buffer = '';
    let matched: string | undefined;
    let done = false;
    const finish = (error?: Error) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      child.off('exit', onExit);
      if (error) reject(error);
      else resolve({ line: matched!, lines });
    };
    const onData = (chunk: Buffer) => {
      buffer += chunk.toString('utf8');
      let i;
      while ((i = buffer.indexOf('\n')) >= 0) {
        const line = buffer.slice(0, i).replace(/\r$/, '');
        buffer = buffer.slice(i + 1);
        lines.push(line);
        if (matched === undefined && pattern.test(line)) {
          matched = line;
          setTimeout(() => finish(), 200);
        }
      }
    };
    const onExit = (code: number | null) =>
      finish(new Error(`${what} exited (${code}) before it was ready:\n${lines.join('\n')}`));
    const timer = setTimeout(() => finish(new Error(`${what} was not ready within ${timeoutMs} ms`)), timeoutMs);
    child.stdout?.on('data', onData);
    child.once('exit', onExit);
  });
}

export interface Backend extends Running {
  apiUrl: string;
  deviceUrl: string;
  demoUsers: DemoUser[];
}

/** The reference backend in test mode with an in-memory database; its output goes to e2e/artifacts/server.log. */
export async function startBackend(apiPort: number, devicePort: number): Promise<Backend> {
  const serverDir = path.join(repoRoot, 'server');
  // a fresh clone has no artifacts folder until something makes it (the benchmarks start here too)
  await mkdir(artifactsDir, { recursive: true });
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PICKUP_TEST_MODE: '1',
      PICKUP_DB: ':memory:',
      PICKUP_API_PORT: String(apiPort),
      PICKUP_DEVICE_PORT: String(devicePort),
      PICKUP_HOST: '127.0.0.1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const logFile = createWriteStream(path.join(artifactsDir, 'server.log'));
  child.stdout.pipe(logFile);
  child.stderr.pipe(logFile);
  const handle = running(child);
  try {
    const { line, lines } = await waitForLine(child, /^READY \{/, 'The backend', 60_000);
    const ready = JSON.parse(line.slice('READY '.length)) as { api: string; device: string };
    const demoUsers = lines
      .map((l) => /^\s+(\S+@\S+) \/ (.+)$/.exec(l))
      .filter((m): m is RegExpExecArray => m !== null)
      .map((m) => ({ email: m[1]!, password: m[2]! }));
    if (demoUsers.length === 0) throw new Error('The backend printed no demo accounts');
    return { ...handle, apiUrl: ready.api, deviceUrl: ready.device, demoUsers };
  } catch (error) {
    await handle.stop();
    throw error;
  }
}

export interface WebBuild {
  dir: string;
  bundleBytes: number;
}

/**
 * Exports the web app with these build settings into a folder of its own. Metro
 * gets a private temp folder so its cache cannot hold values of another export
 * (nor collide with a concurrent run).
 */
export async function exportWeb(
  settings: Record<string, string>,
  timeoutMs = 300_000,
  extraArgs: readonly string[] = [],
): Promise<WebBuild> {
  const work = await mkdtemp(path.join(os.tmpdir(), 'pickup-e2e-'));
  const dir = path.join(work, 'web');
  const env: Record<string, string | undefined> = {};
  for (const [k, v] of Object.entries(process.env)) if (!k.startsWith('EXPO_PUBLIC_')) env[k] = v;
  Object.assign(env, settings, {
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_DOTENV: '1',
    TMPDIR: work,
  });
  const child = spawn(
    path.join(repoRoot, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', dir, '--clear', ...extraArgs],
    { cwd: repoRoot, env: env as NodeJS.ProcessEnv, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  child.stdout.on('data', (c: Buffer) => (output += c.toString()));
  child.stderr.on('data', (c: Buffer) => (output += c.toString()));
  const code = await new Promise<number | null>((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
    child.once('exit', (c) => {
      clearTimeout(timer);
      resolve(c);
    });
  });
  if (code !== 0) throw new Error(`Web export failed (${code}):\n${output.slice(-4000)}`);
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const bundles = (await readdir(jsDir)).filter((f) => f.endsWith('.js'));
  const texts = await Promise.all(bundles.map((f) => readFile(path.join(jsDir, f), 'utf8')));
  const all = texts.join('\n');
  for (const value of Object.values(settings)) {
    if (!all.includes(value)) throw new Error(`The exported bundle does not hold ${value}: a stale build?`);
  }
  return { dir, bundleBytes: texts.reduce((n, t) => n + Buffer.byteLength(t), 0) };
}

/** scripts/serve_web.mjs on loopback. */
export async function serveWeb(dir: string, port: number): Promise<Running & { url: string }> {
  const child = spawn(
    process.execPath,
    [path.join(repoRoot, 'scripts', 'serve_web.mjs'), '--dir', dir, '--port', String(port)],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const handle = running(child);
  try {
    await waitForLine(child, /^SERVING /, 'The web server', 15_000);
    child.stdout?.resume();
  } catch (error) {
    await handle.stop();
    throw error;
  }
  return { ...handle, url: `http://127.0.0.1:${port}/` };
}

/** $CHROMIUM_PATH, else the first Chromium on PATH. */
export function findChromium(): string | undefined {
  const given = process.env.CHROMIUM_PATH;
  if (given) return existsSync(given) ? given : undefined;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      const candidate = path.join(dir, name);
      if (dir !== '' && existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

/** Flags for every launch: no sandbox as root, and none of the network features this machine cannot reach. */
export function baseChromiumArgs(): string[] {
  const root = process.getuid?.() === 0;
  return [
    ...(root ? ['--no-sandbox'] : []),
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
  ];
}

/** A camera that shows this Y4M video (absolute path), granted without asking. */
export function fakeCameraArgs(y4mPath: string): string[] {
  return [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${path.resolve(y4mPath)}`,
  ];
}

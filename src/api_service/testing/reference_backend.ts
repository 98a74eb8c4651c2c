// Test-only: runs the reference backend from server/ on loopback, in test mode with an in-memory database.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const SERVER_DIR = path.resolve(__dirname, '../../../server');

export interface ReferenceBackend {
  api: string;
  device: string;
  /** PUT /__admin/faults with these rules; an empty list clears them. */
  setFaults(rules: object[]): Promise<void>;
  requests(): Promise<
    { method: string; path: string; query: object; headers: Record<string, unknown>; body: unknown }[]
  >;
  clearRequests(): Promise<void>;
  stop(): Promise<void>;
}

export async function startReferenceBackend(): Promise<ReferenceBackend> {
  if (!existsSync(path.join(SERVER_DIR, 'node_modules'))) {
    execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: SERVER_DIR, stdio: 'ignore' });
  }
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      PICKUP_TEST_MODE: '1',
      PICKUP_DB: ':memory:',
      PICKUP_API_PORT: '0',
      PICKUP_DEVICE_PORT: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const urls = await new Promise<{ api: string; device: string }>((resolve, reject) => {
    let out = '';
    let err = '';
    child.stdout!.setEncoding('utf8');
    child.stderr!.setEncoding('utf8');
    child.stderr!.on('data', (chunk: string) => (err += chunk));
    child.stdout!.on('data', (chunk: string) => {
      out += chunk;
      const line = out.split('\n').find((l) => l.startsWith('READY '));
      if (line) resolve(JSON.parse(line.slice('READY '.length)) as { api: string; device: string });
    });
    child.on('exit', (code) => reject(new Error(`reference backend exited with ${code}: ${err}`)));
  });

  const admin = async (method: string, route: string, body?: unknown) => {
    const response = await fetchText(method, `${urls.api}${route}`, body);
    if (response.status !== 200) throw new Error(`${method} ${route}: ${response.status} ${response.text}`);
    return response.text;
  };

  return {
    ...urls,
    setFaults: async (rules) => void (await admin('PUT', '/__admin/faults', rules)),
    requests: async () => JSON.parse(await admin('GET', '/__admin/requests')),
    clearRequests: async () => void (await admin('DELETE', '/__admin/requests')),
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/** A plain loopback call, outside the app's client (Jest's global fetch is a stub). */
function fetchText(method: string, url: string, body?: unknown): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const request = http.request(
      url,
      { method, headers: payload ? { 'content-type': 'application/json' } : {} },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

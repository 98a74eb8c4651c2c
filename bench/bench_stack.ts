// What the browser benchmarks share: the reference backend, the web export served beside it,
// and a demo picker signed in, as the journeys start them.
import { rm } from 'node:fs/promises';
import path from 'node:path';

import { adminClient } from '../e2e/framework/admin';
import { exportWeb, freePorts, serveWeb, startBackend, type Running } from '../e2e/framework/processes';

export interface BenchStack {
  /** The app's base URL of the backend, ending in "/api/pickup-app/". */
  apiBaseUrl: string;
  web: Running & { url: string };
  admin: ReturnType<typeof adminClient>;
  user: { email: string; password: string };
  /** Stops the backend and the web server and removes the export. */
  stop(): Promise<void>;
}

export async function startBenchStack(): Promise<BenchStack> {
  const started: Running[] = [];
  let buildDir: string | undefined;
  const stop = async () => {
    await Promise.all(started.map((r) => r.stop()));
    if (buildDir) await rm(path.dirname(buildDir), { recursive: true, force: true });
  };
  try {
    const [apiPort, devicePort, webPort] = (await freePorts(3)) as [number, number, number];
    const apiBaseUrl = `http://127.0.0.1:${apiPort}/api/pickup-app/`;
    const backend = await startBackend(apiPort, devicePort);
    started.push(backend);
    console.log('exporting the web app…');
    const build = await exportWeb({
      EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
      EXPO_PUBLIC_DEVICE_TOKEN_HOST: `http://127.0.0.1:${devicePort}`,
    });
    buildDir = build.dir;
    const web = await serveWeb(build.dir, webPort);
    started.push(web);
    return { apiBaseUrl, web, admin: adminClient(backend.apiUrl), user: backend.demoUsers[0]!, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** Signs the demo picker in: the token, and the stored account the app reads at start. */
export async function signIn(stack: BenchStack): Promise<{ token: string; userToken: string }> {
  const login = await fetch(`${stack.apiBaseUrl}auth/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(stack.user),
  });
  const envelope = (await login.json()) as { data: { token: string; user: Record<string, unknown> } };
  const token = envelope.data.token;
  return { token, userToken: JSON.stringify({ token, user: envelope.data.user }) };
}

/** The picker's pick list as the backend sends it. */
export async function pickList<T>(stack: BenchStack, token: string): Promise<T[]> {
  const response = await fetch(`${stack.apiBaseUrl}v1/pickup/skus`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await response.json()) as { data: T[] }).data;
}

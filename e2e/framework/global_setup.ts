// Once per run, before any journey: the backend and the web app on free loopback ports.
import { mkdir, rm } from 'node:fs/promises';
import path from 'node:path';

import { publishEnvironment } from './environment';
import { artifactsDir, exportWeb, findChromium, freePorts, serveWeb, startBackend, type Running } from './processes';

export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!findChromium()) {
    throw new Error('Chromium was not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
  }
  await mkdir(artifactsDir, { recursive: true });
  const started: Running[] = [];
  let buildDir: string | undefined;
  const cleanUp = async () => {
    await Promise.all(started.map((r) => r.stop()));
    if (buildDir) await rm(path.dirname(buildDir), { recursive: true, force: true });
  };
  // a run stopped hard still takes its children with it
  const killChildren = () => started.forEach((r) => r.child.kill('SIGKILL'));
  process.once('exit', killChildren);

  try {
    const [apiPort, devicePort, webPort] = (await freePorts(3)) as [number, number, number];
    const apiBaseUrl = `http://127.0.0.1:${apiPort}/api/pickup-app/`;
    const deviceUrl = `http://127.0.0.1:${devicePort}`;
    console.log(
      `Starting the backend and exporting the web app (api ${apiPort}, device ${devicePort}, web ${webPort})`,
    );
    const t0 = Date.now();
    const [backendResult, buildResult] = await Promise.allSettled([
      startBackend(apiPort, devicePort),
      exportWeb({ EXPO_PUBLIC_API_BASE_URL: apiBaseUrl, EXPO_PUBLIC_DEVICE_TOKEN_HOST: deviceUrl }),
    ]);
    if (backendResult.status === 'fulfilled') started.push(backendResult.value);
    if (buildResult.status === 'fulfilled') buildDir = buildResult.value.dir;
    if (backendResult.status === 'rejected') throw backendResult.reason;
    if (buildResult.status === 'rejected') throw buildResult.reason;
    const backend = backendResult.value;
    const web = await serveWeb(buildResult.value.dir, webPort);
    started.push(web);
    console.log(`Backend and web app ready after ${((Date.now() - t0) / 1000).toFixed(1)} s: ${web.url}`);
    publishEnvironment({
      appUrl: web.url,
      apiUrl: backend.apiUrl,
      apiBaseUrl,
      deviceUrl: backend.deviceUrl,
      demoUsers: backend.demoUsers,
    });
  } catch (error) {
    await cleanUp();
    process.off('exit', killChildren);
    throw error;
  }

  return async () => {
    await cleanUp();
    process.off('exit', killChildren);
  };
}

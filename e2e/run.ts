// Browser journeys: the exported web app in Chromium against the reference backend.
// Usage: npx tsx e2e/run.ts [filter]   (filter: part of a journey's name or file name)
import { mkdir, readdir, rm } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium, type Browser } from 'playwright-core';

import { adminClient } from './framework/admin';
import { Context, type Environment } from './framework/context';
import {
  artifactsDir,
  baseChromiumArgs,
  exportWeb,
  findChromium,
  freePorts,
  repoRoot,
  serveWeb,
  startBackend,
  type Running,
} from './framework/processes';
import type { Journey } from './framework/types';

const JOURNEY_TIMEOUT_MS = 120_000;
const journeysDir = path.join(repoRoot, 'e2e', 'journeys');

interface Entry {
  file: string;
  journey: Journey;
}

async function loadJourneys(filter: string | undefined): Promise<Entry[]> {
  const files = (await readdir(journeysDir)).filter((f) => f.endsWith('.journey.ts')).sort();
  const entries: Entry[] = [];
  for (const file of files) {
    const mod = (await import(pathToFileURL(path.join(journeysDir, file)).href)) as { journeys?: Journey[] };
    if (!Array.isArray(mod.journeys)) throw new Error(`${file} exports no "journeys" array`);
    for (const journey of mod.journeys) entries.push({ file, journey });
  }
  const names = new Set<string>();
  for (const { file, journey } of entries) {
    if (names.has(journey.name)) throw new Error(`Two journeys are named "${journey.name}" (one in ${file})`);
    names.add(journey.name);
  }
  if (!filter) return entries;
  const f = filter.toLowerCase();
  return entries.filter(
    ({ file, journey }) => journey.name.toLowerCase().includes(f) || file.toLowerCase().includes(f),
  );
}

async function launch(executablePath: string, extra: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath, headless: true, args: [...baseChromiumArgs(), ...extra], timeout: 60_000 });
}

function slug(name: string): string {
  return name.replace(/[^\w.-]+/g, '_').slice(0, 80);
}

/** Runs one journey under its time bound; resolves with the failure, or undefined on success. */
async function runOne(journey: Journey, env: Environment, executablePath: string): Promise<Error | undefined> {
  let ownBrowser: Browser | undefined;
  let ctx: Context | undefined;
  let timer: NodeJS.Timeout | undefined;
  const bound = journey.timeoutMs ?? JOURNEY_TIMEOUT_MS;
  try {
    await env.admin.reset();
    if (journey.chromiumArgs) {
      const extra = typeof journey.chromiumArgs === 'function' ? await journey.chromiumArgs() : journey.chromiumArgs;
      ownBrowser = await launch(executablePath, extra);
    }
    ctx = new Context({ ...env, browser: ownBrowser ?? env.browser }, journey.page);
    await ctx.newPage();
    const running = ctx;
    await Promise.race([
      journey.run(running),
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`Journey did not finish within ${bound} ms`)), bound);
      }),
    ]);
    return undefined;
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    // a plain programming error: show where in the journeys it happened
    if (failure instanceof TypeError || failure instanceof ReferenceError) {
      const frames = (failure.stack ?? '')
        .split('\n')
        .filter((l) => l.includes(`${path.sep}e2e${path.sep}`) && !l.includes(`${path.sep}run.ts:`))
        .slice(0, 3);
      if (frames.length > 0) failure.message += `\n${frames.map((f) => `  ${f.trim()}`).join('\n')}`;
    }
    if (ctx) {
      try {
        await ctx.screenshot(`failed-${slug(journey.name)}`);
      } catch {
        // the page may be gone already
      }
      const details: string[] = [];
      if (ctx.pageErrors.length > 0)
        details.push(`  page errors:\n${ctx.pageErrors.map((e) => `    ${e.split('\n')[0]}`).join('\n')}`);
      const tail = ctx.logLines.slice(-10);
      if (tail.length > 0) details.push(`  last log lines:\n${tail.map((l) => `    | ${l.slice(0, 200)}`).join('\n')}`);
      if (details.length > 0) failure.message += `\n${details.join('\n')}`;
    }
    return failure;
  } finally {
    clearTimeout(timer);
    await ctx?.close();
    await ownBrowser?.close().catch(() => undefined);
  }
}

async function main(): Promise<number> {
  const filter = process.argv.slice(2).find((a) => !a.startsWith('-'));
  const entries = await loadJourneys(filter);
  if (entries.length === 0) {
    console.log(filter ? `No journey matches "${filter}"` : 'No journeys found');
    console.log('journeys: 0 passed, 1 failed');
    return 1;
  }
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('Chromium was not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
    console.log('journeys: 0 passed, 1 failed');
    return 1;
  }
  await mkdir(artifactsDir, { recursive: true });

  const started: Running[] = [];
  let buildDir: string | undefined;
  let browser: Browser | undefined;
  const cleanUp = async () => {
    await browser?.close().catch(() => undefined);
    await Promise.all(started.map((r) => r.stop()));
    if (buildDir) await rm(path.dirname(buildDir), { recursive: true, force: true });
  };
  const interrupted = () => {
    void cleanUp().finally(() => process.exit(130));
  };
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);

  let passed = 0;
  let failed = 0;
  try {
    const [apiPort, devicePort, webPort] = (await freePorts(3)) as [number, number, number];
    const apiBaseUrl = `http://127.0.0.1:${apiPort}/api/pickup-app/`;
    const deviceUrl = `http://127.0.0.1:${devicePort}`;
    console.log(
      `Starting the backend and exporting the web app (api ${apiPort}, device ${devicePort}, web ${webPort})`,
    );
    const [backendResult, buildResult] = await Promise.allSettled([
      startBackend(apiPort, devicePort),
      exportWeb({ EXPO_PUBLIC_API_BASE_URL: apiBaseUrl, EXPO_PUBLIC_DEVICE_TOKEN_HOST: deviceUrl }),
    ]);
    if (backendResult.status === 'fulfilled') started.push(backendResult.value);
    if (buildResult.status === 'fulfilled') buildDir = buildResult.value.dir;
    if (backendResult.status === 'rejected') throw backendResult.reason;
    if (buildResult.status === 'rejected') throw buildResult.reason;
    const backend = backendResult.value;
    const build = buildResult.value;
    const web = await serveWeb(build.dir, webPort);
    started.push(web);
    browser = await launch(executablePath);
    const env: Environment = {
      browser,
      appUrl: web.url,
      apiUrl: backend.apiUrl,
      apiBaseUrl,
      deviceUrl: backend.deviceUrl,
      admin: adminClient(backend.apiUrl),
      demoUsers: backend.demoUsers,
    };
    console.log(`Running ${entries.length} journey(s) against ${web.url}`);
    for (const { journey } of entries) {
      const failure = await runOne(journey, env, executablePath);
      if (failure) {
        failed++;
        console.log(`✗ ${journey.name}\n  ${failure.message.split('\n').join('\n  ')}`);
      } else {
        passed++;
        console.log(`✓ ${journey.name}`);
      }
    }
  } catch (error) {
    failed++;
    console.log(`✗ setting up the journeys: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    await cleanUp();
  }
  console.log(`journeys: ${passed} passed, ${failed} failed`);
  return failed > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.log(`✗ ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    console.log('journeys: 0 passed, 1 failed');
    process.exit(1);
  },
);

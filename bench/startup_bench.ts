/**
 * Start-up in Chromium: from the page's navigation to a usable login screen (the e-mail
 * field painted, and a character typed into it shown), for the app built without the
 * splash's deliberate two-second wait, against a bare react-native-web login form built
 * with the same toolchain in the same run. At 1× and 4× CPU (Chromium's throttling, a
 * low-end phone), runs interleaved, min/median/max and the ratio of the medians.
 * `--profile` adds, for one more run of the app at each rate, where the main thread's
 * time went until the login was usable (from a Chromium trace).
 * Run: npx tsx bench/startup_bench.ts [--runs N] [--profile]
 */
import { rm } from 'node:fs/promises';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import {
  baseChromiumArgs,
  exportWeb,
  findChromium,
  freePorts,
  serveWeb,
  startBackend,
  type Running,
} from '../e2e/framework/processes';

const RUNS = Number(argument('--runs') ?? 7);
const PROFILE = process.argv.includes('--profile');
const RATES = [1, 4];
const VIEWPORT = { width: 412, height: 915 };
const HINT = 'Enter your email';

function argument(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
}

// Page scripts are plain text: the TypeScript runner would wrap functions in helpers the page lacks.

/**
 * Installed before any script of the page. "Painted" is the moment after the frame that shows
 * a change: a task queued from that frame's animation callback runs once the frame is done.
 */
const PROBE = `
  window.__startup = {};
  const s = window.__startup;
  const afterFrame = (done) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  });
  const field = () => document.querySelector('input[placeholder="${HINT}"]');
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
  };
  const watch = new MutationObserver(() => {
    const el = field();
    if (s.fieldSeen || !el || !shown(el)) return;
    s.fieldSeen = true;
    watch.disconnect();
    afterFrame((t) => { s.fieldAt = t; window.__fieldPainted?.(); });
  });
  document.addEventListener('DOMContentLoaded', () => watch.observe(document.body, { childList: true, subtree: true, attributes: true }));
  document.addEventListener('keydown', (e) => { if (s.keyAt === undefined) s.keyAt = e.timeStamp; }, true);
  document.addEventListener('input', (e) => {
    if (s.typedSeen || !(e.target instanceof HTMLInputElement) || !e.target.value.includes('a')) return;
    s.typedSeen = true;
    afterFrame((t) => { s.typedAt = t; });
  }, true);
  new PerformanceObserver((list) => {
    s.longTasks = (s.longTasks || []).concat(list.getEntries().map((e) => [Math.round(e.startTime), Math.round(e.duration)]));
  }).observe({ type: 'longtask', buffered: true });
`;

interface Sample {
  /** The e-mail field painted. */
  fieldMs: number;
  /** Key pressed to the character painted. */
  inputMs: number;
  /** fieldMs + inputMs: painted, and a character typed then shows in that time. */
  usableMs: number;
  /** First paint of anything (the splash, for the app). */
  firstPaintMs: number;
  /** The bundle's first line ran. */
  bundleStartMs: number;
  longestTaskMs: number;
}

async function openPage(browser: Browser, url: string, rate: number): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  if (rate !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  }
  return { context, page };
}

async function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} within ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

async function reachLogin(page: Page, url: string): Promise<Sample> {
  // Playwright's locators run its own script in the page (about 60 ms at 4× CPU, and its polling
  // of the element): nothing of the driver's may run there until the field is painted, or it
  // lands before the app's login (mounted after the page's load) and after the bare form's
  let fieldPainted = () => {};
  const painted = new Promise<void>((resolve) => (fieldPainted = resolve));
  await page.exposeBinding('__fieldPainted', () => fieldPainted());
  await page.goto(url);
  await withTimeout(painted, 60_000, 'the e-mail field was not painted');
  const input = page.locator(`input[placeholder="${HINT}"]`);
  await input.click({ timeout: 60_000 });
  await page.keyboard.type('a');
  await page.waitForFunction(
    () => (window as unknown as { __startup: { typedAt?: number; fieldAt?: number } }).__startup.typedAt !== undefined,
    undefined,
    { timeout: 30_000 },
  );
  return page.evaluate(() => {
    const s = (
      window as unknown as {
        __startup: { fieldAt: number; keyAt: number; typedAt: number; longTasks?: [number, number][] };
      }
    ).__startup;
    const w = window as unknown as { __BUNDLE_START_TIME__?: number };
    const paint = performance.getEntriesByName('first-paint')[0];
    const inputMs = s.typedAt - s.keyAt;
    return {
      fieldMs: s.fieldAt,
      inputMs,
      usableMs: s.fieldAt + inputMs,
      firstPaintMs: paint ? paint.startTime : NaN,
      bundleStartMs: w.__BUNDLE_START_TIME__ ? w.__BUNDLE_START_TIME__ - performance.timeOrigin : NaN,
      longestTaskMs: Math.max(0, ...(s.longTasks ?? []).map((t) => t[1])),
    };
  });
}

async function measure(browser: Browser, url: string, rate: number): Promise<Sample> {
  const { context, page } = await openPage(browser, url, rate);
  try {
    return await reachLogin(page, url);
  } finally {
    await context.close();
  }
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  cat: string;
  args?: { data?: { url?: string }; name?: string };
}

/** Main-thread time until the login was usable, by kind of work (self time of the trace's events). */
async function profile(browser: Browser, url: string, rate: number): Promise<void> {
  const { context, page } = await openPage(browser, url, rate);
  try {
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'v8', 'disabled-by-default-devtools.timeline', 'blink.user_timing'],
    });
    const sample = await reachLogin(page, url);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    const events = trace.traceEvents;
    const main = events.find(
      (e) =>
        e.name === 'thread_name' &&
        e.args?.name === 'CrRendererMain' &&
        events.some((x) => x.pid === e.pid && x.name === 'ParseHTML'),
    );
    if (!main) throw new Error('no renderer main thread in the trace');
    const navigation = events.find((e) => e.pid === main.pid && e.name === 'navigationStart');
    const origin = navigation?.ts ?? Math.min(...events.filter((e) => e.pid === main.pid).map((e) => e.ts));
    const end = origin + sample.usableMs * 1000;
    const spans = events
      .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined && e.ts < end)
      .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
    const bucket = (name: string): string => {
      if (
        /^(v8\.compile|v8\.parseOnBackground|V8\.CompileCode|v8\.compileModule|CompileScript|v8\.produceCache)/.test(
          name,
        )
      )
        return 'parse and compile';
      if (
        /^(EvaluateScript|FunctionCall|TimerFire|FireAnimationFrame|RunMicrotasks|EventDispatch|v8\.run|V8\.Execute|v8\.callFunction|FireIdleCallback|XHRReadyStateChange|HandlePostMessage)/.test(
          name,
        )
      )
        return 'script';
      if (/GC|GarbageCollect/.test(name)) return 'garbage collection';
      if (
        /^(Layout|UpdateLayoutTree|RecalculateStyles|ScheduleStyleRecalculation|InvalidateLayout|UpdateLayerTree|PrePaint|Layerize)/.test(
          name,
        )
      )
        return 'style and layout';
      if (/^(Paint|CompositeLayers|RasterTask|Commit|DecodeImage|ImageDecodeTask)/.test(name)) return 'paint';
      if (/^(ParseHTML|ParseAuthorStyleSheet)/.test(name)) return 'HTML and CSS';
      if (/^(ResourceSendRequest|ResourceReceiveResponse|ResourceFinish|ResourceReceivedData)/.test(name))
        return 'loading';
      return 'other';
    };
    // self time: each span less the spans directly inside it
    const self = new Map<string, number>();
    const stack: { e: TraceEvent; child: number }[] = [];
    const close = (upTo: number) => {
      while (stack.length > 0 && stack[stack.length - 1]!.e.ts + stack[stack.length - 1]!.e.dur! <= upTo) {
        const top = stack.pop()!;
        const b = top.e.name === 'RunTask' ? 'other' : bucket(top.e.name);
        self.set(b, (self.get(b) ?? 0) + top.e.dur! - top.child);
        if (stack.length > 0) stack[stack.length - 1]!.child += top.e.dur!;
      }
    };
    for (const e of spans) {
      close(e.ts);
      stack.push({ e, child: 0 });
    }
    close(Infinity);
    const busy = [...self.values()].reduce((a, b) => a + b, 0) / 1000;
    const tasks = spans.filter((e) => e.name === 'RunTask' && e.dur! > 50_000);
    console.log(
      `\napp at ${rate}× CPU, profiled run: usable at ${sample.usableMs.toFixed(0)} ms, main thread busy ${busy.toFixed(0)} ms of it; long tasks (> 50 ms): ${tasks.map((t) => `${((t.ts - origin) / 1000).toFixed(0)}+${(t.dur! / 1000).toFixed(0)} ms`).join(', ') || 'none'}`,
    );
    for (const [name, us] of [...self.entries()].sort((a, b) => b[1] - a[1])) {
      console.log(
        `  ${name.padEnd(20)} ${(us / 1000).toFixed(0).padStart(6)} ms  ${((us / 1000 / busy) * 100).toFixed(0).padStart(3)} %`,
      );
    }
    const scripts = events.filter((e) => e.pid === main.pid && e.name === 'EvaluateScript' && e.ts < end);
    for (const e of scripts) {
      const src = e.args?.data?.url ?? '';
      if (src.includes('/_expo/'))
        console.log(
          `  bundle ${path.basename(src)}: evaluated ${((e.ts - origin) / 1000).toFixed(0)}+${(e.dur! / 1000).toFixed(0)} ms`,
        );
    }
  } finally {
    await context.close();
  }
}

function stats(values: number[]): { min: number; median: number; max: number } {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    min: sorted[0] ?? NaN,
    median: sorted[Math.floor(sorted.length / 2)] ?? NaN,
    max: sorted[sorted.length - 1] ?? NaN,
  };
}

const mmm = (values: number[]) => {
  const s = stats(values);
  return `${s.min.toFixed(0)}/${s.median.toFixed(0)}/${s.max.toFixed(0)}`;
};

async function main() {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('Chromium was not found (set CHROMIUM_PATH)');
  const started: Running[] = [];
  const builds: string[] = [];
  let browser: Browser | undefined;
  try {
    const [apiPort, devicePort, appPort, barePort] = (await freePorts(4)) as [number, number, number, number];
    const settings = {
      EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${apiPort}/api/pickup-app/`,
      EXPO_PUBLIC_DEVICE_TOKEN_HOST: `http://127.0.0.1:${devicePort}`,
    };
    const backend = await startBackend(apiPort, devicePort);
    started.push(backend);
    console.log('exporting the app (without the splash wait) and the bare login form…');
    const app = await exportWeb({ ...settings, PICKUP_BENCH_NO_SPLASH_WAIT: '1' });
    builds.push(app.dir);
    const bare = await exportWeb({ PICKUP_BENCH_BARE_LOGIN: '1' });
    builds.push(bare.dir);
    const servers = { app: await serveWeb(app.dir, appPort), bare: await serveWeb(bare.dir, barePort) };
    started.push(servers.app, servers.bare);
    console.log(`JS: app ${app.bundleBytes} bytes, bare form ${bare.bundleBytes} bytes`);

    browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: baseChromiumArgs() });
    // warm-up: the first pages of a fresh browser are slower for reasons of its own
    for (const name of ['app', 'bare'] as const) await measure(browser, servers[name].url, 1);

    for (const rate of RATES) {
      const results: Record<'app' | 'bare', Sample[]> = { app: [], bare: [] };
      for (let run = 0; run < RUNS; run++) {
        // alternate, so that neither build always runs on a warmer machine
        for (const name of run % 2 === 0 ? (['app', 'bare'] as const) : (['bare', 'app'] as const)) {
          results[name].push(await measure(browser, servers[name].url, rate));
        }
      }
      console.log(
        `\nstart-up at ${rate}× CPU, ${RUNS} runs each, min/median/max in ms, viewport ${VIEWPORT.width}×${VIEWPORT.height}`,
      );
      for (const name of ['app', 'bare'] as const) {
        const r = results[name];
        console.log(
          `${(name === 'app' ? 'app' : 'bare form').padEnd(10)} usable ${mmm(r.map((s) => s.usableMs)).padEnd(16)} field painted ${mmm(r.map((s) => s.fieldMs)).padEnd(16)} key to character ${mmm(r.map((s) => s.inputMs)).padEnd(10)} first paint ${mmm(r.map((s) => s.firstPaintMs)).padEnd(16)} bundle started ${mmm(r.map((s) => s.bundleStartMs)).padEnd(14)} longest task ${mmm(r.map((s) => s.longestTaskMs))}`,
        );
      }
      const ratio =
        stats(results.app.map((s) => s.usableMs)).median / stats(results.bare.map((s) => s.usableMs)).median;
      console.log(`ratio at ${rate}× CPU: ${ratio.toFixed(2)}× the bare form (goal ≤ 1.5×)`);
    }
    if (PROFILE) for (const rate of RATES) await profile(browser, servers.app.url, rate);
  } finally {
    await browser?.close().catch(() => undefined);
    await Promise.all(started.map((r) => r.stop()));
    for (const dir of builds) await rm(path.dirname(dir), { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

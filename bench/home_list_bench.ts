/**
 * The home list in Chromium: time from the list answer to the first cards drawn with 5,000
 * lines against 50 (the list's fixed cost, the honest baseline), at 1× CPU; then frames
 * dropped while scrolling the 5,000 lines with the CPU slowed 4× (Chromium's throttling, a
 * low-end phone). Runs alternate between the two sizes; medians, min/max beside them.
 * The scroll starts once the list has settled (no long task for half a second) and is a finger's:
 * touch swipes of 600 px at 1,500 px/s, one after another, sent as touch events that Chromium
 * turns into its own scrolling and fling, as under a finger. A frame counts as dropped when
 * the page's frame callbacks are a whole refresh (60 Hz) or more late.
 * `--profile` adds one profiled scroll of an unminified build: where the main thread's time goes.
 * Run: npx tsx bench/home_list_bench.ts [--rounds N] [--profile]
 */
import { rm } from 'node:fs/promises';
import path from 'node:path';

import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';

import { adminClient } from '../e2e/framework/admin';
import {
  artifactsDir,
  baseChromiumArgs,
  exportWeb,
  findChromium,
  freePorts,
  serveWeb,
  startBackend,
  type Running,
} from '../e2e/framework/processes';

const LINES = 5_000;
const BASELINE_LINES = 50;
const ROUNDS = Number(argument('--rounds') ?? 5);
const SCROLL_RATE = 4;
const SWIPES = 8;
const SWIPE_PX = 600;
const SWIPE_SPEED_PX_S = 1_500;
const SWIPE_PAUSE_MS = 250;
const PROFILE = process.argv.includes('--profile');
const VIEWPORT = { width: 412, height: 915 };

function argument(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
}

interface Round {
  firstCardsMs: number;
  frames: number;
  droppedFrames: number;
  worstFrameMs: number;
}

// Page scripts are plain text: the TypeScript runner would wrap functions in helpers the page lacks.

/** Installed before the app: the list answer's arrival and the first frame that shows real cards. */
const PROBE = `
  window.__bench = { tasks: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__bench.tasks.push([Math.round(e.startTime), Math.round(e.duration)]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) {
      if (entry.name.includes('/v1/pickup/skus')) window.__bench.answerAt = entry.responseEnd;
    }
  }).observe({ type: 'resource', buffered: true });
  const observer = new MutationObserver(() => {
    if (window.__bench.drawnAt !== undefined) return;
    const card = document.querySelector('[data-testid="sku-card"]');
    if (card === null || !/SKU-\\d/.test(card.textContent || '')) return;
    observer.disconnect();
    window.__bench.committedAt = performance.now();
    // the frame after the commit is the one that shows the cards
    requestAnimationFrame(() => { window.__bench.drawnAt = performance.now(); });
  });
  document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true }));
`;

/** Resolves once the page has had no long task for half a second (the list settled after its first cards). */
const SETTLE = `
  new Promise((resolve) => {
    let last = performance.now();
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) last = Math.max(last, entry.startTime + entry.duration);
    }).observe({ type: 'longtask' });
    const check = () => (performance.now() - last > 500 ? resolve(true) : setTimeout(check, 100));
    setTimeout(check, 100);
  })
`;

/**
 * The baseline of the scroll: the browser alone scrolling a page of plain cards of the app's size
 * (no script), with the same swipes in the same run. What it drops is this machine's and this
 * browser's, not the app's.
 */
const BARE_LIST = `<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0"><div id="root">
  <div style="height:100vh;overflow-y:auto;background:#f5f5f5;font:14px sans-serif">${Array.from(
    { length: 400 },
    (_, i) =>
      `<div style="margin:8px 16px;padding:16px;height:270px;border-radius:12px;background:#fff;box-shadow:0 1px 1.5px #0002">` +
      `<b>SKU</b><div>SKU-${i}</div><p>Batch: B-${i}</p><p>Qty: ${1 + (i % 9)}</p><p>Shelf: A - ${i % 40} - ${i % 6}</p><p>Description: product ${i}</p></div>`,
  ).join('')}</div></div></body>`;

async function measureBare(browser: Browser): Promise<Round> {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true, isMobile: true });
  try {
    const page = await context.newPage();
    await page.setContent(BARE_LIST);
    await page.evaluate(SETTLE);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SCROLL_RATE });
    const { gaps } = await swipeAndCount(cdp, page);
    return {
      firstCardsMs: 0,
      frames: gaps.length,
      droppedFrames: droppedFrames(gaps),
      worstFrameMs: Math.max(...gaps),
    };
  } finally {
    await context.close();
  }
}

/** A frame late by one refresh (60 Hz) or more counts as dropped. */
function droppedFrames(gaps: number[]): number {
  const frameMs = 1000 / 60;
  return gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / frameMs) - 1), 0);
}

/** What in the page asks the compositor for layers of its own, and how much of the page there is. */
const LAYER_HINTS = `(() => {
  const all = [...document.querySelectorAll('#root *')];
  const count = (test) => all.filter((el) => test(getComputedStyle(el))).length;
  return JSON.stringify({
    elements: all.length,
    cards: document.querySelectorAll('[data-testid="sku-card"]').length,
    transform: count((s) => s.transform !== 'none'),
    willChange: count((s) => s.willChange !== 'auto'),
    fixedOrSticky: count((s) => s.position === 'fixed' || s.position === 'sticky'),
    opacity: count((s) => s.opacity !== '1'),
    filter: count((s) => s.filter !== 'none' || s.backdropFilter !== 'none'),
    contain: count((s) => s.contain !== 'none'),
    scrollers: count((s) => /(auto|scroll)/.test(s.overflowY)),
  });
})()`;

/** Starts recording the gaps between frame callbacks; window.__frames.stop() ends it. */
const RECORD_FRAMES = `
  (() => {
    const gaps = [];
    let last = performance.now();
    let running = true;
    const step = (now) => {
      gaps.push(now - last);
      last = now;
      if (running) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
    window.__frames = { stop: () => { running = false; return gaps.slice(1); } };
  })()
`;

const scrollTop = `(() => {
  const scrollers = [...document.querySelectorAll('#root *')].filter((el) => {
    const style = getComputedStyle(el);
    return /(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 1;
  });
  return scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0]?.scrollTop ?? -1;
})()`;

/** Finger swipes upwards through the list, by Chromium's gesture synthesis; the gaps between frames. */
async function swipeAndCount(cdp: CDPSession, page: Page): Promise<{ gaps: number[]; scrolledPx: number }> {
  const before = (await page.evaluate(scrollTop)) as number;
  await page.evaluate(RECORD_FRAMES);
  const x = VIEWPORT.width / 2;
  const fromY = VIEWPORT.height * 0.8;
  const moves = Math.round((SWIPE_PX / SWIPE_SPEED_PX_S) * 60);
  for (let i = 0; i < SWIPES; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
    const start = performance.now();
    for (let move = 1; move <= moves; move++) {
      // one finger position a refresh, whatever the page is doing
      await sleep(start + (move * 1000) / 60 - performance.now());
      const y = fromY - (SWIPE_PX * move) / moves;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // the lift leaves the list flinging; the next swipe comes as a person's next stroke
    await sleep(SWIPE_PAUSE_MS);
  }
  const gaps = (await page.evaluate('window.__frames.stop()')) as number[];
  const after = (await page.evaluate(scrollTop)) as number;
  if (before < 0 || after - before < SWIPES * SWIPE_PX * 0.5) {
    throw new Error(`the swipes did not scroll the list (${before} → ${after})`);
  }
  return { gaps, scrolledPx: after - before };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** Self time of the main thread's trace events by name (each span less the spans directly inside it). */
function mainThreadWork(events: TraceEvent[], count = 20, from = -Infinity, to = Infinity): string[] {
  const busiest = new Map<string, number>();
  for (const e of events)
    if (e.ph === 'X' && e.dur) busiest.set(`${e.pid}:${e.tid}`, (busiest.get(`${e.pid}:${e.tid}`) ?? 0) + e.dur);
  const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const main = mains.sort(
    (a, b) => (busiest.get(`${b.pid}:${b.tid}`) ?? 0) - (busiest.get(`${a.pid}:${a.tid}`) ?? 0),
  )[0];
  if (!main) return ['no renderer main thread in the trace'];
  const spans = events
    .filter(
      (e) =>
        e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined && e.ts >= from && e.ts < to,
    )
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const self = new Map<string, number>();
  const stack: { e: TraceEvent; child: number }[] = [];
  const close = (upTo: number) => {
    while (stack.length > 0 && stack.at(-1)!.e.ts + stack.at(-1)!.e.dur! <= upTo) {
      const top = stack.pop()!;
      self.set(top.e.name, (self.get(top.e.name) ?? 0) + top.e.dur! - top.child);
      if (stack.length > 0) stack.at(-1)!.child += top.e.dur!;
    }
  };
  for (const e of spans) {
    close(e.ts);
    stack.push({ e, child: 0 });
  }
  close(Infinity);
  return [...self]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, us]) => `${(us / 1000).toFixed(0).padStart(6)} ms  ${name}`);
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

/** The app's own functions (capitalised: components) by time spent in them and what they call. */
function topTotalTime(
  profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] },
  count = 25,
): string[] {
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const total = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i] ?? 0) / 1000;
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const name = nodes.get(at)!.callFrame.functionName;
      if (/^[A-Z]/.test(name)) seen.add(name);
    }
    for (const name of seen) total.set(name, (total.get(name) ?? 0) + ms);
  });
  return [...total]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, ms]) => `${ms.toFixed(0).padStart(6)} ms  ${name}`);
}

/** The functions with the most self time in a CPU profile, as "ms  share  name (file:line)". */
function topSelfTime(profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] }, count = 30): string[] {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  let total = 0;
  profile.samples.forEach((id, i) => {
    const frame = nodes.get(id)!.callFrame;
    const key = `${frame.functionName || '(anonymous)'} (${frame.url.split('/').pop()}:${frame.lineNumber + 1})`;
    const ms = (profile.timeDeltas[i] ?? 0) / 1000;
    self.set(key, (self.get(key) ?? 0) + ms);
    total += ms;
  });
  return [...self]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([key, ms]) => `${ms.toFixed(0).padStart(6)} ms ${((100 * ms) / total).toFixed(1).padStart(5)} %  ${key}`);
}

async function measure(
  browser: Browser,
  appUrl: string,
  userToken: string,
  scroll: boolean,
  profile = false,
): Promise<Round> {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true, isMobile: true });
  try {
    await context.addInitScript((token) => localStorage.setItem('secure:userToken', token), userToken);
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    let loadProfile: CDPSession | undefined;
    if (profile) {
      // the answer is held until the profiler runs, so the profile covers the answer to the first cards
      loadProfile = await context.newCDPSession(page);
      const cdpLoad = loadProfile;
      await page.route('**/v1/pickup/skus**', async (route) => {
        const answer = await route.fetch();
        await cdpLoad.send('Profiler.enable');
        await cdpLoad.send('Profiler.setSamplingInterval', { interval: 100 });
        await cdpLoad.send('Profiler.start');
        await route.fulfill({ response: answer });
      });
    }
    if (profile) {
      await browser.startTracing(page, {
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'v8.execute'],
      });
    }
    await page.goto(appUrl);
    await page
      .waitForFunction(
        () => {
          const b = (window as unknown as { __bench: { answerAt?: number; drawnAt?: number } }).__bench;
          return b.answerAt !== undefined && b.drawnAt !== undefined;
        },
        undefined,
        { timeout: Number(process.env.BENCH_WAIT_MS ?? 180_000), polling: 100 },
      )
      .catch(async (error: unknown) => {
        const state = await page.evaluate(() => ({
          bench: (window as unknown as { __bench: unknown }).__bench,
          text: document.body.innerText.slice(0, 300),
        }));
        throw new Error(`${String(error)}\n${JSON.stringify(state)}`);
      });
    const { answerAt, drawnAt } = await page.evaluate(
      () => (window as unknown as { __bench: { answerAt: number; drawnAt: number } }).__bench,
    );
    if (!scroll) return { firstCardsMs: drawnAt - answerAt, frames: 0, droppedFrames: 0, worstFrameMs: 0 };
    if (profile) {
      const b = (await page.evaluate('window.__bench')) as {
        answerAt: number;
        committedAt: number;
        drawnAt: number;
        tasks: [number, number][];
      };
      const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
      const start = trace.traceEvents.find((e) => e.name === 'navigationStart')?.ts ?? 0;
      console.log(`\nthe main thread from the answer to the first cards, self time by kind of work:`);
      const span = [start + b.answerAt * 1000, start + b.drawnAt * 1000] as const;
      for (const line of mainThreadWork(trace.traceEvents, 15, ...span)) console.log(line);
      console.log(
        `first cards: answer ${b.answerAt.toFixed(0)}, cards in the page ${b.committedAt.toFixed(0)}, drawn ${b.drawnAt.toFixed(0)}; long tasks (start, ms): ${JSON.stringify(b.tasks.filter(([t, d]) => t + d > b.answerAt - 50))}`,
      );
    }
    if (loadProfile) {
      const { profile: cpu } = await loadProfile.send('Profiler.stop');
      console.log(`\nprofiled first cards at 1× CPU (${(drawnAt - answerAt).toFixed(0)} ms), self time:`);
      for (const line of topSelfTime(cpu as never, 20)) console.log(line);
      console.log('components, total time:');
      for (const line of topTotalTime(cpu as never)) console.log(line);
    }
    await page.evaluate(SETTLE);
    const cdp = await context.newCDPSession(page);
    if (profile) {
      await page.screenshot({ path: path.join(artifactsDir, 'home_list_settled.png') });
      console.log(await page.evaluate(LAYER_HINTS));
      await cdp.send('LayerTree.enable');
      const layers = await new Promise<number>((resolve) => {
        cdp.once('LayerTree.layerTreeDidChange', (event: { layers?: unknown[] }) => resolve(event.layers?.length ?? 0));
      });
      await cdp.send('LayerTree.disable');
      console.log(`composited layers: ${layers}`);
    }
    // the profiled scroll runs at 1×: slowed, the profile shows the throttling's pauses as unattributed time
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile ? 1 : SCROLL_RATE });
    if (profile) {
      await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    const { gaps } = await swipeAndCount(cdp, page);
    if (profile) await page.screenshot({ path: path.join(artifactsDir, 'home_list_scrolled.png') });
    if (profile) {
      const { profile: cpu } = await cdp.send('Profiler.stop');
      console.log(`\nprofiled scroll at 1× CPU, main thread self time:`);
      for (const line of topSelfTime(cpu as never)) console.log(line);
      console.log('components, total time:');
      for (const line of topTotalTime(cpu as never)) console.log(line);
      const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
      console.log(`\nthe renderer's main thread during the scroll, self time by kind of work:`);
      for (const line of mainThreadWork(trace.traceEvents)) console.log(line);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return {
      firstCardsMs: drawnAt - answerAt,
      frames: gaps.length,
      droppedFrames: droppedFrames(gaps),
      worstFrameMs: Math.max(...gaps),
    };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

async function main() {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('Chromium was not found (set CHROMIUM_PATH)');
  const started: Running[] = [];
  const builds: string[] = [];
  let browser: Browser | undefined;
  try {
    const [apiPort, devicePort, webPort] = (await freePorts(3)) as [number, number, number];
    const apiBaseUrl = `http://127.0.0.1:${apiPort}/api/pickup-app/`;
    const settings = {
      EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
      EXPO_PUBLIC_DEVICE_TOKEN_HOST: `http://127.0.0.1:${devicePort}`,
    };
    const backend = await startBackend(apiPort, devicePort);
    started.push(backend);
    console.log('exporting the app…');
    // the profile names the app's functions: an unminified build
    const app = await exportWeb(settings, undefined, PROFILE ? ['--no-minify'] : []);
    builds.push(app.dir);
    const server = await serveWeb(app.dir, webPort);
    started.push(server);

    const admin = adminClient(backend.apiUrl);
    const user = backend.demoUsers[0]!;
    const login = await fetch(`${apiBaseUrl}auth/v1/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(user),
    });
    const envelope = (await login.json()) as { data: { token: string; user: Record<string, unknown> } };
    const userToken = JSON.stringify({ token: envelope.data.token, user: envelope.data.user });

    browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: baseChromiumArgs() });
    const sizes = [LINES, BASELINE_LINES];
    const results = new Map<number, Round[]>(sizes.map((n) => [n, []]));
    const bare: Round[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      bare.push(await measureBare(browser));
      // alternate, so that neither size always runs on a warmer machine
      for (const lines of round % 2 === 0 ? sizes : [...sizes].reverse()) {
        await admin.seedLines(user.email, lines);
        results.get(lines)!.push(await measure(browser, server.url, userToken, lines === LINES));
      }
    }

    if (PROFILE) {
      await admin.seedLines(user.email, LINES);
      await measure(browser, server.url, userToken, true, true);
    }

    const spread = (values: number[], digits = 0) => {
      const sorted = [...values].sort((a, b) => a - b);
      return [sorted[0]!, median(values), sorted[sorted.length - 1]!].map((v) => v.toFixed(digits)).join('/');
    };
    const big = results.get(LINES)!;
    const small = results.get(BASELINE_LINES)!;
    const first = (rounds: Round[]) => rounds.map((r) => r.firstCardsMs);
    console.log(`\nhome list, ${ROUNDS} rounds each, viewport ${VIEWPORT.width}×${VIEWPORT.height}, min/median/max`);
    console.log(
      `first cards, 1× CPU: ${LINES} lines ${spread(first(big))} ms, ${BASELINE_LINES} lines ${spread(first(small))} ms`,
    );
    const ratio = median(first(big)) / median(first(small));
    console.log(`first cards ${ratio.toFixed(2)}× the ${BASELINE_LINES}-line case (goal ≤ 1.3×, and ≤ 100 ms)`);
    const per100 = (rounds: Round[]) =>
      rounds.map((r) => (100 * r.droppedFrames) / Math.max(1, r.frames + r.droppedFrames));
    const dropped = per100(big);
    console.log(
      `scrolling ${LINES} lines, ${SWIPES} swipes of ${SWIPE_PX} px at ${SWIPE_SPEED_PX_S} px/s, ${SCROLL_RATE}× CPU: dropped frames ${spread(dropped, 1)} in 100 (goal ≤ 1), worst frame ${spread(big.map((r) => r.worstFrameMs))} ms`,
    );
    console.log(
      `the same swipes over a plain page of cards (the browser alone): dropped ${spread(per100(bare), 1)} in 100, worst frame ${spread(bare.map((r) => r.worstFrameMs))} ms; the app drops ${(median(dropped) - median(per100(bare))).toFixed(1)} in 100 more`,
    );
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

/**
 * The home list in Chromium: time from the list answer to the first cards drawn with 5,000
 * lines against 50 (the list's fixed cost, the honest baseline), at 1× CPU; then frames
 * dropped while scrolling the 5,000 lines with the CPU slowed 4× (Chromium's throttling, a
 * low-end phone). Runs alternate between the two sizes; medians, min/max beside them.
 * Run: npx tsx bench/home_list_bench.ts [--rounds N]
 */
import { rm } from 'node:fs/promises';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { adminClient } from '../e2e/framework/admin';
import {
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
const SCROLL_MS = 4_000;
const SCROLL_STEP_PX = 60;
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
  window.__bench = {};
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
    // the frame after the commit is the one that shows the cards
    requestAnimationFrame(() => { window.__bench.drawnAt = performance.now(); });
  });
  document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true }));
`;

/** Scrolls the page's scroller a step every frame and records the frame gaps. */
const scrollAndCount = (durationMs: number, stepPx: number) => `
  new Promise((resolve, reject) => {
    const scrollers = [...document.querySelectorAll('#root *')].filter((el) => {
      const style = getComputedStyle(el);
      return /(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 1;
    });
    const scroller = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
    if (!scroller) return reject(new Error('no scrolling area'));
    const gaps = [];
    const start = performance.now();
    let last = start;
    const step = (now) => {
      gaps.push(now - last);
      last = now;
      scroller.scrollTop += ${stepPx};
      if (now - start < ${durationMs}) requestAnimationFrame(step);
      else resolve(gaps.slice(1));
    };
    requestAnimationFrame(step);
  })
`;

async function measure(browser: Browser, appUrl: string, userToken: string, scroll: boolean): Promise<Round> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript((token) => localStorage.setItem('secure:userToken', token), userToken);
    await context.addInitScript(PROBE);
    const page = await context.newPage();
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
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SCROLL_RATE });
    // a frame late by one refresh (60 Hz) or more counts as dropped
    const frameMs = 1000 / 60;
    const gaps = (await page.evaluate(scrollAndCount(SCROLL_MS, SCROLL_STEP_PX))) as number[];
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const dropped = gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / frameMs) - 1), 0);
    return {
      firstCardsMs: drawnAt - answerAt,
      frames: gaps.length,
      droppedFrames: dropped,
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
    const app = await exportWeb(settings);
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
    for (let round = 0; round < ROUNDS; round++) {
      // alternate, so that neither size always runs on a warmer machine
      for (const lines of round % 2 === 0 ? sizes : [...sizes].reverse()) {
        await admin.seedLines(user.email, lines);
        results.get(lines)!.push(await measure(browser, server.url, userToken, lines === LINES));
      }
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
    const dropped = big.map((r) => (100 * r.droppedFrames) / Math.max(1, r.frames + r.droppedFrames));
    console.log(
      `scrolling ${LINES} lines for ${SCROLL_MS / 1000} s at ${SCROLL_RATE}× CPU: dropped frames ${spread(dropped, 1)} in 100 (goal ≤ 1), worst frame ${spread(big.map((r) => r.worstFrameMs))} ms`,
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

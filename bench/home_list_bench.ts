/**
 * The home list with 5,000 lines in Chromium: time from the list answer to the
 * first cards drawn, and frames dropped while scrolling, for the virtualized list
 * against a build that draws every row (PICKUP_BENCH_RENDER_ALL=1 swaps in
 * bench/render_all_list.tsx at bundling time).
 * Run: npx tsx bench/home_list_bench.ts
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
const ROUNDS = 3;
const SCROLL_MS = 4_000;
const SCROLL_STEP_PX = 60;
const VIEWPORT = { width: 412, height: 915 };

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

async function measure(browser: Browser, appUrl: string, userToken: string): Promise<Round> {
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
    // a frame late by one refresh (60 Hz) or more counts as dropped
    const frameMs = 1000 / 60;
    const gaps = (await page.evaluate(scrollAndCount(SCROLL_MS, SCROLL_STEP_PX))) as number[];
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
    const [apiPort, devicePort, webPort, allPort] = (await freePorts(4)) as [number, number, number, number];
    const apiBaseUrl = `http://127.0.0.1:${apiPort}/api/pickup-app/`;
    const settings = {
      EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
      EXPO_PUBLIC_DEVICE_TOKEN_HOST: `http://127.0.0.1:${devicePort}`,
    };
    const backend = await startBackend(apiPort, devicePort);
    started.push(backend);
    console.log('exporting the virtualized build and the every-row build…');
    const virtualized = await exportWeb(settings);
    builds.push(virtualized.dir);
    const everyRow = await exportWeb({ ...settings, PICKUP_BENCH_RENDER_ALL: '1' });
    builds.push(everyRow.dir);
    const servers = {
      virtualized: await serveWeb(virtualized.dir, webPort),
      everyRow: await serveWeb(everyRow.dir, allPort),
    };
    started.push(servers.virtualized, servers.everyRow);

    const admin = adminClient(backend.apiUrl);
    const user = backend.demoUsers[0]!;
    await admin.seedLines(user.email, LINES);
    const login = await fetch(`${apiBaseUrl}auth/v1/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(user),
    });
    const envelope = (await login.json()) as { data: { token: string; user: Record<string, unknown> } };
    const userToken = JSON.stringify({ token: envelope.data.token, user: envelope.data.user });

    browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: baseChromiumArgs() });
    const results: Record<string, Round[]> = { virtualized: [], everyRow: [] };
    for (let round = 0; round < ROUNDS; round++) {
      // alternate, so that neither build always runs on a warmer machine
      for (const name of round % 2 === 0
        ? (['virtualized', 'everyRow'] as const)
        : (['everyRow', 'virtualized'] as const)) {
        results[name]!.push(await measure(browser, servers[name].url, userToken));
      }
    }

    console.log(
      `\nhome list, ${LINES} lines, ${ROUNDS} rounds each (median), viewport ${VIEWPORT.width}×${VIEWPORT.height}`,
    );
    const row = (name: string, rounds: Round[]) => {
      const first = median(rounds.map((r) => r.firstCardsMs));
      const dropped = median(rounds.map((r) => r.droppedFrames));
      const frames = median(rounds.map((r) => r.frames));
      const worst = median(rounds.map((r) => r.worstFrameMs));
      console.log(
        `${name.padEnd(12)} first cards ${first.toFixed(0).padStart(6)} ms   dropped frames ${String(dropped).padStart(4)} of ${frames} drawn in ${SCROLL_MS / 1000} s   worst frame ${worst.toFixed(0)} ms`,
      );
      return first;
    };
    const v = row('virtualized', results.virtualized!);
    const a = row('every row', results.everyRow!);
    console.log(`first cards ${(a / v).toFixed(1)}× sooner virtualized (goal ≥ 10×)`);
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

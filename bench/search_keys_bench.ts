/**
 * The home search with 5,000 lines in Chromium: for each key typed into the search field,
 * the time from the key to the frame that shows it in the field, against a bare text field
 * in the same page whose keys only change a text; and the time until the cards have changed.
 * Run: npx tsx bench/search_keys_bench.ts
 */
import { chromium, type Browser, type Page } from 'playwright-core';

import { baseChromiumArgs, findChromium } from '../e2e/framework/processes';
import { type BenchStack, pickList, signIn, startBenchStack } from './bench_stack';

const LINES = 5_000;
const ROUNDS = 3;
const VIEWPORT = { width: 412, height: 915 };
const FRAME_MS = 16;
/** No change of the cards for this long: the key's work is done. */
const QUIET_MS = 300;

// Page scripts are plain text: the TypeScript runner would wrap functions in helpers the page lacks.

/**
 * Installed before the app: for each keydown, the moment after the frame that follows it
 * (a message posted from that frame's callback runs once it is painted: the field shows the
 * key), and the last change of the cards' SKU codes before they stand still (the cards drawn).
 */
const PROBE = `
  window.__keys = { pending: [], start: 0, lastChange: 0 };
  let codes = '';
  // the cards' SKU codes as they stand: images arriving later do not count
  new MutationObserver(() => {
    const now = [...document.querySelectorAll('[data-testid="sku-code"]')].map((el) => el.textContent).join(',');
    if (now !== codes) { codes = now; window.__keys.lastChange = performance.now(); }
  }).observe(document, { childList: true, subtree: true, characterData: true });
  document.addEventListener('keydown', () => {
    const start = performance.now();
    window.__keys.start = start;
    window.__keys.lastChange = start;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const echoMs = performance.now() - start;
        const settle = () => {
          const now = performance.now();
          if (now - window.__keys.lastChange < ${QUIET_MS} && now - start < 5000) return setTimeout(settle, 20);
          const resolve = window.__keys.pending.shift();
          if (resolve) resolve({ echoMs, drawnMs: Math.max(echoMs, window.__keys.lastChange - start) });
        };
        settle();
      };
      channel.port2.postMessage(0);
    });
  }, true);
  window.__nextKey = () => new Promise((resolve) => window.__keys.pending.push(resolve));
`;

/** A bare field outside the app: its keys only write their text into the page. */
const BARE_FIELD = `
  (() => {
    const input = document.createElement('input');
    input.id = 'bare-field';
    input.style.cssText = 'position:fixed;top:0;left:0;width:200px;height:40px;z-index:99999';
    const echo = document.createElement('div');
    echo.style.cssText = 'position:fixed;top:40px;left:0;z-index:99999;background:white';
    input.addEventListener('input', () => { echo.textContent = input.value; });
    document.body.append(input, echo);
  })()
`;

interface KeyTimes {
  echoMs: number;
  drawnMs: number;
}

/** Each key of `text`, then as many Backspaces: the times of each. */
async function typeAndDelete(page: Page, text: string): Promise<KeyTimes[]> {
  const times: KeyTimes[] = [];
  const keys = [...text, ...Array.from(text, () => 'Backspace')];
  for (const key of keys) {
    const next = page.evaluate(() => (window as unknown as { __nextKey: () => Promise<KeyTimes> }).__nextKey());
    await page.keyboard.press(key);
    times.push(await next);
  }
  return times;
}

async function measure(browser: Browser, appUrl: string, userToken: string, queries: string[]) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript((token) => localStorage.setItem('secure:userToken', token), userToken);
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.locator('[data-testid="sku-card"]').first().waitFor({ timeout: 180_000 });
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="shimmer"]').length === 0);

    const search = page.getByTestId('home-search');
    await search.click();
    const app: KeyTimes[] = [];
    const matches: number[] = [];
    for (const query of queries) {
      // the first keys of a query, then the query deleted back to the whole list
      app.push(...(await typeAndDelete(page, query)));
    }
    // what the full queries found, for the record
    for (const query of queries) {
      await page.keyboard.type(query, { delay: 20 });
      await page.waitForTimeout(200);
      matches.push(await page.locator('[data-testid="sku-card"]').count());
      await search.press('Control+A');
      await search.press('Backspace');
    }

    await page.evaluate(BARE_FIELD);
    await page.locator('#bare-field').click();
    const bare: KeyTimes[] = [];
    for (const query of queries) bare.push(...(await typeAndDelete(page, query)));
    return { app, bare, matches };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))] ?? 0;

async function main() {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('Chromium was not found (set CHROMIUM_PATH)');
  let stack: BenchStack | undefined;
  let browser: Browser | undefined;
  try {
    stack = await startBenchStack();
    const { web: server, admin, user } = stack;
    await admin.seedLines(user.email, LINES);
    const { token, userToken } = await signIn(stack);

    // queries taken from the seeded lines: a description's first word, a SKU, a shelf
    type Line = { sku: string | null; product_description: string | null; location: Record<string, string> | null };
    const lines = await pickList<Line>(stack, token);
    const middle = lines[Math.floor(lines.length / 2)]!;
    const located = lines.find((l) => l.location !== null)!;
    const queries = [
      (middle.product_description ?? 'mug').split(/\s+/)[0]!.slice(0, 6),
      (middle.sku ?? 'SKU-1').slice(0, 8),
      `${located.location!.line}-${located.location!.row}-`,
    ];

    browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: baseChromiumArgs() });
    const app: KeyTimes[] = [];
    const bare: KeyTimes[] = [];
    let matches: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const result = await measure(browser, server.url, userToken, queries);
      app.push(...result.app);
      bare.push(...result.bare);
      matches = result.matches;
    }

    console.log(`\nhome search, ${lines.length} lines, ${app.length} keys over ${ROUNDS} rounds`);
    console.log(`queries ${queries.map((q, i) => `"${q}" (${matches[i]} cards drawn)`).join(', ')}`);
    const row = (name: string, times: number[]) =>
      console.log(
        `${name.padEnd(36)} median ${median(times).toFixed(1).padStart(5)} ms   p95 ${percentile(times, 0.95).toFixed(1).padStart(5)} ms   worst ${Math.max(
          ...times,
        )
          .toFixed(1)
          .padStart(5)} ms`,
      );
    row(
      'app: key to the field painted',
      app.map((t) => t.echoMs),
    );
    row(
      'bare field: key to the text painted',
      bare.map((t) => t.echoMs),
    );
    row(
      'app: key to the cards changed',
      app.map((t) => t.drawnMs),
    );
    const appEcho = median(app.map((t) => t.echoMs));
    const bareEcho = median(bare.map((t) => t.echoMs));
    console.log(
      `field: ${(appEcho / bareEcho).toFixed(2)}× the bare field's (${(appEcho - bareEcho).toFixed(1)} ms more; ` +
        `goal: within one frame, ${FRAME_MS} ms)`,
    );
  } finally {
    await browser?.close().catch(() => undefined);
    await stack?.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

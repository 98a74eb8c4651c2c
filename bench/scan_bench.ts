/**
 * A SKU scan in Chromium, against the reference backend: the time from the code handed
 * over by the dialog (the picker's "confirm" in the manual input) to the request leaving,
 * and from the answer arriving to the counter redrawn; median of 50 scans. The baseline,
 * measured in the same page, is the floor: a bare click handler sending the same kind of
 * request, and a bare text change painted when its answer comes.
 * Run: npx tsx bench/scan_bench.ts
 */
import { chromium, type Browser, type Page } from 'playwright-core';

import { baseChromiumArgs, findChromium } from '../e2e/framework/processes';
import { type BenchStack, pickList, signIn, startBenchStack } from './bench_stack';

const SCANS = 50;
const VIEWPORT = { width: 412, height: 915 };
const FRAME_MS = 1000 / 60;

// Page scripts are plain text: the TypeScript runner would wrap functions in helpers the page lacks.

/**
 * Installed before the app: the confirm taps, the scan requests as the browser sends and
 * receives them, and the frame after each change of the SKU counter.
 */
const PROBE = `
  window.__scan = { confirms: [], sent: [], answered: [], redrawn: [], counter: null };
  document.addEventListener('click', (event) => {
    const target = event.target;
    if (target instanceof Element && target.closest('[data-testid="manual-input-confirm"]')) {
      window.__scan.confirms.push(performance.now());
    }
  }, true);
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) {
      if (!entry.name.includes('/v1/pickup/validate-sku/')) continue;
      window.__scan.sent.push(entry.startTime);
      window.__scan.answered.push(entry.responseEnd);
    }
  }).observe({ type: 'resource', buffered: true });
  // the counter's new value, when React wrote it and when the frame after that came
  const watch = () => {
    const button = document.querySelector('[data-testid="scan-sku-button"]');
    const match = button ? /([0-9]+)[/][0-9]+/.exec(button.textContent || '') : null;
    if (!match) return;
    const picked = Number(match[1]);
    if (window.__scan.counter === null) { window.__scan.counter = picked; return; }
    if (picked === window.__scan.counter) return;
    window.__scan.counter = picked;
    const writtenAt = performance.now();
    requestAnimationFrame(() => window.__scan.redrawn.push({ picked, writtenAt, frameAt: performance.now() }));
  };
  document.addEventListener('DOMContentLoaded', () =>
    new MutationObserver(watch).observe(document.body, { childList: true, subtree: true, characterData: true }));
`;

/** The floor in the same page: a click handler sending an XMLHttpRequest, its answer written into the page. */
const BASELINE = (url: string, token: string, body: string) => `
  (() => {
    const button = document.createElement('button');
    const label = document.createElement('div');
    button.id = 'bench-baseline';
    button.textContent = 'baseline';
    button.style.cssText = 'position:fixed;top:0;left:0;z-index:99999;width:80px;height:48px';
    document.body.append(button, label);
    const runs = [];
    let count = 0;
    button.addEventListener('click', () => {
      const clickedAt = performance.now();
      const request = new XMLHttpRequest();
      request.open('PUT', ${JSON.stringify(url)});
      request.setRequestHeader('Content-Type', 'application/json');
      request.setRequestHeader('Authorization', 'Bearer ' + ${JSON.stringify(token)});
      request.onload = () => {
        label.textContent = 'answer ' + (++count) + ' ' + request.status;
        const writtenAt = performance.now();
        requestAnimationFrame(() => runs.push({ clickedAt, writtenAt, frameAt: performance.now() }));
      };
      request.send(${JSON.stringify(body)});
    });
    window.__baseline = { runs };
  })()
`;

interface Timing {
  toRequestMs: number;
  /** To the new text in the page (React's commit). */
  toRedrawMs: number;
  /** To the frame after it. */
  toFrameMs: number;
}

interface Redraw {
  picked: number;
  writtenAt: number;
  frameAt: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

async function scanOnce(page: Page, sku: string, picked: number, quantity: number): Promise<void> {
  await page.getByText(`Scan SKU  ${picked}/${quantity}`, { exact: true }).click();
  await page.getByText('Type the code', { exact: true }).click();
  await page.locator('[data-testid="manual-input-field"]').click();
  await page.keyboard.type(sku);
  await page.locator('[data-testid="manual-input-confirm"]').click();
  await page.getByText(`Scan SKU  ${picked + 1}/${quantity}`, { exact: true }).waitFor();
  await page.locator('[data-testid="loading-overlay"]').waitFor({ state: 'detached' });
}

async function appScans(page: Page, sku: string, quantity: number): Promise<Timing[]> {
  for (let i = 0; i < SCANS; i++) {
    await scanOnce(page, sku, i, quantity);
    if ((i + 1) % 10 === 0) console.log(`  ${i + 1} scans`);
  }
  await page.waitForFunction(
    (n) => (window as unknown as { __scan: { redrawn: number[] } }).__scan.redrawn.length >= n,
    SCANS,
  );
  const probe = await page.evaluate(
    () =>
      (window as unknown as { __scan: { confirms: number[]; sent: number[]; answered: number[]; redrawn: Redraw[] } })
        .__scan,
  );
  return probe.confirms.slice(0, SCANS).map((confirmedAt, i) => {
    // scan i is answered with i + 1 units picked
    const redraw = probe.redrawn.find((r) => r.picked === i + 1)!;
    return {
      toRequestMs: probe.sent[i]! - confirmedAt,
      toRedrawMs: redraw.writtenAt - probe.answered[i]!,
      toFrameMs: redraw.frameAt - probe.answered[i]!,
    };
  });
}

async function baselineScans(page: Page, url: string, token: string): Promise<Timing[]> {
  // a wrong SKU: the same route and answer size, and nothing is counted
  await page.evaluate(BASELINE(url, token, JSON.stringify({ sku: 'NOT-THIS-ONE', product_id: null })));
  await page.locator('#bench-baseline').waitFor();
  for (let i = 0; i < SCANS; i++) {
    await page.locator('#bench-baseline').click();
    await page.waitForFunction(
      (n) => (window as unknown as { __baseline: { runs: unknown[] } }).__baseline.runs.length >= n,
      i + 1,
    );
  }
  return page.evaluate((url) => {
    const runs = (
      window as unknown as { __baseline: { runs: { clickedAt: number; writtenAt: number; frameAt: number }[] } }
    ).__baseline.runs;
    const entries = performance
      .getEntriesByType('resource')
      .filter((e) => e.name === url) as PerformanceResourceTiming[];
    const own = entries.slice(-runs.length);
    return runs.map((run, i) => ({
      toRequestMs: own[i]!.startTime - run.clickedAt,
      toRedrawMs: run.writtenAt - own[i]!.responseEnd,
      toFrameMs: run.frameAt - own[i]!.responseEnd,
    }));
  }, url);
}

async function main() {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('Chromium was not found (set CHROMIUM_PATH)');
  let stack: BenchStack | undefined;
  let browser: Browser | undefined;
  try {
    stack = await startBenchStack();
    const { apiBaseUrl, web, admin, user } = stack;
    const quantity = SCANS + 5;
    await admin.seedLines(user.email, 4, quantity);
    const { token, userToken } = await signIn(stack);
    const lines = await pickList<{ picking_ids: number[]; sku: string; picked_quantity: number }>(stack, token);
    const line = lines.find((l) => l.picked_quantity === 0)!;

    // no camera at all: the scanner opens on its message and the code is typed
    browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: baseChromiumArgs() });
    const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
    await context.addInitScript((t) => localStorage.setItem('secure:userToken', t), userToken);
    // one scan per tap: each scan here starts from the SKU button
    await context.addInitScript(() =>
      localStorage.setItem('scanSettings', JSON.stringify({ continuous_scanning: false })),
    );
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    page.setDefaultTimeout(30_000);
    await page.goto(web.url);
    await page.locator('[data-testid="home-screen"]').waitFor({ timeout: 60_000 });
    // the card's tap area lies beneath its texts: found by its name, which starts with the SKU
    const card = page
      .locator('[data-testid="sku-card-button"]')
      .and(page.getByRole('button', { name: line.sku }))
      .first();
    await card.click();
    await page.locator('[data-testid="order-details-screen"]').waitFor();

    const app = await appScans(page, line.sku, quantity);
    const floor = await baselineScans(page, `${apiBaseUrl}v1/pickup/validate-sku/${line.picking_ids[0]}`, token);

    const report = (what: string, pick: (t: Timing) => number) => {
      const a = median(app.map(pick));
      const b = median(floor.map(pick));
      console.log(
        `${what.padEnd(40)} app ${a.toFixed(1).padStart(6)} ms   baseline ${b.toFixed(1).padStart(5)} ms   ${(a / Math.max(b, 0.1)).toFixed(1)}×   ${a < FRAME_MS ? 'within' : 'over'} one frame (${FRAME_MS.toFixed(1)} ms)`,
      );
    };
    console.log(`\nSKU scan, median of ${SCANS}, viewport ${VIEWPORT.width}×${VIEWPORT.height}`);
    report('code handed over → request leaving', (t) => t.toRequestMs);
    report('answer arrived → counter redrawn', (t) => t.toRedrawMs);
    report('answer arrived → the frame after it', (t) => t.toFrameMs);
    await context.close();
  } finally {
    await browser?.close().catch(() => undefined);
    await stack?.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

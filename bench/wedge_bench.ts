/**
 * A hardware scanner (keyboard wedge) on the details screen, in Chromium against the reference
 * backend: the time from the Enter that ends the scanner's burst to the SKU request leaving,
 * median of 50 scans. The baseline, measured in the same page, is the floor: a bare key
 * listener that sends the same kind of request on Enter.
 * Run: npx tsx bench/wedge_bench.ts
 */
import { chromium, type Browser, type Page } from 'playwright-core';

import { baseChromiumArgs, findChromium } from '../e2e/framework/processes';
import { type BenchStack, pickList, signIn, startBenchStack } from './bench_stack';

const SCANS = 50;
const VIEWPORT = { width: 412, height: 915 };
const FRAME_MS = 1000 / 60;

// Page scripts are plain text: the TypeScript runner would wrap functions in helpers the page lacks.

/** Installed before the app: each Enter as the page first hears it, and each scan request as the browser sends it. */
const PROBE = `
  window.__wedge = { enters: [], sent: [] };
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') window.__wedge.enters.push(event.timeStamp);
  }, true);
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) {
      if (entry.name.includes('/v1/pickup/validate-sku/')) window.__wedge.sent.push(entry.startTime);
    }
  }).observe({ type: 'resource', buffered: true });
`;

/** The floor in the same page: on Enter, an XMLHttpRequest to the same route. */
const BASELINE = (url: string, token: string, body: string) => `
  (() => {
    const runs = [];
    window.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' || !window.__baselineOn) return;
      const at = event.timeStamp;
      const request = new XMLHttpRequest();
      request.open('PUT', ${JSON.stringify(url)});
      request.setRequestHeader('Content-Type', 'application/json');
      request.setRequestHeader('Authorization', 'Bearer ' + ${JSON.stringify(token)});
      request.onload = () => runs.push(at);
      request.send(${JSON.stringify(body)});
    }, true);
    window.__baseline = { runs };
  })()
`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

async function wedge(page: Page, code: string): Promise<void> {
  await page.keyboard.type(code, { delay: 3 });
  await page.keyboard.press('Enter');
}

async function appScans(page: Page, sku: string, quantity: number): Promise<number[]> {
  for (let i = 0; i < SCANS; i++) {
    await wedge(page, sku);
    await page.getByText(`Scan SKU  ${i + 1}/${quantity}`, { exact: true }).waitFor();
    await page.locator('[data-testid="loading-overlay"]').waitFor({ state: 'detached' });
    if ((i + 1) % 10 === 0) console.log(`  ${i + 1} scans`);
  }
  const probe = await page.evaluate(
    () => (window as unknown as { __wedge: { enters: number[]; sent: number[] } }).__wedge,
  );
  // the shelf's Enter came first; each later Enter is one SKU scan
  const enters = probe.enters.slice(-SCANS);
  return enters.map((at, i) => probe.sent[i]! - at);
}

async function baselineScans(page: Page, url: string, token: string, sku: string): Promise<number[]> {
  await page.evaluate(BASELINE(url, token, JSON.stringify({ sku: 'NOT-THIS-ONE', product_id: null })));
  // away from the details screen, so only the bare listener answers the Enter
  await page.locator('[data-testid="app-bar-back"]').click();
  await page.locator('[data-testid="home-screen"]').waitFor();
  await page.evaluate(() => ((window as unknown as { __baselineOn: boolean }).__baselineOn = true));
  for (let i = 0; i < SCANS; i++) {
    await wedge(page, sku);
    await page.waitForFunction(
      (n) => (window as unknown as { __baseline: { runs: unknown[] } }).__baseline.runs.length >= n,
      i + 1,
    );
  }
  return page.evaluate((url) => {
    const runs = (window as unknown as { __baseline: { runs: number[] } }).__baseline.runs;
    const entries = performance.getEntriesByType('resource').filter((e) => e.name === url);
    const own = entries.slice(-runs.length);
    return runs.map((at, i) => own[i]!.startTime - at);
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
    const lines = await pickList<{
      picking_ids: number[];
      sku: string;
      picked_quantity: number;
      location: { line: string; row: string; shelf: string };
    }>(stack, token);
    const line = lines.find((l) => l.picked_quantity === 0 && l.location)!;

    browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: baseChromiumArgs() });
    const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
    await context.addInitScript((t) => localStorage.setItem('secure:userToken', t), userToken);
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    page.setDefaultTimeout(30_000);
    await page.goto(web.url);
    await page.locator('[data-testid="home-screen"]').waitFor({ timeout: 60_000 });
    // the card's tap area lies beneath its texts: found by its name, which starts with the SKU
    await page
      .locator('[data-testid="sku-card-button"]')
      .and(page.getByRole('button', { name: line.sku }))
      .first()
      .click();
    await page.locator('[data-testid="order-details-screen"]').waitFor();
    const { line: l, row, shelf } = line.location;
    await wedge(page, `${l}-${row}-${shelf}`);
    await page.locator('[data-testid="loading-overlay"]').waitFor({ state: 'detached' });
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="scan-shelf-button"]')
        ? getComputedStyle(document.querySelector('[data-testid="scan-shelf-button"]')!).backgroundColor !==
          'rgb(255, 150, 0)'
        : false,
    );

    const app = await appScans(page, line.sku, quantity);
    const floor = await baselineScans(
      page,
      `${apiBaseUrl}v1/pickup/validate-sku/${line.picking_ids[0]}`,
      token,
      line.sku,
    );
    const a = median(app);
    const b = median(floor);
    console.log(`\nHardware-scanner SKU scan, median of ${SCANS}, viewport ${VIEWPORT.width}×${VIEWPORT.height}`);
    console.log(
      `${'Enter of the burst → request leaving'.padEnd(40)} app ${a.toFixed(1).padStart(6)} ms   baseline ${b.toFixed(1).padStart(5)} ms   ${(a / Math.max(b, 0.1)).toFixed(1)}×   ${a < FRAME_MS ? 'within' : 'over'} one frame (${FRAME_MS.toFixed(1)} ms)`,
    );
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

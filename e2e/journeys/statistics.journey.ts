import type { Page } from '@playwright/test';

import { assert, header, test, tr, waitFor, type App, type Backend, type Language } from '../framework';

const PERIODS = ['daily', 'weekly', 'monthly'] as const;
type Period = (typeof PERIODS)[number];

interface Figures {
  orders: string;
  items: string;
  start: string;
}

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** Signed in from Node, the stored account seeded: the splash restores it and opens home. */
async function openHome(app: App, backend: Backend, language: Language): Promise<string> {
  const userToken = await backend.signedInAccount();
  await app.openApp({ secure: { userToken }, storage: language === 'ar' ? { language: 'ar' } : {} });
  await byTestId(app.page, 'home-screen').waitFor({ state: 'visible', timeout: 20_000 });
  await waitFor(async () => (await byTestId(app.page, 'shimmer').count()) === 0, { what: 'home loaded' });
  return (JSON.parse(userToken) as { token: string }).token;
}

/** GET from Node with the picker's token: the backend's own answer. */
async function api<T>(backend: Backend, token: string, path: string, init: RequestInit = {}): Promise<T> {
  const response = await fetch(`${backend.apiBaseUrl}${path}`, {
    ...init,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
  });
  const envelope = (await response.json()) as { code: number; data: T };
  if (envelope.code !== 200) throw new Error(`${path} answered ${JSON.stringify(envelope).slice(0, 200)}`);
  return envelope.data;
}

/** The figures each card should show, as the backend computes them, in the card's format. */
async function expectedFigures(backend: Backend, token: string): Promise<Record<Period, Figures>> {
  const result = {} as Record<Period, Figures>;
  for (const period of PERIODS) {
    const data = await api<{ total_orders: number; total_items_picked: number; period_start: string }>(
      backend,
      token,
      `v1/statistics/${period}`,
    );
    const [year, month, day] = data.period_start.slice(0, 10).split('-');
    result[period] = {
      orders: String(data.total_orders),
      items: String(data.total_items_picked),
      start: `${day}/${month}/${year}`,
    };
  }
  await backend.clearRequests();
  return result;
}

async function shownFigures(page: Page): Promise<Record<Period, Figures>> {
  const result = {} as Record<Period, Figures>;
  for (const period of PERIODS) {
    const card = byTestId(page, `statistics-card-${period}`);
    result[period] = {
      orders: await card.locator('[data-testid="total-orders"]').innerText(),
      items: await card.locator('[data-testid="total-items-picked"]').innerText(),
      start: await card.locator('[data-testid="period-start"]').innerText(),
    };
  }
  return result;
}

/** Taps the bar-chart button as a picker would, by its label. */
async function openStatistics(page: Page, language: Language) {
  await page.getByRole('button', { name: tr(language, 'statistics'), exact: true }).click();
  await byTestId(page, 'statistics-screen').waitFor({ state: 'visible' });
}

async function statisticsLoaded(page: Page) {
  await waitFor(
    async () => (await byTestId(page, 'statistics-screen').locator('[data-testid="shimmer"]').count()) === 0,
    {
      what: 'the cards without shimmer',
    },
  );
}

/** Completes one open line of the picker from Node, so that every period counts one order more. */
async function completeOneLine(backend: Backend, token: string): Promise<void> {
  type Line = {
    picking_ids: number[];
    sku: string;
    product_id: number | null;
    quantity_to_pick: number;
    isPicked: number | null;
    unpicked_reason_id: number | null;
    location: { line: string; row: string; shelf: string } | null;
  };
  const lines = await api<Line[]>(backend, token, 'v1/pickup/skus');
  // an unpicked line can no longer be completed
  const line = lines.find(
    (l) => l.isPicked !== 1 && l.unpicked_reason_id === null && l.location !== null && l.quantity_to_pick <= 5,
  );
  assert.ok(line, 'no open line to complete');
  const id = line.picking_ids[0]!;
  const location = `${line.location!.line}-${line.location!.row}-${line.location!.shelf}`;
  await api(backend, token, `v1/pickup/validate-shelf/${id}`, { method: 'PUT', body: JSON.stringify({ location }) });
  for (let i = 0; i < line.quantity_to_pick; i++) {
    await api(backend, token, `v1/pickup/validate-sku/${id}`, {
      method: 'PUT',
      body: JSON.stringify({ sku: line.sku, product_id: line.product_id }),
    });
  }
  await api(backend, token, `v1/pickup/complete-sku-picking/${id}`, {
    method: 'POST',
    body: JSON.stringify({ sku: null, quantity: null }),
  });
  await backend.clearRequests();
}

for (const language of ['en', 'ar'] as const) {
  test(`statistics: ${language}: the bar-chart button opens today, this week and this month as the backend counts them; back returns to the list as it was`, async ({
    app,
    backend,
  }) => {
    const token = await openHome(app, backend, language);
    const page = app.page;
    const expected = await expectedFigures(backend, token);
    // a picker who has scrolled down the list
    await page.mouse.move(206, 600);
    const card = page.locator('[data-testid="sku-card"]').nth(2);
    // as far as the third card, whatever stands above the cards
    const before = await waitFor(
      async () => {
        const box = await card.boundingBox();
        if (box && box.y < 500) return box;
        await page.mouse.wheel(0, 200);
        return undefined;
      },
      { what: 'the list scrolled' },
    );
    const drawnBefore = await card.elementHandle();
    // slow answers: the cards shimmer until the last of them is in
    await backend.setFaults([{ path: 'v1/statistics/*', delayMs: 1500 }]);

    await openStatistics(page, language);
    const screen = byTestId(page, 'statistics-screen');
    await waitFor(async () => (await screen.locator('[data-testid="shimmer"]').count()) > 0, {
      what: 'the cards under shimmer',
    });
    await app.screenshot(`statistics-loading-${language}`);
    const gets = await waitFor(
      async () => {
        const seen = (await backend.requests()).filter((r) => r.path.includes('/v1/statistics/'));
        return seen.length === 3 ? seen : undefined;
      },
      { what: 'three statistics requests' },
    );
    // sent together, so they may arrive in any order
    assert.deepEqual(gets.map((r) => `${r.method} ${r.path.split('/').at(-1)}`).sort(), [
      'GET daily',
      'GET monthly',
      'GET weekly',
    ]);
    for (const r of gets) assert.ok(header(r.headers, 'authorization')?.startsWith('Bearer '));
    await statisticsLoaded(page);

    assert.deepEqual(await shownFigures(page), expected);
    const titles = await screen.locator('[role="heading"]').allInnerTexts();
    assert.deepEqual(
      titles.map((t) => t.trim()),
      [tr(language, 'statistics'), ...PERIODS.map((p) => tr(language, `${p}_statistics`))],
    );
    assert.equal(await page.evaluate(() => document.documentElement.dir), language === 'ar' ? 'rtl' : 'ltr');
    await app.screenshot(`statistics-${language}`);

    // pulled down, the screen asks for the three periods again, in the same order
    await backend.clearRequests();
    await app.drag(screen, 160);
    const again = await waitFor(
      async () => {
        const seen = (await backend.requests()).filter((r) => r.path.includes('/v1/statistics/'));
        return seen.length === 3 ? seen : undefined;
      },
      { what: 'three statistics requests after the pull' },
    );
    assert.deepEqual(
      again.map((r) => r.path.split('/').at(-1)),
      ['daily', 'monthly', 'weekly'],
    );
    await statisticsLoaded(page);

    await backend.clearRequests();
    await byTestId(page, 'app-bar-back').click();
    await byTestId(page, 'statistics-screen').waitFor({ state: 'detached' });
    const after = await card.boundingBox();
    assert.ok(after && Math.abs(after.y - before.y) < 2, `the list moved from ${before.y} to ${after?.y}`);
    assert.ok(await drawnBefore.evaluate((node) => node.isConnected), 'coming back drew the list anew');
    // the list may go on drawing cards further down, each with its picture; nothing else is asked for
    assert.deepEqual(
      (await backend.requests()).map((r) => r.path).filter((path) => !path.includes('/files/products/')),
      [],
      'coming back reloaded something',
    );
  });
}

test('statistics: a period answered with a fault keeps its old figures and shows the error; the others are fresh', async ({
  app,
  backend,
}) => {
  const token = await openHome(app, backend, 'en');
  const page = app.page;
  await openStatistics(page, 'en');
  await statisticsLoaded(page);
  const old = await shownFigures(page);
  await byTestId(page, 'app-bar-back').click();
  await byTestId(page, 'statistics-screen').waitFor({ state: 'detached' });

  await completeOneLine(backend, token);
  const fresh = await expectedFigures(backend, token);
  // the completed units count in every period (an order already counted stays one order)
  for (const period of PERIODS) assert.notEqual(fresh[period].items, old[period].items);
  await backend.setFaults([
    {
      method: 'GET',
      path: 'v1/statistics/weekly',
      status: 503,
      body: { code: 503, message: 'Weekly figures are down', data: null },
    },
  ]);

  await openStatistics(page, 'en');
  const error = byTestId(page, 'error-dialog');
  await error.waitFor({ state: 'visible' });
  assert.match(await error.innerText(), /Weekly figures are down/);
  await error.getByText(tr('en', 'ok'), { exact: true }).click();
  await error.waitFor({ state: 'detached' });
  await statisticsLoaded(page);
  assert.deepEqual(await shownFigures(page), { daily: fresh.daily, weekly: old.weekly, monthly: fresh.monthly });
  await app.screenshot('statistics-weekly-failed');
});

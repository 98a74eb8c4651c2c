import type { Page } from '@playwright/test';

import { assert, header, signInThroughForm, test, tr, waitFor, type Backend, type DemoUser } from '../framework';

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
const tokenOf = (account: string) => (JSON.parse(account) as { token: string }).token;

interface Line {
  sku: string | null;
  batch_numbers: string | null;
}

/** What the backend holds for a picker, asked from Node with her own sign-in. */
async function pickerData(backend: Backend, user: DemoUser) {
  const token = tokenOf(await backend.signedInAccount(user));
  const get = async <T>(path: string): Promise<T> => {
    const response = await fetch(`${backend.apiBaseUrl}${path}`, { headers: { Authorization: `Bearer ${token}` } });
    return ((await response.json()) as { data: T }).data;
  };
  const lines = await get<Line[]>('v1/pickup/skus');
  const count = (await get<{ pending_picking_count: number }>('v1/orders/pending-picking-count')).pending_picking_count;
  const orders: string[] = [];
  for (const period of ['daily', 'weekly', 'monthly']) {
    orders.push(String((await get<{ total_orders: number }>(`v1/statistics/${period}`)).total_orders));
  }
  await backend.clearRequests();
  const texts = new Set<string>();
  for (const line of lines) {
    if (line.sku) texts.add(line.sku);
    for (const batch of (line.batch_numbers ?? '').split(',')) if (batch.trim()) texts.add(batch.trim());
  }
  return { texts, count, orders };
}

/**
 * From now on records, at every change of the page, which of `markers` the page
 * holds anywhere (visible or not) and every figure a statistics card shows.
 */
async function watchPage(page: Page, markers: string[]): Promise<void> {
  // as text: the bundler that runs the journeys would wrap inner functions in a helper the page lacks
  await page.evaluate(`(() => {
    const list = ${JSON.stringify(markers)};
    const seen = { markers: [], figures: [] };
    window.__seen = seen;
    const check = () => {
      const text = document.body.textContent || '';
      for (const marker of list) if (text.includes(marker) && !seen.markers.includes(marker)) seen.markers.push(marker);
      document.querySelectorAll('[data-testid="total-orders"]').forEach((node) => {
        const figure = node.textContent || '';
        if (!seen.figures.includes(figure)) seen.figures.push(figure);
      });
    };
    check();
    new MutationObserver(check).observe(document.body, { childList: true, subtree: true, characterData: true });
  })()`);
}

async function seenSoFar(page: Page): Promise<{ markers: string[]; figures: string[] }> {
  return page.evaluate(() => (window as unknown as { __seen: { markers: string[]; figures: string[] } }).__seen);
}

async function loaded(page: Page, root: string) {
  await waitFor(async () => (await byTestId(page, root).locator('[data-testid="shimmer"]').count()) === 0, {
    what: `${root} without shimmer`,
    timeoutMs: 20_000,
  });
}

test("session end: after a sign-out the next picker never sees the first one's lines, count or figures, even while her own answers are slow", async ({
  app,
  backend,
}) => {
  test.setTimeout(150_000);
  const [amal, omar] = backend.demoUsers as [DemoUser, DemoUser];
  assert.ok(omar, 'two demo pickers are needed');
  // a short list of her own, so the two pickers' lists and counts differ
  await backend.seedLines(omar.email, 6);
  const first = await pickerData(backend, amal);
  const second = await pickerData(backend, omar);
  const markers = [...first.texts].filter((text) => !second.texts.has(text));
  assert.ok(markers.length > 10, `too few lines only the first picker has: ${markers.length}`);
  const countText = `${tr('en', 'number_pending_skus')} : ${first.count}`;
  assert.notEqual(first.count, second.count);
  markers.push(countText);
  const firstOnlyFigures = first.orders.filter((figure) => !second.orders.includes(figure) && figure !== '0');

  const account = await backend.signedInAccount(amal);
  await app.openApp({ secure: { userToken: account } });
  const page = app.page;
  await byTestId(page, 'home-screen').waitFor({ state: 'visible', timeout: 20_000 });
  await loaded(page, 'home-screen');
  assert.ok((await page.locator('#root').innerText()).includes(countText), 'the first picker sees her count');
  await page.getByRole('button', { name: tr('en', 'statistics'), exact: true }).click();
  await loaded(page, 'statistics-screen');
  await byTestId(page, 'app-bar-back').click();
  await byTestId(page, 'statistics-screen').waitFor({ state: 'detached' });

  // the next picker's answers are slow to come
  await backend.setFaults(
    ['v1/pickup/skus', 'v1/orders/pending-picking-count', 'v1/orders/item-statuses', 'v1/statistics/*'].map((path) => ({
      path,
      delayMs: 2500,
    })),
  );
  await byTestId(page, 'home-logout').click();
  await byTestId(page, 'logout-dialog').getByText(tr('en', 'yes'), { exact: true }).click();
  await byTestId(page, 'login-screen').waitFor({ state: 'visible' });
  await watchPage(page, markers);
  await app.screenshot('session-end-login');
  await backend.clearRequests();

  await signInThroughForm(app, omar);
  await byTestId(page, 'home-screen').waitFor({ state: 'visible', timeout: 20_000 });
  const shown = await page.locator('#root').textContent();
  assert.deepEqual(
    markers.filter((marker) => shown?.includes(marker)),
    [],
    "the first picker's data on the next picker's home screen",
  );
  assert.ok((await byTestId(page, 'home-header').locator('[data-testid="shimmer"]').count()) > 0, 'no count shimmer');
  await app.screenshot('session-end-next-home-loading');
  await loaded(page, 'home-screen');
  await app.screenshot('session-end-next-home');

  await page.getByRole('button', { name: tr('en', 'statistics'), exact: true }).click();
  await byTestId(page, 'statistics-screen').waitFor({ state: 'visible' });
  assert.deepEqual(await byTestId(page, 'total-orders').allTextContents(), ['0', '0', '0']);
  await app.screenshot('session-end-next-statistics-loading');
  await loaded(page, 'statistics-screen');
  assert.deepEqual(await byTestId(page, 'total-orders').allTextContents(), second.orders);

  const seen = await seenSoFar(page);
  assert.deepEqual(seen.markers, [], "the first picker's lines or count showed after her sign-out");
  assert.deepEqual(
    seen.figures.filter((figure) => firstOnlyFigures.includes(figure)),
    [],
    "the first picker's figures showed after her sign-out",
  );

  const requests = await backend.requests();
  const login = requests.find((r) => r.path.endsWith('/auth/v1/login'));
  assert.ok(login, 'no sign-in request');
  assert.equal(header(login.headers, 'authorization'), undefined, 'the sign-in carried a token');
  const oldToken = `Bearer ${tokenOf(account)}`;
  assert.deepEqual(
    requests.filter((r) => header(r.headers, 'authorization') === oldToken).map((r) => r.path),
    [],
    'requests with the signed-out token',
  );
});

test('session end: a 401 opens one error dialog for the refused requests; a reload shows the login screen and sends nothing with the old token', async ({
  app,
  backend,
}) => {
  const account = await backend.signedInAccount();
  await app.openApp({ secure: { userToken: account } });
  const page = app.page;
  await byTestId(page, 'home-screen').waitFor({ state: 'visible', timeout: 20_000 });
  await loaded(page, 'home-screen');

  // every session ends on the backend: the app's token is refused from now on
  await backend.reset();
  await page
    .locator('[data-testid="slider-button"]')
    .filter({ hasText: /^Picked$/ })
    .click();
  const dialog = byTestId(page, 'error-dialog');
  await dialog.first().waitFor({ state: 'visible' });
  // both refusals (list and count) have been handled once both have been logged
  await app.waitForLog('Error during loadOrders: ');
  await app.waitForLog('Error during loadOrderStatus: ');
  assert.equal(await dialog.count(), 1, 'identical error dialogs stacked up');
  const refused = (await backend.requests()).filter((r) => r.listener === 'api');
  assert.ok(refused.length >= 2, `expected the list and the count, got ${refused.map((r) => r.path).join(', ')}`);
  await app.screenshot('session-end-401');

  await backend.clearRequests();
  await page.reload();
  await byTestId(page, 'login-screen').waitFor({ state: 'visible', timeout: 20_000 });
  const oldToken = `Bearer ${tokenOf(account)}`;
  const afterReload = await backend.requests();
  assert.deepEqual(
    afterReload.filter((r) => header(r.headers, 'authorization') !== undefined).map((r) => r.path),
    [],
    'requests with a token after the reload',
  );
  assert.ok(!afterReload.some((r) => header(r.headers, 'authorization') === oldToken));
  assert.deepEqual(app.pageErrors, []);
});

test('session end: a stored sign-in whose token has expired meanwhile shows the refusal over the splash, then the login, never the home list', async ({
  app,
  backend,
}) => {
  const account = await backend.signedInAccount();
  // the token ends on the backend before the app starts again
  await backend.reset();
  await app.openApp({ secure: { userToken: account } });
  const page = app.page;
  const dialog = byTestId(page, 'error-dialog');
  await dialog.waitFor({ state: 'visible', timeout: 20_000 });
  assert.equal(await byTestId(page, 'home-screen').count(), 0, 'the home screen opened under the refusal');
  await dialog.getByText(tr('en', 'ok'), { exact: true }).click();
  await byTestId(page, 'login-screen').waitFor({ state: 'visible' });
  assert.equal(await byTestId(page, 'home-screen').count(), 0);
  const paths = (await backend.requests()).filter((r) => r.listener === 'api').map((r) => r.path);
  assert.deepEqual(paths, ['/api/pickup-app/v1/unpicked-reasons'], 'only the reasons were asked for');
});

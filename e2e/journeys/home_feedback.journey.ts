import type { Page } from '@playwright/test';

import { assert, test, tr, waitFor, type App, type Backend, type Language } from '../framework';

const SKUS = 'v1/pickup/skus';
const COUNT = 'v1/orders/pending-picking-count';
const STATUSES = 'v1/orders/item-statuses';

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
const chips = (page: Page) => byTestId(page, 'slider-button');

async function openHome(app: App, backend: Backend, language: Language = 'en'): Promise<Page> {
  const userToken = await backend.signedInAccount();
  await app.openApp({ secure: { userToken }, storage: language === 'ar' ? { language: 'ar' } : {} });
  await byTestId(app.page, 'home-screen').waitFor({ state: 'visible', timeout: 20_000 });
  return app.page;
}

async function noShimmer(page: Page, root = 'home-screen') {
  await waitFor(async () => (await byTestId(page, root).locator('[data-testid="shimmer"]').count()) === 0, {
    what: `${root} without shimmer`,
  });
}

/** Taps "ok" on the error dialog showing `message` and waits for it to go. */
async function closeError(page: Page, language: Language, message: RegExp) {
  const dialog = byTestId(page, 'error-dialog');
  await dialog.waitFor({ state: 'visible' });
  assert.match(await dialog.innerText(), message);
  await dialog.getByText(tr(language, 'ok'), { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

const down = (message: string) => ({ status: 503, body: { code: 503, message, data: null } });

for (const language of ['en', 'ar'] as const) {
  test(`home feedback: ${language}: a failed list says it could not be loaded, and "retry" loads it`, async ({
    app,
    backend,
  }) => {
    await backend.setFaults([{ method: 'GET', path: SKUS, times: 1, ...down('Lines are down') }]);
    const page = await openHome(app, backend, language);
    await closeError(page, language, /Lines are down/);
    const failed = byTestId(page, 'load-failed-view');
    await failed.waitFor({ state: 'visible' });
    assert.match(await failed.innerText(), new RegExp(tr(language, 'list_load_failed')));
    assert.equal(await byTestId(page, 'no-data-view').count(), 0);
    const retry = failed.getByText(tr(language, 'retry'), { exact: true });
    const box = await byTestId(page, 'retry-button').boundingBox();
    assert.ok(box && box.height >= 48 && box.width >= 48, `the retry button is ${box?.width}×${box?.height}`);
    await app.screenshot(`home-list-failed-${language}`);

    await backend.clearRequests();
    await retry.click();
    await backend.waitForRequest((r) => r.path.endsWith(SKUS), { what: 'the list asked for again' });
    await byTestId(page, 'sku-card').first().waitFor({ state: 'visible' });
    await noShimmer(page);
    assert.equal(await failed.count(), 0);
  });
}

test('home feedback: the pending count shimmers instead of reading 0 until its answer', async ({ app, backend }) => {
  await backend.setFaults([{ method: 'GET', path: COUNT, delayMs: 3000 }]);
  const page = await openHome(app, backend);
  const header = byTestId(page, 'home-header');
  await byTestId(page, 'sku-card').first().waitFor({ state: 'visible' });
  await waitFor(async () => (await header.locator('[data-testid="shimmer"]').count()) > 0, {
    what: 'the count under shimmer',
  });
  await app.screenshot('home-count-loading');
  await waitFor(async () => (await header.locator('[data-testid="shimmer"]').count()) === 0, {
    what: 'the count without shimmer',
  });
  assert.match(await byTestId(page, 'pending-count').innerText(), /: [1-9]\d*$/);
});

test('home feedback: chips that failed to load come on returning from the statistics; closing the error asks nothing again', async ({
  app,
  backend,
}) => {
  await backend.setFaults([{ method: 'GET', path: STATUSES, times: 1, ...down('Filters are down') }]);
  const page = await openHome(app, backend);
  await closeError(page, 'en', /Filters are down/);
  await noShimmer(page);
  assert.deepEqual(await chips(page).allInnerTexts(), ['', '', '', '', '']);
  const asked = async () => (await backend.requests()).filter((r) => r.path.endsWith(STATUSES)).length;
  assert.equal(await asked(), 1);

  await page.getByRole('button', { name: tr('en', 'statistics'), exact: true }).click();
  await byTestId(page, 'statistics-screen').waitFor({ state: 'visible' });
  await byTestId(page, 'app-bar-back').click();
  await waitFor(async () => (await chips(page).first().innerText()).trim() === tr('en', 'all'), {
    what: 'the loaded chips',
  });
  assert.equal(await asked(), 2);
});

test('home feedback: two requests failing with the same message open one error dialog', async ({ app, backend }) => {
  const page = await openHome(app, backend);
  await noShimmer(page);
  await backend.setFaults([
    { method: 'GET', path: SKUS, ...down('Maintenance until 10:00') },
    { method: 'GET', path: COUNT, ...down('Maintenance until 10:00') },
  ]);
  await chips(page)
    .filter({ hasText: /^Picked$/ })
    .click();
  await app.waitForLog('Error during loadOrders: ');
  await app.waitForLog('Error during loadOrderStatus: ');
  await byTestId(page, 'load-failed-view').waitFor({ state: 'visible' });
  assert.equal(await byTestId(page, 'error-dialog').count(), 1);
  await closeError(page, 'en', /Maintenance until 10:00/);
  assert.equal(await byTestId(page, 'error-dialog').count(), 0);
});

test('home feedback: one sign-out at a time under the progress overlay; a second "yes" sends nothing', async ({
  app,
  backend,
}) => {
  await backend.setFaults([{ method: 'POST', path: 'auth/v1/logout', delayMs: 2000 }]);
  const page = await openHome(app, backend);
  await noShimmer(page);
  await byTestId(page, 'home-logout').click();
  const yes = byTestId(page, 'logout-dialog').getByText(tr('en', 'yes'), { exact: true });
  const box = await yes.boundingBox();
  assert.ok(box);
  await yes.click();
  const overlay = byTestId(page, 'loading-overlay');
  await overlay.waitFor({ state: 'visible' });
  assert.match(await overlay.innerText(), new RegExp(tr('en', 'logging_out')));
  await app.screenshot('home-logout-running');
  // the picker taps "yes" again where it was
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);

  await byTestId(page, 'login-screen').waitFor({ state: 'visible' });
  await overlay.waitFor({ state: 'detached' });
  const logouts = (await backend.requests()).filter((r) => r.path.endsWith('auth/v1/logout'));
  assert.equal(logouts.length, 1, 'a second sign-out was sent');
  assert.equal(await byTestId(page, 'error-dialog').count(), 0);
});

test('home feedback: an airway bill downloads under the overlay; a failed download says so', async ({
  app,
  backend,
}) => {
  await app.context.addInitScript(() => {
    window.print = () => console.log('print called');
  });
  await backend.setFaults([{ method: 'GET', path: 'files/awb/*', delayMs: 1500, times: 1 }]);
  const page = await openHome(app, backend);
  await noShimmer(page);
  const overlay = byTestId(page, 'loading-overlay');

  await byTestId(page, 'awb-links-button').first().click();
  await byTestId(page, 'awb-link-entry').first().click();
  await overlay.waitFor({ state: 'visible' });
  assert.match(await overlay.innerText(), new RegExp(tr('en', 'downloading_awb')));
  await app.screenshot('home-awb-downloading');
  await app.waitForLog('print called');
  await overlay.waitFor({ state: 'detached' });

  await backend.setFaults([{ method: 'GET', path: 'files/awb/*', status: 404 }]);
  await byTestId(page, 'awb-links-button').first().click();
  await byTestId(page, 'awb-link-entry').first().click();
  const bar = byTestId(page, 'snack-bar');
  await bar.waitFor({ state: 'visible' });
  assert.match(await bar.innerText(), new RegExp(tr('en', 'awb_print_failed')));
  await overlay.waitFor({ state: 'detached' });
  await app.waitForLog('Error printing: ');
  await app.screenshot('home-awb-failed');
});

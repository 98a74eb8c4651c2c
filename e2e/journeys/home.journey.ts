import type { Locator, Page } from '@playwright/test';

import { expect, header, test, tr, type App, type Backend, type Language } from '../framework';

const SKUS = 'v1/pickup/skus';

const chips = (page: Page) => page.getByTestId('slider-button');
const cards = (page: Page) => page.getByTestId('sku-card');

// icons are glyphs of an icon font (private use area): only the words count
const words = (text: string) => text.replace(/[\uE000-\uF8FF]/g, '').trim();

async function texts(locator: Locator): Promise<string[]> {
  // textContent: product pictures are inline SVG, whose elements have no innerText
  return (await locator.evaluateAll((nodes) => nodes.map((node) => node.textContent ?? ''))).map(words);
}

async function chipStates(page: Page): Promise<{ text: string; selected: boolean }[]> {
  return chips(page).evaluateAll((nodes) =>
    nodes.map((node) => ({
      text: (node.textContent ?? '').trim(),
      selected: node.getAttribute('aria-selected') === 'true',
    })),
  );
}

/** Signed in from Node, the stored account seeded: the splash restores it and opens the home route. */
async function openHome(app: App, backend: Backend, storage?: Record<string, string>): Promise<string> {
  const userToken = await backend.signedInAccount();
  await app.openApp({ secure: { userToken }, storage });
  await expect(app.page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  return (JSON.parse(userToken) as { token: string }).token;
}

/** The backend's own pending count, asked from here. */
async function pendingCount(backend: Backend, token: string): Promise<number> {
  const response = await fetch(`${backend.apiBaseUrl}v1/orders/pending-picking-count`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const envelope = (await response.json()) as { data: { pending_picking_count: number } };
  return envelope.data.pending_picking_count;
}

/** The chips came ("all" first) and the list answer is drawn (no shimmer left). */
async function homeLoaded(app: App, language: Language = 'en') {
  const page = app.page;
  await expect
    .poll(async () => (await chipStates(page))[0]?.text, { message: 'the loaded chips' })
    .toBe(tr(language, 'all'));
  await expect(page.getByTestId('shimmer'), 'the cards without shimmer').toHaveCount(0);
}

async function listRequests(backend: Backend) {
  return (await backend.requests()).filter((r) => r.method === 'GET' && r.path.endsWith(SKUS));
}

/** The chip that shows exactly this text, as the picker reads it. */
function chip(page: Page, text: string): Locator {
  return chips(page).filter({ hasText: new RegExp(`^${text}$`) });
}

test('home: a slow first opening shows empty chips and shimmering cards, then "all" selected first', async ({
  app,
  backend,
}) => {
  await backend.setFaults([
    { path: 'v1/orders/item-statuses', delayMs: 4000 },
    { path: SKUS, delayMs: 4000 },
  ]);
  const token = await openHome(app, backend);
  const page = app.page;
  expect(await chipStates(page)).toEqual(Array.from({ length: 5 }, () => ({ text: '', selected: false })));
  const placeholders = cards(page);
  await expect(placeholders, 'three placeholder cards').toHaveCount(3);
  for (const card of await placeholders.all()) {
    expect(await card.getByTestId('shimmer').count(), 'a placeholder card without shimmer').toBeGreaterThan(0);
  }
  await app.screenshot('home-loading-en');

  await homeLoaded(app);
  const loaded = await chipStates(page);
  expect(loaded[0]).toEqual({ text: tr('en', 'all'), selected: true });
  expect(loaded.slice(1).map((c) => c.selected)).toEqual(Array.from({ length: loaded.length - 1 }, () => false));
  const count = await page.getByText(new RegExp(`^${tr('en', 'number_pending_skus')} : \\d+$`)).innerText();
  const expected = await pendingCount(backend, token);
  await backend.clearRequests();
  expect(count).toBe(`${tr('en', 'number_pending_skus')} : ${expected}`);
  const shown = await texts(cards(page));
  expect(
    shown.some((text) => /SKU-\d/.test(text)),
    'no card shows its SKU code',
  ).toBe(true);
});

test('home: a status chip filters the list by its key, "all" sends no filter', async ({ app, backend }) => {
  await openHome(app, backend);
  await homeLoaded(app);
  const page = app.page;
  const first = await listRequests(backend);
  expect(first.length > 0 && first.every((r) => r.query.status === undefined), 'the first list had a filter').toBe(
    true,
  );

  await backend.clearRequests();
  await app.tap(chip(page, 'Picked'));
  const filtered = await backend.waitForRequest((r) => r.path.endsWith(SKUS), { what: 'the filtered list' });
  expect(filtered.query.status).toBe('picked');
  await homeLoaded(app);
  const selected = (await chipStates(page)).filter((c) => c.selected).map((c) => c.text);
  expect(selected).toEqual(['Picked']);
  const statuses = await texts(page.getByTestId('status-chip'));
  expect(statuses.length, 'no card after filtering').toBeGreaterThan(0);
  expect([...new Set(statuses)]).toEqual([tr('en', 'Picked')]);

  await backend.clearRequests();
  await app.tap(chip(page, tr('en', 'all')));
  const all = await backend.waitForRequest((r) => r.path.endsWith(SKUS), { what: 'the unfiltered list' });
  expect(all.query.status).toBeUndefined();
  await homeLoaded(app);
  expect(new Set(await texts(page.getByTestId('status-chip'))).size, 'the list is still filtered').toBeGreaterThan(1);
});

for (const language of ['en', 'ar'] as const) {
  test(`home: ${language}: a tapped chip is scrolled to the middle of the strip`, async ({ app, backend }) => {
    await openHome(app, backend, language === 'ar' ? { language: 'ar' } : {});
    await homeLoaded(app, language);
    const page = app.page;
    const strip = await page.getByTestId('slider-container').boundingBox();
    expect(strip, 'no chip strip').not.toBeNull();
    const middle = strip!.x + strip!.width / 2;
    // the fourth chip has chips enough on both sides to stand in the middle
    const fourth = chips(page).nth(3);
    await app.tap(fourth);
    await expect
      .poll(
        async () => {
          const box = await fourth.boundingBox();
          return box === null ? Infinity : Math.abs(box.x + box.width / 2 - middle);
        },
        { message: `the fourth chip in the middle of the strip (${language})` },
      )
      .toBeLessThan(12);
  });
}

test('home: a filter without lines shows the no-data view and no bottom loader', async ({ app, backend }) => {
  // three generated lines, all ready for picking: nothing is picked
  await backend.seedLines(backend.demoUser.email, 3);
  await openHome(app, backend);
  await homeLoaded(app);
  const page = app.page;
  await expect(page.getByTestId('bottom-loader')).toBeVisible();
  await app.tap(chip(page, 'Picked'));
  await expect(page.getByTestId('no-data-view')).toBeVisible();
  await expect(page.getByTestId('no-data-view')).toHaveText(tr('en', 'no_data'));
  await expect(page.getByTestId('bottom-loader')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(0);
});

test('home: an airway bill is downloaded without the API headers and reaches the print dialog', async ({
  app,
  backend,
}) => {
  // the browser's print call, in every frame (the PDF is printed from a frame of its own)
  await app.context.addInitScript(() => {
    window.print = () => console.log(`print called: ${window.location.href}`);
  });
  await openHome(app, backend);
  await homeLoaded(app);
  const page = app.page;
  const button = page.getByTestId('awb-links-button').first();
  // the list stays where the picker left it (it used to run off to its end while cards were added)
  const box = await button.boundingBox();
  expect(box && box.y > 0 && box.y < 915, `the first AWB button is out of view at y=${box?.y}`).toBeTruthy();
  expect(words(await button.innerText())).toBe('3 AWBs');
  await app.tap(button);
  const entries = page.getByTestId('awb-link-entry');
  await expect(entries.first()).toBeVisible();
  const names = await texts(entries);
  expect(names).toHaveLength(3);
  await backend.clearRequests();
  await app.tap(entries.first());

  const download = await backend.waitForRequest(
    // the link's random name is the secret; the file name after it is the order's
    (r) => r.method === 'GET' && r.path.includes('/files/awb/') && r.path.endsWith(`/${names[0]}.pdf`),
    {
      what: 'the airway-bill download',
    },
  );
  expect(header(download.headers, 'authorization')).toBeUndefined();
  await app.waitForLog(/^print called: blob:/);
  expect(app.logLines.find((line) => line.startsWith('Error printing: '))).toBeUndefined();
  expect(app.pageErrors).toEqual([]);
});

test('home: signing out asks first; "yes" leads to the login route', async ({ app, backend }) => {
  await openHome(app, backend);
  await homeLoaded(app);
  const page = app.page;
  const logout = page.getByRole('button', { name: tr('en', 'logout'), exact: true });
  await app.tap(logout);
  const question = page.getByTestId('logout-dialog');
  await expect(question).toBeVisible();
  await expect(question).toContainText(tr('en', 'are_you_sure_logout'));
  await app.tapButton(tr('en', 'no'), question);
  await expect(question).toHaveCount(0);

  await app.tap(logout);
  await app.tapButton(tr('en', 'yes'), question);
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
  const request = await backend.waitForRequest((r) => r.method === 'POST' && r.path.endsWith('auth/v1/logout'));
  expect(header(request.headers, 'authorization')).toMatch(/^Bearer /);
});

test('home: when the server refuses the sign-out the question stays open', async ({ app, backend }) => {
  await backend.setFaults([{ method: 'POST', path: 'auth/v1/logout', status: 500 }]);
  await openHome(app, backend);
  await homeLoaded(app);
  const page = app.page;
  await app.tapButton(tr('en', 'logout'));
  const question = page.getByTestId('logout-dialog');
  await app.tapButton(tr('en', 'yes'), question);
  const error = page.getByTestId('error-dialog');
  await expect(error).toBeVisible();
  await app.tapButton(tr('en', 'ok'), error);
  await expect(error).toHaveCount(0);
  await expect(question).toBeVisible();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await app.screenshot('home-logout-refused');
});

test('home: screenshots in English and Arabic', async ({ app, backend }) => {
  await openHome(app, backend);
  await homeLoaded(app);
  await app.screenshot('home-en');
  await app.newPage();
  await openHome(app, backend, { language: 'ar' });
  await homeLoaded(app, 'ar');
  await expect(app.page.locator('html')).toHaveAttribute('dir', 'rtl');
  await app.screenshot('home-ar');
});

/** Where the home list's scroller comes to rest: its distance from the top once ten frames show no move. */
function listScrollTop(page: Page): Promise<number> {
  return page.getByTestId('list-view-container').evaluate(
    (root) =>
      new Promise<number>((resolve) => {
        const scrollers = [root, ...root.querySelectorAll('*')].filter((el) => el.scrollHeight > el.clientHeight + 1);
        const read = () => Math.max(0, ...scrollers.map((el) => el.scrollTop));
        let last = -1;
        let still = 0;
        const tick = () => {
          const now = read();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 10) resolve(now);
          else requestAnimationFrame(tick);
        };
        tick();
      }),
  );
}

/** Requests of the reload a pull or the refresh button starts: count and list, never the chips. */
async function reloadsCountAndList(app: App, backend: Backend, reload: () => Promise<void>) {
  await openHome(app, backend);
  await homeLoaded(app);
  await backend.clearRequests();
  // slow enough to see the placeholders
  await backend.setFaults([{ method: 'GET', path: SKUS, delayMs: 1500, times: 1 }]);
  await reload();
  await expect(app.page.getByTestId('shimmer').first(), 'the placeholders under shimmer').toBeVisible();
  await backend.waitForRequest((r) => r.path.endsWith(SKUS), { what: 'the list request' });
  await homeLoaded(app);
  const sent = (await backend.requests()).map((r) => `${r.method} ${r.path.replace('/api/pickup-app/', '')}`);
  // the cards' pictures come as they mount
  expect(sent.filter((p) => !p.startsWith('GET files/')).sort()).toEqual([
    'GET v1/orders/pending-picking-count',
    `GET ${SKUS}`,
  ]);
  await expect(app.page.getByTestId('pull-indicator')).toHaveCount(0);
}

test('home: pulling the list down with the mouse reloads the count and the list; a short drag does nothing', async ({
  app,
  backend,
}) => {
  await reloadsCountAndList(app, backend, async () => {
    const list = app.page.getByTestId('list-view-container');
    await app.drag(list, 30);
    await app.drag(list, 220);
  });
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('home: pulling the list down with a finger reloads the count and the list', async ({ app, backend }) => {
    await reloadsCountAndList(app, backend, async () => {
      await app.drag(app.page.getByTestId('list-view-container'), 220);
    });
  });

  test('home: a finger pull still reloads once the list was scrolled away and back to its top', async ({
    app,
    backend,
  }) => {
    await reloadsCountAndList(app, backend, async () => {
      const list = app.page.getByTestId('list-view-container');
      await app.drag(list, -400);
      await expect.poll(() => listScrollTop(app.page), { message: 'the list scrolled down' }).toBeGreaterThan(0);
      // swipes down until the list stands at its top again; none of them starts at the top
      await expect
        .poll(
          async () => {
            await app.drag(list, 400);
            return listScrollTop(app.page);
          },
          { message: 'the list back at its top' },
        )
        .toBe(0);
      await app.drag(list, 220);
    });
  });
});

test.describe('on a touch screen, swiping', () => {
  test.use({ hasTouch: true });

  test('home: a quick swipe scrolls the list on, and once it stands still a tap opens the card under the finger', async ({
    app,
    backend,
  }) => {
    await openHome(app, backend);
    const page = app.page;
    await expect(cards(page).first()).toBeVisible();
    // a short, quick stroke: the list goes on by itself after the finger lifts
    await app.drag(page.getByTestId('list-view-container'), -300, { steps: 4 });
    await expect
      .poll(() => listScrollTop(page), { message: 'the list scrolled on and stands still' })
      .toBeGreaterThan(0);
    // a card wholly in view now, tapped where it lies: nothing is scrolled for the tap
    const inView = await page.getByTestId('sku-card-button').evaluateAll((buttons) =>
      buttons.findIndex((button) => {
        const box = button.getBoundingClientRect();
        return box.top > 120 && box.bottom < window.innerHeight - 40;
      }),
    );
    expect(inView, 'a card wholly in view').toBeGreaterThanOrEqual(0);
    const button = page.getByTestId('sku-card-button').nth(inView);
    const sku = await button.evaluate(
      (node) => node.parentElement?.querySelector('[data-testid="sku-code"]')?.textContent ?? '',
    );
    const box = (await button.boundingBox())!;
    await app.tapAt(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByTestId('order-details-screen')).toBeVisible();
    await expect(page.getByTestId('info-row-sku')).toHaveText(sku);
  });
});

test("home: the app bar's refresh button reloads the count and the list", async ({ app, backend }) => {
  await reloadsCountAndList(app, backend, async () => {
    await app.tapButton(tr('en', 'refresh'));
  });
});

test('home: after a switch to Arabic the chosen filter chip is in view', async ({ app, backend }) => {
  await openHome(app, backend);
  await homeLoaded(app);
  const page = app.page;
  const last = chips(page).last();
  const key = await (async () => {
    await backend.clearRequests();
    await app.tap(last);
    const list = await backend.waitForRequest((r) => r.path.endsWith(SKUS), { what: 'the filtered list' });
    return list.query.status;
  })();
  expect(key, 'the last chip filters').toBeTruthy();
  await homeLoaded(app);

  await app.tapButton(tr('en', 'change_language'));
  await app.tap(page.getByTestId('change-language-view').getByRole('radio', { name: 'Arabic', exact: true }));
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  await homeLoaded(app, 'ar');
  const selected = chips(page).and(page.locator('[aria-selected="true"]'));
  await expect(selected).toHaveCount(1);
  const strip = await page.getByTestId('slider-container').boundingBox();
  await expect
    .poll(
      async () => {
        const box = await selected.boundingBox();
        return box !== null && box.x >= strip!.x - 1 && box.x + box.width <= strip!.x + strip!.width + 1;
      },
      { message: 'the selected chip lies inside the visible strip' },
    )
    .toBe(true);
  await app.screenshot('home-ar-filter-kept');
});

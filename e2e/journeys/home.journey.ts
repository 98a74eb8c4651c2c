import type { Locator, Page } from 'playwright-core';

import { assert, header, signedInAccount, tr, waitFor, type Journey, type JourneyContext } from '../framework';

const SKUS = 'v1/pickup/skus';

const chips = (page: Page) => page.locator('[data-testid="slider-button"]');
const cards = (page: Page) => page.locator('[data-testid="sku-card"]');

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
async function openHome(ctx: JourneyContext, storage?: Record<string, string>): Promise<string> {
  const userToken = await signedInAccount(ctx);
  await ctx.openApp({ secure: { userToken }, storage });
  await ctx.page.locator('[data-testid="home-screen"]').waitFor({ state: 'visible', timeout: 20_000 });
  return (JSON.parse(userToken) as { token: string }).token;
}

/** The backend's own pending count, asked from here. */
async function pendingCount(ctx: JourneyContext, token: string): Promise<number> {
  const response = await fetch(`${ctx.apiBaseUrl}v1/orders/pending-picking-count`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const envelope = (await response.json()) as { data: { pending_picking_count: number } };
  return envelope.data.pending_picking_count;
}

/** The chips came ("all" first) and the list answer is drawn (no shimmer left). */
async function homeLoaded(ctx: JourneyContext, language: 'en' | 'ar' = 'en') {
  const page = ctx.page;
  await waitFor(async () => (await chipStates(page))[0]?.text === tr(language, 'all'), { what: 'the loaded chips' });
  await waitFor(async () => (await page.locator('[data-testid="shimmer"]').count()) === 0, {
    what: 'the cards without shimmer',
  });
}

async function listRequests(ctx: JourneyContext) {
  return (await ctx.admin.requests()).filter((r) => r.method === 'GET' && r.path.endsWith(SKUS));
}

async function tapChip(page: Page, text: string) {
  await chips(page)
    .filter({ hasText: new RegExp(`^${text}$`) })
    .first()
    .click();
}

export const journeys: Journey[] = [
  {
    name: 'home: a slow first opening shows empty chips and shimmering cards, then "all" selected first',
    async run(ctx) {
      await ctx.admin.setFaults([
        { path: 'v1/orders/item-statuses', delayMs: 4000 },
        { path: SKUS, delayMs: 4000 },
      ]);
      const token = await openHome(ctx);
      const page = ctx.page;
      assert.deepEqual(await chipStates(page), Array(5).fill({ text: '', selected: false }));
      const placeholders = cards(page);
      await waitFor(async () => (await placeholders.count()) === 3, { what: 'three placeholder cards' });
      for (const card of await placeholders.all()) {
        assert.ok((await card.locator('[data-testid="shimmer"]').count()) > 0, 'a placeholder card without shimmer');
      }
      await ctx.screenshot('home-loading-en');

      await homeLoaded(ctx);
      const loaded = await chipStates(page);
      assert.deepEqual(loaded[0], { text: tr('en', 'all'), selected: true });
      assert.deepEqual(
        loaded.slice(1).map((chip) => chip.selected),
        Array(loaded.length - 1).fill(false),
      );
      const count = await page.getByText(new RegExp(`^${tr('en', 'number_pending_skus')} : \\d+$`)).innerText();
      const expected = await pendingCount(ctx, token);
      await ctx.admin.clearRequests();
      assert.equal(count, `${tr('en', 'number_pending_skus')} : ${expected}`);
      const shown = await texts(cards(page));
      assert.ok(
        shown.some((text) => /SKU-\d/.test(text)),
        'no card shows its SKU code',
      );
    },
  },
  {
    name: 'home: a status chip filters the list by its key, "all" sends no filter',
    async run(ctx) {
      await openHome(ctx);
      await homeLoaded(ctx);
      const page = ctx.page;
      const first = await listRequests(ctx);
      assert.ok(first.length > 0 && first.every((r) => r.query.status === undefined), 'the first list had a filter');

      await ctx.admin.clearRequests();
      await tapChip(page, 'Picked');
      const filtered = await ctx.admin.waitForRequest((r) => r.path.endsWith(SKUS), { what: 'the filtered list' });
      assert.equal(filtered.query.status, 'picked');
      await homeLoaded(ctx);
      const selected = (await chipStates(page)).filter((chip) => chip.selected).map((chip) => chip.text);
      assert.deepEqual(selected, ['Picked']);
      const statuses = await texts(page.locator('[data-testid="status-chip"]'));
      assert.ok(statuses.length > 0, 'no card after filtering');
      assert.deepEqual([...new Set(statuses)], [tr('en', 'Picked')]);

      await ctx.admin.clearRequests();
      await tapChip(page, tr('en', 'all'));
      const all = await ctx.admin.waitForRequest((r) => r.path.endsWith(SKUS), { what: 'the unfiltered list' });
      assert.equal(all.query.status, undefined);
      await homeLoaded(ctx);
      assert.ok(
        new Set(await texts(page.locator('[data-testid="status-chip"]'))).size > 1,
        'the list is still filtered',
      );
    },
  },
  ...(['en', 'ar'] as const).map((language): Journey => ({
    name: `home: ${language}: a tapped chip is scrolled to the middle of the strip`,
    async run(ctx) {
      await openHome(ctx, language === 'ar' ? { language: 'ar' } : {});
      await homeLoaded(ctx, language);
      const page = ctx.page;
      const strip = await page.locator('[data-testid="slider-container"]').boundingBox();
      assert.ok(strip, 'no chip strip');
      const middle = strip.x + strip.width / 2;
      // the fourth chip has chips enough on both sides to stand in the middle
      const chip = chips(page).nth(3);
      await chip.click();
      await waitFor(
        async () => {
          const box = await chip.boundingBox();
          return box !== null && Math.abs(box.x + box.width / 2 - middle) < 12;
        },
        { what: `the fourth chip in the middle of the strip (${language})` },
      );
    },
  })),
  {
    name: 'home: a filter without lines shows the no-data view and no bottom loader',
    async run(ctx) {
      // three generated lines, all ready for picking: nothing is picked
      await ctx.admin.seedLines(ctx.demoUser.email, 3);
      await openHome(ctx);
      await homeLoaded(ctx);
      const page = ctx.page;
      await page.locator('[data-testid="bottom-loader"]').waitFor({ state: 'visible' });
      await tapChip(page, 'Picked');
      await page.locator('[data-testid="no-data-view"]').waitFor({ state: 'visible' });
      assert.equal(await page.locator('[data-testid="no-data-view"]').innerText(), tr('en', 'no_data'));
      assert.equal(await page.locator('[data-testid="bottom-loader"]').count(), 0);
      assert.equal(await cards(page).count(), 0);
    },
  },
  {
    name: 'home: an airway bill is downloaded without the API headers and reaches the print dialog',
    async run(ctx) {
      // the browser's print call, in every frame (the PDF is printed from a frame of its own)
      await ctx.context.addInitScript(() => {
        window.print = () => console.log(`print called: ${window.location.href}`);
      });
      await openHome(ctx);
      await homeLoaded(ctx);
      const page = ctx.page;
      const button = page.locator('[data-testid="awb-links-button"]').first();
      // the list stays where the picker left it (it used to run off to its end while cards were added)
      const box = await button.boundingBox();
      assert.ok(box && box.y > 0 && box.y < 915, `the first AWB button is out of view at y=${box?.y}`);
      assert.equal(words(await button.innerText()), '3 AWBs');
      await button.click();
      const entries = page.locator('[data-testid="awb-link-entry"]');
      await entries.first().waitFor({ state: 'visible' });
      const names = await texts(entries);
      assert.equal(names.length, 3);
      await ctx.admin.clearRequests();
      await entries.first().click();

      const download = await ctx.admin.waitForRequest(
        // the link's random name is the secret; the file name after it is the order's
        (r) => r.method === 'GET' && r.path.includes('/files/awb/') && r.path.endsWith(`/${names[0]}.pdf`),
        {
          what: 'the airway-bill download',
        },
      );
      assert.equal(header(download.headers, 'authorization'), undefined);
      await ctx.waitForLog(/^print called: blob:/);
      assert.equal(
        ctx.logLines.find((line) => line.startsWith('Error printing: ')),
        undefined,
      );
      assert.deepEqual(ctx.pageErrors, []);
    },
  },
  {
    name: 'home: signing out asks first; "yes" leads to the login route',
    async run(ctx) {
      await openHome(ctx);
      await homeLoaded(ctx);
      const page = ctx.page;
      await page.locator('[data-testid="home-logout"]').click();
      const question = page.locator('[data-testid="logout-dialog"]');
      await question.waitFor({ state: 'visible' });
      assert.match(await question.innerText(), new RegExp(tr('en', 'are_you_sure_logout').replace('?', '\\?')));
      await question.getByText(tr('en', 'no'), { exact: true }).click();
      await question.waitFor({ state: 'detached' });

      await page.locator('[data-testid="home-logout"]').click();
      await question.getByText(tr('en', 'yes'), { exact: true }).click();
      await page.locator('[data-testid="login-screen"]').waitFor({ state: 'visible', timeout: 15_000 });
      const logout = await ctx.admin.waitForRequest((r) => r.method === 'POST' && r.path.endsWith('auth/v1/logout'));
      assert.ok(header(logout.headers, 'authorization')?.startsWith('Bearer '));
    },
  },
  {
    name: 'home: when the server refuses the sign-out the question stays open',
    async run(ctx) {
      await ctx.admin.setFaults([{ method: 'POST', path: 'auth/v1/logout', status: 500 }]);
      await openHome(ctx);
      await homeLoaded(ctx);
      const page = ctx.page;
      await page.locator('[data-testid="home-logout"]').click();
      const question = page.locator('[data-testid="logout-dialog"]');
      await question.getByText(tr('en', 'yes'), { exact: true }).click();
      const error = page.locator('[data-testid="error-dialog"]');
      await error.waitFor({ state: 'visible' });
      await error.getByText(tr('en', 'ok'), { exact: true }).click();
      await error.waitFor({ state: 'detached' });
      await question.waitFor({ state: 'visible' });
      assert.equal(await page.locator('[data-testid="login-screen"]').count(), 0);
      await ctx.screenshot('home-logout-refused');
    },
  },
  {
    name: 'home: screenshots in English and Arabic',
    async run(ctx) {
      await openHome(ctx);
      await homeLoaded(ctx);
      await ctx.screenshot('home-en');
      await ctx.newPage();
      await openHome(ctx, { language: 'ar' });
      await homeLoaded(ctx, 'ar');
      assert.equal(await ctx.page.evaluate(() => document.documentElement.dir), 'rtl');
      await ctx.screenshot('home-ar');
    },
  },
];

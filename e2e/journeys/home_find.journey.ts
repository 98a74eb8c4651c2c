// The home list for a picker on the move: pick path order, the search, a hardware scanner's code opening its line.
import type { Page } from '@playwright/test';

import { expect, test, tr, type App, type Backend, type Language } from '../framework';
import { targetProblems, touchTargets } from '../framework/touch_targets';
import { backendLines, shelfCode, type BackendLine } from './picking_support';

const SKUS = 'v1/pickup/skus';

const cards = (page: Page) => page.getByTestId('sku-card');
const chips = (page: Page) => page.getByTestId('slider-button');
const searchField = (app: App, language: Language) =>
  app.page.getByLabel(tr(language, 'search_lines'), { exact: true });
const pathSwitch = (page: Page) => page.getByTestId('pick-path-switch');

/** Signed in from Node, the stored account seeded; the home list loaded. Gives the picker's token. */
async function openHome(app: App, backend: Backend, language: Language = 'en'): Promise<string> {
  const userToken = await backend.signedInAccount();
  await app.openApp({ secure: { userToken }, storage: language === 'ar' ? { language: 'ar' } : {} });
  await homeLoaded(app, language);
  return (JSON.parse(userToken) as { token: string }).token;
}

async function homeLoaded(app: App, language: Language) {
  const page = app.page;
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  await expect(chips(page).first()).toHaveText(tr(language, 'all'));
  await expect(page.getByTestId('shimmer')).toHaveCount(0);
}

/** The SKU codes of the cards drawn now, top to bottom. */
async function cardSkus(page: Page): Promise<string[]> {
  return page.getByTestId('sku-code').allTextContents();
}

/** The shelf text of each card drawn now: " C - 06 - 1". */
async function cardShelves(page: Page): Promise<string[]> {
  return page
    .getByTestId('info-shelf_number')
    .evaluateAll((nodes) => nodes.map((node) => (node.textContent ?? '').replace(/^[^:]*:\s?/, '')));
}

/** The walking order, worked out here on the backend's lines: line, row and shelf, numbers as numbers. */
function walkingOrder(lines: BackendLine[]): BackendLine[] {
  const key = (l: BackendLine) =>
    l.location === null ? null : [l.location.line.toLowerCase(), Number(l.location.row), Number(l.location.shelf)];
  return lines
    .map((line, index) => ({ line, index, key: key(line) }))
    .sort((a, b) => {
      if (a.key === null || b.key === null)
        return (a.key === null ? 1 : 0) - (b.key === null ? 1 : 0) || a.index - b.index;
      const [al, ar, as] = a.key as [string, number, number];
      const [bl, br, bs] = b.key as [string, number, number];
      return (al < bl ? -1 : al > bl ? 1 : 0) || ar - br || as - bs || a.index - b.index;
    })
    .map((entry) => entry.line);
}

const shelfOf = (line: BackendLine) =>
  ` ${line.location?.line ?? ''} - ${line.location?.row ?? ''} - ${line.location?.shelf ?? ''}`;

/** The lines the backend lists for a status, asked from here. */
async function linesOf(backend: Backend, token: string, status?: string): Promise<BackendLine[]> {
  if (status === undefined) return backendLines(backend, token);
  const response = await fetch(`${backend.apiBaseUrl}${SKUS}?status=${status}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await response.json()) as { data: BackendLine[] }).data;
}

/** The cards drawn now are the first ones of `expected`, in its order (the list draws only what is near the view). */
async function showsFirstOf(page: Page, expected: BackendLine[], what: string) {
  await expect
    .poll(
      async () => {
        const shown = await cardShelves(page);
        return (
          shown.length > 0 && JSON.stringify(shown) === JSON.stringify(expected.slice(0, shown.length).map(shelfOf))
        );
      },
      { message: what },
    )
    .toBe(true);
}

async function switchOn(page: Page): Promise<boolean> {
  return (await pathSwitch(page).getAttribute('aria-checked')) === 'true';
}

/** Scrolls the list down with the mouse wheel until its bottom loader is on the screen. */
async function scrollToEnd(page: Page) {
  const list = page.getByTestId('list-view-container');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, 1500);
        // drawn is not enough: the list draws its footer ahead of the view
        const loader = await page.getByTestId('bottom-loader').boundingBox();
        return loader !== null && loader.y + loader.height <= page.viewportSize()!.height;
      },
      { message: 'the end of the list' },
    )
    .toBe(true);
}

/** The message bar's text, without the marks that keep a code's direction. */
async function snackText(page: Page): Promise<string> {
  const bar = page.getByTestId('snack-bar');
  await expect(bar).toBeVisible();
  // without the icon's glyph (private use area)
  return (await bar.innerText()).replace(/[\u2068\u2069\uE000-\uF8FF]/g, '').trim();
}

test('home find: the pick path switch orders the lines by location, through a filter change and a reload; the chips stay', async ({
  app,
  backend,
}) => {
  const token = await openHome(app, backend);
  const page = app.page;
  const all = await linesOf(backend, token);
  const chipTexts = await chips(page).allInnerTexts();
  expect(await switchOn(page)).toBe(false);
  await showsFirstOf(page, all, "the backend's order while the switch is off");

  await app.tap(page.getByText(tr('en', 'pick_path_order'), { exact: true }));
  await expect.poll(() => switchOn(page), { message: 'the switch on' }).toBe(true);
  await showsFirstOf(page, walkingOrder(all), 'the walking order');
  expect(await chips(page).allInnerTexts()).toEqual(chipTexts);
  await app.screenshot('home-pick-path-en');

  // a status filter: its lines in walking order, the two without location at the end
  const pending = await linesOf(backend, token, 'pending_picking');
  expect(pending.some((l) => l.location === null)).toBe(true);
  await app.tap(chips(page).filter({ hasText: /^Pending Picking$/ }));
  await backend.waitForRequest((r) => r.path.endsWith(SKUS) && r.query.status === 'pending_picking');
  await homeLoaded(app, 'en');
  await showsFirstOf(page, walkingOrder(pending), 'the filtered lines in walking order');
  await scrollToEnd(page);
  const walked = walkingOrder(pending).map(shelfOf);
  expect(walked.at(-1)).toBe(shelfOf({ ...pending[0]!, location: null }));
  await expect
    .poll(
      async () => {
        const shelves = await cardShelves(page);
        return (
          shelves.at(-1) === walked.at(-1) && JSON.stringify(shelves) === JSON.stringify(walked.slice(-shelves.length))
        );
      },
      { message: 'the last cards: walking order, the lines without location at the end' },
    )
    .toBe(true);

  // the next run: the switch is still on, and the list of all lines is walked again
  await page.reload();
  await homeLoaded(app, 'en');
  expect(await switchOn(page)).toBe(true);
  await showsFirstOf(page, walkingOrder(all), 'the walking order after a reload');
  expect(await chips(page).allInnerTexts()).toEqual(chipTexts);

  await app.tap(pathSwitch(page));
  await expect.poll(() => switchOn(page), { message: 'the switch off' }).toBe(false);
  await showsFirstOf(page, all, "the backend's order again");
});

test('home find: typing in the search narrows the cards; no match says so; clearing restores the list', async ({
  app,
  backend,
}) => {
  const token = await openHome(app, backend);
  const page = app.page;
  const all = await linesOf(backend, token);
  const firstCards = await cardSkus(page);
  const field = searchField(app, 'en');
  // the label moves onto the outline once the field has the focus, and the hint shows
  await app.tap(field);
  await expect(field).toHaveAttribute('placeholder', tr('en', 'search_lines_hint'));
  await app.screenshot('home-search-focused-en');

  // a description word, typed key by key
  await app.typeInto(field, 'Mug');
  // what the search looks in: a line's JSON also holds its airway bills' random file names
  const mugs = all.filter((l) =>
    [l.sku, l.batch_numbers, l.product_description].some((text) => /mug/i.test(text ?? '')),
  );
  expect(mugs.length).toBeGreaterThan(0);
  await expect(cards(page)).toHaveCount(mugs.length);
  for (const card of await cards(page).all()) await expect(card).toContainText(/mug/i);
  await app.screenshot('home-search-en');

  // one more letter: nothing matches, which is not an empty list
  await app.typeInto(field, 'x');
  await expect(page.getByTestId('no-match-view')).toContainText(tr('en', 'no_search_match'));
  await expect(page.getByTestId('no-data-view')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(0);
  await expect(page.getByTestId('bottom-loader')).toHaveCount(0);
  await app.screenshot('home-search-no-match-en');
  await app.pressIn(field, 'Backspace');
  await expect(cards(page)).toHaveCount(mugs.length);

  // a shelf, typed as the card shows it with blanks, finds the lines of that shelf only
  const shelfLine = all.find((l) => l.location !== null)!;
  await app.tap(app.button(tr('en', 'clear_search')));
  await expect(field).toHaveValue('');
  await app.typeInto(field, shelfOf(shelfLine).trim());
  const sameShelf = all.filter((l) => l.location !== null && shelfCode(l) === shelfCode(shelfLine));
  await expect.poll(() => cardShelves(page)).toEqual(sameShelf.map(shelfOf));

  await app.tap(app.button(tr('en', 'clear_search')));
  await expect(field).toHaveValue('');
  // the first cards again (the list draws as many as it needs)
  await expect
    .poll(async () => {
      // the window may have filled further (or less far) than when the list first came
      const shown = await cardSkus(page);
      const both = Math.min(shown.length, firstCards.length);
      return both > 0 && JSON.stringify(shown.slice(0, both)) === JSON.stringify(firstCards.slice(0, both));
    })
    .toBe(true);
  await expect(page.getByTestId('home-header')).toContainText(tr('en', 'sku_management'));
});

test('home find: ar: the search takes Arabic-Indic digits; right to left, controls 48 square', async ({
  app,
  backend,
}) => {
  const token = await openHome(app, backend, 'ar');
  const page = app.page;
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const all = await linesOf(backend, token);
  const targets = await touchTargets(page, page.locator('body'));
  expect(targetProblems(targets), 'touch targets of the home screen in Arabic').toEqual([]);
  await app.screenshot('home-find-ar');

  const shelfLine = all.find((l) => l.location !== null)!;
  const { line, row } = shelfLine.location!;
  const eastern = (digits: string) => digits.replace(/[0-9]/g, (d) => String.fromCharCode(0x660 + Number(d)));
  await app.typeInto(searchField(app, 'ar'), `${line}-${eastern(row)}-`);
  const expected = all.filter((l) => l.location?.line === line && l.location.row === row);
  await expect.poll(async () => (await cardShelves(page)).length).toBe(Math.min(expected.length, 6));
  for (const shelf of await cardShelves(page)) expect(shelf.startsWith(` ${line} - ${row} - `)).toBe(true);
  await app.tap(page.getByText(tr('ar', 'pick_path_order'), { exact: true }));
  await expect.poll(() => switchOn(page)).toBe(true);
  await app.screenshot('home-search-ar');
  await app.typeInto(searchField(app, 'ar'), 'zz');
  await expect(page.getByTestId('no-match-view')).toContainText(tr('ar', 'no_search_match'));
  await app.screenshot('home-search-no-match-ar');
});

test("home find: a hardware scanner's code opens the line it names, shows a shelf's lines, or says it found none", async ({
  app,
  backend,
}) => {
  const token = await openHome(app, backend);
  const page = app.page;
  const all = await linesOf(backend, token);
  const counts = new Map<string, number>();
  for (const l of all) if (l.sku) counts.set(l.sku, (counts.get(l.sku) ?? 0) + 1);
  const shelfCounts = new Map<string, number>();
  for (const l of all) if (l.location) shelfCounts.set(shelfCode(l), (shelfCounts.get(shelfCode(l)) ?? 0) + 1);
  const single = all.find(
    (l) => l.sku && counts.get(l.sku) === 1 && l.location && shelfCounts.get(shelfCode(l)) === 1,
  )!;
  const sharedSku = all.find((l) => l.sku && counts.get(l.sku)! > 1)!;

  // a SKU of one line: its details open, as a tap on its card would
  await app.scan(single.sku!);
  await expect(page.getByTestId('order-details-screen')).toBeVisible();
  await expect(page.getByTestId('info-row-sku')).toHaveText(single.sku!);
  await app.tap(page.getByTestId('app-bar-back'));
  await expect(page.getByTestId('order-details-screen')).toHaveCount(0);

  // its shelf's code: the same line
  await app.scan(shelfCode(single));
  await expect(page.getByTestId('info-row-sku')).toHaveText(single.sku!);
  await app.tap(page.getByTestId('app-bar-back'));
  await expect(page.getByTestId('order-details-screen')).toHaveCount(0);

  // a SKU of several lines: those lines are shown, the code in the search field
  await app.scan(sharedSku.sku!);
  await expect(searchField(app, 'en')).toHaveValue(sharedSku.sku!);
  await expect(cards(page)).toHaveCount(counts.get(sharedSku.sku!)!);
  expect(new Set(await cardSkus(page))).toEqual(new Set([sharedSku.sku]));
  expect(await snackText(page)).toBe(
    tr('en', 'scan_lines_found')
      .replace('{code}', sharedSku.sku!)
      .replace('{count}', String(counts.get(sharedSku.sku!))),
  );
  await app.screenshot('home-scan-several-en');

  // a code of no line: said so, the list stays as it was
  await app.scan('NO-SUCH-CODE-42');
  await expect.poll(() => snackText(page)).toBe(tr('en', 'scan_no_line').replace('{code}', 'NO-SUCH-CODE-42'));
  await expect(cards(page)).toHaveCount(counts.get(sharedSku.sku!)!);
  await expect(page.getByTestId('order-details-screen')).toHaveCount(0);
  // keys typed into the search field are the field's, not a scan
  await app.tap(app.button(tr('en', 'clear_search')));
  await app.typeInto(searchField(app, 'en'), single.sku!);
  await app.pressIn(searchField(app, 'en'), 'Enter');
  await expect(cards(page)).toHaveCount(1);
  await expect(page.getByTestId('order-details-screen')).toHaveCount(0);
});

test('home find: ar: a code of no line is said in Arabic', async ({ app, backend }) => {
  await openHome(app, backend, 'ar');
  const page = app.page;
  await app.scan('NO-SUCH-CODE-42');
  expect(await snackText(page)).toBe(tr('ar', 'scan_no_line').replace('{code}', 'NO-SUCH-CODE-42'));
  await app.screenshot('home-scan-none-ar');
});

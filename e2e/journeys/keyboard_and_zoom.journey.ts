// The web app with a keyboard only, and in a browser zoomed to 200 %, in English and Arabic.
import type { Page } from '@playwright/test';

import { expect, test, tr, type Language } from '../framework';
import { byTestId, openHomeWithFreshLines, tapText } from './picking_support';

/** What has the keyboard's focus: its name and where it is drawn in the scrolled content. */
interface Stop {
  name: string;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

async function focused(page: Page): Promise<Stop | null> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return null;
    const r = el.getBoundingClientRect();
    // where it lies in the scrolled content, so a list that scrolls to show it does not move it
    let dx = 0;
    let dy = 0;
    for (let node = el.parentElement; node; node = node.parentElement) {
      dx += node.scrollLeft;
      dy += node.scrollTop;
    }
    const name = (el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.textContent ?? '')
      .replace(/[\uE000-\uF8FF]/g, '')
      .trim()
      .slice(0, 40);
    return { name, left: r.left + dx, right: r.right + dx, top: r.top + dy, bottom: r.bottom + dy };
  });
}

/** Presses Tab `count` times and notes each stop. */
async function tabThrough(page: Page, count: number): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    if (stop) stops.push(stop);
  }
  return stops;
}

/** Tab until the control named `name` has the focus. */
async function tabTo(page: Page, name: string | RegExp, limit = 30): Promise<void> {
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    if (stop && (typeof name === 'string' ? stop.name === name : name.test(stop.name))) return;
  }
  throw new Error(`Tab never reached "${String(name)}"`);
}

/**
 * Where the focus goes against the reading order: each stop lies on the row of the one before
 * (their heights overlap) further along the reading direction, or on a row below it. A stop drawn
 * inside the one before (a button on a card) starts there too.
 */
function readingOrderProblems(stops: readonly Stop[], language: Language): string[] {
  const problems: string[] = [];
  const start = (s: Stop) => (language === 'ar' ? -s.right : s.left);
  for (let i = 1; i < stops.length; i += 1) {
    const a = stops[i - 1]!;
    const b = stops[i]!;
    const sameRow = b.top < a.bottom - 1 && a.top < b.bottom - 1;
    const ok = sameRow ? start(b) >= start(a) - 1 || b.top > a.top + 1 : b.top >= a.top - 1;
    if (!ok) problems.push(`"${a.name}" → "${b.name}"`);
  }
  return problems;
}

/**
 * Texts that are cut off: an ellipsis or a line clamp with more text than shows, or a text
 * that reaches past the side of a box that hides what overflows it (a scrolling box aside).
 */
async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[dir="auto"], [dir="ltr"], [dir="rtl"]')]
      .filter((el) => el.getClientRects().length > 0 && (el.textContent ?? '').trim() !== '')
      .filter((el) => {
        const style = getComputedStyle(el);
        const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
        const ellipsis = style.textOverflow === 'ellipsis';
        if ((clamped && el.scrollHeight > el.clientHeight + 1) || (ellipsis && el.scrollWidth > el.clientWidth + 1)) {
          return true;
        }
        const r = el.getBoundingClientRect();
        for (let box = el.parentElement; box; box = box.parentElement) {
          const overflow = getComputedStyle(box).overflowX;
          if (overflow === 'auto' || overflow === 'scroll') return false;
          if (overflow === 'hidden' || overflow === 'clip') {
            const b = box.getBoundingClientRect();
            if (r.left < b.left - 1 || r.right > b.right + 1) return true;
          }
        }
        return false;
      })
      .map((el) => (el.textContent ?? '').trim().slice(0, 40)),
  );
}

for (const language of ['en', 'ar'] as const) {
  test.describe(`keyboard in ${language}`, () => {
    test.use({ locale: language });

    test(`keyboard (${language}): the focus follows the reading order; a dialog takes it and gives it back; Enter opens a card`, async ({
      app,
      backend,
    }) => {
      await openHomeWithFreshLines(app, backend, language);
      const page = app.page;
      const stops = await tabThrough(page, 14);
      expect(stops.length).toBeGreaterThan(10);
      expect(readingOrderProblems(stops, language), 'focus order on the home screen').toEqual([]);

      // the sign-out question: announced as an alert dialog, the focus inside, Escape closes it
      await page.locator('body').click({ position: { x: 1, y: 300 } });
      await tabTo(page, tr(language, 'logout'));
      await page.keyboard.press('Enter');
      const question = page.getByRole('alertdialog', { name: tr(language, 'logout') });
      await expect(question).toBeVisible();
      await expect.poll(() => question.evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true);
      for (let i = 0; i < 4; i += 1) {
        await page.keyboard.press('Tab');
        expect(await question.evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true);
      }
      await page.keyboard.press('Escape');
      await expect(question).toHaveCount(0);
      await expect.poll(async () => (await focused(page))?.name).toBe(tr(language, 'logout'));

      // a card opens with Enter, as with a tap
      await tabTo(page, new RegExp(`^${tr(language, 'sku')} `));
      await page.keyboard.press('Enter');
      await expect(byTestId(page, 'order-details-screen')).toBeVisible();
      const details = await tabThrough(page, 8);
      expect(readingOrderProblems(details, language), 'focus order on the details screen').toEqual([]);
    });
  });

  test.describe(`zoomed to 200 % in ${language}`, () => {
    // the phone's 412 CSS pixels at twice the size
    test.use({ locale: language, viewport: { width: 206, height: 457 }, deviceScaleFactor: 2 });

    test(`zoom (${language}): at 200 % no text is cut off on home, details, the dialogs, statistics and settings`, async ({
      app,
      backend,
    }) => {
      await openHomeWithFreshLines(app, backend, language);
      const page = app.page;
      const screens: [string, () => Promise<void>][] = [
        ['home', async () => {}],
        [
          'sign-out question',
          async () => {
            await app.tapButton(tr(language, 'logout'));
            await expect(byTestId(page, 'logout-dialog')).toBeVisible();
          },
        ],
        [
          'language dialog',
          async () => {
            await page.keyboard.press('Escape');
            await app.tapButton(tr(language, 'change_language'));
            await expect(byTestId(page, 'change-language-view')).toBeVisible();
          },
        ],
        [
          'details',
          async () => {
            await page.keyboard.press('Escape');
            await app.tap(page.getByTestId('sku-card-button').first());
            await expect(byTestId(page, 'order-details-screen')).toBeVisible();
          },
        ],
        [
          'reasons',
          async () => {
            const unpick = page.getByText(tr(language, 'mark_unpicked'), { exact: true }).last();
            await unpick.scrollIntoViewIfNeeded();
            await tapText(app, language, 'mark_unpicked');
            await expect(byTestId(page, 'reasons-dialog')).toBeVisible();
          },
        ],
        [
          'statistics',
          async () => {
            await app.tapButton(tr(language, 'cancel'), byTestId(page, 'reasons-dialog'));
            await app.tap(page.getByTestId('app-bar-back'));
            await app.tapButton(tr(language, 'statistics'));
            await expect(page.getByTestId('statistics-screen')).toBeVisible();
            await expect(page.getByTestId('statistics-screen').getByTestId('shimmer')).toHaveCount(0);
          },
        ],
        [
          'settings',
          async () => {
            await app.tap(page.getByTestId('app-bar-back'));
            await app.tapButton(tr(language, 'settings'));
            await expect(page.getByTestId('settings-screen')).toBeVisible();
          },
        ],
      ];
      for (const [where, reach] of screens) {
        await reach();
        expect.soft(await clippedTexts(page), `texts cut off on ${where}`).toEqual([]);
        await app.screenshot(`zoom-200-${language}-${where.replace(/ /g, '-')}`);
      }
    });
  });
}

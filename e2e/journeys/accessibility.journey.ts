// An automated accessibility audit (axe-core) of every screen and dialog, in English and Arabic.
import type { Page, TestInfo } from '@playwright/test';

import { expect, test, tr, type App, type Language } from '../framework';
import {
  auditPage,
  auditSummary,
  blocking,
  CONTRAST_EXCEPTIONS,
  writeAudits,
  type ScreenAudit,
} from '../framework/accessibility';
import {
  byTestId,
  fullyShown,
  ONE_SCAN_PER_TAP,
  openDetails,
  openHomeWithFreshLines,
  openLine,
  scannerOpen,
  shelfCode,
  tapText,
} from './picking_support';

/** The audits of one journey: each is checked softly, so one run reports every screen. */
class Audits {
  readonly done: ScreenAudit[] = [];

  constructor(
    private readonly app: App,
    private readonly name: string,
  ) {}

  async check(where: string): Promise<void> {
    // nothing still fading in: axe reads colours as drawn (the dialogs and the overlay fade
    // in through inline opacity, which the browser's animation list does not show)
    await this.app.page.waitForFunction(
      () => {
        const layers = document.querySelectorAll(
          '[role="dialog"], [role="alertdialog"], [data-testid="loading-overlay"], [data-testid="snack-bar"]',
        );
        const opaque = [...layers].every((layer) => {
          for (let node: Element | null = layer; node; node = node.parentElement) {
            if (Number(getComputedStyle(node).opacity) < 1) return false;
          }
          return true;
        });
        // a spinner turns for as long as it is shown: only animations that end are waited for
        const settling = document
          .getAnimations()
          .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
        return opaque && settling.length === 0;
      },
      undefined,
      { timeout: 5_000 },
    );
    const audit = await auditPage(this.app.page, where);
    this.done.push(audit);
    expect.soft(blocking(audit), `critical or serious findings on ${where}`).toEqual([]);
    // the listed ratios stay those measured: a changed colour shows here
    for (const excused of audit.excused) {
      const listed = CONTRAST_EXCEPTIONS.find((e) => e.what === excused.pair);
      expect.soft(excused.ratio, `contrast of ${excused.pair} on ${where}`).toBeCloseTo(listed?.ratio ?? 0, 2);
    }
  }

  async finish(testInfo: TestInfo): Promise<void> {
    const lines = this.done.map((a) => `${a.where}: ${auditSummary(a)}`);
    console.log(`accessibility audit (${this.name}):\n  ${lines.join('\n  ')}`);
    const file = await writeAudits(`audit-${this.name}`, this.done);
    await testInfo.attach('audit', { path: file, contentType: 'application/json' });
  }
}

const storageFor = (language: Language): Record<string, string> => (language === 'ar' ? { language: 'ar' } : {});

async function homeLoaded(page: Page, language: Language) {
  await expect(page.getByTestId('slider-button').first()).toHaveText(tr(language, 'all'));
  await expect(page.getByTestId('shimmer')).toHaveCount(0);
}

for (const language of ['en', 'ar'] as const) {
  test.describe(`audit in ${language}`, () => {
    test.use({ locale: language });

    test(`accessibility (${language}): the splash and the login screen, also with its errors`, async ({
      app,
      backend,
    }, testInfo) => {
      const audits = new Audits(app, `${language}-sign-in`);
      const page = app.page;
      // the splash stays while the reasons load
      await backend.setFaults([{ path: 'v1/unpicked-reasons', delayMs: 8_000 }]);
      const userToken = await backend.signedInAccount();
      await app.openApp({ secure: { userToken }, storage: storageFor(language) });
      await expect(page.getByTestId('splash-progress')).toBeVisible({ timeout: 20_000 });
      await audits.check('splash');

      await app.newPage();
      await app.openApp({ storage: storageFor(language) });
      await expect(app.page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
      await audits.check('login');
      await app.tapButton(tr(language, 'login'));
      await expect(app.page.getByText(tr(language, 'this_field_is_required')).first()).toBeVisible();
      await audits.check('login with errors');
      await audits.finish(testInfo);
    });

    test(`accessibility (${language}): the home screen, its menu, its dialogs, no data and a failed load`, async ({
      app,
      backend,
    }, testInfo) => {
      const audits = new Audits(app, `${language}-home`);
      await openHomeWithFreshLines(app, backend, language, 2, ONE_SCAN_PER_TAP);
      const page = app.page;
      await homeLoaded(page, language);
      await audits.check('home');

      await app.tap(page.getByTestId('awb-links-button').first());
      await expect(page.getByTestId('awb-link-entry').first()).toBeVisible();
      await audits.check('home: airway-bill menu');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('awb-link-entry')).toHaveCount(0);

      await app.tap(page.getByTestId('sku-image').first());
      const image = page.locator('[data-testid^="full-screen-image-"]');
      await expect(image).toBeVisible();
      await audits.check('full-screen image');
      await app.tap(image);
      await expect(image).toHaveCount(0);

      await app.tapButton(tr(language, 'change_language'));
      await expect(page.getByTestId('change-language-view')).toBeVisible();
      await audits.check('language dialog');
      await app.tapButton(tr(language, 'cancel'));
      await expect(page.getByTestId('change-language-view')).toHaveCount(0);

      await app.tapButton(tr(language, 'logout'));
      const question = page.getByTestId('logout-dialog');
      await expect(question).toBeVisible();
      await audits.check('sign-out question');
      await app.tapButton(tr(language, 'no'), question);
      await expect(question).toHaveCount(0);

      // fresh lines are all open: nothing is picked yet
      await app.tap(page.getByTestId('slider-button').filter({ hasText: tr(language, 'Picked') }));
      await expect(page.getByTestId('no-data-view')).toBeVisible();
      await audits.check('home: nothing to pick');

      await backend.setFaults([
        { method: 'GET', path: 'v1/pickup/skus', status: 500, body: { code: 500, message: 'down', data: null } },
      ]);
      await app.tap(page.getByTestId('slider-button').first());
      const error = page.getByTestId('error-dialog');
      await expect(error).toBeVisible();
      await audits.check('error dialog');
      await app.tapButton(tr(language, 'ok'), error);
      await expect(page.getByTestId('load-failed-view')).toBeVisible();
      await audits.check('home: list not loaded');
      await audits.finish(testInfo);
    });

    test(`accessibility (${language}): the details screen, the scanner, manual input, progress, message bar and reasons`, async ({
      app,
      backend,
    }, testInfo) => {
      const audits = new Audits(app, `${language}-details`);
      const { lines } = await openHomeWithFreshLines(app, backend, language, 2, ONE_SCAN_PER_TAP);
      const line = openLine(lines);
      const page = app.page;
      await openDetails(app, line);
      await audits.check('details');

      await tapText(app, language, 'scan_shelf');
      await scannerOpen(page);
      await fullyShown(page, 'camera-message');
      await audits.check('scanner (no camera)');

      await tapText(app, language, 'manual_input');
      await expect(byTestId(page, 'manual-input-dialog')).toBeVisible();
      await audits.check('manual input');
      await app.typeInto(byTestId(page, 'manual-input-field'), shelfCode(line));
      await backend.setFaults([{ path: 'v1/pickup/validate-shelf/*', delayMs: 4_000 }]);
      await app.tap(byTestId(page, 'manual-input-dialog').getByText(tr(language, 'confirm'), { exact: true }));
      await expect(byTestId(page, 'loading-overlay')).toBeVisible();
      await audits.check('progress overlay');
      await expect(byTestId(page, 'snack-bar')).toBeVisible({ timeout: 15_000 });
      await expect(byTestId(page, 'loading-overlay')).toHaveCount(0);
      await audits.check('details with the message bar');

      await tapText(app, language, 'mark_unpicked');
      await expect(byTestId(page, 'reasons-dialog')).toBeVisible();
      await audits.check('reasons');
      await app.tap(byTestId(page, 'reason-drop-down'));
      await expect(byTestId(page, 'reason-drop-down-menu')).toBeVisible();
      await audits.check('reasons: list open');
      await audits.finish(testInfo);
    });

    test(`accessibility (${language}): the statistics and settings screens`, async ({ app, backend }, testInfo) => {
      const audits = new Audits(app, `${language}-statistics`);
      await openHomeWithFreshLines(app, backend, language);
      const page = app.page;
      await app.tapButton(tr(language, 'statistics'));
      await expect(page.getByTestId('statistics-screen')).toBeVisible();
      await expect(page.getByTestId('statistics-screen').getByTestId('shimmer')).toHaveCount(0);
      await audits.check('statistics');
      await app.tap(page.getByTestId('app-bar-back'));
      await expect(page.getByTestId('statistics-screen')).toHaveCount(0);

      await app.tapButton(tr(language, 'settings'));
      await expect(page.getByTestId('settings-screen')).toBeVisible();
      await audits.check('settings');
      await audits.finish(testInfo);
    });
  });
}

import type { Page } from 'playwright-core';

import { assert, fakeCameraArgs, tr, waitFor, type Journey, type JourneyContext, type Language } from '../framework';
import {
  backgroundOf,
  byTestId,
  FakeCameraFile,
  fullyShown,
  GREEN_RGBA,
  openDetails,
  openHomeWithFreshLines,
  openLine,
  ORANGE_RGB,
  shelfCode,
  tapText,
  type BackendLine,
} from './picking_support';

const API = '/api/pickup-app/';

const requestsTo = async (ctx: JourneyContext, method: string, route: string) =>
  (await ctx.admin.requests()).filter((r) => r.method === method && r.path === `${API}${route}`);

/** The scan button of the SKU, by its label: the translated "scan_sku", two blanks, picked/to pick. */
const skuButtonText = (language: Language, picked: number, toPick: number) =>
  `${tr(language, 'scan_sku')}  ${picked}/${toPick}`;

async function scannerOpen(page: Page) {
  await byTestId(page, 'scanner-dialog').waitFor({ state: 'visible' });
}

async function scannerClosed(page: Page) {
  await byTestId(page, 'scanner-dialog').waitFor({ state: 'detached' });
}

/** The camera area says it is live: the preview is playing. */
async function cameraLive(page: Page) {
  await waitFor(
    () =>
      page.evaluate(() => {
        const video = document.querySelector('[data-testid="scanner-dialog"] video');
        return video instanceof HTMLVideoElement && video.readyState >= 2 && video.videoWidth > 0;
      }),
    { what: 'the live camera preview', timeoutMs: 15_000 },
  );
}

/** The message bar shows exactly this text. */
async function snackShows(page: Page, text: string) {
  // the bar's icon is a glyph of an icon font: the words are looked for beside it
  await waitFor(async () => (await byTestId(page, 'snack-bar').allInnerTexts()).some((t) => t.includes(text)), {
    what: `the message "${text}"`,
  });
}

/** The backend's answer to a shelf code, asked from here (a wrong code changes nothing). */
async function shelfAnswer(ctx: JourneyContext, token: string, line: BackendLine, code: string, language: Language) {
  const response = await fetch(`${ctx.apiBaseUrl}v1/pickup/validate-shelf/${line.picking_ids[0]}`, {
    method: 'PUT',
    headers: { Authorization: `Bearer ${token}`, 'Accept-Language': language, 'Content-Type': 'application/json' },
    body: JSON.stringify({ location: code }),
  });
  return (await response.json()) as { code: number; message: string };
}

/** The reasons as the backend gives them, from here. */
async function backendReasons(ctx: JourneyContext, token: string) {
  const response = await fetch(`${ctx.apiBaseUrl}v1/unpicked-reasons`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await response.json()) as { data: { id: number; reason_en: string | null; reason_ar: string | null }[] })
    .data;
}

/** Types into the manual input dialog as a person does: a tap on the field, then the keys. */
async function typeCode(page: Page, language: Language, code: string) {
  await byTestId(page, 'manual-input-dialog').waitFor({ state: 'visible' });
  await byTestId(page, 'manual-input-field').click();
  await page.keyboard.type(code);
  await byTestId(page, 'manual-input-dialog').getByText(tr(language, 'confirm'), { exact: true }).click();
}

const camera = new FakeCameraFile('picking-camera');
const cameraAr = new FakeCameraFile('picking-camera-ar');

export const journeys: Journey[] = [
  {
    name: 'picking (en): the camera reads the shelf and each unit, completion marks the line picked and reloads the list',
    chromiumArgs: async () => {
      await camera.show(null);
      return fakeCameraArgs(camera.path);
    },
    timeoutMs: 180_000,
    async run(ctx) {
      const { lines } = await openHomeWithFreshLines(ctx, 'en', 2);
      const line = openLine(lines);
      const id = line.picking_ids[0]!;
      const page = ctx.page;
      await openDetails(page, line);
      assert.equal(await byTestId(page, 'info-row-sku').innerText(), line.sku);
      assert.equal(await byTestId(page, 'info-row-shelf_number').innerText(), shelfCode(line).split('-').join(' - '));
      await page.getByText(skuButtonText('en', 0, 2), { exact: true }).waitFor();
      assert.equal(await backgroundOf(page, 'scan-shelf-button'), ORANGE_RGB);
      assert.equal(await backgroundOf(page, 'scan-sku-button'), ORANGE_RGB);
      await ctx.screenshot('picking-details-en');

      // nothing in view: the scanner stays open on the live camera; "cancel" sends nothing
      await tapText(page, 'en', 'scan_shelf');
      const firstOpening = Date.now();
      await scannerOpen(page);
      await cameraLive(page);
      const cameraReadyMs = Date.now() - firstOpening;
      await fullyShown(page, 'scanner-dialog');
      await ctx.screenshot('picking-scanner-en');
      await page.getByText(tr('en', 'cancel'), { exact: true }).click();
      await scannerClosed(page);
      assert.equal((await requestsTo(ctx, 'PUT', `v1/pickup/validate-shelf/${id}`)).length, 0);

      // the shelf label in view: read once, validated, the shelf button turns green
      await camera.show(shelfCode(line));
      await tapText(page, 'en', 'scan_shelf');
      const opened = Date.now();
      await scannerOpen(page);
      const shelf = await ctx.admin.waitForRequest(
        (r) => r.method === 'PUT' && r.path === `${API}v1/pickup/validate-shelf/${id}`,
        { what: 'the shelf validation' },
      );
      const firstDecodeMs = shelf.at - opened;
      assert.deepEqual(shelf.body, { location: shelfCode(line) });
      await scannerClosed(page);
      await waitFor(async () => (await backgroundOf(page, 'scan-shelf-button')) === GREEN_RGBA, {
        what: 'the green shelf button',
      });
      await byTestId(page, 'loading-overlay').waitFor({ state: 'detached' });

      // each unit: one reading per opening, the counter rising as the backend counts
      await camera.show(line.sku);
      for (const picked of [1, 2]) {
        await page.getByText(skuButtonText('en', picked - 1, 2), { exact: true }).click();
        await scannerOpen(page);
        await waitFor(async () => (await requestsTo(ctx, 'PUT', `v1/pickup/validate-sku/${id}`)).length === picked, {
          what: `SKU validation ${picked}`,
        });
        await page.getByText(skuButtonText('en', picked, 2), { exact: true }).waitFor();
        await scannerClosed(page);
      }
      const skuScans = await requestsTo(ctx, 'PUT', `v1/pickup/validate-sku/${id}`);
      assert.deepEqual(
        skuScans.map((r) => JSON.stringify(r.body)),
        Array(2).fill(JSON.stringify({ sku: line.sku, product_id: line.product_id })),
      );
      assert.equal(await backgroundOf(page, 'scan-sku-button'), GREEN_RGBA);
      // the shelf label stayed in view while the first scanner closed: still one shelf request
      assert.equal((await requestsTo(ctx, 'PUT', `v1/pickup/validate-shelf/${id}`)).length, 1);

      // completion: the backend's picture of the line comes back with the reloaded list
      await byTestId(page, 'loading-overlay').waitFor({ state: 'detached' });
      const before = (await ctx.admin.requests()).length;
      await tapText(page, 'en', 'completing_picking');
      const completion = await ctx.admin.waitForRequest(
        (r) => r.method === 'POST' && r.path === `${API}v1/pickup/complete-sku-picking/${id}`,
      );
      assert.deepEqual(completion.body, { sku: line.sku, quantity: 2 });
      await page.getByText(tr('en', 'completed'), { exact: true }).waitFor();
      assert.equal(await page.getByText(tr('en', 'mark_unpicked'), { exact: true }).count(), 0);
      await ctx.admin.waitForRequest(
        (r) => r.method === 'GET' && r.path === `${API}v1/pickup/skus` && r.at >= completion.at,
        { what: 'the home list reloaded after the completion' },
      );
      assert.ok((await ctx.admin.requests()).length > before);
      // the status dot fades to the colour of "picked"
      await waitFor(async () => (await backgroundOf(page, 'status-dot')) === 'rgb(37, 199, 37)', {
        what: 'the green status dot',
      });
      await ctx.screenshot('picking-completed-en');

      await byTestId(page, 'app-bar-back').click();
      await byTestId(page, 'home-screen').waitFor({ state: 'visible' });
      const card = page
        .locator('[data-testid="sku-card"]')
        .filter({ hasText: line.sku ?? '' })
        .first();
      await waitFor(async () => (await card.innerText()).includes(tr('en', 'Picked')), {
        what: 'the home card shown as picked',
      });
      console.log(
        `    camera: live ${cameraReadyMs} ms after the scanner opened; first code read and sent ${firstDecodeMs} ms after opening`,
      );
    },
  },
  {
    name: 'picking (ar): a wrong shelf label shows the backend message and leaves the shelf button orange',
    page: { locale: 'ar' },
    chromiumArgs: async () => {
      await cameraAr.show(null);
      return fakeCameraArgs(cameraAr.path);
    },
    async run(ctx) {
      const { lines, token } = await openHomeWithFreshLines(ctx, 'ar', 2);
      const line = openLine(lines);
      const page = ctx.page;
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
      await openDetails(page, line);
      await page.getByText(skuButtonText('ar', 0, 2), { exact: true }).waitFor();
      await ctx.screenshot('picking-details-ar');

      // nothing in view first: the live scanner as the picker sees it
      await tapText(page, 'ar', 'scan_shelf');
      await scannerOpen(page);
      await cameraLive(page);
      await fullyShown(page, 'scanner-dialog');
      await ctx.screenshot('picking-scanner-ar');
      await page.getByText(tr('ar', 'cancel'), { exact: true }).click();
      await scannerClosed(page);

      const expected = await shelfAnswer(ctx, token, line, 'Z-99-9', 'ar');
      assert.notEqual(expected.code, 200);
      await cameraAr.show('Z-99-9');
      await tapText(page, 'ar', 'scan_shelf');
      await scannerOpen(page);
      const sent = await ctx.admin.waitForRequest(
        (r) => r.method === 'PUT' && r.path === `${API}v1/pickup/validate-shelf/${line.picking_ids[0]}`,
      );
      assert.deepEqual(sent.body, { location: 'Z-99-9' });
      await scannerClosed(page);
      await snackShows(page, expected.message);
      await ctx.screenshot('picking-wrong-shelf-ar');
      assert.equal(await backgroundOf(page, 'scan-shelf-button'), ORANGE_RGB);
    },
  },
  {
    name: 'picking (en): camera access refused says so in the camera area, and the shelf code can be typed',
    // a camera exists but nobody grants access to it
    chromiumArgs: ['--use-fake-device-for-media-stream'],
    async run(ctx) {
      const { lines } = await openHomeWithFreshLines(ctx, 'en', 2);
      const line = openLine(lines);
      const page = ctx.page;
      await openDetails(page, line);
      await tapText(page, 'en', 'scan_shelf');
      await scannerOpen(page);
      const message = byTestId(page, 'camera-message');
      await fullyShown(page, 'camera-message');
      assert.ok((await message.innerText()).includes(tr('en', 'camera_unavailable')));
      assert.ok((await message.innerText()).includes(tr('en', 'camera_permission_hint')));
      await ctx.screenshot('picking-camera-refused-en');
      await tapText(page, 'en', 'manual_input');
      // a code typed with blanks around it goes out exactly as typed: the backend decides
      await typeCode(page, 'en', shelfCode(line));
      await scannerClosed(page);
      const shelf = await ctx.admin.waitForRequest(
        (r) => r.method === 'PUT' && r.path === `${API}v1/pickup/validate-shelf/${line.picking_ids[0]}`,
      );
      assert.deepEqual(shelf.body, { location: shelfCode(line) });
      await waitFor(async () => (await backgroundOf(page, 'scan-shelf-button')) === GREEN_RGBA, {
        what: 'the green shelf button',
      });
    },
  },
  {
    name: 'picking (en): a reader file that does not load is shown in the camera area; the SKU is typed instead',
    chromiumArgs: async () => {
      await camera.show(null);
      return fakeCameraArgs(camera.path);
    },
    async run(ctx) {
      const { lines } = await openHomeWithFreshLines(ctx, 'en', 2);
      const line = openLine(lines);
      const page = ctx.page;
      // the app's own copy of the reader goes missing
      await page.route('**/*.wasm', (route) => route.fulfill({ status: 404, body: 'missing' }));
      await openDetails(page, line);
      await page.getByText(skuButtonText('en', 0, 2), { exact: true }).click();
      await scannerOpen(page);
      const message = byTestId(page, 'camera-message');
      await fullyShown(page, 'camera-message');
      assert.ok((await message.innerText()).includes(tr('en', 'scanner_unavailable')));
      await ctx.screenshot('picking-reader-missing-en');
      await tapText(page, 'en', 'manual_input');
      // cancel goes back to the scanner, still open
      await byTestId(page, 'manual-input-dialog').getByText(tr('en', 'cancel'), { exact: true }).click();
      await byTestId(page, 'manual-input-dialog').waitFor({ state: 'detached' });
      assert.ok(await byTestId(page, 'scanner-dialog').isVisible());
      await tapText(page, 'en', 'manual_input');
      await typeCode(page, 'en', line.sku ?? '');
      await scannerClosed(page);
      const scan = await ctx.admin.waitForRequest(
        (r) => r.method === 'PUT' && r.path === `${API}v1/pickup/validate-sku/${line.picking_ids[0]}`,
      );
      assert.deepEqual(scan.body, { sku: line.sku, product_id: line.product_id });
      await page.getByText(skuButtonText('en', 1, 2), { exact: true }).waitFor();
      assert.ok(ctx.logLines.some((l) => l.startsWith('Barcode reader not loaded:')));
    },
  },
  ...(['en', 'ar'] as const).map((language): Journey => ({
    name: `picking (${language}): unpicking with a blank note sends the reason's name and marks the line`,
    page: { locale: language },
    async run(ctx) {
      const { lines, token } = await openHomeWithFreshLines(ctx, language, 2);
      const line = openLine(lines);
      const id = line.picking_ids[0]!;
      const reason = (await backendReasons(ctx, token))[0]!;
      const name = language === 'en' ? (reason.reason_en ?? reason.reason_ar) : (reason.reason_ar ?? reason.reason_en);
      const page = ctx.page;
      await openDetails(page, line);
      await tapText(page, language, 'mark_unpicked');
      const dialog = byTestId(page, 'reasons-dialog');
      await dialog.waitFor({ state: 'visible' });
      assert.equal(await byTestId(page, 'reasons-confirm').getAttribute('aria-disabled'), 'true');
      await ctx.screenshot(`picking-reasons-${language}`);

      await byTestId(page, 'reason-drop-down').click();
      const row = page.getByText(name ?? '', { exact: true }).last();
      await row.waitFor({ state: 'visible' });
      await ctx.screenshot(`picking-reasons-menu-${language}`);
      await row.click();
      await waitFor(async () => (await byTestId(page, 'reasons-confirm').getAttribute('aria-disabled')) !== 'true', {
        what: 'confirm enabled once a reason is chosen',
      });
      await byTestId(page, 'reason-note').click();
      await page.keyboard.type('   ');
      await page.keyboard.press('Enter');
      await page.keyboard.type('  ');
      await tapText(page, language, 'confirm');
      const sent = await ctx.admin.waitForRequest(
        (r) => r.method === 'POST' && r.path === `${API}v1/orders/mark-unpicked/${id}`,
      );
      assert.equal(JSON.stringify(sent.body), JSON.stringify({ unpicked_reason_id: reason.id, unpicked_info: name }));
      await page.getByText(tr(language, 'marked_unpicked'), { exact: true }).waitFor();
      assert.equal(await page.getByText(tr(language, 'completing_picking'), { exact: true }).count(), 0);
      assert.equal(await byTestId(page, 'info-row-unpicked_reason').innerText(), name);
      await ctx.admin.waitForRequest(
        (r) => r.method === 'GET' && r.path === `${API}v1/pickup/skus` && r.at >= sent.at,
        { what: 'the home list reloaded after the unpick' },
      );
      await byTestId(page, 'loading-overlay').waitFor({ state: 'detached' });
      await ctx.screenshot(`picking-unpicked-${language}`);
    },
  })),
];

// Helpers of the picking journeys: the lines as the backend has them, and barcodes for Chromium's fake camera.
import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import bwipjs from 'bwip-js';
import type { Page } from '@playwright/test';

import {
  artifactsDir,
  chromiumArgsFrom,
  fakeCameraArgs,
  tr,
  waitFor,
  type App,
  type Backend,
  type Language,
} from '../framework';

/** One pick line as the backend's list gives it (the members the journeys use). */
export interface BackendLine {
  picking_ids: number[];
  product_id: number | null;
  sku: string | null;
  batch_numbers: string | null;
  product_description: string | null;
  quantity_to_pick: number | null;
  picked_quantity: number | null;
  isShelfScanned: number | null;
  isPicked: number | null;
  order_item_status: string | null;
  location: { line: string; row: string; shelf: string } | null;
  unpicked_reason_id: number | null;
}

/** The shelf code the backend accepts for a line: "line-row-shelf". */
export function shelfCode(line: BackendLine): string {
  const l = line.location;
  if (!l) throw new Error(`line ${line.picking_ids[0]} has no location`);
  return `${l.line}-${l.row}-${l.shelf}`;
}

/** The picker's lines, asked for from here with her own token. */
export async function backendLines(backend: Backend, token: string): Promise<BackendLine[]> {
  const response = await fetch(`${backend.apiBaseUrl}v1/pickup/skus`, {
    headers: { Authorization: `Bearer ${token}`, 'Accept-Language': 'en' },
    signal: AbortSignal.timeout(10_000),
  });
  const envelope = (await response.json()) as { data: BackendLine[] };
  return envelope.data;
}

/**
 * Signed in from Node with a few fresh lines (every one open: nothing scanned, nothing
 * picked, quantity `quantity`), the stored account seeded; the app opens on the home screen.
 */
export async function openHomeWithFreshLines(
  app: App,
  backend: Backend,
  language: Language,
  quantity = 2,
  storage: Record<string, string> = {},
): Promise<{ token: string; lines: BackendLine[] }> {
  await backend.seedLines(backend.demoUser.email, 4, quantity);
  const userToken = await backend.signedInAccount();
  const token = (JSON.parse(userToken) as { token: string }).token;
  const lines = await backendLines(backend, token);
  await backend.clearRequests();
  await app.openApp({
    secure: { userToken },
    storage: { ...storage, ...(language === 'ar' ? { language: 'ar' } : {}) },
  });
  const page = app.page;
  await page.locator('[data-testid="home-screen"]').waitFor({ state: 'visible', timeout: 20_000 });
  await waitFor(async () => (await page.locator('[data-testid="shimmer"]').count()) === 0, {
    what: 'the loaded home list',
  });
  return { token, lines };
}

/** The stored settings of a picker who scans one unit per tap (the scanner does not open again by itself). */
export const ONE_SCAN_PER_TAP = { scanSettings: JSON.stringify({ continuous_scanning: false }) };

/** The first line that is still wholly open, with a shelf to scan. */
export function openLine(lines: BackendLine[]): BackendLine {
  const line = lines.find(
    (l) =>
      l.isPicked !== 1 &&
      l.isShelfScanned === 0 &&
      (l.picked_quantity ?? 0) === 0 &&
      (l.quantity_to_pick ?? 0) > 0 &&
      l.location !== null &&
      l.unpicked_reason_id === null,
  );
  if (!line) throw new Error('no open line among the seeded ones');
  return line;
}

/** Taps the home card of `line` (found by its SKU) and waits for the details screen. */
export async function openDetails(app: App, line: BackendLine): Promise<void> {
  const page = app.page;
  // the card's tap area lies beneath its texts: it is found by its name, which starts with the SKU
  const card = page
    .locator('[data-testid="sku-card-button"]')
    .and(page.getByRole('button', { name: line.sku ?? '' }))
    .first();
  await card.scrollIntoViewIfNeeded();
  await app.tap(card);
  await page.locator('[data-testid="order-details-screen"]').waitFor({ state: 'visible' });
}

export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** A button of the details screen or a dialog, tapped by its visible text. */
export async function tapText(app: App, language: Language, key: string): Promise<void> {
  await app.tap(app.page.getByText(tr(language, key), { exact: true }).last());
}

/** Waits until the element is fully shown: no ancestor is still fading in (for screenshots). */
export async function fullyShown(page: Page, testId: string): Promise<void> {
  await byTestId(page, testId).waitFor({ state: 'visible' });
  await waitFor(
    () =>
      byTestId(page, testId).evaluate((el) => {
        let opacity = 1;
        for (let node: Element | null = el; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        return opacity > 0.999;
      }),
    { what: `${testId} fully shown` },
  );
}

/** The background colour of an element, as the browser computes it. */
export function backgroundOf(page: Page, testId: string): Promise<string> {
  return byTestId(page, testId).evaluate((el) => getComputedStyle(el).backgroundColor);
}

export const ORANGE_RGB = 'rgb(255, 150, 0)';
export const GREEN_RGBA = 'rgba(56, 142, 60, 0.84)';

// ---- the fake camera ---------------------------------------------------------

const WIDTH = 640;
const HEIGHT = 480;

/**
 * A Y4M video (two frames a second, looping) showing one Code 128 label, as Chromium's
 * fake camera reads it. Bars are drawn straight into the luma plane from bwip-js's widths.
 */
export function barcodeVideo(text: string | null, frames = 2): Buffer {
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  if (text !== null) {
    const [symbol] = bwipjs.raw('code128', text, {}) as unknown as [{ sbs: number[] }];
    const modules = symbol.sbs.reduce((sum, w) => sum + w, 0);
    const quietZone = 12;
    const module = Math.max(2, Math.floor(WIDTH / (modules + 2 * quietZone)));
    let x = Math.floor((WIDTH - modules * module) / 2);
    const top = Math.floor(HEIGHT * 0.25);
    const bottom = Math.floor(HEIGHT * 0.75);
    symbol.sbs.forEach((width, i) => {
      const px = width * module;
      // even entries are bars, odd ones spaces
      if (i % 2 === 0) {
        for (let y = top; y < bottom; y++) for (let p = y * WIDTH + x; p < y * WIDTH + x + px; p++) luma[p] = 0;
      }
      x += px;
    });
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F2:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

/**
 * The file the fake camera plays. Chromium opens it each time a capture starts, so a
 * journey shows the next label by rewriting it while the scanner is closed.
 */
export class FakeCameraFile {
  readonly path: string;

  constructor(name: string) {
    this.path = path.join(artifactsDir, `${name}.y4m`);
  }

  async show(text: string | null): Promise<void> {
    await writeFile(this.path, barcodeVideo(text));
  }
}

/** Chromium's fake camera playing `file`, which shows nothing until a journey puts a label in view. */
export function fakeCamera(file: FakeCameraFile) {
  return chromiumArgsFrom(async () => {
    await file.show(null);
    return fakeCameraArgs(file.path);
  });
}

// ---- steps the picking journeys share -----------------------------------------

export const API = '/api/pickup-app/';

export const requestsTo = async (backend: Backend, method: string, route: string) =>
  (await backend.requests()).filter((r) => r.method === method && r.path === `${API}${route}`);

/** The scan button of the SKU, by its label: the translated "scan_sku", two blanks, picked/to pick. */
export const skuButtonText = (language: Language, picked: number, toPick: number) =>
  `${tr(language, 'scan_sku')}  ${picked}/${toPick}`;

export async function scannerOpen(page: Page) {
  await byTestId(page, 'scanner-dialog').waitFor({ state: 'visible' });
}

export async function scannerClosed(page: Page) {
  await byTestId(page, 'scanner-dialog').waitFor({ state: 'detached' });
}

/** The camera area says it is live: the preview is playing. */
export async function cameraLive(page: Page) {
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
export async function snackShows(page: Page, text: string) {
  // the bar's icon is a glyph of an icon font: the words are looked for beside it
  await waitFor(async () => (await byTestId(page, 'snack-bar').allInnerTexts()).some((t) => t.includes(text)), {
    what: `the message "${text}"`,
  });
}

/** The backend's answer to a shelf code, asked from here (a wrong code changes nothing). */
export async function shelfAnswer(
  backend: Backend,
  token: string,
  line: BackendLine,
  code: string,
  language: Language,
) {
  const response = await fetch(`${backend.apiBaseUrl}v1/pickup/validate-shelf/${line.picking_ids[0]}`, {
    method: 'PUT',
    headers: { Authorization: `Bearer ${token}`, 'Accept-Language': language, 'Content-Type': 'application/json' },
    body: JSON.stringify({ location: code }),
  });
  return (await response.json()) as { code: number; message: string };
}

/** The reasons as the backend gives them, from here. */
export async function backendReasons(backend: Backend, token: string) {
  const response = await fetch(`${backend.apiBaseUrl}v1/unpicked-reasons`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await response.json()) as { data: { id: number; reason_en: string | null; reason_ar: string | null }[] })
    .data;
}

/** Types into the manual input dialog as a person does: a tap on the field, then the keys. */
export async function typeCode(app: App, language: Language, code: string) {
  const page = app.page;
  await byTestId(page, 'manual-input-dialog').waitFor({ state: 'visible' });
  await app.typeInto(byTestId(page, 'manual-input-field'), code);
  await app.tap(byTestId(page, 'manual-input-dialog').getByText(tr(language, 'confirm'), { exact: true }));
}

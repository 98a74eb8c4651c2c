// Scan to open with the fake camera: the home screen's scan button reads a label and opens its line.
import { assert, test, tr } from '../framework';
import {
  byTestId,
  cameraLive,
  FakeCameraFile,
  fakeCamera,
  openHomeWithFreshLines,
  scannerClosed,
  scannerOpen,
  shelfCode,
  snackShows,
} from './picking_support';

const camera = new FakeCameraFile('home-find-camera');

test.use({ chromiumArgs: fakeCamera(camera) });

test("home find: the scan button's camera opens the line of the SKU in view, and says when no line has the code", async ({
  app,
  backend,
}) => {
  const { lines } = await openHomeWithFreshLines(app, backend, 'en');
  const page = app.page;
  const line = lines.find(
    (l) => l.sku !== null && l.location !== null && lines.filter((other) => other.sku === l.sku).length === 1,
  );
  assert.ok(line, 'a line whose SKU no other line has');
  const scanButton = page.getByRole('button', { name: tr('en', 'scan_to_open'), exact: true });

  // the product's barcode in view: the scanner reads it, closes, and its line's details open
  await camera.show(line.sku);
  await app.tap(scanButton);
  await scannerOpen(page);
  await scannerClosed(page);
  await byTestId(page, 'order-details-screen').waitFor({ state: 'visible' });
  assert.equal(await byTestId(page, 'info-row-sku').innerText(), line.sku);
  assert.equal(await byTestId(page, 'info-row-shelf_number').innerText(), shelfCode(line).split('-').join(' - '));
  await app.screenshot('home-scan-camera-opened-en');
  await app.tap(byTestId(page, 'app-bar-back'));
  await byTestId(page, 'order-details-screen').waitFor({ state: 'detached' });

  // nothing in view first: the live scanner over the home list, for a look
  await camera.show(null);
  await app.tap(scanButton);
  await scannerOpen(page);
  await cameraLive(page);
  await app.screenshot('home-scan-camera-en');
  await app.tap(page.getByText(tr('en', 'cancel'), { exact: true }));
  await scannerClosed(page);
  assert.equal(await byTestId(page, 'order-details-screen').count(), 0);

  // a label of no line: said so, the home list stays
  await camera.show('NOT-A-LINE-7');
  await app.tap(scanButton);
  await scannerOpen(page);
  await scannerClosed(page);
  await snackShows(page, tr('en', 'scan_no_line').replace('{code}', '\u2068NOT-A-LINE-7\u2069'));
  assert.equal(await byTestId(page, 'order-details-screen').count(), 0);
  assert.ok(await byTestId(page, 'home-screen').isVisible());
});

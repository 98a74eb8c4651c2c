// Picking with the fake camera: the scanner reads the labels a journey puts in its video.
import { assert, test, tr, waitFor } from '../framework';
import {
  API,
  backgroundOf,
  byTestId,
  cameraLive,
  FakeCameraFile,
  fakeCamera,
  fullyShown,
  GREEN_RGBA,
  openDetails,
  ONE_SCAN_PER_TAP,
  openHomeWithFreshLines,
  openLine,
  ORANGE_RGB,
  requestsTo,
  scannerClosed,
  scannerOpen,
  shelfCode,
  skuButtonText,
  tapText,
  typeCode,
} from './picking_support';

const camera = new FakeCameraFile('picking-camera');

// Set at file level, so both tests below start Chromium with this camera; the first then changes
// the picture through the same object.
test.use({ chromiumArgs: fakeCamera(camera) });

// Order matters here: a cancelled scan first, then the shelf, then two units, then completion.
// Each stage counts requests or reads button texts that the stage before has left behind.
test('picking (en): the camera reads the shelf and each unit, completion marks the line picked and reloads the list', async ({
  app,
  backend,
}) => {
  // Three minutes, in milliseconds, for this test only: it opens the scanner four times and waits
  // on the camera and the backend each time.
  test.setTimeout(180_000);
  const { lines } = await openHomeWithFreshLines(app, backend, 'en', 2, ONE_SCAN_PER_TAP);
  const line = openLine(lines);
  const id = line.picking_ids[0]!;
  const page = app.page;
  await openDetails(app, line);
  assert.equal(await byTestId(page, 'info-row-sku').innerText(), line.sku);
  assert.equal(await byTestId(page, 'info-row-shelf_number').innerText(), shelfCode(line).split('-').join(' - '));
  await page.getByText(skuButtonText('en', 0, 2), { exact: true }).waitFor();
  assert.equal(await backgroundOf(page, 'scan-shelf-button'), ORANGE_RGB);
  assert.equal(await backgroundOf(page, 'scan-sku-button'), ORANGE_RGB);
  await app.screenshot('picking-details-en');

  // nothing in view: the scanner stays open on the live camera; "cancel" sends nothing
  await tapText(app, 'en', 'scan_shelf');
  // The clock starts after the tap has returned, so the time for tapping isn't part of
  // cameraReadyMs.
  const firstOpening = Date.now();
  await scannerOpen(page);
  await cameraLive(page);
  const cameraReadyMs = Date.now() - firstOpening;
  await fullyShown(page, 'scanner-dialog');
  await app.screenshot('picking-scanner-en');
  await app.tap(page.getByText(tr('en', 'cancel'), { exact: true }));
  await scannerClosed(page);
  // Zero requests here gives the later check its meaning: the single shelf request counted after
  // the unit scans can't have come from this cancelled opening.
  assert.equal((await requestsTo(backend, 'PUT', `v1/pickup/validate-shelf/${id}`)).length, 0);

  // the shelf label in view: read once, validated, the shelf button turns green
  await camera.show(shelfCode(line));
  // The label is put in view before the tap, so the scanner can read it as soon as it is live.
  await tapText(app, 'en', 'scan_shelf');
  const opened = Date.now();
  await scannerOpen(page);
  const shelf = await backend.waitForRequest(
    (r) => r.method === 'PUT' && r.path === `${API}v1/pickup/validate-shelf/${id}`,
    { what: 'the shelf validation' },
  );
  // Time from just after the tap to the request's own timestamp: opened at 1000 and sent at 1850
  // gives 850 ms.
  const firstDecodeMs = shelf.at - opened;
  assert.deepEqual(shelf.body, { location: shelfCode(line) });
  await scannerClosed(page);
  // The colour is polled because the button can turn green some time after the request was seen
  // and the scanner closed.
  await waitFor(async () => (await backgroundOf(page, 'scan-shelf-button')) === GREEN_RGBA, {
    what: 'the green shelf button',
  });
  await byTestId(page, 'loading-overlay').waitFor({ state: 'detached' });

  // each unit: one reading per opening, the counter rising as the backend counts
  await camera.show(line.sku);
  // picked is the count after the pass. The first pass taps the button reading 0 of 2 and expects
  // one request in total and then 1 of 2; the second taps 1 of 2 and expects two requests and 2 of
  // 2.
  for (const picked of [1, 2]) {
    await app.tap(page.getByText(skuButtonText('en', picked - 1, 2), { exact: true }));
    await scannerOpen(page);
    await waitFor(async () => (await requestsTo(backend, 'PUT', `v1/pickup/validate-sku/${id}`)).length === picked, {
      what: `SKU validation ${picked}`,
    });
    await page.getByText(skuButtonText('en', picked, 2), { exact: true }).waitFor();
    await scannerClosed(page);
  }
  // Fetched again once the last scanner has closed, so a second reading sent during either opening
  // would make the list longer than the two expected bodies.
  const skuScans = await requestsTo(backend, 'PUT', `v1/pickup/validate-sku/${id}`);
  assert.deepEqual(
    skuScans.map((r) => JSON.stringify(r.body)),
    Array.from({ length: 2 }, () => JSON.stringify({ sku: line.sku, product_id: line.product_id })),
  );
  assert.equal(await backgroundOf(page, 'scan-sku-button'), GREEN_RGBA);
  // the shelf label stayed in view while the first scanner closed: still one shelf request
  assert.equal((await requestsTo(backend, 'PUT', `v1/pickup/validate-shelf/${id}`)).length, 1);

  // completion: the backend's picture of the line comes back with the reloaded list
  await byTestId(page, 'loading-overlay').waitFor({ state: 'detached' });
  // Taken before the tap; the completion and the reload must both come on top of this number.
  const before = (await backend.requests()).length;
  await tapText(app, 'en', 'completing_picking');
  const completion = await backend.waitForRequest(
    (r) => r.method === 'POST' && r.path === `${API}v1/pickup/complete-sku-picking/${id}`,
  );
  assert.deepEqual(completion.body, { sku: line.sku, quantity: 2 });
  await page.getByText(tr('en', 'completed'), { exact: true }).waitFor();
  // This looks once without waiting, so the "completed" text has to be on screen first.
  assert.equal(await page.getByText(tr('en', 'mark_unpicked'), { exact: true }).count(), 0);
  // Requests for the same path were made when home opened; only one at or after the completion
  // proves a reload.
  await backend.waitForRequest(
    (r) => r.method === 'GET' && r.path === `${API}v1/pickup/skus` && r.at >= completion.at,
    { what: 'the home list reloaded after the completion' },
  );
  assert.ok((await backend.requests()).length > before);
  // the status dot fades to the colour of "picked"
  await waitFor(async () => (await backgroundOf(page, 'status-dot')) === 'rgb(37, 199, 37)', {
    what: 'the green status dot',
  });
  await app.screenshot('picking-completed-en');

  await app.tap(byTestId(page, 'app-bar-back'));
  await byTestId(page, 'home-screen').waitFor({ state: 'visible' });
  const card = page
    .locator('[data-testid="sku-card"]')
    .filter({ hasText: line.sku ?? '' })
    .first();
  // innerText gives the text of the whole card, hence includes and not an exact match. It is
  // polled until the reloaded list has been drawn.
  await waitFor(async () => (await card.innerText()).includes(tr('en', 'Picked')), {
    what: 'the home card shown as picked',
  });
  // Both times are printed for information only; no limit is checked, so a slow machine doesn't
  // fail the test here.
  console.log(
    `    camera: live ${cameraReadyMs} ms after the scanner opened; first code read and sent ${firstDecodeMs} ms after opening`,
  );
});

test('picking (en): a reader file that does not load is shown in the camera area; the SKU is typed instead', async ({
  app,
  backend,
}) => {
  const { lines } = await openHomeWithFreshLines(app, backend, 'en', 2, ONE_SCAN_PER_TAP);
  const line = openLine(lines);
  const page = app.page;
  // the app's own copy of the reader goes missing
  await page.route('**/*.wasm', (route) => route.fulfill({ status: 404, body: 'missing' }));
  // The 404 for the .wasm file has to be in place before the scanner first opens, or the reader
  // could load and the message would never show.
  await openDetails(app, line);
  await app.tap(page.getByText(skuButtonText('en', 0, 2), { exact: true }));
  await scannerOpen(page);
  const message = byTestId(page, 'camera-message');
  await fullyShown(page, 'camera-message');
  assert.ok((await message.innerText()).includes(tr('en', 'scanner_unavailable')));
  await app.screenshot('picking-reader-missing-en');
  await tapText(app, 'en', 'manual_input');
  // cancel goes back to the scanner, still open
  await app.tap(byTestId(page, 'manual-input-dialog').getByText(tr('en', 'cancel'), { exact: true }));
  // Waiting for the typing dialog to go makes the next check tell whether the scanner outlived it,
  // as isVisible() answers at once.
  await byTestId(page, 'manual-input-dialog').waitFor({ state: 'detached' });
  assert.ok(await byTestId(page, 'scanner-dialog').isVisible());
  await tapText(app, 'en', 'manual_input');
  await typeCode(app, 'en', line.sku ?? '');
  await scannerClosed(page);
  // A typed SKU takes the same road as a scanned one: the same endpoint and body, and the counter
  // goes from 0 to 1 of 2.
  const scan = await backend.waitForRequest(
    (r) => r.method === 'PUT' && r.path === `${API}v1/pickup/validate-sku/${line.picking_ids[0]}`,
  );
  assert.deepEqual(scan.body, { sku: line.sku, product_id: line.product_id });
  await page.getByText(skuButtonText('en', 1, 2), { exact: true }).waitFor();
  // Only the start of the log line is compared, so the error text after it may vary.
  assert.ok(app.logLines.some((l) => l.startsWith('Barcode reader not loaded:')));
});

// The loop of unit scans with Chromium's fake camera showing one SKU label the whole time.

import { assert, test, waitFor } from '../framework';
import {
  backgroundOf,
  byTestId,
  FakeCameraFile,
  fakeCamera,
  GREEN_RGBA,
  openDetails,
  openHomeWithFreshLines,
  openLine,
  requestsTo,
  shelfCode,
  skuButtonText,
} from './picking_support';

const camera = new FakeCameraFile('scanning-camera');

test.use({ chromiumArgs: fakeCamera(camera) });

test('scanning (en): one SKU label held in the camera counts one unit per 1.5 s window, not one per reading, up to a full line', async ({
  app,
  backend,
}) => {
  test.setTimeout(180_000);
  const { lines } = await openHomeWithFreshLines(app, backend, 'en', 3);
  const line = openLine(lines);
  const id = line.picking_ids[0]!;
  const page = app.page;
  await openDetails(app, line);
  await page.getByText(skuButtonText('en', 0, 3), { exact: true }).waitFor();
  await app.scan(shelfCode(line));
  await waitFor(async () => (await backgroundOf(page, 'scan-shelf-button')) === GREEN_RGBA, {
    what: 'the green shelf button',
  });
  await byTestId(page, 'loading-overlay').waitFor({ state: 'detached' });

  await camera.show(line.sku);
  await page.getByText(skuButtonText('en', 0, 3), { exact: true }).click();
  await byTestId(page, 'scanner-dialog').waitFor({ state: 'visible' });
  // the fake camera has no torch: no torch button
  await waitFor(async () => (await requestsTo(backend, 'PUT', `v1/pickup/validate-sku/${id}`)).length >= 1, {
    what: 'the first unit',
  });
  assert.equal(await byTestId(page, 'scanner-torch').count(), 0);
  await page.getByText(skuButtonText('en', 3, 3), { exact: true }).waitFor({ timeout: 30_000 });
  await byTestId(page, 'scanner-dialog').waitFor({ state: 'detached' });
  await byTestId(page, 'loading-overlay').waitFor({ state: 'detached' });

  const scans = await requestsTo(backend, 'PUT', `v1/pickup/validate-sku/${id}`);
  assert.equal(scans.length, 3, 'one request per unit, none for the repeated readings');
  const gaps = scans.slice(1).map((r, i) => r.at - scans[i]!.at);
  for (const gap of gaps) assert.ok(gap >= 1500, `units counted ${gap} ms apart: within the 1.5 s window`);
  console.log(`    units counted ${gaps.join(' ms and ')} ms apart`);
});

// Picking in Arabic with the fake camera.
import { assert, test, tr } from '../framework';
import {
  API,
  backgroundOf,
  cameraLive,
  FakeCameraFile,
  fakeCamera,
  fullyShown,
  openDetails,
  ONE_SCAN_PER_TAP,
  openHomeWithFreshLines,
  openLine,
  ORANGE_RGB,
  scannerClosed,
  scannerOpen,
  shelfAnswer,
  skuButtonText,
  snackShows,
  tapText,
} from './picking_support';

const cameraAr = new FakeCameraFile('picking-camera-ar');

// The locale and the camera arguments are set together for the file, so the app starts in Arabic
// with this camera.
test.use({ locale: 'ar', chromiumArgs: fakeCamera(cameraAr) });

test('picking (ar): a wrong shelf label shows the backend message and leaves the shelf button orange', async ({
  app,
  backend,
}) => {
  const { lines, token } = await openHomeWithFreshLines(app, backend, 'ar', 2, ONE_SCAN_PER_TAP);
  const line = openLine(lines);
  const page = app.page;
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
  await openDetails(app, line);
  await page.getByText(skuButtonText('ar', 0, 2), { exact: true }).waitFor();
  await app.screenshot('picking-details-ar');

  // nothing in view first: the live scanner as the picker sees it
  await tapText(app, 'ar', 'scan_shelf');
  await scannerOpen(page);
  await cameraLive(page);
  await fullyShown(page, 'scanner-dialog');
  await app.screenshot('picking-scanner-ar');
  await app.tap(page.getByText(tr('ar', 'cancel'), { exact: true }));
  await scannerClosed(page);

  // The backend is asked directly, in Arabic, what it says to this wrong shelf code, so the test
  // keeps no copy of the message.
  const expected = await shelfAnswer(backend, token, line, 'Z-99-9', 'ar');
  // Guards the premise: if the code were accepted for this line, the checks below would prove
  // nothing.
  assert.notEqual(expected.code, 200);
  // Shown only after the first scanner has closed, since that opening needed an empty view to stay
  // open until cancelled.
  await cameraAr.show('Z-99-9');
  await tapText(app, 'ar', 'scan_shelf');
  await scannerOpen(page);
  const sent = await backend.waitForRequest(
    (r) => r.method === 'PUT' && r.path === `${API}v1/pickup/validate-shelf/${line.picking_ids[0]}`,
  );
  assert.deepEqual(sent.body, { location: 'Z-99-9' });
  await scannerClosed(page);
  await snackShows(page, expected.message);
  await app.screenshot('picking-wrong-shelf-ar');
  // The button was orange before the scan too, so its colour is read only after the message has
  // shown that the answer arrived.
  assert.equal(await backgroundOf(page, 'scan-shelf-button'), ORANGE_RGB);
});

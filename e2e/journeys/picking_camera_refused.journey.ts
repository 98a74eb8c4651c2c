// Picking when the camera cannot be used: the codes are typed.
import { assert, test, tr, waitFor } from '../framework';
import {
  API,
  backgroundOf,
  byTestId,
  fullyShown,
  GREEN_RGBA,
  openDetails,
  ONE_SCAN_PER_TAP,
  openHomeWithFreshLines,
  openLine,
  scannerClosed,
  scannerOpen,
  shelfCode,
  tapText,
  typeCode,
} from './picking_support';

// a camera exists but nobody grants access to it
test.use({ chromiumArgs: ['--use-fake-device-for-media-stream'] });

test('picking (en): camera access refused says so in the camera area, and the shelf code can be typed', async ({
  app,
  backend,
}) => {
  const { lines } = await openHomeWithFreshLines(app, backend, 'en', 2, ONE_SCAN_PER_TAP);
  const line = openLine(lines);
  const page = app.page;
  await openDetails(app, line);
  await tapText(app, 'en', 'scan_shelf');
  await scannerOpen(page);
  const message = byTestId(page, 'camera-message');
  await fullyShown(page, 'camera-message');
  assert.ok((await message.innerText()).includes(tr('en', 'camera_unavailable')));
  assert.ok((await message.innerText()).includes(tr('en', 'camera_permission_hint')));
  await app.screenshot('picking-camera-refused-en');
  await tapText(app, 'en', 'manual_input');
  // a code typed with blanks around it goes out exactly as typed: the backend decides
  await typeCode(app, 'en', shelfCode(line));
  await scannerClosed(page);
  const shelf = await backend.waitForRequest(
    (r) => r.method === 'PUT' && r.path === `${API}v1/pickup/validate-shelf/${line.picking_ids[0]}`,
  );
  assert.deepEqual(shelf.body, { location: shelfCode(line) });
  await waitFor(async () => (await backgroundOf(page, 'scan-shelf-button')) === GREEN_RGBA, {
    what: 'the green shelf button',
  });
});

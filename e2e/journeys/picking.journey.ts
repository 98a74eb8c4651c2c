// Picking without the camera: unpicking a line.
import { assert, test, tr, waitFor } from '../framework';
import {
  API,
  backendReasons,
  byTestId,
  openDetails,
  ONE_SCAN_PER_TAP,
  openHomeWithFreshLines,
  openLine,
  tapText,
} from './picking_support';

for (const language of ['en', 'ar'] as const) {
  test.describe(`in ${language}`, () => {
    test.use({ locale: language });

    // The path runs from the details screen through the reasons dialog to the unpick request, then
    // checks both what the backend got and what the screen shows.
    test(`picking (${language}): unpicking with a blank note sends the reason's name and marks the line`, async ({
      app,
      backend,
    }) => {
      const { lines, token } = await openHomeWithFreshLines(app, backend, language, 2, ONE_SCAN_PER_TAP);
      const line = openLine(lines);
      const id = line.picking_ids[0]!;
      const reason = (await backendReasons(backend, token))[0]!;
      // Either language may lack a name, so the other stands in: in English a null reason_en gives
      // reason_ar. The menu row, the request body and the details row are all checked against this
      // one value.
      const name = language === 'en' ? (reason.reason_en ?? reason.reason_ar) : (reason.reason_ar ?? reason.reason_en);
      const page = app.page;
      await openDetails(app, line);
      await tapText(app, language, 'mark_unpicked');
      const dialog = byTestId(page, 'reasons-dialog');
      await dialog.waitFor({ state: 'visible' });
      assert.equal(await byTestId(page, 'reasons-confirm').getAttribute('aria-disabled'), 'true');
      await app.screenshot(`picking-reasons-${language}`);

      await app.tap(byTestId(page, 'reason-drop-down'));
      const row = page.getByText(name ?? '', { exact: true }).last();
      await row.waitFor({ state: 'visible' });
      await app.screenshot(`picking-reasons-menu-${language}`);
      await app.tap(row);
      // The button's state is polled because it may change a moment after the tap on the row.
      await waitFor(async () => (await byTestId(page, 'reasons-confirm').getAttribute('aria-disabled')) !== 'true', {
        what: 'confirm enabled once a reason is chosen',
      });
      // blanks on two lines: a note of nothing
      await app.typeInto(byTestId(page, 'reason-note'), '   \n  ');
      await tapText(app, language, 'confirm');
      const sent = await backend.waitForRequest(
        (r) => r.method === 'POST' && r.path === `${API}v1/orders/mark-unpicked/${id}`,
      );
      // The blank note isn't sent as typed: unpicked_info carries the reason's name. Comparing the
      // JSON text also fixes the order of the keys and lets no extra key through.
      assert.equal(JSON.stringify(sent.body), JSON.stringify({ unpicked_reason_id: reason.id, unpicked_info: name }));
      await page.getByText(tr(language, 'marked_unpicked'), { exact: true }).waitFor();
      // count() doesn't wait, so this check comes after the "marked_unpicked" text has appeared.
      assert.equal(await page.getByText(tr(language, 'completing_picking'), { exact: true }).count(), 0);
      assert.equal(await byTestId(page, 'info-row-unpicked_reason').innerText(), name);
      // The list was already loaded when home opened; the time condition leaves that request out
      // and accepts only one made at or after the unpick.
      await backend.waitForRequest((r) => r.method === 'GET' && r.path === `${API}v1/pickup/skus` && r.at >= sent.at, {
        what: 'the home list reloaded after the unpick',
      });
      await byTestId(page, 'loading-overlay').waitFor({ state: 'detached' });
      await app.screenshot(`picking-unpicked-${language}`);
    });
  });
}

import type { Page } from 'playwright-core';

// Scanning as pickers do it: a hardware scanner's key bursts, the sounds and speech, the settings.
import { assert, test, tr, waitFor, type Language } from '../framework';
import {
  API,
  backgroundOf,
  byTestId,
  fullyShown,
  GREEN_RGBA,
  openDetails,
  openHomeWithFreshLines,
  openLine,
  requestsTo,
  shelfCode,
  skuButtonText,
  tapText,
  type BackendLine,
} from './picking_support';

/** The overlay of a scan has come and gone. */
async function settled(page: Page): Promise<void> {
  await byTestId(page, 'loading-overlay').waitFor({ state: 'detached' });
}

/**
 * Installed before the app: the sounds the page plays and what it asks the browser to say.
 * The speech engine is a stand-in with the given voices (Chromium here has none of its own).
 */
function cueRecorder(voices: { lang: string; name: string }[]): string {
  return `
    window.__cues = { sounds: [], spoken: [] };
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      const src = this.currentSrc || this.src || '';
      if (/\\.wav/.test(src)) window.__cues.sounds.push(src.replace(/^.*\\//, ''));
      return play.call(this).catch(() => undefined);
    };
    const voices = ${JSON.stringify(voices)}.map((v) => ({ ...v, voiceURI: v.name, localService: true, default: false }));
    window.SpeechSynthesisUtterance = class { constructor(text) { this.text = text; this.lang = ''; this.voice = null; } };
    Object.defineProperty(window, 'speechSynthesis', {
      configurable: true,
      value: {
        getVoices: () => voices,
        speak: (u) => window.__cues.spoken.push({ text: u.text, lang: u.lang }),
        cancel: () => undefined,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      },
    });
  `;
}

interface Cues {
  sounds: string[];
  spoken: { text: string; lang: string }[];
}

const cues = (page: Page): Promise<Cues> => page.evaluate(() => (window as unknown as { __cues: Cues }).__cues);

/** The sound file's name without the bundler's hash: "scan_accepted". */
const soundNames = (c: Cues) => c.sounds.map((s) => s.replace(/\..*$/, ''));

function spokenLocation(language: Language, line: BackendLine): string {
  const l = line.location!;
  return tr(language, 'speech_location').replace('{line}', l.line).replace('{row}', l.row).replace('{shelf}', l.shelf);
}

/** From home: the settings screen through its app bar button. */
async function openSettings(page: Page): Promise<void> {
  await byTestId(page, 'home-settings').click();
  await byTestId(page, 'settings-screen').waitFor({ state: 'visible' });
}

async function back(page: Page, to: string): Promise<void> {
  await byTestId(page, 'app-bar-back').last().click();
  await byTestId(page, to).waitFor({ state: 'visible' });
}

const switchOn = async (page: Page, key: string) =>
  (await byTestId(page, `setting-${key}`).getAttribute('aria-checked')) === 'true';

/** Taps a setting's row by its visible label and waits for it to show the new state. */
async function turn(page: Page, language: Language, key: string, label: string, on: boolean): Promise<void> {
  if ((await switchOn(page, key)) === on) return;
  await page.getByText(tr(language, label), { exact: true }).click();
  await waitFor(async () => (await switchOn(page, key)) === on, { what: `${label} ${on ? 'on' : 'off'}` });
}

test('scanning (en): a hardware scanner types the shelf and each unit on the details screen, and into the open scanner, up to a full counter', async ({
  app,
  backend,
}) => {
  const { lines } = await openHomeWithFreshLines(app, backend, 'en', 3);
  const line = openLine(lines);
  const id = line.picking_ids[0]!;
  const page = app.page;
  await openDetails(app, line);
  await page.getByText(skuButtonText('en', 0, 3), { exact: true }).waitFor();

  // a person typing on a keyboard, with no field to type into, is not a scanner: nothing is sent for it
  await app.expectNoFieldFocused();
  await page.keyboard.type(shelfCode(line), { delay: 140 });
  await page.keyboard.press('Enter');
  // the shelf: no dialog opens, the code goes out as a camera scan's would
  await app.scan(shelfCode(line));
  const shelf = await backend.waitForRequest(
    (r) => r.method === 'PUT' && r.path === `${API}v1/pickup/validate-shelf/${id}`,
    { what: 'the shelf validation' },
  );
  assert.deepEqual(shelf.body, { location: shelfCode(line) });
  await waitFor(async () => (await backgroundOf(page, 'scan-shelf-button')) === GREEN_RGBA, {
    what: 'the green shelf button',
  });
  await settled(page);
  assert.equal((await requestsTo(backend, 'PUT', `v1/pickup/validate-shelf/${id}`)).length, 1);
  assert.equal(await byTestId(page, 'scanner-dialog').count(), 0);

  // with the shelf confirmed the next code is a unit
  await app.scan(line.sku!);
  await page.getByText(skuButtonText('en', 1, 3), { exact: true }).waitFor();
  await settled(page);
  assert.equal(await byTestId(page, 'scanner-dialog').count(), 0);
  await app.screenshot('scanning-wedge-details-en');

  // the scanner open (no camera here): a code from the hardware scanner closes it with that code,
  // and after the accepted unit the scanner opens again for the next one, showing the count
  await page.getByText(skuButtonText('en', 1, 3), { exact: true }).click();
  await byTestId(page, 'scanner-dialog').waitFor({ state: 'visible' });
  await app.scan(line.sku!);
  await waitFor(async () => (await byTestId(page, 'scanner-counter').allInnerTexts()).includes('2/3'), {
    what: 'the scanner open again with 2/3',
  });
  await fullyShown(page, 'scanner-dialog');
  await app.screenshot('scanning-next-unit-en');
  await app.scan(line.sku!);
  await page.getByText(skuButtonText('en', 3, 3), { exact: true }).waitFor();
  await byTestId(page, 'scanner-dialog').waitFor({ state: 'detached' });
  await settled(page);
  assert.equal(await backgroundOf(page, 'scan-sku-button'), GREEN_RGBA);

  const skuScans = await requestsTo(backend, 'PUT', `v1/pickup/validate-sku/${id}`);
  assert.deepEqual(
    skuScans.map((r) => JSON.stringify(r.body)),
    Array.from({ length: 3 }, () => JSON.stringify({ sku: line.sku, product_id: line.product_id })),
  );
  // a full line: a further code says so and sends nothing
  await app.scan(line.sku!);
  await page.getByText(tr('en', 'sku_scanned_successfully'), { exact: true }).waitFor();
  assert.equal((await requestsTo(backend, 'PUT', `v1/pickup/validate-sku/${id}`)).length, 3);
  assert.deepEqual(app.pageErrors, []);
});

test('scanning (en, then ar): sounds and speech per scan as the page plays them, silent when switched off, Arabic speech after the switch', async ({
  app,
  backend,
}) => {
  await app.context.addInitScript(
    cueRecorder([
      { lang: 'en-US', name: 'English voice' },
      { lang: 'ar-SA', name: 'Arabic voice' },
    ]),
  );
  const { lines } = await openHomeWithFreshLines(app, backend, 'en', 2);
  const page = app.page;
  const [first, second, third] = lines.filter(
    (l) => l.isShelfScanned === 0 && l.location !== null && (l.quantity_to_pick ?? 0) >= 2,
  );
  assert.ok(first && second && third, 'three open lines');

  await openSettings(page);
  assert.deepEqual([await switchOn(page, 'scanSound'), await switchOn(page, 'continuousScanning')], [true, true]);
  await turn(page, 'en', 'spokenGuidance', 'spoken_guidance', true);
  await back(page, 'home-screen');

  await openDetails(app, first);
  await waitFor(async () => (await cues(page)).spoken.length === 1, { what: 'the location spoken' });
  assert.deepEqual((await cues(page)).spoken, [{ text: spokenLocation('en', first), lang: 'en-US' }]);
  await app.scan(shelfCode(first));
  await waitFor(async () => (await cues(page)).sounds.length === 1, { what: 'the shelf scan heard' });
  await settled(page);
  await app.scan('NOT-THIS-SKU');
  await waitFor(async () => (await cues(page)).sounds.length === 2, { what: 'the refused scan heard' });
  await settled(page);
  await app.scan(first.sku!);
  await page.getByText(skuButtonText('en', 1, first.quantity_to_pick!), { exact: true }).waitFor();
  await waitFor(async () => (await cues(page)).sounds.length === 3, { what: 'the accepted unit heard' });
  const heard = await cues(page);
  assert.deepEqual(soundNames(heard), ['scan_accepted', 'scan_refused', 'scan_accepted']);
  assert.deepEqual(
    heard.spoken.slice(1).map((s) => s.text),
    [
      tr('en', 'speech_shelf_accepted'),
      `${tr('en', 'speech_refused')}. 0 of ${first.quantity_to_pick}`,
      `${tr('en', 'speech_accepted')}. 1 of ${first.quantity_to_pick}`,
    ],
  );

  // both off: the next line's scans make no sound and say nothing
  await back(page, 'home-screen');
  await openSettings(page);
  await turn(page, 'en', 'scanSound', 'scan_sound', false);
  await turn(page, 'en', 'spokenGuidance', 'spoken_guidance', false);
  await back(page, 'home-screen');
  await openDetails(app, second);
  await app.scan(shelfCode(second));
  await waitFor(async () => (await backgroundOf(page, 'scan-shelf-button')) === GREEN_RGBA, {
    what: 'the green shelf button',
  });
  await settled(page);
  const quiet = await cues(page);
  assert.equal(quiet.sounds.length, 3);
  assert.equal(quiet.spoken.length, 4);

  // in Arabic (the app starts again in it), the guidance is said in Arabic
  await back(page, 'home-screen');
  await openSettings(page);
  await turn(page, 'en', 'spokenGuidance', 'spoken_guidance', true);
  await byTestId(page, 'setting-language-ar').click();
  await waitFor(async () => (await page.evaluate(() => document.documentElement.dir)) === 'rtl', {
    what: 'the app in Arabic',
  });
  await byTestId(page, 'home-screen').waitFor({ state: 'visible', timeout: 20_000 });
  await waitFor(async () => (await page.locator('[data-testid="shimmer"]').count()) === 0, {
    what: 'the loaded home list',
  });
  await openDetails(app, third);
  await waitFor(async () => (await cues(page)).spoken.length >= 1, { what: 'the location spoken in Arabic' });
  assert.deepEqual((await cues(page)).spoken.at(-1), { text: spokenLocation('ar', third), lang: 'ar-SA' });
  assert.deepEqual(app.pageErrors, []);
});

for (const language of ['en', 'ar'] as const) {
  test.describe(() => {
    test.use({ locale: language === 'ar' ? 'ar' : 'en-US' });
    test(`settings (${language}): the switches, the language and the version, right to left in Arabic, big enough for gloves; no voice for the language says nothing`, async ({
      app,
      backend,
    }) => {
      // a device with an English voice only
      await app.context.addInitScript(cueRecorder([{ lang: 'en-GB', name: 'English voice' }]));
      const { lines } = await openHomeWithFreshLines(app, backend, language, 2);
      const page = app.page;
      assert.equal(await page.evaluate(() => document.documentElement.dir), language === 'ar' ? 'rtl' : 'ltr');
      await openSettings(page);
      for (const key of [
        'settings',
        'scanning_settings',
        'scan_sound',
        'continuous_scanning',
        'spoken_guidance',
        'language',
        'app_version',
      ]) {
        await page.getByText(tr(language, key), { exact: true }).first().waitFor();
      }
      assert.match(await byTestId(page, 'app-version').innerText(), /^\d+\.\d+\.\d+$/);
      assert.equal(await byTestId(page, `setting-language-${language}`).getAttribute('aria-checked'), 'true');
      // every control a gloved finger must hit is at least 48 high and wide
      for (const id of [
        'setting-scanSound',
        'setting-continuousScanning',
        'setting-spokenGuidance',
        'setting-language-en',
        'setting-language-ar',
        'app-bar-back',
      ]) {
        const box = (await byTestId(page, id).boundingBox())!;
        assert.ok(box.height >= 48 && box.width >= 48, `${id} is ${box.width}×${box.height}`);
      }
      // the label stands at the start side, the switch at the end
      const label = (await page.getByText(tr(language, 'scan_sound'), { exact: true }).boundingBox())!;
      const knob = (await byTestId(page, 'setting-scanSound-switch').boundingBox())!;
      assert.ok(language === 'ar' ? label.x > knob.x : label.x < knob.x, 'the switch at the end side');
      await turn(page, language, 'spokenGuidance', 'spoken_guidance', true);
      await app.screenshot(`settings-${language}`);

      // kept between runs
      await page.reload();
      await byTestId(page, 'home-screen').waitFor({ state: 'visible', timeout: 20_000 });
      await openSettings(page);
      assert.equal(await switchOn(page, 'spokenGuidance'), true);
      await back(page, 'home-screen');

      const line = openLine(lines);
      await openDetails(app, line);
      await app.scan(shelfCode(line));
      await waitFor(async () => (await backgroundOf(page, 'scan-shelf-button')) === GREEN_RGBA, {
        what: 'the green shelf button',
      });
      await settled(page);
      const said = (await cues(page)).spoken;
      if (language === 'ar') assert.deepEqual(said, [], 'no Arabic voice: nothing said');
      else
        assert.deepEqual(
          said.map((s) => s.lang),
          ['en-GB', 'en-GB'],
        );
      assert.deepEqual(soundNames(await cues(page)), ['scan_accepted']);
      assert.deepEqual(app.pageErrors, []);
      await tapText(app, language, 'scan_shelf');
      await page.getByText(tr(language, 'shelf_scanned_successfully'), { exact: true }).waitFor();
    });
  });
}

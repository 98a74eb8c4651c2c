import type { Locator, Page } from 'playwright-core';

import {
  assert,
  signedInAccount,
  signInThroughForm,
  tr,
  waitFor,
  type Journey,
  type JourneyContext,
  type Language,
} from '../framework';

const SKUS = 'v1/pickup/skus';
const INSECURE_HOST = 'files.example.test';

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
// icons are glyphs of an icon font (private use area): only the words count
const words = (text: string) => text.replace(/[\uE000-\uF8FF]/g, '').trim();

/** Every piece of eight characters of `secret` that shows up in the app's console. */
function leakedPieces(ctx: JourneyContext, secret: string): string[] {
  const log = ctx.logLines.join('\n');
  const pieces: string[] = [];
  for (let i = 0; i + 8 <= secret.length; i++)
    if (log.includes(secret.slice(i, i + 8))) pieces.push(secret.slice(i, i + 8));
  return pieces;
}

/** Waits until `locator` has faded in: it and every element around it fully opaque. */
async function shown(locator: Locator) {
  await locator.waitFor({ state: 'visible' });
  await waitFor(
    () =>
      locator.evaluate((element) => {
        for (let node: Element | null = element; node; node = node.parentElement) {
          if (getComputedStyle(node).opacity !== '1') return false;
        }
        return true;
      }),
    { what: 'the faded-in element' },
  );
}

function perLanguage(make: (language: Language) => Journey): Journey[] {
  return (['en', 'ar'] as const).map(make);
}

export const journeys: Journey[] = [
  ...perLanguage((language) => ({
    name: `${language}: an airway bill behind a plain-http link to another host is not downloaded, and the picker is told why`,
    async run(ctx) {
      const userToken = await signedInAccount(ctx);
      const token = (JSON.parse(userToken) as { token: string }).token;
      // the backend's own pick list, its first line's links moved to plain http on another host
      const list = (await (
        await fetch(`${ctx.apiBaseUrl}${SKUS}`, { headers: { Authorization: `Bearer ${token}` } })
      ).json()) as { code: number; message: string; data: { awb_links: { awb_url: string }[] }[] };
      for (const line of list.data) {
        for (const link of line.awb_links) {
          link.awb_url = link.awb_url.replace(/^https?:\/\/[^/]+/, `http://${INSECURE_HOST}`);
        }
      }
      await ctx.admin.setFaults([{ method: 'GET', path: SKUS, status: 200, body: list }]);

      await ctx.openApp({ secure: { userToken }, storage: language === 'ar' ? { language: 'ar' } : {} });
      const page = ctx.page;
      const asked: string[] = [];
      page.on('request', (request) => void asked.push(request.url()));
      await byTestId(page, 'home-screen').waitFor({ state: 'visible', timeout: 20_000 });
      await waitFor(async () => (await byTestId(page, 'shimmer').count()) === 0, { what: 'the loaded cards' });

      await byTestId(page, 'awb-links-button').first().click();
      const entries = byTestId(page, 'awb-link-entry');
      await entries.first().waitFor({ state: 'visible' });
      // the menu opens with an animation: measure once it has settled
      const entryBox = await waitFor(
        async () => {
          const a = await entries.first().boundingBox();
          await page.waitForFunction(() => new Promise((resolve) => requestAnimationFrame(() => resolve(true))));
          const b = await entries.first().boundingBox();
          return a && b && a.height === b.height && a.y === b.y ? b : undefined;
        },
        { what: 'the menu at rest' },
      );
      assert.ok(entryBox.height >= 48, `a menu entry is ${entryBox.height} high`);
      await entries.first().click();

      const bar = byTestId(page, 'snack-bar');
      await bar.waitFor({ state: 'visible' });
      assert.equal(words(await bar.innerText()), tr(language, 'awb_link_not_secure'));
      await ctx.screenshot(`hardening-insecure-awb-${language}`);
      // the refusal comes before any download would start: had one started, it would be asked already
      assert.deepEqual(
        asked.filter((url) => url.includes(INSECURE_HOST)),
        [],
        'the app asked the other host',
      );
      assert.equal(await page.locator('iframe[data-awb-print]').count(), 0, 'a print frame was opened');
    },
  })),

  ...perLanguage((language) => ({
    name: `${language}: after too many failed sign-ins the backend's refusal (429) is shown like any server message`,
    async run(ctx) {
      // five wrong passwords for the account from this machine, sent from here: the account is then
      // refused to this address for a while, even with the right password
      for (let i = 0; i < 5; i++) {
        const response = await fetch(`${ctx.apiBaseUrl}auth/v1/login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ email: ctx.demoUser.email, password: `wrong-${i}` }),
        });
        assert.equal(response.status, 401, `wrong password ${i + 1} was answered ${response.status}`);
      }
      await ctx.admin.clearRequests();
      await ctx.openApp({ storage: language === 'ar' ? { language: 'ar' } : {} });
      await signInThroughForm(ctx);

      const dialog = byTestId(ctx.page, 'error-dialog');
      await shown(dialog);
      const expected =
        language === 'ar'
          ? /محاولات تسجيل دخول فاشلة كثيرة: حاول مرة أخرى بعد \d+ ثانية/
          : /Too many failed sign-in attempts: try again in \d+ seconds/;
      assert.match(await dialog.innerText(), expected);
      assert.ok(
        ctx.logLines.some((line) => /^<-- error 429 .*auth\/v1\/login$/.test(line)),
        'the app was answered 429',
      );
      await ctx.screenshot(`hardening-throttled-${language}`);
      await dialog.getByText(tr(language, 'ok'), { exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
      assert.equal(await byTestId(ctx.page, 'login-screen').count(), 1, 'still on the login screen');
      const sent = (await ctx.admin.requests()).map((r) => `${r.method} ${r.path}`);
      assert.deepEqual(sent, ['POST /api/pickup-app/auth/v1/login'], 'the refused sign-in led to no other request');
    },
  })),

  ...perLanguage((language) => ({
    name: `${language}: a sign-in answer that is not valid JSON never puts its token in the console`,
    async run(ctx) {
      const secret = 'jrny4Sg7Kq2Xw9Lm3Np8Rt6Vz1Bc5Df0';
      const password = 'typed-Pw-5fG8hJ2kL';
      // the answer with a trailing comma, as a faulty backend sends it
      const rawBody = `{"code":200,"message":"ok","data":{"token":"${secret}","user":{"id":1,"name":"Amal"}},}`;
      await ctx.admin.setFaults([
        { method: 'POST', path: 'auth/v1/login', status: 200, rawBody, contentType: 'application/json', times: 1 },
      ]);
      await ctx.openApp({ storage: language === 'ar' ? { language: 'ar' } : {} });
      await signInThroughForm(ctx, { email: ctx.demoUser.email, password });

      const dialog = byTestId(ctx.page, 'error-dialog');
      await dialog.waitFor({ state: 'visible' });
      assert.ok((await dialog.innerText()).includes('An error occurred'), 'the dialog says "An error occurred"');
      await ctx.waitForLog(/^response: \[sign-in answer that is not JSON, not written: \d+ characters\]$/);
      assert.deepEqual(leakedPieces(ctx, secret), [], 'pieces of the token reached the console');
      assert.deepEqual(leakedPieces(ctx, password), [], 'pieces of the password reached the console');
      assert.ok(
        ctx.logLines.some((line) => line.includes(ctx.demoUser.email)),
        'the e-mail is logged',
      );
      await dialog.getByText(tr(language, 'ok'), { exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
      assert.equal(await byTestId(ctx.page, 'login-screen').count(), 1, 'still on the login screen');
    },
  })),
];

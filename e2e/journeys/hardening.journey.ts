import type { Locator } from 'playwright-core';

import { expect, signInThroughForm, test, tr, type App, type Language } from '../framework';

const SKUS = 'v1/pickup/skus';
const INSECURE_HOST = 'files.example.test';

// icons are glyphs of an icon font (private use area): only the words count
const words = (text: string) => text.replace(/[\uE000-\uF8FF]/g, '').trim();

/** Every piece of eight characters of `secret` that shows up in the app's console. */
function leakedPieces(app: App, secret: string): string[] {
  const log = app.logLines.join('\n');
  const pieces: string[] = [];
  for (let i = 0; i + 8 <= secret.length; i++) {
    if (log.includes(secret.slice(i, i + 8))) pieces.push(secret.slice(i, i + 8));
  }
  return pieces;
}

/** Waits until `locator` has faded in: it and every element around it fully opaque. */
async function shown(locator: Locator) {
  await expect(locator).toBeVisible();
  await expect
    .poll(() =>
      locator.evaluate((element) => {
        for (let node: Element | null = element; node; node = node.parentElement) {
          if (getComputedStyle(node).opacity !== '1') return false;
        }
        return true;
      }),
    )
    .toBe(true);
}

const storageFor = (language: Language): Record<string, string> => (language === 'ar' ? { language: 'ar' } : {});

for (const language of ['en', 'ar'] as const) {
  test(`${language}: an airway bill behind a plain-http link to another host is not downloaded, and the picker is told why`, async ({
    app,
    backend,
  }) => {
    const userToken = await backend.signedInAccount();
    const token = (JSON.parse(userToken) as { token: string }).token;
    // the backend's own pick list, its links moved to plain http on another host
    const list = (await (
      await fetch(`${backend.apiBaseUrl}${SKUS}`, { headers: { Authorization: `Bearer ${token}` } })
    ).json()) as { data: { awb_links: { awb_url: string }[] }[] };
    for (const line of list.data) {
      for (const link of line.awb_links) {
        link.awb_url = link.awb_url.replace(/^https?:\/\/[^/]+/, `http://${INSECURE_HOST}`);
      }
    }
    await backend.setFaults([{ method: 'GET', path: SKUS, status: 200, body: list }]);

    await app.openApp({ secure: { userToken }, storage: storageFor(language) });
    const page = app.page;
    const asked: string[] = [];
    page.on('request', (request) => void asked.push(request.url()));
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('shimmer')).toHaveCount(0);

    await app.tap(page.getByTestId('awb-links-button').first());
    const entries = page.getByTestId('awb-link-entry');
    await expect(entries.first()).toBeVisible();
    await app.tap(entries.first());

    const bar = page.getByTestId('snack-bar');
    await expect(bar).toBeVisible();
    expect(words(await bar.innerText())).toBe(tr(language, 'awb_link_not_secure'));
    await app.screenshot(`hardening-insecure-awb-${language}`);
    // the refusal comes before any download would start: had one started, it would be asked already
    expect(
      asked.filter((url) => url.includes(INSECURE_HOST)),
      'the app asked the other host',
    ).toEqual([]);
    await expect(page.getByTestId('loading-overlay'), 'the download overlay came up').toHaveCount(0);
    await expect(page.locator('iframe[data-awb-print]'), 'a print frame was opened').toHaveCount(0);
  });

  test(`${language}: after too many failed sign-ins the backend's refusal (429) is shown like any server message`, async ({
    app,
    backend,
  }) => {
    // five wrong passwords for the account from this machine, sent from here: the account is then
    // refused to this address for a while, even with the right password
    for (let i = 0; i < 5; i++) {
      const response = await fetch(`${backend.apiBaseUrl}auth/v1/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: backend.demoUser.email, password: `wrong-${i}` }),
      });
      expect(response.status, `wrong password ${i + 1}`).toBe(401);
    }
    await backend.clearRequests();
    await app.openApp({ storage: storageFor(language) });
    await signInThroughForm(app, backend.demoUser);

    const dialog = app.page.getByTestId('error-dialog');
    await shown(dialog);
    const expected =
      language === 'ar'
        ? /محاولات تسجيل دخول فاشلة كثيرة: حاول مرة أخرى بعد \d+ ثانية/
        : /Too many failed sign-in attempts: try again in \d+ seconds/;
    expect(await dialog.innerText()).toMatch(expected);
    expect(
      app.logLines.some((line) => /^<-- error 429 .*auth\/v1\/login$/.test(line)),
      'the app was answered 429',
    ).toBe(true);
    await app.screenshot(`hardening-throttled-${language}`);
    await app.tapButton(tr(language, 'ok'), dialog);
    await expect(dialog).toHaveCount(0);
    await expect(app.page.getByTestId('login-screen'), 'still on the login screen').toHaveCount(1);
    const sent = (await backend.requests()).map((r) => `${r.method} ${r.path}`);
    expect(sent, 'the refused sign-in led to no other request').toEqual(['POST /api/pickup-app/auth/v1/login']);
  });

  test(`${language}: a sign-in answer that is not valid JSON never puts its token in the console`, async ({
    app,
    backend,
  }) => {
    const secret = 'jrny4Sg7Kq2Xw9Lm3Np8Rt6Vz1Bc5Df0';
    const password = 'typed-Pw-5fG8hJ2kL';
    // the answer with a trailing comma, as a faulty backend sends it
    const rawBody = `{"code":200,"message":"ok","data":{"token":"${secret}","user":{"id":1,"name":"Amal"}},}`;
    await backend.setFaults([
      { method: 'POST', path: 'auth/v1/login', status: 200, rawBody, contentType: 'application/json', times: 1 },
    ]);
    await app.openApp({ storage: storageFor(language) });
    await signInThroughForm(app, { email: backend.demoUser.email, password });

    const dialog = app.page.getByTestId('error-dialog');
    await expect(dialog).toBeVisible();
    expect(await dialog.innerText()).toContain('An error occurred');
    await app.waitForLog(/^response: \[sign-in answer that is not JSON, not written: \d+ characters\]$/);
    expect(leakedPieces(app, secret), 'pieces of the token reached the console').toEqual([]);
    expect(leakedPieces(app, password), 'pieces of the password reached the console').toEqual([]);
    expect(
      app.logLines.some((line) => line.includes(backend.demoUser.email)),
      'the e-mail is logged',
    ).toBe(true);
    await app.tapButton(tr(language, 'ok'), dialog);
    await expect(dialog).toHaveCount(0);
    await expect(app.page.getByTestId('login-screen'), 'still on the login screen').toHaveCount(1);
  });
}

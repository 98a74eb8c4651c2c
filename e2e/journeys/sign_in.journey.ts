import type { Page } from 'playwright-core';

import {
  assert,
  header,
  signedInAccount,
  signInThroughForm,
  tr,
  waitFor,
  type Journey,
  type JourneyContext,
  type Language,
  type LoggedRequest,
} from '../framework';

const SIGN_IN = '/auth/v1/login';
const DEVICE_TOKEN = '/picker_device_tocken/device-token';
const REASONS = '/v1/unpicked-reasons';

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** Opens the app with the language stored (or nothing stored for English) and waits for the login form. */
async function openLogin(ctx: JourneyContext, language: Language, extra: { secure?: Record<string, string> } = {}) {
  await ctx.openApp({ storage: language === 'ar' ? { language: 'ar' } : {}, ...extra });
  await loginShown(ctx.page, language);
}

async function loginShown(page: Page, language: Language) {
  await page
    .getByPlaceholder(tr(language, 'enter_your_email'), { exact: true })
    .waitFor({ state: 'visible', timeout: 20_000 });
}

/** Home is the only route: the home screen, or the page for a route with no screen yet, and no login below it. */
async function homeOnly(page: Page) {
  await waitFor(
    async () => {
      const text = await page.locator('#root').innerText();
      const home =
        text.includes('No route defined for homeScreen') || (await byTestId(page, 'home-screen').count()) > 0;
      const overlayGone = (await byTestId(page, 'loading-overlay').count()) === 0;
      return home && overlayGone && (await byTestId(page, 'login-screen').count()) === 0;
    },
    { timeoutMs: 15_000, what: 'the home route as the only route, without the progress overlay' },
  );
}

function paths(requests: LoggedRequest[]) {
  return requests.map((r) => `${r.method} ${r.path}`);
}

async function fill(page: Page, language: Language, email: string, password: string) {
  await page.getByPlaceholder(tr(language, 'enter_your_email'), { exact: true }).fill(email);
  await page.getByPlaceholder(tr(language, '••••••••'), { exact: true }).fill(password);
}

const loginButton = (page: Page) => byTestId(page, 'login-button');

function perLanguage(make: (language: Language) => Journey): Journey[] {
  return (['en', 'ar'] as const).map(make);
}

export const journeys: Journey[] = [
  ...perLanguage((language) => ({
    name: `${language}: a fresh start shows the splash for two seconds, then the login screen`,
    async run(ctx) {
      await ctx.openApp({ storage: language === 'ar' ? { language: 'ar' } : {} });
      const page = ctx.page;
      await byTestId(page, 'splash-logo').waitFor({ state: 'visible', timeout: 20_000 });
      const splashAt = Date.now();
      await loginShown(page, language);
      const shownAfter = Date.now() - splashAt;
      assert.ok(shownAfter >= 1500, `the login screen came ${shownAfter} ms after the splash`);
      assert.equal(await byTestId(page, 'pre-app-screen').count(), 0, 'the splash stays below the login screen');
      assert.equal(await page.evaluate(() => document.documentElement.dir), language === 'ar' ? 'rtl' : 'ltr');
      assert.ok(await page.getByText(tr(language, 'to_be_able_to_reach_customers_easily')).isVisible());
      assert.equal(await byTestId(page, 'language-tag').innerText(), language === 'ar' ? 'AR' : 'EN');
      const font = await page
        .getByText(tr(language, 'to_be_able_to_reach_customers_easily'))
        .evaluate((el) => getComputedStyle(el).fontFamily);
      assert.match(font, /Cairo/);
      assert.deepEqual(await ctx.admin.requests(), [], 'the splash asked the backend with nothing stored');
      await ctx.screenshot(`sign-in-login-${language}`);
    },
  })),

  ...perLanguage((language) => ({
    name: `${language}: an empty e-mail shows the required message under it and sends nothing`,
    async run(ctx) {
      await openLogin(ctx, language);
      const page = ctx.page;
      await fill(page, language, '', ctx.demoUser.password);
      await loginButton(page).click();
      const message = page.getByText(tr(language, 'this_field_is_required'), { exact: true });
      await message.waitFor({ state: 'visible' });
      const field = await page.getByPlaceholder(tr(language, 'enter_your_email')).boundingBox();
      const below = await message.boundingBox();
      assert.ok(field && below && below.y > field.y, 'the message stands under the e-mail field');
      assert.deepEqual(paths(await ctx.admin.requests()), []);
      await ctx.screenshot(`sign-in-required-${language}`);
    },
  })),

  ...perLanguage((language) => ({
    name: `${language}: wrong credentials show the server's message in the error dialog over the overlay, and stay on login`,
    async run(ctx) {
      await openLogin(ctx, language);
      const page = ctx.page;
      // slow enough to see the overlay
      await ctx.admin.setFaults([{ method: 'POST', path: 'auth/v1/login', delayMs: 1500, times: 1 }]);
      await fill(page, language, ctx.demoUser.email, 'not-the-password');
      await loginButton(page).click();
      const overlay = byTestId(page, 'loading-overlay');
      await overlay.waitFor({ state: 'visible' });
      assert.ok((await overlay.innerText()).includes(tr(language, 'login')), 'the overlay says "login"');
      await ctx.screenshot(`sign-in-overlay-${language}`);

      const dialog = byTestId(page, 'error-dialog');
      await dialog.waitFor({ state: 'visible' });
      const expected =
        language === 'ar' ? 'البريد الإلكتروني أو كلمة المرور غير صحيحة' : 'The e-mail or password is incorrect';
      assert.ok((await dialog.innerText()).includes(expected), `the dialog shows "${expected}"`);
      await overlay.waitFor({ state: 'detached' });
      await ctx.screenshot(`sign-in-error-dialog-${language}`);

      await dialog.getByText(tr(language, 'ok'), { exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
      await loginShown(page, language);
      assert.deepEqual(paths(await ctx.admin.requests()), [`POST /api/pickup-app${SIGN_IN}`]);
      assert.ok(
        ctx.logLines.some((l) => l.startsWith('errorMessage : ')),
        'the failure was logged',
      );
    },
  })),

  ...perLanguage((language) => ({
    name: `${language}: a correct sign-in sends sign-in, device token and reasons in order and opens home alone`,
    async run(ctx) {
      await openLogin(ctx, language);
      // the token as the backend handed it to the app (the backend's own request log masks it)
      const signInAnswer = ctx.page.waitForResponse(
        (r) => r.url().endsWith(SIGN_IN) && r.request().method() === 'POST',
      );
      await signInThroughForm(ctx);
      const token = ((await (await signInAnswer).json()) as { data: { token: string } }).data.token;
      await homeOnly(ctx.page);
      await ctx.admin.waitForRequest((r) => r.path.endsWith(REASONS));
      // the home screen's own loads follow
      const requests = (await ctx.admin.requests()).slice(0, 3);
      assert.deepEqual(paths(requests), [
        `POST /api/pickup-app${SIGN_IN}`,
        `POST /api/pickup-app/v1${DEVICE_TOKEN}`,
        `GET /api/pickup-app${REASONS}`,
      ]);
      const [signIn, device, reasons] = requests as [LoggedRequest, LoggedRequest, LoggedRequest];
      // the backend masks the password in its log; that it was the right one shows in home opening
      assert.deepEqual(signIn.body, { email: ctx.demoUser.email, password: '***' });
      assert.equal(header(signIn.headers, 'authorization'), undefined);
      assert.equal(device.listener, 'device');
      const deviceBody = device.body as { device_token: unknown; platform: unknown; user_id: unknown };
      assert.equal(deviceBody.platform, 'android');
      assert.equal(deviceBody.device_token, null, 'no push token on this browser');
      assert.match(String(deviceBody.user_id), /^\d+$/);
      for (const r of [signIn, device, reasons]) assert.equal(header(r.headers, 'accept-language'), language);
      const bearer = header(reasons.headers, 'authorization') ?? '';
      assert.match(bearer, /^Bearer .+/);
      assert.equal(header(device.headers, 'authorization'), bearer);

      const leaked = ctx.logLines.filter((l) => l.includes(token) || l.includes(ctx.demoUser.password));
      assert.deepEqual(leaked, [], 'the password or the token reached the log');
    },
  })),

  {
    name: 'reloading restores the sign-in without a new sign-in, and every request carries Authorization',
    async run(ctx) {
      await openLogin(ctx, 'en');
      await signInThroughForm(ctx);
      await homeOnly(ctx.page);
      await ctx.admin.waitForRequest((r) => r.path.endsWith(REASONS));
      await ctx.admin.clearRequests();

      await ctx.page.reload();
      await byTestId(ctx.page, 'splash-logo').waitFor({ state: 'visible', timeout: 20_000 });
      await homeOnly(ctx.page);
      await ctx.admin.waitForRequest((r) => r.path.endsWith(REASONS), { timeoutMs: 15_000 });
      // pictures are fetched by the image loader, not by the app's HTTP client
      const requests = (await ctx.admin.requests()).filter((r) => !r.path.includes('/files/'));
      assert.ok(!paths(requests).some((p) => p.endsWith(SIGN_IN)), 'a new sign-in was sent');
      for (const r of requests)
        assert.match(header(r.headers, 'authorization') ?? '', /^Bearer .+/, `${r.method} ${r.path}`);
    },
  },

  {
    name: 'offline the sign-in button does nothing and the message shows once',
    async run(ctx) {
      await openLogin(ctx, 'en');
      const page = ctx.page;
      await ctx.waitForLog('Connectivity status changed: true');
      const from = ctx.logLines.length;
      await ctx.setOffline(true);
      const bar = page.getByText(tr('en', 'no_internet_connection'), { exact: true });
      await bar.waitFor({ state: 'visible' });
      await ctx.screenshot('sign-in-offline-message');

      await fill(page, 'en', ctx.demoUser.email, ctx.demoUser.password);
      await loginButton(page).click();
      await loginButton(page).click();
      assert.equal(await byTestId(page, 'loading-overlay').count(), 0, 'the overlay came up');
      assert.equal(await byTestId(page, 'error-dialog').count(), 0, 'a request was tried');
      const lines = ctx.logLines.slice(from);
      assert.ok(!lines.some((l) => l.includes(SIGN_IN)), 'the sign-in request was started');
      assert.deepEqual(
        lines.filter((l) => l.startsWith('Connectivity status changed')),
        ['Connectivity status changed: false'],
      );
      assert.equal(await page.getByText(tr('en', 'no_internet_connection'), { exact: true }).count(), 1);

      await ctx.setOffline(false);
      await ctx.waitForLog('Connectivity status changed: true', { from });
      await loginButton(page).click();
      await homeOnly(page);
    },
  },

  {
    name: '"change_language" on the login screen restarts at the splash in Arabic, right to left',
    async run(ctx) {
      await openLogin(ctx, 'en');
      const page = ctx.page;
      await byTestId(page, 'change-language').click();
      await byTestId(page, 'splash-logo').waitFor({ state: 'visible' });
      await waitFor(async () => (await page.evaluate(() => document.documentElement.dir)) === 'rtl', {
        what: 'dir="rtl" on the document',
      });
      await loginShown(page, 'ar');
      assert.equal(await byTestId(page, 'language-tag').innerText(), 'AR');
      assert.equal(await byTestId(page, 'login-screen').count(), 1, 'more than the login screen is in the history');
      await signInThroughForm(ctx);
      const signIn = await ctx.admin.waitForRequest((r) => r.path.endsWith(SIGN_IN));
      assert.equal(header(signIn.headers, 'accept-language'), 'ar');
      await homeOnly(page);

      // and back: the stored language survives a reload
      await page.reload();
      await homeOnly(page);
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    },
  },

  {
    name: 'an unreadable stored sign-in shows its failure on the splash, then the login screen',
    async run(ctx) {
      await ctx.openApp({ secure: { userToken: '{broken' } });
      const page = ctx.page;
      const error = byTestId(page, 'splash-error');
      await error.waitFor({ state: 'visible', timeout: 20_000 });
      assert.match(await error.innerText(), /^SyntaxError: /);
      assert.equal(await error.evaluate((el) => getComputedStyle(el).color), 'rgb(244, 67, 54)');
      await ctx.screenshot('sign-in-unreadable-record');
      await loginShown(page, 'en');
      await ctx.waitForLog('Error initializing app: SyntaxError');

      // the next start finds nothing stored
      await page.reload();
      await loginShown(page, 'en');
      assert.equal(await byTestId(page, 'splash-error').count(), 0);
    },
  },

  {
    name: 'a stored user whose token is null opens login and sends nothing',
    async run(ctx) {
      const account = JSON.parse(await signedInAccount(ctx)) as Record<string, unknown>;
      await openLogin(ctx, 'en', { secure: { userToken: JSON.stringify({ ...account, token: null }) } });
      assert.deepEqual(paths(await ctx.admin.requests()), []);
    },
  },
];

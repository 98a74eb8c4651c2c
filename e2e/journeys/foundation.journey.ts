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
} from '../framework';

const TITLE = 'Velmo Pickup App';

async function direction(page: Page) {
  return page.evaluate(() => ({
    document: document.documentElement.dir,
    root: document.querySelector('#root [dir]')?.getAttribute('dir') ?? null,
  }));
}

/** The first route is drawn: the splash, or the page for a name with no screen yet. */
async function firstRouteShown(ctx: JourneyContext) {
  const page = ctx.page;
  await waitFor(async () => (await page.title()) === TITLE, { what: `the title "${TITLE}"` });
  await waitFor(
    async () => {
      const text = await page.locator('#root').innerText();
      const images = await page.locator('#root img, #root [style*="background-image"]').count();
      return text.includes('No route defined for preAppScreen') || images > 0;
    },
    { timeoutMs: 15_000, what: 'the splash screen or the page of preAppScreen' },
  );
  assert.equal(
    ctx.logLines.find((l) => l.startsWith('Error initializing app: ')),
    undefined,
    'start-up reported a failure',
  );
  assert.deepEqual(ctx.pageErrors, [], 'the page threw');
}

/**
 * After the splash, the login form: its e-mail label sits at the start side of
 * its field (the left in English, the right in Arabic).
 */
async function loginLaidOut(ctx: JourneyContext, language: Language) {
  const field = ctx.page.getByPlaceholder(tr(language, 'enter_your_email'), { exact: true });
  await field.waitFor({ state: 'visible', timeout: 20_000 });
  const label = ctx.page.getByText(tr(language, 'email'), { exact: true }).first();
  const [f, l] = await Promise.all([field.boundingBox(), label.boundingBox()]);
  assert.ok(f && l, 'the e-mail field and its label are drawn');
  const labelMiddle = l.x + l.width / 2;
  const side = labelMiddle < f.x + f.width / 2 ? 'left' : 'right';
  assert.equal(side, language === 'ar' ? 'right' : 'left', `the e-mail label's side in ${language}`);
}

/**
 * Every request the app's HTTP client sent so far carries this language. Product
 * images and airway bills are plain downloads without the client's headers.
 */
async function everyRequestSpeaks(ctx: JourneyContext, language: string) {
  const requests = (await ctx.admin.requests()).filter((r) => r.listener === 'api' && !r.path.includes('/files/'));
  assert.ok(requests.length > 0, 'the app sent no request');
  for (const r of requests) {
    assert.equal(header(r.headers, 'accept-language'), language, `Accept-Language of ${r.method} ${r.path}`);
  }
}

export const journeys: Journey[] = [
  {
    name: 'the app starts left to right in English, shows its first route, then the login form',
    async run(ctx) {
      await ctx.openApp();
      await firstRouteShown(ctx);
      assert.deepEqual(await direction(ctx.page), { document: 'ltr', root: 'ltr' });
      await loginLaidOut(ctx, 'en');
      await ctx.screenshot('foundation-login-en');
    },
  },
  {
    name: 'with Arabic stored the app lays out right to left, the login form too',
    async run(ctx) {
      await ctx.openApp({ storage: { language: 'ar' } });
      await firstRouteShown(ctx);
      await waitFor(async () => (await direction(ctx.page)).document === 'rtl', { what: 'dir="rtl" on the document' });
      assert.deepEqual(await direction(ctx.page), { document: 'rtl', root: 'rtl' });
      await loginLaidOut(ctx, 'ar');
      await ctx.screenshot('foundation-login-ar');
    },
  },
  {
    // the splash restores the stored sign-in and fetches the unpick reasons
    name: 'with Arabic stored the requests carry Accept-Language ar',
    async run(ctx) {
      const userToken = await signedInAccount(ctx);
      await ctx.openApp({ storage: { language: 'ar' }, secure: { userToken } });
      await ctx.admin.waitForRequest((r) => r.listener === 'api', { timeoutMs: 20_000, what: 'a request of the app' });
      await everyRequestSpeaks(ctx, 'ar');
    },
  },
  {
    name: 'with nothing stored and an English browser the sign-in carries Accept-Language en',
    page: { locale: 'en-US' },
    async run(ctx) {
      await ctx.openApp();
      await signInThroughForm(ctx);
      await ctx.admin.waitForRequest((r) => r.method === 'POST' && r.path.endsWith('/auth/v1/login'), {
        what: 'the sign-in request',
      });
      await everyRequestSpeaks(ctx, 'en');
    },
  },
];

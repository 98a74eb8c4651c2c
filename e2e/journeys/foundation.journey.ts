import {
  expect,
  header,
  loginFields,
  signInThroughForm,
  test,
  tr,
  type App,
  type Backend,
  type Language,
} from '../framework';

const TITLE = 'Velmo Pickup App';

async function direction(app: App) {
  return app.page.evaluate(() => ({
    document: document.documentElement.dir,
    root: document.querySelector('#root [dir]')?.getAttribute('dir') ?? null,
  }));
}

/** The first route is drawn: the splash screen with its logo, without a start-up failure. */
async function splashShown(app: App) {
  await expect(app.page).toHaveTitle(TITLE);
  await expect(app.page.getByTestId('pre-app-screen')).toBeVisible({ timeout: 15_000 });
  await expect(app.page.getByTestId('splash-logo')).toBeVisible();
  expect(
    app.logLines.find((l) => l.startsWith('Error initializing app: ')),
    'start-up reported a failure',
  ).toBeUndefined();
  expect(app.pageErrors, 'the page threw').toEqual([]);
}

/**
 * After the splash, the login form: its e-mail label sits at the start side of
 * its field (the left in English, the right in Arabic).
 */
async function loginLaidOut(app: App, language: Language) {
  const { email } = loginFields(app, language);
  await expect(email).toBeVisible({ timeout: 20_000 });
  const label = app.page.getByText(tr(language, 'email'), { exact: true }).first();
  const [f, l] = await Promise.all([email.boundingBox(), label.boundingBox()]);
  expect(f && l, 'the e-mail field and its label are drawn').toBeTruthy();
  const labelMiddle = l!.x + l!.width / 2;
  const side = labelMiddle < f!.x + f!.width / 2 ? 'left' : 'right';
  expect(side, `the e-mail label's side in ${language}`).toBe(language === 'ar' ? 'right' : 'left');
}

/**
 * Every request the app's HTTP client sent so far carries this language. Product
 * images and airway bills are plain downloads without the client's headers.
 */
async function everyRequestSpeaks(backend: Backend, language: string) {
  const requests = (await backend.requests()).filter((r) => r.listener === 'api' && !r.path.includes('/files/'));
  expect(requests.length, 'the app sent no request').toBeGreaterThan(0);
  for (const r of requests) {
    expect(header(r.headers, 'accept-language'), `Accept-Language of ${r.method} ${r.path}`).toBe(language);
  }
}

test('the app starts left to right in English, shows its first route, then the login form', async ({ app }) => {
  await app.openApp();
  await splashShown(app);
  expect(await direction(app)).toEqual({ document: 'ltr', root: 'ltr' });
  await loginLaidOut(app, 'en');
  await app.screenshot('foundation-login-en');
});

test('with Arabic stored the app lays out right to left, the login form too', async ({ app }) => {
  await app.openApp({ storage: { language: 'ar' } });
  await splashShown(app);
  await expect.poll(async () => (await direction(app)).document, { message: 'dir="rtl" on the document' }).toBe('rtl');
  expect(await direction(app)).toEqual({ document: 'rtl', root: 'rtl' });
  await loginLaidOut(app, 'ar');
  await app.screenshot('foundation-login-ar');
});

// the splash restores the stored sign-in and fetches the unpick reasons
test('with Arabic stored the requests carry Accept-Language ar', async ({ app, backend }) => {
  const userToken = await backend.signedInAccount();
  await app.openApp({ storage: { language: 'ar' }, secure: { userToken } });
  await backend.waitForRequest((r) => r.listener === 'api', { timeoutMs: 20_000, what: 'a request of the app' });
  await everyRequestSpeaks(backend, 'ar');
});

test.describe('with an English browser', () => {
  test.use({ locale: 'en-US' });

  test('with nothing stored and an English browser the sign-in carries Accept-Language en', async ({
    app,
    backend,
  }) => {
    await app.openApp();
    await signInThroughForm(app, backend.demoUser);
    await backend.waitForRequest((r) => r.method === 'POST' && r.path.endsWith('/auth/v1/login'), {
      what: 'the sign-in request',
    });
    await everyRequestSpeaks(backend, 'en');
  });
});

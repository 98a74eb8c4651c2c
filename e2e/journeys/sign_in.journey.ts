import {
  expect,
  header,
  loginFields,
  signInThroughForm,
  test,
  tr,
  type App,
  type Language,
  type LoggedRequest,
  waitFor,
} from '../framework';

const SIGN_IN = '/auth/v1/login';
const DEVICE_TOKEN = '/picker_device_tocken/device-token';
const REASONS = '/v1/unpicked-reasons';

/** Opens the app with the language stored (or nothing stored for English) and waits for the login form. */
async function openLogin(app: App, language: Language, extra: { secure?: Record<string, string> } = {}) {
  await app.openApp({ storage: language === 'ar' ? { language: 'ar' } : {}, ...extra });
  await loginShown(app, language);
}

async function loginShown(app: App, language: Language) {
  await expect(loginFields(app, language).email).toBeVisible({ timeout: 20_000 });
}

/** The home screen as the only route, without the progress overlay and without the login screen below it. */
async function homeOnly(app: App) {
  const page = app.page;
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
}

function paths(requests: LoggedRequest[]) {
  return requests.map((r) => `${r.method} ${r.path}`);
}

for (const language of ['en', 'ar'] as const) {
  test(`${language}: a fresh start shows the splash until two seconds after start, then the login screen`, async ({
    app,
    backend,
  }) => {
    // when the login screen first came into the page
    await app.context.addInitScript(() => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="login-screen"]')) return;
        seen.disconnect();
        (window as unknown as { loginAt: number }).loginAt = Date.now();
      });
      document.addEventListener('DOMContentLoaded', () =>
        seen.observe(document.body, { childList: true, subtree: true }),
      );
    });
    await app.openApp({ storage: language === 'ar' ? { language: 'ar' } : {} });
    const page = app.page;
    await expect(page.getByTestId('splash-logo')).toBeVisible({ timeout: 20_000 });
    await loginShown(app, language);
    // the two seconds count from the start of the bundle (the bundler's own mark), start-up included
    const shownAfter = await page.evaluate(() => {
      const w = window as unknown as { loginAt: number; __BUNDLE_START_TIME__: number };
      return w.loginAt - w.__BUNDLE_START_TIME__;
    });
    expect(shownAfter, `the login screen came ${shownAfter} ms after the bundle started`).toBeGreaterThanOrEqual(2000);
    await expect(page.getByTestId('pre-app-screen'), 'the splash stays below the login screen').toHaveCount(0);
    await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
    const subtitle = page.getByText(tr(language, 'to_be_able_to_reach_customers_easily'));
    await expect(subtitle).toBeVisible();
    await expect(page.getByTestId('language-tag')).toHaveText(language === 'ar' ? 'AR' : 'EN');
    expect(await subtitle.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/Cairo/);
    expect(await backend.requests(), 'the splash asked the backend with nothing stored').toEqual([]);
    await app.screenshot(`sign-in-login-${language}`);
  });

  test(`${language}: an empty e-mail shows the required message under it and sends nothing`, async ({
    app,
    backend,
  }) => {
    await openLogin(app, language);
    const page = app.page;
    const fields = loginFields(app, language);
    await app.typeInto(fields.password, backend.demoUser.password);
    await app.tap(fields.button);
    const message = page.getByText(tr(language, 'this_field_is_required'), { exact: true });
    await expect(message).toBeVisible();
    const field = await fields.email.boundingBox();
    const below = await message.boundingBox();
    expect(field && below && below.y > field.y, 'the message stands under the e-mail field').toBeTruthy();
    expect(paths(await backend.requests())).toEqual([]);
    await app.screenshot(`sign-in-required-${language}`);
  });

  test(`${language}: wrong credentials show the server's message in the error dialog over the overlay, and stay on login`, async ({
    app,
    backend,
  }) => {
    await openLogin(app, language);
    const page = app.page;
    // slow enough to see the overlay
    await backend.setFaults([{ method: 'POST', path: 'auth/v1/login', delayMs: 1500, times: 1 }]);
    const fields = loginFields(app, language);
    await app.typeInto(fields.email, backend.demoUser.email);
    await app.typeInto(fields.password, 'not-the-password');
    await app.tap(fields.button);
    const overlay = page.getByTestId('loading-overlay');
    await expect(overlay).toBeVisible();
    await expect(overlay, 'the overlay says "login"').toContainText(tr(language, 'login'));
    await app.screenshot(`sign-in-overlay-${language}`);

    const dialog = page.getByTestId('error-dialog');
    await expect(dialog).toBeVisible();
    const expected =
      language === 'ar' ? 'البريد الإلكتروني أو كلمة المرور غير صحيحة' : 'The e-mail or password is incorrect';
    await expect(dialog, `the dialog shows "${expected}"`).toContainText(expected);
    await expect(overlay).toHaveCount(0);
    await app.screenshot(`sign-in-error-dialog-${language}`);

    await app.tapButton(tr(language, 'ok'), dialog);
    await expect(dialog).toHaveCount(0);
    await loginShown(app, language);
    expect(paths(await backend.requests())).toEqual([`POST /api/pickup-app${SIGN_IN}`]);
    expect(
      app.logLines.some((l) => l.startsWith('errorMessage : ')),
      'the failure was logged',
    ).toBe(true);
  });

  test(`${language}: a correct sign-in sends sign-in, device token and reasons in order and opens home alone`, async ({
    app,
    backend,
  }) => {
    await openLogin(app, language);
    // the token as the backend handed it to the app (the backend's own request log masks it)
    const signInAnswer = app.page.waitForResponse((r) => r.url().endsWith(SIGN_IN) && r.request().method() === 'POST');
    await signInThroughForm(app, backend.demoUser);
    const token = ((await (await signInAnswer).json()) as { data: { token: string } }).data.token;
    await homeOnly(app);
    await backend.waitForRequest((r) => r.path.endsWith(REASONS));
    // the home screen's own loads follow
    const requests = (await backend.requests()).slice(0, 3);
    expect(paths(requests)).toEqual([
      `POST /api/pickup-app${SIGN_IN}`,
      `POST /api/pickup-app/v1${DEVICE_TOKEN}`,
      `GET /api/pickup-app${REASONS}`,
    ]);
    const [signIn, device, reasons] = requests as [LoggedRequest, LoggedRequest, LoggedRequest];
    // the backend masks the password in its log; that it was the right one shows in home opening
    expect(signIn.body).toEqual({ email: backend.demoUser.email, password: '***' });
    expect(header(signIn.headers, 'authorization')).toBeUndefined();
    expect(device.listener).toBe('device');
    const deviceBody = device.body as { device_token: unknown; platform: unknown; user_id: unknown };
    expect(deviceBody.platform).toBe('android');
    expect(deviceBody.device_token, 'no push token on this browser').toBeNull();
    expect(String(deviceBody.user_id)).toMatch(/^\d+$/);
    for (const r of [signIn, device, reasons]) expect(header(r.headers, 'accept-language')).toBe(language);
    const bearer = header(reasons.headers, 'authorization') ?? '';
    expect(bearer).toMatch(/^Bearer .+/);
    expect(header(device.headers, 'authorization')).toBe(bearer);

    const leaked = app.logLines.filter((l) => l.includes(token) || l.includes(backend.demoUser.password));
    expect(leaked, 'the password or the token reached the log').toEqual([]);
  });
}

test('reloading restores the sign-in without a new sign-in, and every request carries Authorization', async ({
  app,
  backend,
}) => {
  await openLogin(app, 'en');
  await signInThroughForm(app, backend.demoUser);
  await homeOnly(app);
  await backend.waitForRequest((r) => r.path.endsWith(REASONS));
  await backend.clearRequests();

  await app.page.reload();
  await expect(app.page.getByTestId('splash-logo')).toBeVisible({ timeout: 20_000 });
  await homeOnly(app);
  await backend.waitForRequest((r) => r.path.endsWith(REASONS), { timeoutMs: 15_000 });
  // pictures are fetched by the image loader, not by the app's HTTP client
  const requests = (await backend.requests()).filter((r) => !r.path.includes('/files/'));
  expect(
    paths(requests).some((p) => p.endsWith(SIGN_IN)),
    'a new sign-in was sent',
  ).toBe(false);
  for (const r of requests) {
    expect(header(r.headers, 'authorization') ?? '', `${r.method} ${r.path}`).toMatch(/^Bearer .+/);
  }
});

test('offline the sign-in button sends nothing, and each tap says there is no connection', async ({ app, backend }) => {
  await openLogin(app, 'en');
  const page = app.page;
  await app.waitForLog('Connectivity status changed: true');
  const from = app.logLines.length;
  await app.setOffline(true);
  const bar = page.getByText(tr('en', 'no_internet_connection'), { exact: true });
  await expect(bar).toBeVisible();
  await app.screenshot('sign-in-offline-message');

  const fields = loginFields(app, 'en');
  await app.typeInto(fields.email, backend.demoUser.email);
  await app.typeInto(fields.password, backend.demoUser.password);
  await app.tap(fields.button);
  await app.tap(fields.button);
  await expect(page.getByTestId('loading-overlay'), 'the overlay came up').toHaveCount(0);
  await expect(page.getByTestId('error-dialog'), 'a request was tried').toHaveCount(0);
  const lines = app.logLines.slice(from);
  expect(
    lines.some((l) => l.includes(SIGN_IN)),
    'the sign-in request was started',
  ).toBe(false);
  expect(lines.filter((l) => l.startsWith('Connectivity status changed'))).toEqual([
    'Connectivity status changed: false',
  ]);
  await expect(bar, 'one message bar at a time').toHaveCount(1);

  // once the message has gone, the next tap says it again
  await expect(bar).toHaveCount(0, { timeout: 10_000 });
  await app.tap(fields.button);
  await expect(bar).toBeVisible();
  await expect(bar).toHaveCount(1);
  expect(await backend.requests(), 'a tap while offline reached the backend').toEqual([]);

  await app.setOffline(false);
  await app.waitForLog('Connectivity status changed: true', { from });
  await app.tap(fields.button);
  await homeOnly(app);
});

test("once the login is up the other screens come in the background: with the app's files cut off, home, statistics and settings still open", async ({
  app,
  backend,
}) => {
  // the screens behind the login are files of their own, fetched while the picker reads the form
  const fetched = new Set<string>();
  app.context.on('requestfinished', (request) => {
    const screen = /\/(home|order_details|statistics|settings)_screen-[^/]*\.js$/.exec(request.url());
    if (screen) fetched.add(screen[1]!);
  });
  await openLogin(app, 'en');
  await waitFor(async () => fetched.size === 4, {
    what: `the four screens fetched (so far ${[...fetched].join(', ')})`,
  });

  // from here the app's own server answers nothing: no screen may need it for its code
  const refused: string[] = [];
  await app.context.route(`${new URL(app.appUrl).origin}/**`, (route) => {
    refused.push(route.request().url());
    return route.abort();
  });
  await signInThroughForm(app, backend.demoUser);
  await homeOnly(app);
  await app.tapButton(tr('en', 'statistics'));
  await expect(app.page.getByTestId('statistics-screen')).toBeVisible();
  await app.tap(app.page.getByTestId('app-bar-back'));
  await app.tapButton(tr('en', 'settings'));
  await expect(app.page.getByTestId('settings-screen')).toBeVisible();
  expect(
    refused.filter((url) => url.endsWith('.js')),
    'code fetched after the login was up',
  ).toEqual([]);
  expect(app.pageErrors).toEqual([]);
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a tapped field takes the typing; Enter on the e-mail goes to the password, Enter there signs in', async ({
    app,
    backend,
  }) => {
    await openLogin(app, 'en');
    const { email, password } = loginFields(app, 'en');
    await app.typeInto(email, backend.demoUser.email);
    // the e-mail keyboard, without corrections or capitals
    await expect(email).toHaveAttribute('type', 'email');
    await expect(email).toHaveAttribute('autocorrect', 'off');
    await expect(email).toHaveAttribute('spellcheck', 'false');
    await expect(email).toHaveAttribute('autocapitalize', 'none');
    await app.pressIn(email, 'Enter');
    await expect(password).toBeFocused();
    await app.typeInto(password, backend.demoUser.password);
    expect(await backend.requests(), 'Enter on the e-mail sent something').toEqual([]);
    await app.pressIn(password, 'Enter');
    const signIn = await backend.waitForRequest((r) => r.path.endsWith(SIGN_IN), { what: 'the sign-in' });
    // the backend masks the password in its log
    expect(signIn.body).toEqual({ email: backend.demoUser.email, password: '***' });
    await homeOnly(app);
  });
});

test('a tap on an empty area closes the keyboard and logs it; a tap on the form closes it without a line', async ({
  app,
}) => {
  await openLogin(app, 'en');
  const page = app.page;
  const { email, password } = loginFields(app, 'en');
  await app.typeInto(email, 'amal');
  // above the card nothing is drawn
  const card = await page.getByTestId('login-card').boundingBox();
  expect(card && card.y > 24, 'room above the login card').toBeTruthy();
  await app.tapAt(card!.x + card!.width / 2, card!.y / 2);
  await expect(email).not.toBeFocused();
  await app.waitForLog('Call keyboard listner  call');
  const lines = () => app.logLines.filter((l) => l === 'Call keyboard listner  call').length;
  expect(lines()).toBe(1);

  await app.typeInto(password, 'pick');
  await app.tap(page.getByText(tr('en', 'to_be_able_to_reach_customers_easily')));
  await expect(password).not.toBeFocused();
  // what was typed stays
  await expect(email).toHaveValue('amal');
  await expect(password).toHaveValue('pick');
  expect(lines(), "the form's own handler writes no line").toBe(1);
  expect(app.pageErrors, 'a tap threw').toEqual([]);
});

test('offline the message bar shows its icon, and going offline throws nothing', async ({ app }) => {
  await openLogin(app, 'en');
  await app.waitForLog('Connectivity status changed: true');
  await app.setOffline(true);
  const bar = app.page.getByTestId('snack-bar');
  await expect(bar).toBeVisible();
  await expect(bar).toContainText(tr('en', 'no_internet_connection'));
  // the icon is a glyph of an icon font: it is drawn only if that font came before the network went
  const iconFont = () =>
    bar.evaluate((node) => {
      const glyph = [...node.querySelectorAll('*')].find(
        (el) => el.childElementCount === 0 && /[\uE000-\uF8FF]/.test(el.textContent ?? ''),
      );
      if (!glyph) return 'no glyph';
      const family = getComputedStyle(glyph).fontFamily.split(',')[0]!.replace(/["']/g, '').trim();
      const faces = [...document.fonts].filter((face) => face.family.replace(/["']/g, '') === family);
      return faces.length === 0 ? `no font ${family}` : faces.map((face) => face.status).join(',');
    });
  await expect.poll(iconFont, { message: "the info icon's font" }).not.toMatch(/loading/);
  expect(await iconFont()).toBe('loaded');
  await app.screenshot('sign-in-offline-icon');
  expect(app.pageErrors, 'going offline threw').toEqual([]);
});

test('"change_language" on the login screen restarts at the splash in Arabic, right to left', async ({
  app,
  backend,
}) => {
  await openLogin(app, 'en');
  const page = app.page;
  await app.tapButton(tr('en', 'change_language'));
  await expect(page.getByTestId('splash-logo')).toBeVisible();
  await expect(page.locator('html'), 'dir="rtl" on the document').toHaveAttribute('dir', 'rtl');
  await loginShown(app, 'ar');
  await expect(page.getByTestId('language-tag')).toHaveText('AR');
  await expect(page.getByTestId('login-screen'), 'more than the login screen is in the history').toHaveCount(1);
  await signInThroughForm(app, backend.demoUser);
  const signIn = await backend.waitForRequest((r) => r.path.endsWith(SIGN_IN));
  expect(header(signIn.headers, 'accept-language')).toBe('ar');
  await homeOnly(app);

  // and back: the stored language survives a reload
  await page.reload();
  await homeOnly(app);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
});

test('an unreadable stored sign-in shows a short message on the splash, then the login screen', async ({ app }) => {
  await app.openApp({ secure: { userToken: '{broken' } });
  const page = app.page;
  const error = page.getByTestId('splash-error');
  await expect(error).toBeVisible({ timeout: 20_000 });
  // the picker reads a sentence of the app; the details go to the log
  await expect(error).toHaveText(tr('en', 'stored_sign_in_unreadable'));
  expect(await error.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(244, 67, 54)');
  await app.screenshot('sign-in-unreadable-record');
  await loginShown(app, 'en');
  await app.waitForLog('Error initializing app: SyntaxError');

  // the next start finds nothing stored
  await page.reload();
  await loginShown(app, 'en');
  await expect(page.getByTestId('splash-error')).toHaveCount(0);
});

test('a stored user whose token is null opens login and sends nothing', async ({ app, backend }) => {
  const account = JSON.parse(await backend.signedInAccount()) as Record<string, unknown>;
  await openLogin(app, 'en', { secure: { userToken: JSON.stringify({ ...account, token: null }) } });
  expect(paths(await backend.requests())).toEqual([]);
});

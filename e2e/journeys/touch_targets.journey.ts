import { expect, loginFields, test, tr, type App, type Backend, type Language } from '../framework';
import { targetProblems, touchTargets } from '../framework/touch_targets';

/** Every control in view is at least 48 × 48 and 8 away from the next: a gloved finger hits what it aims at. */
async function targetsFit(app: App, where: string, scope = app.page.locator('body')) {
  const targets = await touchTargets(app.page, scope);
  expect(targets.length, `no control found on ${where}`).toBeGreaterThan(0);
  expect(targetProblems(targets), `touch targets on ${where}`).toEqual([]);
}

async function openHome(app: App, backend: Backend, language: Language) {
  const userToken = await backend.signedInAccount();
  await app.openApp({ secure: { userToken }, storage: language === 'ar' ? { language: 'ar' } : {} });
  await expect(app.page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  await expect(app.page.getByTestId('shimmer')).toHaveCount(0);
  await expect(app.page.getByTestId('slider-button').first()).toHaveText(tr(language, 'all'));
}

for (const language of ['en', 'ar'] as const) {
  test(`${language}: the login screen's controls are 48 square and 8 apart`, async ({ app }) => {
    await app.openApp({ storage: language === 'ar' ? { language: 'ar' } : {} });
    await expect(app.page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
    await targetsFit(app, 'the login screen');
  });

  test(`${language}: the home screen, its chips, AWB buttons, menus and dialogs are 48 square and 8 apart`, async ({
    app,
    backend,
  }) => {
    await openHome(app, backend, language);
    const page = app.page;
    await targetsFit(app, 'the home screen');

    await app.tap(page.getByTestId('awb-links-button').first());
    const menuEntry = page.getByTestId('awb-link-entry').first();
    await expect(menuEntry).toBeVisible();
    // the menu grows open: measure it at its full size
    await expect.poll(async () => (await menuEntry.boundingBox())?.height, { message: 'the open menu' }).toBe(48);
    await targetsFit(app, 'the airway-bill menu', menuEntry.locator('..'));
    await page.keyboard.press('Escape');
    await expect(menuEntry).toHaveCount(0);

    await app.tapButton(tr(language, 'logout'));
    const question = page.getByTestId('logout-dialog');
    await expect(question).toBeVisible();
    await targetsFit(app, 'the sign-out question', question);
    await app.screenshot(`touch-logout-${language}`);
    await app.tapButton(tr(language, 'no'), question);
    await expect(question).toHaveCount(0);

    await app.tapButton(tr(language, 'change_language'));
    const languages = page.getByTestId('change-language-view');
    await expect(languages).toBeVisible();
    await targetsFit(app, 'the language dialog', languages);
    await app.screenshot(`touch-languages-${language}`);
  });
}

test('a quick double tap opens a dialog or a menu that stays, and a card its details and nothing more', async ({
  app,
  backend,
}) => {
  await openHome(app, backend, 'en');
  const page = app.page;
  for (const [button, dialog, close] of [
    ['change_language', 'change-language-view', 'cancel'],
    ['logout', 'logout-dialog', 'no'],
  ] as const) {
    await app.doubleTap(app.button(tr('en', button)));
    const shown = page.getByTestId(dialog);
    await expect(shown, `the dialog of "${button}"`).toBeVisible();
    // past the moment a second tap could come: it stays, and only one is open
    await page.waitForTimeout(600);
    await expect(shown).toBeVisible();
    await expect(page.getByTestId('dialog-entry')).toHaveCount(1);
    await app.tapButton(tr('en', close), shown);
    await expect(shown).toHaveCount(0);
  }

  // the airway-bill menu: it opens under the button, and the second tap around it leaves it open
  await app.doubleTap(page.getByTestId('awb-links-button').first());
  await page.waitForTimeout(600);
  await expect(page.getByTestId('popup-menu')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('popup-menu')).toHaveCount(0);

  // a card: its details open, and the second tap does not land on what they show there (the photo)
  await app.doubleTap(page.getByTestId('sku-card-button').first());
  await expect(page.getByTestId('order-details-screen')).toBeVisible();
  await page.waitForTimeout(600);
  await expect(page.getByTestId('dialog-entry')).toHaveCount(0);
  await expect(page.getByTestId('order-details-screen')).toHaveCount(1);
});

test('a quick double tap on "Log in" signs in once, and the second tap opens nothing on the home that replaced it', async ({
  app,
  backend,
}) => {
  await app.openApp({});
  const { email, password, button } = loginFields(app, 'en');
  await expect(email).toBeVisible({ timeout: 20_000 });
  await app.typeInto(email, backend.demoUser.email);
  await app.typeInto(password, backend.demoUser.password);
  await app.doubleTap(button);
  await expect(app.page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  await app.page.waitForTimeout(600);
  await expect(app.page.getByTestId('order-details-screen')).toHaveCount(0);
  await expect(app.page.getByTestId('dialog-entry')).toHaveCount(0);
  const signIns = (await backend.requests()).filter((r) => r.path.endsWith('/auth/v1/login'));
  expect(signIns).toHaveLength(1);
});

import { pageLanguage, tr, type App, type Language } from './app';
import type { DemoUser } from './types';

/** The login form's fields, found by their hints in the page's language. */
export function loginFields(app: App, language: Language) {
  return {
    email: app.page.getByPlaceholder(tr(language, 'enter_your_email'), { exact: true }),
    password: app.page.getByPlaceholder(tr(language, '••••••••'), { exact: true }),
    button: app.button(tr(language, 'login')),
  };
}

/** As a picker signs in: taps each field and types, then taps the button that says "login". */
export async function signInThroughForm(app: App, user: DemoUser): Promise<void> {
  const language = await pageLanguage(app.page);
  const { email, password, button } = loginFields(app, language);
  await email.waitFor({ state: 'visible', timeout: 20_000 });
  await app.typeInto(email, user.email);
  await app.typeInto(password, user.password);
  await app.tap(button);
}

import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { repoRoot } from './processes';
import type { DemoUser, JourneyContext } from './types';

export type Language = 'en' | 'ar';

const tables: Partial<Record<Language, Record<string, string>>> = {};

/** The app's own text for a translation key, read from its asset file; the key itself when it has none. */
export function tr(language: Language, key: string): string {
  tables[language] ??= JSON.parse(
    readFileSync(path.join(repoRoot, 'assets', 'locale', `localization_${language}.json`), 'utf8'),
  ) as Record<string, string>;
  return tables[language]![key] ?? key;
}

/** The language the page shows now, from the document's lang. */
export async function pageLanguage(page: Page): Promise<Language> {
  const lang = await page.evaluate(() => document.documentElement.lang);
  return lang === 'ar' ? 'ar' : 'en';
}

/**
 * The account record the app keeps under "userToken" after a sign-in, made by
 * signing in against the backend from here. That request is taken out of the
 * log so a journey sees only the app's own.
 */
export async function signedInAccount(ctx: JourneyContext, user: DemoUser = ctx.demoUser): Promise<string> {
  const response = await fetch(`${ctx.apiBaseUrl}auth/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: user.email, password: user.password }),
    signal: AbortSignal.timeout(10_000),
  });
  const envelope = (await response.json()) as { data?: { token?: string; user?: Record<string, unknown> } };
  if (!response.ok || !envelope.data?.token) throw new Error(`Sign-in of ${user.email} failed: ${response.status}`);
  const u = envelope.data.user ?? {};
  await ctx.admin.clearRequests();
  return JSON.stringify({
    token: envelope.data.token,
    user: {
      id: u.id ?? null,
      name: u.name ?? null,
      mobile: u.mobile ?? null,
      email: u.email ?? null,
      telegram_account: u.telegram_account ?? null,
    },
  });
}

/** Fills the login form (found by its hints in the page's language) and taps the sign-in button. */
export async function signInThroughForm(ctx: JourneyContext, user: DemoUser = ctx.demoUser): Promise<void> {
  const page = ctx.page;
  const language = await pageLanguage(page);
  const email = page.getByPlaceholder(tr(language, 'enter_your_email'), { exact: true });
  await email.waitFor({ state: 'visible', timeout: 20_000 });
  await email.fill(user.email);
  await page.getByPlaceholder(tr(language, '••••••••'), { exact: true }).fill(user.password);
  const label = tr(language, 'login');
  const byRole = page.getByRole('button', { name: label, exact: true });
  const button = (await byRole.count()) > 0 ? byRole.first() : page.getByText(label, { exact: true }).last();
  await button.click();
}

import { test as base, type WorkerFixture } from '@playwright/test';

import { App } from './app';
import { backendOf, type Backend } from './backend';
import { readEnvironment, type Environment } from './environment';
import { findChromium } from './processes';

export interface JourneyOptions {
  /** The journey means to show the "No route defined for …" page; otherwise showing it fails the journey. */
  allowNoRoutePage: boolean;
  /** The journey expects uncaught page errors; otherwise one fails the journey. */
  allowPageErrors: boolean;
}

export interface JourneyFixtures {
  /** The reference backend, reset to its seed before the journey starts. */
  backend: Backend;
  /** The app in the browser: pages, log lines, page errors, screenshots and a picker's gestures. */
  app: App;
}

export interface WorkerOptions {
  /**
   * Extra Chromium flags, e.g. `fakeCameraArgs(file)`. Journeys with other flags run
   * in a browser of their own. To make them when that browser starts (e.g. write a video
   * first): `test.use({ chromiumArgs: chromiumArgsFrom(async () => fakeCameraArgs(await makeVideo())) })`.
   */
  chromiumArgs: string[];
}

export interface WorkerFixtures {
  environment: Environment;
}

/** `chromiumArgs` made when the journeys' browser starts rather than when the file loads. */
export function chromiumArgsFrom(
  make: () => string[] | Promise<string[]>,
): [WorkerFixture<string[], object>, { scope: 'worker' }] {
  // eslint-disable-next-line no-empty-pattern
  return [async ({}, use) => use(await make()), { scope: 'worker' }];
}

export const test = base.extend<JourneyOptions & JourneyFixtures, WorkerOptions & WorkerFixtures>({
  chromiumArgs: [[], { scope: 'worker', option: true }],

  // eslint-disable-next-line no-empty-pattern
  environment: [async ({}, use) => use(readEnvironment()), { scope: 'worker' }],

  // Debian's chromium, never a browser download of the test runner's own
  launchOptions: [
    async ({ chromiumArgs }, use) => {
      const executablePath = findChromium();
      if (!executablePath) throw new Error('Chromium was not found: apt-get install -y chromium, or set CHROMIUM_PATH');
      await use({ executablePath, args: chromiumArgs });
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ environment }, use) => use(environment.appUrl),

  allowNoRoutePage: [false, { option: true }],
  allowPageErrors: [false, { option: true }],

  backend: [
    async ({ environment }, use) => {
      const backend = backendOf(environment);
      await backend.reset();
      await use(backend);
    },
    { auto: true },
  ],

  app: async (
    {
      browser,
      context,
      page,
      environment,
      locale,
      viewport,
      offline,
      permissions,
      hasTouch,
      actionTimeout,
      navigationTimeout,
      allowNoRoutePage,
      allowPageErrors,
    },
    use,
    testInfo,
  ) => {
    const app = await App.start(
      {
        appUrl: environment.appUrl,
        browser,
        contextOptions: {
          locale,
          viewport: viewport ?? undefined,
          offline,
          permissions,
          hasTouch,
        },
        actionTimeoutMs: actionTimeout || 15_000,
        navigationTimeoutMs: navigationTimeout || 30_000,
      },
      context,
      page,
    );
    await use(app);

    if (testInfo.status !== testInfo.expectedStatus) {
      // what the picker saw and what the app said, beside the trace
      const shot = await app.page.screenshot({ fullPage: true }).catch(() => undefined);
      if (shot) await testInfo.attach('page at the failure', { body: shot, contentType: 'image/png' });
      if (app.pageErrors.length > 0) {
        await testInfo.attach('page errors', { body: app.pageErrors.join('\n\n'), contentType: 'text/plain' });
      }
      await testInfo.attach('last log lines', {
        body: app.lastLogLines(30) || '(none)',
        contentType: 'text/plain',
      });
    }
    await app.close();

    const problems: string[] = [];
    if (!allowNoRoutePage && app.noRoutePages.length > 0) {
      problems.push(`The app showed the no-route page: ${app.noRoutePages.join('; ')}`);
    }
    if (!allowPageErrors && app.pageErrors.length > 0) {
      problems.push(`The page threw:\n${app.pageErrors.map((e) => `  ${e.split('\n')[0]}`).join('\n')}`);
    }
    if (problems.length > 0) throw new Error(problems.join('\n'));
  },
});

export { expect } from '@playwright/test';

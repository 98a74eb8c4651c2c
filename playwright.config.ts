// Browser journeys: `npx playwright test` (see e2e/README.md).
import { defineConfig } from '@playwright/test';

import { REPORT_DIR } from './e2e/framework/summary_reporter';

export default defineConfig({
  testDir: './e2e/journeys',
  testMatch: '**/*.journey.ts',
  // one backend and one build for the whole run, reset before each journey: journeys take turns
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 120_000,
  expect: { timeout: 10_000 },
  globalSetup: './e2e/framework/global_setup.ts',
  outputDir: './e2e/artifacts/results',
  reporter: [['list'], ['html', { outputFolder: REPORT_DIR, open: 'never' }], ['./e2e/framework/summary_reporter.ts']],
  use: {
    browserName: 'chromium',
    headless: true,
    // a phone
    viewport: { width: 412, height: 915 },
    locale: 'en-US',
    serviceWorkers: 'block',
    actionTimeout: 15_000,
    navigationTimeout: 30_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});

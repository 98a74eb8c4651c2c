import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { waitFor } from './assertions';
import { artifactsDir } from './processes';
import type { Admin, DemoUser, JourneyContext, OpenAppOptions, PageOptions } from './types';

export const DEFAULT_PAGE: Required<Omit<PageOptions, 'permissions'>> & { permissions: string[] } = {
  locale: 'en-US',
  viewport: { width: 412, height: 915 },
  offline: false,
  permissions: [],
};

const ACTION_TIMEOUT_MS = 15_000;
const NAVIGATION_TIMEOUT_MS = 30_000;
const SEED_PATH = '__seed_storage';

export interface Environment {
  browser: Browser;
  appUrl: string;
  apiUrl: string;
  apiBaseUrl: string;
  deviceUrl: string;
  admin: Admin;
  demoUsers: DemoUser[];
}

/** One journey's view of the world; close() ends every context it opened. */
export class Context implements JourneyContext {
  readonly logLines: string[] = [];
  readonly pageErrors: string[] = [];
  private current?: { context: BrowserContext; page: Page; options: typeof DEFAULT_PAGE };
  private readonly opened: BrowserContext[] = [];

  constructor(
    private readonly env: Environment,
    private readonly defaults: PageOptions = {},
  ) {}

  get browser() {
    return this.env.browser;
  }
  get appUrl() {
    return this.env.appUrl;
  }
  get apiUrl() {
    return this.env.apiUrl;
  }
  get apiBaseUrl() {
    return this.env.apiBaseUrl;
  }
  get deviceUrl() {
    return this.env.deviceUrl;
  }
  get admin() {
    return this.env.admin;
  }
  get demoUsers() {
    return this.env.demoUsers;
  }
  get demoUser() {
    return this.env.demoUsers[0]!;
  }

  get page(): Page {
    if (!this.current) throw new Error('No page yet: the runner opens one before run()');
    return this.current.page;
  }
  get context(): BrowserContext {
    if (!this.current) throw new Error('No context yet');
    return this.current.context;
  }

  async newPage(options: PageOptions = {}): Promise<Page> {
    if (this.current) await this.current.context.close().catch(() => undefined);
    const merged = { ...DEFAULT_PAGE, ...this.defaults, ...options };
    const context = await this.browser.newContext({
      locale: merged.locale,
      viewport: merged.viewport,
      offline: merged.offline,
      serviceWorkers: 'block',
    });
    this.opened.push(context);
    context.setDefaultTimeout(ACTION_TIMEOUT_MS);
    context.setDefaultNavigationTimeout(NAVIGATION_TIMEOUT_MS);
    if (merged.permissions.length > 0) {
      await context.grantPermissions(merged.permissions, { origin: new URL(this.appUrl).origin });
    }
    context.on('page', (page) => this.watch(page));
    const page = await context.newPage();
    this.current = { context, page, options: merged };
    return page;
  }

  private watch(page: Page) {
    page.on('console', (message) => {
      const type = message.type();
      if (type === 'log' || type === 'info') this.logLines.push(message.text());
    });
    page.on('pageerror', (error) => this.pageErrors.push(error.stack ?? error.message));
  }

  async openApp(options: OpenAppOptions = {}): Promise<Page> {
    if (!this.current || (options.locale !== undefined && options.locale !== this.current.options.locale)) {
      await this.newPage(options.locale !== undefined ? { ...this.current?.options, locale: options.locale } : {});
    }
    const page = this.page;
    const entries: [string, string][] = [
      ...Object.entries(options.storage ?? {}),
      ...Object.entries(options.secure ?? {}).map(([k, v]): [string, string] => [`secure:${k}`, v]),
    ];
    if (entries.length > 0) {
      // an empty page of the app's origin, so storage is written before any app script runs
      const seedUrl = new URL(SEED_PATH, this.appUrl).toString();
      await page.route(seedUrl, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
      );
      await page.goto(seedUrl);
      await page.evaluate((pairs) => {
        for (const [k, v] of pairs) localStorage.setItem(k, v);
      }, entries);
      await page.unroute(seedUrl);
    }
    await page.goto(new URL((options.path ?? '/').replace(/^\//, ''), this.appUrl).toString());
    await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0, undefined, {
      timeout: NAVIGATION_TIMEOUT_MS,
    });
    return page;
  }

  async setOffline(offline: boolean): Promise<void> {
    await this.context.setOffline(offline);
  }

  async waitForLog(match: string | RegExp, options: { timeoutMs?: number; from?: number } = {}): Promise<string> {
    const test = (line: string) => (typeof match === 'string' ? line.includes(match) : match.test(line));
    try {
      return await waitFor(() => this.logLines.slice(options.from ?? 0).find(test), {
        timeoutMs: options.timeoutMs ?? 10_000,
        what: `a log line ${String(match)}`,
      });
    } catch (error) {
      const tail = this.logLines
        .slice(-15)
        .map((l) => `    | ${l.slice(0, 200)}`)
        .join('\n');
      throw new Error(`${(error as Error).message}\n  last log lines:\n${tail || '    (none)'}`);
    }
  }

  async screenshot(name: string): Promise<string> {
    await mkdir(artifactsDir, { recursive: true });
    const file = path.join(artifactsDir, `${name.replace(/[^\w.-]+/g, '_')}.png`);
    await this.page.screenshot({ path: file, fullPage: true });
    return file;
  }

  async close(): Promise<void> {
    await Promise.all(this.opened.map((c) => c.close().catch(() => undefined)));
  }
}

import { readFileSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import { expect, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';

import { artifactsDir, repoRoot } from './processes';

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

/** Options of a fresh browser context (the journey's `test.use` values otherwise). */
export interface PageOptions {
  /** Browser locale: navigator.language and the Accept-Language of page loads. */
  locale?: string;
  viewport?: { width: number; height: number };
  /** Start with the network cut off (`app.setOffline` switches it later). */
  offline?: boolean;
  /** Granted for the app's origin, e.g. ["camera"]. */
  permissions?: string[];
  /** A touch screen: taps instead of clicks, drags with a finger. */
  hasTouch?: boolean;
}

export interface OpenAppOptions {
  /** Written to localStorage before the app's first script runs (async-storage keys as they are, e.g. "language"). */
  storage?: Record<string, string>;
  /** Written to the app's secure area (localStorage with the "secure:" prefix), e.g. { userToken: "..." }. */
  secure?: Record<string, string>;
  /** Page address below the app's root; default "/". */
  path?: string;
}

export const NO_ROUTE_TEXT = 'No route defined for ';
const NO_ROUTE_MARK = '[journey guard] no-route page: ';
const SEED_PATH = '__seed_storage';
const NAVIGATION_TIMEOUT_MS = 30_000;
const FIELD_WITH_FOCUS = 'input:focus, textarea:focus, select:focus, [contenteditable]:focus';

// Plain text: the test runner's transform could wrap a function in helpers the page lacks.
// Every subtree the app inserts is looked at once, so even a page shown for one frame is seen.
const NO_ROUTE_PROBE = `(() => {
  const text = ${JSON.stringify(NO_ROUTE_TEXT)};
  let reported = false;
  const inspect = (node) => {
    const content = node && node.textContent;
    if (reported || !content || !content.includes(text)) return;
    reported = true;
    const at = content.indexOf(text);
    console.error(${JSON.stringify(NO_ROUTE_MARK)} + content.slice(at, at + 80));
  };
  new MutationObserver((mutations) => {
    for (const m of mutations) {
      if (m.type === 'characterData') inspect(m.target);
      else m.addedNodes.forEach(inspect);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

export interface AppSettings {
  appUrl: string;
  browser: Browser;
  /** The journey's own context options, used again for every fresh context. */
  contextOptions: PageOptions;
  actionTimeoutMs: number;
  navigationTimeoutMs: number;
}

/**
 * The app in the browser as one journey sees it: the current page, what its pages
 * logged and threw, and the gestures a picker makes.
 */
export class App {
  /** Every console.log / console.info line of the journey's pages, in order. */
  readonly logLines: string[] = [];
  /** Uncaught errors of the journey's pages. */
  readonly pageErrors: string[] = [];
  /** Each time a page showed the no-route page, its text. */
  readonly noRoutePages: string[] = [];
  private current: { context: BrowserContext; page: Page; touch: boolean };
  private readonly ownContexts: BrowserContext[] = [];

  private constructor(
    private readonly settings: AppSettings,
    context: BrowserContext,
    page: Page,
  ) {
    this.current = { context, page, touch: settings.contextOptions.hasTouch ?? false };
  }

  /** Watches the journey's first page (the test runner's own). */
  static async start(settings: AppSettings, context: BrowserContext, page: Page): Promise<App> {
    const app = new App(settings, context, page);
    await app.watch(context);
    return app;
  }

  get page(): Page {
    return this.current.page;
  }

  get context(): BrowserContext {
    return this.current.context;
  }

  get appUrl(): string {
    return this.settings.appUrl;
  }

  /** Whether the current page has a touch screen. */
  get touch(): boolean {
    return this.current.touch;
  }

  private async watch(context: BrowserContext): Promise<void> {
    await context.addInitScript(NO_ROUTE_PROBE);
    context.on('page', (page) => this.watchPage(page));
    for (const page of context.pages()) this.watchPage(page);
  }

  private watchPage(page: Page): void {
    page.on('console', (message) => {
      const type = message.type();
      if (type === 'log' || type === 'info') this.logLines.push(message.text());
      else if (type === 'error' && message.text().startsWith(NO_ROUTE_MARK)) {
        this.noRoutePages.push(message.text().slice(NO_ROUTE_MARK.length));
      }
    });
    page.on('pageerror', (error) => {
      const head = `${error.name}: ${error.message}`;
      const stack = error.stack ?? '';
      this.pageErrors.push(stack.startsWith(head) ? stack : `${head}\n${stack}`);
    });
  }

  /** Leaves the current context and opens a fresh one: the journey's options, then these. */
  async newPage(options: PageOptions = {}): Promise<Page> {
    await this.current.context.close().catch(() => undefined);
    const merged = { ...this.settings.contextOptions, ...options };
    const { permissions, ...rest } = merged;
    const context = await this.settings.browser.newContext({ ...rest, serviceWorkers: 'block' });
    this.ownContexts.push(context);
    context.setDefaultTimeout(this.settings.actionTimeoutMs);
    context.setDefaultNavigationTimeout(this.settings.navigationTimeoutMs);
    if (permissions && permissions.length > 0) {
      await context.grantPermissions(permissions, { origin: new URL(this.appUrl).origin });
    }
    await this.watch(context);
    const page = await context.newPage();
    this.current = { context, page, touch: merged.hasTouch ?? false };
    return page;
  }

  /**
   * Seeds storage before any app script runs, then loads the app and waits until
   * its root has content. Keys already stored are kept.
   */
  async openApp(options: OpenAppOptions = {}): Promise<Page> {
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

  /** Cuts or restores the network of the current context. */
  async setOffline(offline: boolean): Promise<void> {
    await this.context.setOffline(offline);
  }

  /** Waits until a log line (from index `from` on) contains the text or matches; fails with the last lines. */
  async waitForLog(match: string | RegExp, options: { timeoutMs?: number; from?: number } = {}): Promise<string> {
    const test = (line: string) => (typeof match === 'string' ? line.includes(match) : match.test(line));
    const found = () => this.logLines.slice(options.from ?? 0).find(test);
    try {
      await expect.poll(() => found() !== undefined, { timeout: options.timeoutMs ?? 10_000 }).toBe(true);
    } catch {
      throw new Error(`No log line ${String(match)} came.\nLast log lines:\n${this.lastLogLines(15) || '  (none)'}`);
    }
    return found()!;
  }

  lastLogLines(count: number): string {
    return this.logLines
      .slice(-count)
      .map((l) => `  | ${l.slice(0, 200)}`)
      .join('\n');
  }

  /**
   * A full-page PNG e2e/artifacts/<name>.png (not committed); returns its path. Every screen
   * that is looked at must also fit the phone's width: a page wider than the viewport
   * scrolls sideways under a picker's thumb.
   */
  async screenshot(name: string): Promise<string> {
    const { scrollWidth, innerWidth } = await this.page.evaluate(() => ({
      scrollWidth: document.documentElement.scrollWidth,
      innerWidth: window.innerWidth,
    }));
    expect(scrollWidth, `"${name}": the page is wider than the screen`).toBeLessThanOrEqual(innerWidth);
    await mkdir(artifactsDir, { recursive: true });
    const file = path.join(artifactsDir, `${name.replace(/[^\w.-]+/g, '_')}.png`);
    await this.page.screenshot({ path: file, fullPage: true });
    return file;
  }

  // ---- what a picker does ------------------------------------------------------------------

  /** A tap on a touch screen, a click otherwise. */
  async tap(target: Locator): Promise<void> {
    if (this.touch) await target.tap();
    else await target.click();
  }

  /** A tap at a point of the page, e.g. on an area where nothing is drawn. */
  async tapAt(x: number, y: number): Promise<void> {
    if (this.touch) await this.page.touchscreen.tap(x, y);
    else await this.page.mouse.click(x, y);
  }

  /** Two quick taps (or clicks) in the middle of `target`, `gapMs` apart, as an impatient or gloved finger gives. */
  async doubleTap(target: Locator, gapMs = 60): Promise<void> {
    const box = await target.boundingBox();
    if (!box) throw new Error('Nothing to tap: the target is not drawn');
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await this.tapAt(x, y);
    await this.page.waitForTimeout(gapMs);
    await this.tapAt(x, y);
  }

  /** Taps the field, checks that it took the focus, then types on the keyboard. */
  async typeInto(field: Locator, text: string): Promise<void> {
    await this.tapToFocus(field);
    await this.page.keyboard.type(text);
  }

  /** Taps the field, checks that it took the focus, then presses `key` on the keyboard (Enter, Backspace…). */
  async pressIn(field: Locator, key: string): Promise<void> {
    await this.tapToFocus(field);
    await this.page.keyboard.press(key);
  }

  private async tapToFocus(field: Locator): Promise<void> {
    await this.tap(field);
    await expect(field, 'the tapped field has the focus').toBeFocused();
  }

  /** A button by the text it shows (its accessible name), within `scope` (default the page). */
  button(text: string | RegExp, scope: Page | Locator = this.page): Locator {
    return scope.getByRole('button', { name: text, exact: true });
  }

  /** Taps the button showing `text`. */
  async tapButton(text: string | RegExp, scope?: Page | Locator): Promise<void> {
    await this.tap(this.button(text, scope));
  }

  /**
   * Drags from inside `target` (a fifth down from its top, in the middle) by `dy`
   * pixels, in steps, with the mouse or a finger: a pull to refresh, or a scroll.
   */
  async drag(target: Locator, dy: number, options: { steps?: number } = {}): Promise<void> {
    const box = await target.boundingBox();
    if (!box) throw new Error('Nothing to drag: the target is not drawn');
    const x = box.x + box.width / 2;
    const y = box.y + Math.min(box.height / 5, 120);
    const steps = options.steps ?? 12;
    if (!this.touch) {
      await this.page.mouse.move(x, y);
      await this.page.mouse.down();
      for (let i = 1; i <= steps; i++) await this.page.mouse.move(x, y + (dy * i) / steps);
      await this.page.mouse.up();
      return;
    }
    // a finger: touch events through the browser's input pipeline, as a device sends them
    const cdp = await this.context.newCDPSession(this.page);
    try {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let i = 1; i <= steps; i++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x, y: y + (dy * i) / steps }],
        });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    } finally {
      await cdp.detach();
    }
  }

  /**
   * A keyboard-wedge scanner's trigger: the code as one burst of key events a few
   * milliseconds apart, then Enter, through the browser's input pipeline. Like a device's
   * input system, each key carries the time the scanner sent it, so a busy test machine
   * that delivers the keys late does not turn the burst into slow typing.
   * A scanner is not a way to fill a field: with a field focused its keys would be the field's,
   * so a scan starts only with none focused (a step about a field taps it and types: `typeInto`).
   */
  async scan(code: string, gapMs = 4): Promise<void> {
    await this.expectNoFieldFocused();
    const cdp = await this.context.newCDPSession(this.page);
    try {
      const start = Date.now() / 1000;
      const keys = [...code, 'Enter'];
      for (let i = 0; i < keys.length; i++) {
        const key = keys[i]!;
        const at = start + (i * gapMs) / 1000;
        const enter = key === 'Enter';
        const named = enter ? { code: 'Enter', windowsVirtualKeyCode: 13 } : {};
        await cdp.send('Input.dispatchKeyEvent', {
          type: 'keyDown',
          key,
          text: enter ? '\r' : key,
          timestamp: at,
          ...named,
        });
        await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key, timestamp: at + 0.001, ...named });
      }
    } finally {
      await cdp.detach();
    }
  }

  /** Keys sent now reach the page, not a text field: none has the focus. */
  async expectNoFieldFocused(): Promise<void> {
    await expect(this.page.locator(FIELD_WITH_FOCUS), 'no text field has the focus').toHaveCount(0);
  }

  /** Closes the contexts the app opened itself. */
  async close(): Promise<void> {
    await Promise.all(this.ownContexts.map((c) => c.close().catch(() => undefined)));
  }
}

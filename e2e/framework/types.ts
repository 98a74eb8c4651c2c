import type { Browser, BrowserContext, Page } from 'playwright-core';

export interface PageOptions {
  /** Browser locale (navigator.language and the Accept-Language of page loads); default "en-US". */
  locale?: string;
  /** Default a phone: 412×915. */
  viewport?: { width: number; height: number };
  /** Start the context with the network cut off (ctx.setOffline switches it later). */
  offline?: boolean;
  /** Granted for the app's origin, e.g. ["camera", "notifications"]. */
  permissions?: string[];
}

export interface OpenAppOptions {
  /** Written to localStorage before the app's first script runs (async-storage keys as they are, e.g. "language"). */
  storage?: Record<string, string>;
  /** Written to the app's secure area (localStorage with the "secure:" prefix), e.g. { userToken: "..." }. */
  secure?: Record<string, string>;
  /** Opens a fresh context with this browser locale first when it differs from the current one. */
  locale?: string;
  /** Page address below the app's root; default "/". */
  path?: string;
}

export interface DemoUser {
  email: string;
  password: string;
}

/** One request as the backend logged it in test mode. */
export interface LoggedRequest {
  listener: 'api' | 'device';
  method: string;
  /** Full path without the query, e.g. "/api/pickup-app/v1/...". */
  path: string;
  query: Record<string, unknown>;
  /** Lower-case header names, as Node receives them. */
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  at: number;
}

/** A fault rule of the backend (see server/README.md): matched by path (after the API prefix) and method. */
export interface FaultRule {
  method?: string;
  path: string;
  listener?: 'api' | 'device';
  delayMs?: number;
  status?: number;
  body?: unknown;
  rawBody?: string;
  contentType?: string;
  drop?: boolean;
  malformed?: 'not-json' | 'wrong-type' | 'bad-element';
  times?: number;
}

export interface Admin {
  /** Back to the seed data; also clears faults and the request log (the runner calls it before each journey). */
  reset(options?: { keepSessions?: boolean }): Promise<void>;
  setFaults(rules: FaultRule[]): Promise<void>;
  clearFaults(): Promise<void>;
  /** Every non-admin request since the last reset or clear, oldest first. */
  requests(): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  /** Replaces the picker's lines with `count` generated ones. */
  seedLines(email: string, count: number, quantity?: number): Promise<void>;
  /** Polls the request log until a request matches; fails with the paths seen when none does in time. */
  waitForRequest(
    match: (r: LoggedRequest) => boolean,
    options?: { timeoutMs?: number; what?: string },
  ): Promise<LoggedRequest>;
}

export interface JourneyContext {
  /** The current page (a fresh context per journey; replaced by newPage/openApp with another locale). */
  readonly page: Page;
  readonly context: BrowserContext;
  readonly browser: Browser;
  /** The served web app, e.g. "http://127.0.0.1:P/". */
  readonly appUrl: string;
  /** The backend's API listener, e.g. "http://127.0.0.1:P" (no prefix). */
  readonly apiUrl: string;
  /** The base URL baked into the app, e.g. "http://127.0.0.1:P/api/pickup-app/". */
  readonly apiBaseUrl: string;
  /** The backend's device-token listener, e.g. "http://127.0.0.1:Q". */
  readonly deviceUrl: string;
  readonly admin: Admin;
  /** The first demo picker, and all of them, as the backend printed them. */
  readonly demoUser: DemoUser;
  readonly demoUsers: readonly DemoUser[];
  /** Every console.log/info line of the app's pages in this journey, in order. */
  readonly logLines: string[];
  /** Uncaught errors of the app's pages. */
  readonly pageErrors: string[];
  /** Closes the current context and opens a new one with these options (defaults of the journey otherwise). */
  newPage(options?: PageOptions): Promise<Page>;
  /** Seeds storage, then loads the app and waits until its root has rendered something. */
  openApp(options?: OpenAppOptions): Promise<Page>;
  /** Cuts or restores the network of the current context. */
  setOffline(offline: boolean): Promise<void>;
  /** Waits until a log line matches; fails with the last lines seen. */
  waitForLog(match: string | RegExp, options?: { timeoutMs?: number; from?: number }): Promise<string>;
  /** A full-page PNG into e2e/artifacts/<name>.png; returns its path. */
  screenshot(name: string): Promise<string>;
}

export interface Journey {
  name: string;
  run(ctx: JourneyContext): Promise<void>;
  /** Options of the journey's first page. */
  page?: PageOptions;
  /** Extra Chromium flags (e.g. fakeCameraArgs(...)); such a journey gets a browser of its own. */
  chromiumArgs?: string[] | (() => Promise<string[]>);
  /** Bound for the whole journey; default 120 s. */
  timeoutMs?: number;
}

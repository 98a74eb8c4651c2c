import type { NavigationState } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { entryRouteName, type HistoryEntry, popUntilAndPushHistory } from './history';
import { createNavigatorHandle } from './navigation_root';
import { NamelessScreens } from './route_names';
import { pageFor } from './router';

export const NAVIGATOR_STATE_ERROR = 'Navigator state is null. Ensure NavigationService is properly initialized.';

export interface DialogOptions {
  /** A tap outside the dialog closes it with no result. */
  barrierDismissible: boolean;
  /** The dialog's name for screen readers: its title, translated. */
  label?: string;
  /** What it asks or says under the title, read with the name where a screen reader reads the dialog as one. */
  description?: string;
  /** A question or a failure to answer (an alert dialog) rather than a form. */
  alert?: boolean;
}

/** What a dialog's content gets: how to close it with a result. */
export interface DialogHandle<T> {
  close: (result?: T) => void;
}

export interface DialogEntry {
  render: (handle: DialogHandle<unknown>) => ReactNode;
  options: DialogOptions;
}

/** Where dialogs, overlays and message bars can be shown. */
export interface NavigationContext {
  readonly navigator: NavigationService;
}

let sequence = 0;

/** Owns the key of the app's one navigator, so that any code can navigate by route name. */
export class NavigationService {
  readonly navigatorKey = createNavigatorHandle();
  private readonly waiting = new Map<string, (result: unknown) => void>();
  private readonly results = new Map<string, unknown>();
  private readonly dialogs = new Map<string, DialogEntry>();

  private requireState(): NavigationState {
    const state = this.navigatorKey.isReady() ? this.navigatorKey.getRootState() : undefined;
    if (!state) throw new Error(NAVIGATOR_STATE_ERROR);
    return state;
  }

  /** The history from bottom to top. */
  history(): HistoryEntry[] {
    return this.requireState().routes.map((route) => ({ key: route.key, name: route.name, params: route.params }));
  }

  /** Route names from bottom to top; null for nameless entries. */
  routeNames(): (string | null)[] {
    return this.history().map(entryRouteName);
  }

  getContext(): NavigationContext {
    this.requireNavigator();
    return { navigator: this };
  }

  /** The operations without a state error of their own fail like a missing value. */
  private requireNavigator(): void {
    if (!this.navigatorKey.isReady()) throw new TypeError('The navigator is not mounted yet');
  }

  dialogFor(key: string): DialogEntry | undefined {
    return this.dialogs.get(key);
  }

  /** The navigator's own screens are the route table the shell gave it. */
  private entryFor(routeName: string, args?: unknown): HistoryEntry {
    const screens = this.requireState().routeNames;
    const named = (name: string) =>
      screens.includes(name) && name !== NamelessScreens.noRoute && name !== NamelessScreens.dialog;
    const page = pageFor({ name: routeName, arguments: args }, named);
    return { key: `${page.screen}-${++sequence}`, name: page.screen, params: page.params };
  }

  private commit(entries: HistoryEntry[]): void {
    const state = this.requireState();
    this.navigatorKey.resetRoot({
      ...state,
      index: entries.length - 1,
      routes: entries.map((entry) => ({ key: entry.key, name: entry.name, params: entry.params })),
    } as NavigationState);
    this.settle();
  }

  private waitFor(key: string): Promise<unknown> {
    return new Promise((resolve) => this.waiting.set(key, resolve));
  }

  /** Finishes the futures of entries that left the history. Called on every state change. */
  settle = (): void => {
    if (!this.navigatorKey.isReady()) return;
    const present = new Set(this.navigatorKey.getRootState()?.routes.map((route) => route.key) ?? []);
    for (const [key, resolve] of [...this.waiting]) {
      if (present.has(key)) continue;
      this.waiting.delete(key);
      this.dialogs.delete(key);
      const result = this.results.get(key);
      this.results.delete(key);
      resolve(result);
    }
  };

  pushNamed(routeName: string, args?: unknown): Promise<unknown> {
    const entries = this.history();
    const entry = this.entryFor(routeName, args);
    const done = this.waitFor(entry.key);
    this.commit([...entries, entry]);
    return done;
  }

  pushNamedAndRemoveUntil(routeName: string, args?: unknown): Promise<unknown> {
    this.requireState();
    const entry = this.entryFor(routeName, args);
    const done = this.waitFor(entry.key);
    this.commit([entry]);
    return done;
  }

  pushReplacementNamed(routeName: string, args?: unknown): Promise<unknown> {
    const entries = this.history();
    const entry = this.entryFor(routeName, args);
    const done = this.waitFor(entry.key);
    this.commit([...entries.slice(0, -1), entry]);
    return done;
  }

  /** Pops the top entry; the last remaining entry is kept (there is nothing to show beneath it). */
  pop(result?: unknown): void {
    const entries = this.history();
    if (entries.length <= 1) return;
    const top = entries[entries.length - 1]!;
    if (result !== undefined) this.results.set(top.key, result);
    this.commit(entries.slice(0, -1));
  }

  popUntilAndPush(routeName: string): void {
    this.requireNavigator();
    const { entries } = popUntilAndPushHistory(this.history(), routeName, () => this.entryFor(routeName));
    this.commit(entries);
  }

  /** Removes one entry wherever it stands, finishing it with `result`. */
  remove(key: string, result?: unknown): void {
    const entries = this.history();
    if (!entries.some((entry) => entry.key === key)) return;
    if (result !== undefined) this.results.set(key, result);
    this.commit(entries.filter((entry) => entry.key !== key));
  }

  /**
   * Opens a dialog as a nameless entry of the history. Finishes with the result
   * given to `close`, or with nothing when the entry is removed in any other way.
   */
  showDialog<T>(render: (handle: DialogHandle<T>) => ReactNode, options: DialogOptions): Promise<T | undefined> {
    const entries = this.history();
    const key = `${NamelessScreens.dialog}-${++sequence}`;
    this.dialogs.set(key, { render: render as DialogEntry['render'], options });
    const done = this.waitFor(key) as Promise<T | undefined>;
    this.commit([...entries, { key, name: NamelessScreens.dialog }]);
    return done;
  }
}

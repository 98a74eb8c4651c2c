import { NamelessScreens } from './route_names';

/** One entry of the navigator's history, as the stack holds it. */
export interface HistoryEntry {
  key: string;
  name: string;
  params?: object;
}

/** The route name of an entry; null for nameless entries (dialogs, the no-route page). */
export function entryRouteName(entry: HistoryEntry): string | null {
  return entry.name === NamelessScreens.dialog || entry.name === NamelessScreens.noRoute ? null : entry.name;
}

/**
 * Pops from the top until `routeName` is on top; a nameless entry stops the
 * popping and the route is pushed over it, as is an empty history.
 * Returns the entries that remain and whether `make()` was pushed.
 */
export function popUntilAndPushHistory(
  entries: readonly HistoryEntry[],
  routeName: string,
  make: () => HistoryEntry,
): { entries: HistoryEntry[]; popped: HistoryEntry[] } {
  const remaining = [...entries];
  const popped: HistoryEntry[] = [];
  for (;;) {
    const top = remaining[remaining.length - 1];
    if (top && entryRouteName(top) === routeName) return { entries: remaining, popped };
    if (!top || entryRouteName(top) === null) {
      remaining.push(make());
      return { entries: remaining, popped };
    }
    popped.push(remaining.pop()!);
  }
}

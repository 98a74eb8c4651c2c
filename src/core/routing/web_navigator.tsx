import type { NavigationState } from '@react-navigation/native';
import { createContext, useContext } from 'react';

import type { NavigatorHandle } from './navigator_handle';
import type { ScreenEvent, ScreenEvents } from './screen_focus_types';

// The browser's navigator, of the app's own: one stack whose history the navigation service
// replaces as a whole, and the focus of its entries. React Navigation's container and builder
// stay on Android: on the web they were some 60 KB of the first file, run at every start.

/** The history of the one stack, and who follows it. */
export class WebNavigatorHandle implements NavigatorHandle {
  private state: NavigationState | undefined;
  private readonly listeners = new Set<() => void>();

  isReady(): boolean {
    return this.state !== undefined;
  }

  getRootState(): NavigationState | undefined {
    return this.state;
  }

  resetRoot(state: NavigationState): void {
    if (!this.state) throw new Error('The navigator is not mounted yet');
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }

  /** The stack's first history, when it mounts; the one it already has when it mounts again. */
  attach(initial: () => NavigationState): NavigationState {
    this.state ??= initial();
    return this.state;
  }

  /** The stack has gone: nothing can be navigated until it comes back. */
  detach(): void {
    this.state = undefined;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
}

export const WebNavigatorContext = createContext<WebNavigatorHandle | null>(null);

export function useWebNavigator(): WebNavigatorHandle {
  const handle = useContext(WebNavigatorContext);
  if (!handle) throw new Error('The stack is drawn outside the navigation root');
  return handle;
}

/** What a screen learns of its own entry: whether it is on top, and when that changes. */
export interface EntryFocus {
  focused: boolean;
  /** The same for the entry's whole life: a screen's listeners outlive its changes of focus. */
  events: EntryEvents;
}

/** The listeners of one entry, told by the stack once the change is on screen. */
export class EntryEvents implements ScreenEvents {
  private readonly listeners = new Set<{ type: ScreenEvent; listener: () => void }>();

  addListener = (type: ScreenEvent, listener: () => void): (() => void) => {
    const entry = { type, listener };
    this.listeners.add(entry);
    return () => void this.listeners.delete(entry);
  };

  emit(type: ScreenEvent): void {
    for (const entry of [...this.listeners]) if (entry.type === type) entry.listener();
  }
}

export const EntryFocusContext = createContext<EntryFocus | null>(null);

export function useEntryFocus(): EntryFocus {
  const focus = useContext(EntryFocusContext);
  if (!focus) throw new Error('A screen hook is used outside a screen of the stack');
  return focus;
}

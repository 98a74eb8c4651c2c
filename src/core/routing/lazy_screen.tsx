import { type ComponentType, createElement, useEffect, useState } from 'react';

import { errorText, log } from '../../utils/logger';

/** A screen whose code is loaded when it is first shown, or earlier by `preload`. */
export interface LazyScreen {
  /** What the route table holds: draws nothing until the code is there, then the screen. */
  readonly component: ComponentType<object>;
  /** Loads the code (once); a failed load is forgotten, so that the next call tries again. */
  preload(): Promise<ComponentType<object>>;
  /** The screen, once its code has loaded. */
  readonly loaded: ComponentType<object> | undefined;
}

/** How long a screen shown before its code could load waits before trying again (offline, say). */
export const RETRY_MS = 2000;

export function lazyScreen(name: string, load: () => Promise<ComponentType<object>>): LazyScreen {
  let loading: Promise<ComponentType<object>> | undefined;
  const screen: { loaded: ComponentType<object> | undefined } & Omit<LazyScreen, 'loaded'> = {
    loaded: undefined,
    preload() {
      loading ??= load().then(
        (component) => {
          screen.loaded = component;
          return component;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    component: function LazyRoute(props: object) {
      const [component, setComponent] = useState(() => screen.loaded);
      useEffect(() => {
        if (component) return undefined;
        let mounted = true;
        let retry: ReturnType<typeof setTimeout> | undefined;
        const attempt = () => {
          screen.preload().then(
            (loaded) => {
              if (mounted) setComponent(() => loaded);
            },
            (error: unknown) => {
              log(`Error loading ${name}: ${errorText(error)}`);
              if (mounted) retry = setTimeout(attempt, RETRY_MS);
            },
          );
        };
        attempt();
        return () => {
          mounted = false;
          clearTimeout(retry);
        };
      }, [component]);
      return component ? createElement(component, props) : null;
    },
  };
  return screen;
}

type IdleRequest = (callback: () => void, options?: { timeout: number }) => number;

/**
 * Loads the screens one after the other, each when the app is idle, so that opening them
 * later needs no network for code (offline) and no wait. A failure is left for the screen's
 * first showing to retry.
 */
export function preloadWhenIdle(screens: readonly LazyScreen[]): void {
  const idle = (globalThis as { requestIdleCallback?: IdleRequest }).requestIdleCallback;
  const whenIdle = (then: () => void) => (idle ? idle(then, { timeout: 1000 }) : setTimeout(then, 0));
  const next = (index: number) => {
    const screen = screens[index];
    if (!screen) return;
    whenIdle(() => {
      screen.preload().then(
        () => next(index + 1),
        (error: unknown) => {
          log(`Error preloading a screen: ${errorText(error)}`);
          next(index + 1);
        },
      );
    });
  };
  next(0);
}

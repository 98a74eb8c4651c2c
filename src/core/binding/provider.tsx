import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';

import type { ChangeNotifier } from './change_notifier';

/**
 * A binding declaration: how to make one instance, and whether it lives for the
 * whole run (keepAlive) or only while something observes it (autoDispose).
 */
export interface Provider<T> {
  readonly name: string;
  readonly create: () => T;
  readonly autoDispose: boolean;
  readonly onDispose?: (instance: T) => void;
}

export function keepAliveProvider<T>(name: string, create: () => T): Provider<T> {
  return { name, create, autoDispose: false };
}

export function autoDisposeProvider<T>(name: string, create: () => T, onDispose?: (instance: T) => void): Provider<T> {
  return { name, create, autoDispose: true, onDispose };
}

interface Entry {
  value: unknown;
  watchers: number;
}

/** Holds the instances of the declarations for one binding scope. */
export class ProviderContainer {
  private readonly entries = new Map<Provider<unknown>, Entry>();

  private entry<T>(provider: Provider<T>): Entry {
    let entry = this.entries.get(provider as Provider<unknown>);
    if (!entry) {
      entry = { value: provider.create(), watchers: 0 };
      this.entries.set(provider as Provider<unknown>, entry);
    }
    return entry;
  }

  read<T>(provider: Provider<T>): T {
    return this.entry(provider).value as T;
  }

  has<T>(provider: Provider<T>): boolean {
    return this.entries.has(provider as Provider<unknown>);
  }

  /** Counts an observer; the returned release ends the observation. */
  watch<T>(provider: Provider<T>): () => void {
    const entry = this.entry(provider);
    entry.watchers++;
    return () => {
      entry.watchers--;
      if (!provider.autoDispose || entry.watchers > 0) return;
      // a screen that replaces another in the same commit takes the instance over
      queueMicrotask(() => {
        if (entry.watchers > 0 || this.entries.get(provider as Provider<unknown>) !== entry) return;
        this.entries.delete(provider as Provider<unknown>);
        provider.onDispose?.(entry.value as T);
      });
    };
  }

  dispose(): void {
    for (const [provider, entry] of this.entries) provider.onDispose?.(entry.value);
    this.entries.clear();
  }
}

const ContainerContext = createContext<ProviderContainer | null>(null);

/** Root scope of the binding: instances live as long as the scope. */
export function ProviderScope({ children, container }: { children: ReactNode; container?: ProviderContainer }) {
  const [own] = useState(() => container ?? new ProviderContainer());
  return <ContainerContext.Provider value={own}>{children}</ContainerContext.Provider>;
}

/** The scope's container itself, for the shell that clears view models when a session ends. */
export function useProviderContainer(): ProviderContainer {
  return useContainer();
}

function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('A view-model binding is used outside of a ProviderScope');
  return container;
}

/**
 * The instance, without subscribing: the caller is not redrawn on its changes.
 * Effects and callbacks of the caller use what this returns.
 */
export function useRead<T>(provider: Provider<T>): T {
  return useContainer().read(provider);
}

/** Reads any declaration of the caller's scope later, outside rendering (a screen's context hands it on). */
export function useBindingReader(): <T>(provider: Provider<T>) => T {
  const container = useContainer();
  return useCallback(<T,>(provider: Provider<T>) => container.read(provider), [container]);
}

/** The instance, redrawing the caller on every notification. */
export function useWatch<T extends ChangeNotifier>(provider: Provider<T>): T {
  const container = useContainer();
  const instance = container.read(provider);
  useEffect(() => container.watch(provider), [container, provider]);
  useSyncExternalStore(
    (onChange) => instance.addListener(onChange),
    () => instance.version,
    () => instance.version,
  );
  return instance;
}

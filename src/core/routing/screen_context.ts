import { useEffect, useState } from 'react';

import { type Provider, useBindingReader } from '../binding';

/** What a screen hands to its view model: whether it is still on screen, and its binding scope. */
export interface ScreenContext {
  readonly mounted: boolean;
  /** Another view model of the screen's scope, without subscribing. */
  read<T>(provider: Provider<T>): T;
}

class MountFlag implements ScreenContext {
  mounted = true;

  constructor(private readonly reader: <T>(provider: Provider<T>) => T) {}

  read<T>(provider: Provider<T>): T {
    return this.reader(provider);
  }

  attach(): () => void {
    this.mounted = true;
    return () => {
      this.mounted = false;
    };
  }
}

/** A context object that stays the same for the screen's life and reports its unmounting. */
export function useScreenContext(): ScreenContext {
  const reader = useBindingReader();
  const [context] = useState(() => new MountFlag(reader));
  useEffect(() => context.attach(), [context]);
  return context;
}

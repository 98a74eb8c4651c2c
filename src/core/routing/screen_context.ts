import { useEffect, useState } from 'react';

/** What a screen hands to its view model: whether it is still on screen. */
export interface ScreenContext {
  readonly mounted: boolean;
}

class MountFlag implements ScreenContext {
  mounted = true;

  attach(): () => void {
    this.mounted = true;
    return () => {
      this.mounted = false;
    };
  }
}

/** A context object that stays the same for the screen's life and reports its unmounting. */
export function useScreenContext(): ScreenContext {
  const [context] = useState(() => new MountFlag());
  useEffect(() => context.attach(), [context]);
  return context;
}

import type { ReactNode } from 'react';

/** What the splash's entrance of each platform takes. */
export interface SplashMotionProps {
  /** The whole entrance: a fade over the first half at 0.8 of the size, growing to full size over the second. */
  durationMs: number;
  children: ReactNode;
}

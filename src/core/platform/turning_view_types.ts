import type { ReactNode } from 'react';

/** What the turning view of each platform takes. */
export interface TurningViewProps {
  /** Width and height of the turning box. */
  size: number;
  /** One full turn takes this long; it goes on while the view is shown. */
  periodMs: number;
  testID?: string;
  children: ReactNode;
}

import type { Theme } from '@react-navigation/native';
import type { ReactNode } from 'react';

import type { NavigatorHandle } from './navigator_handle';

export interface NavigationRootProps {
  /** Made by this platform's `createNavigatorHandle`. */
  containerRef: NavigatorHandle;
  onReady: () => void;
  onStateChange: () => void;
  theme?: Theme;
  /** The page's title in a browser, whichever screen is up. */
  title?: string;
  children: ReactNode;
}

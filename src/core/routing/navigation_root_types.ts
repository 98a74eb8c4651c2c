import type { NavigationContainerRefWithCurrent, ParamListBase, Theme } from '@react-navigation/native';
import type { ReactNode } from 'react';

export interface NavigationRootProps {
  containerRef: NavigationContainerRefWithCurrent<ParamListBase>;
  onReady: () => void;
  onStateChange: () => void;
  theme?: Theme;
  /** The page's title in a browser, whichever screen is up. */
  title?: string;
  children: ReactNode;
}

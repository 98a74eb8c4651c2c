import type { ComponentType, ReactElement, ReactNode } from 'react';
import type { RefreshControlProps } from 'react-native';

export interface PullToRefreshAreaProps {
  onRefresh: () => void;
  children: ReactNode;
}

/** Pull to refresh on a scrolling list, as each platform can offer it. */
export interface PullToRefresh {
  /** The list's own refresh control, where the platform has a working one. */
  refreshControl(onRefresh: () => void): ReactElement<RefreshControlProps> | undefined;
  /** Goes around the list: follows the pull itself where the list's control does nothing. */
  PullToRefreshArea: ComponentType<PullToRefreshAreaProps>;
  /** Whether screens also offer a refresh button in their app bar (a desktop browser has no pull). */
  refreshButtonInAppBar: boolean;
}

import type { ReactNode } from 'react';

export interface PullToRefreshAreaProps {
  onRefresh: () => void;
  children: ReactNode;
}

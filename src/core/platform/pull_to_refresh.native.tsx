import { RefreshControl } from 'react-native';

import { AppColors } from '../theme/app_colors';
import type { PullToRefreshAreaProps } from './pull_to_refresh_types';

function PullToRefreshArea({ children }: PullToRefreshAreaProps) {
  return <>{children}</>;
}

/** The platform's refresh control does it all. */
export const pullToRefresh = {
  refreshControl: (onRefresh: () => void) => (
    <RefreshControl
      refreshing={false}
      colors={[AppColors.primary]}
      tintColor={AppColors.primary}
      onRefresh={onRefresh}
    />
  ),
  PullToRefreshArea,
  refreshButtonInAppBar: false,
};

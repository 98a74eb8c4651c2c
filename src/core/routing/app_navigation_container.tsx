import { useEffect } from 'react';

import { onHardwareBack } from '../platform/hardware_back';
import { handleBackPress } from './back_press';
import type { NavigationService } from './navigation_service';
import { NavigationRoot, type NavigationRootProps } from './navigation_root';

type ContainerProps = Pick<NavigationRootProps, 'children' | 'title' | 'theme'>;

/**
 * The container of the app's one navigator, tied to the navigation service, with the
 * back button. Its listener is added after the container's own (a parent's effect runs
 * after its children's), so it is asked first and the container's never pops a screen
 * that back must not reveal.
 */
export function AppNavigationContainer({ navigation, ...props }: ContainerProps & { navigation: NavigationService }) {
  useEffect(() => onHardwareBack(() => handleBackPress(navigation)), [navigation]);
  const { navigatorKey, settle } = navigation;
  return <NavigationRoot containerRef={navigatorKey} onReady={settle} onStateChange={settle} {...props} />;
}

import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';

import type { NavigationRootProps } from './navigation_root_types';
import type { NavigatorHandle } from './navigator_handle';

/** React Navigation's ref to its container. */
export function createNavigatorHandle(): NavigatorHandle {
  return createNavigationContainerRef<ParamListBase>();
}

/** Android: the full container, with the system back button wired to the navigator. */
export function NavigationRoot({ containerRef, title, ...props }: NavigationRootProps) {
  return (
    <NavigationContainer
      // made by createNavigatorHandle above
      ref={containerRef as NavigationContainerRefWithCurrent<ParamListBase>}
      documentTitle={title !== undefined ? { formatter: () => title } : undefined}
      {...props}
    />
  );
}

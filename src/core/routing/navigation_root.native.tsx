import { NavigationContainer } from '@react-navigation/native';

import type { NavigationRootProps } from './navigation_root_types';

/** Android: the full container, with the system back button wired to the navigator. */
export function NavigationRoot({ containerRef, title, ...props }: NavigationRootProps) {
  return (
    <NavigationContainer
      ref={containerRef}
      documentTitle={title !== undefined ? { formatter: () => title } : undefined}
      {...props}
    />
  );
}

import { BaseNavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';

import type { NavigationRootProps } from './navigation_root_types';

/**
 * The browser: the base container alone. No address or browser history is tied to the
 * screens (the address stays the page's), so the full container's linking code would only
 * cost start-up time.
 */
export function NavigationRoot({ containerRef, title, ...props }: NavigationRootProps) {
  useEffect(() => {
    // the page already carries the title: writing it again replaces the element's text for nothing
    if (title !== undefined && document.title !== title) document.title = title;
  }, [title]);
  return <BaseNavigationContainer ref={containerRef} {...props} />;
}

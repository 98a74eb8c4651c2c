import { useEffect } from 'react';

import type { NavigationRootProps } from './navigation_root_types';
import type { NavigatorHandle } from './navigator_handle';
import { WebNavigatorContext, WebNavigatorHandle } from './web_navigator';

/** The app's own history of the one stack. */
export function createNavigatorHandle(): NavigatorHandle {
  return new WebNavigatorHandle();
}

/**
 * The browser: the app's own light container. No address or browser history is tied to the
 * screens (the address stays the page's), and the theme is for React Navigation's views, which
 * the web does not draw.
 */
export function NavigationRoot({ containerRef, onReady, onStateChange, title, children }: NavigationRootProps) {
  // made by createNavigatorHandle above
  const handle = containerRef as WebNavigatorHandle;
  useEffect(() => {
    // the stack took its first history while it was drawn, before this effect
    if (handle.isReady()) onReady();
    // told as each history comes in: the service settles the futures of the entries that left
    return handle.subscribe(onStateChange);
  }, [handle, onReady, onStateChange]);
  useEffect(() => {
    // the page already carries the title: writing it again replaces the element's text for nothing
    if (title !== undefined && document.title !== title) document.title = title;
  }, [title]);
  return <WebNavigatorContext.Provider value={handle}>{children}</WebNavigatorContext.Provider>;
}

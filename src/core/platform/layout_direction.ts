// Resolved per platform by the bundler (.native.ts / .web.ts); this file only gives the type.
export { applyDirection, reloadApp, rootDirectionProps, startTextAlign } from './layout_direction.web';

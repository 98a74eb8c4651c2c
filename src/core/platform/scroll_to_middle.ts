// Resolved per platform by the bundler (.native.ts / .web.ts); this file only gives the type.
export { scrollToMiddle } from './scroll_to_middle.web';

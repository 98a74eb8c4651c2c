// Resolved per platform by the bundler (.native.ts / .web.ts); this file only gives the type.
export { keyboardFocus } from './keyboard_focus.web';

// Resolved per platform by the bundler (.native.ts / .web.ts); this file only gives the type.
export { useNativeDriver } from './native_driver.web';

// Resolved per platform by the bundler (.native.ts / .web.ts); this file only gives the type.
export { secureStorage } from './secure_storage.web';

// Resolved per platform by the bundler (.native.ts / .web.ts); this file only gives the type.
export { initializePushMessaging, registerBackgroundHandler } from './push_messaging.web';

// Resolved per platform by the bundler (.native.ts / .web.ts); this file only gives the type.
export { leaveApp, onHardwareBack } from './hardware_back.web';

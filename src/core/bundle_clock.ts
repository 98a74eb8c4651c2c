declare const __BUNDLE_START_TIME__: number | undefined;

/** The clock the bundler's start mark is read from: React Native's monotonic one, else the wall clock (the web). */
function now(): number {
  const native = (globalThis as { nativePerformanceNow?: () => number }).nativePerformanceNow;
  return typeof native === 'function' ? native() : Date.now();
}

const loadedAt = now();

/** When the JavaScript bundle began to run; without the bundler's mark (unit tests), when this module loaded. */
export const bundleStartedAt: number = typeof __BUNDLE_START_TIME__ === 'number' ? __BUNDLE_START_TIME__ : loadedAt;

export function msSinceBundleStart(): number {
  return Math.max(0, now() - bundleStartedAt);
}

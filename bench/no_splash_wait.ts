// Measurement builds only: stands in for the splash's timing (Metro swaps it in when
// PICKUP_BENCH_NO_SPLASH_WAIT=1), so the start-up benchmark measures start-up without the deliberate wait.
export const SPLASH_WAIT_MS = 0;

export function splashWaitMs(): number {
  return 0;
}

import { AssertionError } from 'node:assert';

export { default as assert } from 'node:assert/strict';

/**
 * Polls `probe` until it returns a truthy value without throwing, and returns
 * that value. On time-out it fails with `what` and the last value or error seen.
 */
export async function waitFor<T>(
  probe: () => T | Promise<T>,
  options: { timeoutMs?: number; intervalMs?: number; what?: string } = {},
): Promise<NonNullable<T>> {
  const timeoutMs = options.timeoutMs ?? 10_000;
  const intervalMs = options.intervalMs ?? 100;
  const deadline = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      const value = await probe();
      if (value) return value as NonNullable<T>;
      last = value;
    } catch (error) {
      last = error;
    }
    if (Date.now() >= deadline) break;
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
  const seen = last instanceof Error ? last.message : JSON.stringify(last);
  throw new AssertionError({
    message: `Timed out after ${timeoutMs} ms waiting for ${options.what ?? 'a condition'} (last: ${seen})`,
  });
}

/** Headers as Node logs them (lower-case names); the single value of one. */
export function header(headers: Record<string, string | string[] | undefined>, name: string): string | undefined {
  const value = headers[name.toLowerCase()];
  return Array.isArray(value) ? value.join(', ') : value;
}

// Shared by the property suites: the seed (printed, and settable with FUZZ_SEED) and a digest of
// everything the backend stores, to tell whether a request changed data.
import crypto from 'node:crypto';
import type Database from 'better-sqlite3';
import fc from 'fast-check';

export function fuzzSeed(): number {
  const raw = process.env.FUZZ_SEED;
  return raw !== undefined && raw !== '' ? Number(raw) : crypto.randomInt(2 ** 31);
}

/**
 * Rows written on this connection so far (SQLite's total_changes): stricter than comparing contents,
 * since a refused request should not even rewrite a row with the same values.
 */
export function writesSoFar(db: Database.Database): number {
  return db.prepare('SELECT total_changes()').pluck().get() as number;
}

/** Runs the property, prints one summary line, and fails with fast-check's report (which names the seed). */
export async function checkProperty<T>(
  name: string,
  property: fc.IAsyncProperty<T>,
  options: { numRuns: number; seed: number; timeLimitMs: number },
): Promise<void> {
  const started = Date.now();
  const details = await fc.check(property, {
    numRuns: options.numRuns,
    seed: options.seed,
    interruptAfterTimeLimit: options.timeLimitMs,
    // a failure's input is shrunk within the same bound, so a failing run still ends in time
    markInterruptAsFailure: false,
    includeErrorInReport: true,
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(
    `${name}: ${details.numRuns} inputs, ${details.failed ? 1 : 0} failures, ${seconds} s (seed ${options.seed}; FUZZ_SEED=${options.seed} repeats it)`,
  );
  if (details.failed) throw new Error(fc.defaultReportMessage(details) ?? `${name} failed, seed ${options.seed}`);
}

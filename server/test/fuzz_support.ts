// Shared by the property suites: the seed (printed, and settable with FUZZ_SEED) and a digest of
// everything the backend stores, to tell whether a request changed data.
import crypto from 'node:crypto';
import type Database from 'better-sqlite3';
import fc from 'fast-check';

/** The values an arbitrary gives. */
export type Input<A> = A extends fc.Arbitrary<infer T> ? T : never;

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

/**
 * Runs the property over inputs of `input`, prints one summary line, and fails with fast-check's report
 * (which names the seed). Past the time budget the remaining inputs are skipped before they start, so
 * no request is ever cut off half-way (a cut-off one would hold the server's close for its keep-alive).
 */
export async function checkProperty<T>(
  name: string,
  input: fc.Arbitrary<T>,
  predicate: (value: T) => Promise<boolean>,
  options: { numRuns: number; seed: number; timeLimitMs: number },
): Promise<void> {
  const started = Date.now();
  const deadline = started + options.timeLimitMs;
  let ran = 0;
  const property = fc.asyncProperty(input, async (value) => {
    if (Date.now() > deadline) return true;
    ran++;
    return predicate(value);
  });
  const details = await fc.check(property, {
    numRuns: options.numRuns,
    seed: options.seed,
    includeErrorInReport: true,
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(
    `${name}: ${ran} inputs, ${details.failed ? 1 : 0} failures, ${seconds} s (seed ${options.seed}; FUZZ_SEED=${options.seed} repeats it)`,
  );
  if (details.failed) throw new Error(fc.defaultReportMessage(details) ?? `${name} failed, seed ${options.seed}`);
}

// Test-only: runs a fast-check property with a seed that a failure names, so it can be repeated.
import * as fc from 'fast-check';
import path from 'node:path';

/**
 * The run's seed: PROPERTY_SEED when set (to repeat a failure), else a new one
 * each run, so that every run tries other inputs.
 */
export const PROPERTY_SEED: number = (() => {
  const given = process.env.PROPERTY_SEED;
  if (given !== undefined && given.trim() !== '') {
    const seed = Number(given);
    if (!Number.isSafeInteger(seed)) throw new Error(`PROPERTY_SEED must be an integer, got "${given}"`);
    return seed;
  }
  return Math.floor(Math.random() * 0x7fffffff);
})();

/** A property stops drawing new inputs after this long (between inputs), so a slow machine stays bounded. */
const TIME_BUDGET_MS = 15_000;

/** What one property did, for the line each check writes (shown when Jest is not silent). */
export interface PropertyRun {
  name: string;
  inputs: number;
  failures: number;
  ms: number;
}

function report<T>(name: string, details: fc.RunDetails<T>, started: number): PropertyRun {
  const run = { name, inputs: details.numRuns, failures: details.failed ? 1 : 0, ms: Date.now() - started };
  console.log(`property "${name}": ${run.inputs} inputs, ${run.failures} failures, seed ${details.seed}, ${run.ms} ms`);
  if (details.failed) {
    const testPath = path.relative(process.cwd(), expect.getState().testPath ?? '');
    throw new Error(
      `${fc.defaultReportMessage(details) ?? 'property failed'}\n` +
        `Failure: ${String(details.errorInstance)}\n` +
        `Repeat with: PROPERTY_SEED=${details.seed} npx jest ${testPath}`,
    );
  }
  return run;
}

/** Checks `property` over `numRuns` inputs; a failure throws with the counterexample and the seed. */
export function checkProperty<T>(name: string, property: fc.IProperty<T>, numRuns: number): PropertyRun {
  const started = Date.now();
  return report(
    name,
    fc.check(property, { seed: PROPERTY_SEED, numRuns, interruptAfterTimeLimit: TIME_BUDGET_MS }),
    started,
  );
}

export async function checkAsyncProperty<T>(
  name: string,
  property: fc.IAsyncProperty<T>,
  numRuns: number,
): Promise<PropertyRun> {
  const started = Date.now();
  return report(
    name,
    await fc.check(property, { seed: PROPERTY_SEED, numRuns, interruptAfterTimeLimit: TIME_BUDGET_MS }),
    started,
  );
}

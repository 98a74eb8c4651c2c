/** Where a code from the keyboard-wedge scanner goes: the last claim made that is still held. */
export type WedgeHandler = (code: string) => void;

const claims: WedgeHandler[] = [];

/**
 * The details screen claims the scanner's codes while it is shown, and the scanner dialog
 * over it while that is open; the latest claim gets each code. Returns the release.
 */
export function claimWedgeScans(handler: WedgeHandler): () => void {
  const claim: WedgeHandler = (code) => handler(code);
  claims.push(claim);
  return () => {
    const index = claims.lastIndexOf(claim);
    if (index >= 0) claims.splice(index, 1);
  };
}

/** Hands a scanned code to the latest claim; false when nobody takes codes now. */
export function deliverWedgeScan(code: string): boolean {
  const handler = claims.at(-1);
  if (handler === undefined) return false;
  handler(code);
  return true;
}

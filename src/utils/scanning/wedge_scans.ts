/** Takes a code from the keyboard-wedge scanner; false when it is not this claim's to take (any more). */
export type WedgeHandler = (code: string) => boolean;

const claims: WedgeHandler[] = [];

/**
 * The details screen claims the scanner's codes while it is shown, and the scanner dialog
 * over it while that is open; the latest claim that takes a code gets it. Returns the release.
 */
export function claimWedgeScans(handler: WedgeHandler): () => void {
  const claim: WedgeHandler = (code) => handler(code);
  claims.push(claim);
  return () => {
    const index = claims.lastIndexOf(claim);
    if (index >= 0) claims.splice(index, 1);
  };
}

/** Hands a scanned code to the latest claim that takes it; false when nobody takes codes now. */
export function deliverWedgeScan(code: string): boolean {
  for (let i = claims.length - 1; i >= 0; i--) {
    if (claims[i]!(code)) return true;
  }
  return false;
}

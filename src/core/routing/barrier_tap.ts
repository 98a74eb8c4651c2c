import { useEffect, useRef } from 'react';

/**
 * How long after a dialog or a menu appears a tap on the area around it is taken for the
 * second tap of a double tap on what opened it, and closes nothing.
 */
export const BARRIER_GRACE_MS = 300;

/** The press handler of the area around a dialog or a menu: `close`, once the grace is over. */
export function useBarrierTap(close: () => void): () => void {
  const shownAt = useRef(Number.POSITIVE_INFINITY);
  useEffect(() => {
    shownAt.current = Date.now();
  }, []);
  return () => {
    if (Date.now() - shownAt.current >= BARRIER_GRACE_MS) close();
  };
}

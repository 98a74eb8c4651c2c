import { useEffect, useRef, useState } from 'react';

/**
 * How long after a dialog, a menu or a screen appears over another a tap on it is taken for
 * the second tap of a double tap on what opened it, and does nothing.
 */
export const DOUBLE_TAP_GRACE_MS = 300;

/** The press handler of the area around a dialog or a menu: `close`, once the grace is over. */
export function useBarrierTap(close: () => void): () => void {
  const shownAt = useRef(Number.POSITIVE_INFINITY);
  useEffect(() => {
    shownAt.current = Date.now();
  }, []);
  return () => {
    if (Date.now() - shownAt.current >= DOUBLE_TAP_GRACE_MS) close();
  };
}

/** Whether an entry opened over another (`openedOver`) is still in its grace: a cover then takes its taps. */
export function useSettling(openedOver: boolean): boolean {
  const [settling, setSettling] = useState(openedOver);
  useEffect(() => {
    if (!settling) return undefined;
    const timer = setTimeout(() => setSettling(false), DOUBLE_TAP_GRACE_MS);
    return () => clearTimeout(timer);
  }, [settling]);
  return settling;
}

import { useEffect } from 'react';

import type { KeyWedgeSourceProps } from './key_wedge_types';

/** Whether a key aimed at this element is typing into a field (which then owns it). */
function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  const tag = target.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT';
}

/** The scanner types into the page like a keyboard: every key is heard on the window, before any element. */
export function KeyWedgeSource({ onKey }: KeyWedgeSourceProps) {
  useEffect(() => {
    const listener = (event: KeyboardEvent) => {
      // shortcuts and composed input (an input method) are the person's, never a scanner's
      if (event.isComposing || event.ctrlKey || event.altKey || event.metaKey) return;
      const ended = onKey({ key: event.key, at: event.timeStamp, inTextField: isTextField(event.target) });
      if (!ended) return;
      // the Enter that ends a scan must not also press the button that has the focus
      event.preventDefault();
      event.stopPropagation();
    };
    window.addEventListener('keydown', listener, true);
    return () => window.removeEventListener('keydown', listener, true);
  }, [onKey]);
  return null;
}

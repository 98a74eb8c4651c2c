import type { DialogSemantics } from './dialog_focus_types';

interface OpenDialog {
  container: HTMLElement;
  onEscape?: () => void;
}

const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]';

// the dialogs on screen, the top one last: only it answers the keys
const open: OpenDialog[] = [];

function isElement(node: unknown): node is HTMLElement {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement;
}

/** What Tab can reach inside the dialog, in document order. */
function tabStops(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.tabIndex >= 0 && !el.hasAttribute('disabled') && el.getClientRects().length > 0,
  );
}

function onKeyDown(event: KeyboardEvent): void {
  const top = open[open.length - 1];
  if (!top) return;
  if (event.key === 'Escape' && top.onEscape) {
    event.preventDefault();
    top.onEscape();
    return;
  }
  if (event.key !== 'Tab') return;
  // the screen beneath is hidden from screen readers: the keyboard stays in the dialog too
  const stops = tabStops(top.container);
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (!first || !last) {
    event.preventDefault();
    top.container.focus({ preventScroll: true });
    return;
  }
  const active = document.activeElement;
  const inside = active instanceof Node && top.container.contains(active);
  if (event.shiftKey && (!inside || active === first || active === top.container)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

/** The browser: an ARIA modal dialog; the focus moves in, Tab stays in, Escape closes, the focus comes back. */
export const dialogFocus = {
  noteOpener(_control: unknown): void {
    // the browser knows which element had the focus
  },
  containerProps(semantics: DialogSemantics): object {
    return { role: semantics.alert ? 'alertdialog' : 'dialog', 'aria-modal': true, 'aria-label': semantics.label };
  },
  enterDialog(container: unknown, options: { onEscape?: () => void }): () => void {
    if (!isElement(container) || typeof document === 'undefined') return () => {};
    const previous = isElement(document.activeElement) ? document.activeElement : null;
    const entry: OpenDialog = { container, onEscape: options.onEscape };
    if (open.length === 0) document.addEventListener('keydown', onKeyDown, true);
    open.push(entry);
    if (!container.hasAttribute('tabindex')) container.setAttribute('tabindex', '-1');
    // a field that focuses itself (the typed code) keeps the focus
    const timer = setTimeout(() => {
      if (!container.contains(document.activeElement)) container.focus({ preventScroll: true });
    }, 0);
    return () => {
      clearTimeout(timer);
      const at = open.indexOf(entry);
      if (at >= 0) open.splice(at, 1);
      if (open.length === 0) document.removeEventListener('keydown', onKeyDown, true);
      if (previous?.isConnected) previous.focus({ preventScroll: true });
    };
  },
};

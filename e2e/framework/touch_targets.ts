import type { Locator, Page } from '@playwright/test';

/** A control a picker can tap, as drawn in the viewport. */
export interface TouchTarget {
  name: string;
  role: string;
  x: number;
  y: number;
  width: number;
  height: number;
  /** Indices of the targets this one lies in or is drawn over (a button on a tappable card). */
  within: number[];
}

/** The smallest size and gap of a touch target, in CSS pixels (dp on the web). */
export const MIN_TARGET = 48;
export const MIN_GAP = 8;

const TAPPABLE =
  '[role="button"], [role="menuitem"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], a[href], input, textarea';

/** Every tappable control inside `scope` that lies in the viewport, with its box. */
export async function touchTargets(page: Page, scope: Locator = page.locator('body')): Promise<TouchTarget[]> {
  return scope.evaluate((root, selector) => {
    const seen: TouchTarget[] = [];
    const elements: Element[] = [];
    const boxes: DOMRect[] = [];
    // a card's tap area may lie beneath its buttons rather than around them
    const inside = (inner: DOMRect, outer: DOMRect) =>
      inner.left >= outer.left && inner.right <= outer.right && inner.top >= outer.top && inner.bottom <= outer.bottom;
    for (const el of root.querySelectorAll(selector)) {
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (r.width === 0 || r.height === 0 || style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
      if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue;
      const name = (el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.textContent ?? '')
        .replace(/[\uE000-\uF8FF]/g, '')
        .trim()
        .slice(0, 40);
      const within = elements.flatMap((other, i) => (other.contains(el) || inside(r, boxes[i]!) ? [i] : []));
      elements.push(el);
      boxes.push(r);
      seen.push({
        name: name || el.tagName.toLowerCase(),
        role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
        x: r.x,
        y: r.y,
        width: r.width,
        height: r.height,
        within,
      });
    }
    return seen;
  }, TAPPABLE);
}

/** The gap between two boxes (0 when they touch or overlap). */
export function gapBetween(a: TouchTarget, b: TouchTarget): number {
  const dx = Math.max(0, Math.max(a.x, b.x) - Math.min(a.x + a.width, b.x + b.width));
  const dy = Math.max(0, Math.max(a.y, b.y) - Math.min(a.y + a.height, b.y + b.height));
  return Math.hypot(dx, dy);
}

/** What is wrong with the targets: too small, or too close to another one. */
export function targetProblems(targets: readonly TouchTarget[]): string[] {
  const problems: string[] = [];
  const rounded = (n: number) => Math.round(n * 10) / 10;
  for (const t of targets) {
    // half a pixel of rounding in the layout
    if (t.width < MIN_TARGET - 0.5 || t.height < MIN_TARGET - 0.5) {
      problems.push(`"${t.name}" is ${rounded(t.width)}×${rounded(t.height)}`);
    }
  }
  targets.forEach((a, i) =>
    targets.slice(i + 1).forEach((b, j) => {
      if (b.within.includes(i) || a.within.includes(i + 1 + j)) return;
      // the rows of a menu meet, 48 high each, as in any menu
      if (a.role === 'menuitem' && b.role === 'menuitem') return;
      const gap = gapBetween(a, b);
      if (gap < MIN_GAP - 0.5) problems.push(`"${a.name}" and "${b.name}" are ${rounded(gap)} apart`);
    }),
  );
  return problems;
}

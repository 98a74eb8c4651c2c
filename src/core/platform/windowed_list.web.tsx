import {
  memo,
  type ReactElement,
  startTransition,
  useRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useState,
} from 'react';
import { View, type ViewStyle } from 'react-native';

import { type CellRange, indexAt, nextRange, prefixOffsets } from '../../utils/app_controls/list_window';
import { holdIdleTasks } from '../../utils/idle_queue';
import type { WindowedListProps } from './windowed_list_types';

/** The height taken for an entry not measured yet, before any entry has been. */
const FIRST_GUESS_PX = 300;

/**
 * A windowed list of our own for the browser. react-native-web's list measures every new cell
 * through a timer and forced layout reads, and answers each scroll event by reading the page's
 * layout; here the browser alone scrolls a plain element, the entries out of reach are two
 * spacers of their summed heights (measured by one observer, which reads nothing itself), and
 * the entries coming near mount one at a time, each as a transition: React builds it in slices
 * between frames and only its insertion takes a frame's time. Inserting still costs a frame at
 * times, so it waits for the list to stand still: then the window fills up to ten views ahead
 * (React Native's own list keeps ten either side by default), and while a finger or a fling moves
 * the list only what it is about to show mounts; entries go beyond eleven views. What comes into
 * view is drawn at once. While it moves, new sizes and the work the cards put off to an idle
 * moment (their pictures) wait too, and under a finger a cover takes the touches. The browser's
 * scroll anchoring keeps what is in view in place when an entry above it turns out taller or
 * shorter than guessed.
 */
export function WindowedList({
  renderEntry,
  count,
  keyOf,
  header,
  footer,
  extraData,
  listRef,
  initialCount,
  style,
  testID,
}: WindowedListProps) {
  const [measuredVersion, setMeasuredVersion] = useState(0);
  const [drawn, setDrawn] = useState<CellRange>(() => ({ start: 0, end: Math.min(initialCount, count) }));
  // a new size moves only the spacers, out of view (scroll anchoring holds what is in view): no hurry
  const [tracker] = useState(
    () => new Tracker(setDrawn, () => startTransition(() => setMeasuredVersion((version) => version + 1))),
  );
  const offsets = useMemo(
    () => tracker.offsets(count, keyOf, measuredVersion),
    [tracker, count, keyOf, measuredVersion],
  );

  // after each drawing, the next step, until the drawn entries are those wanted
  useLayoutEffect(() => tracker.drew(drawn, offsets, count), [tracker, drawn, offsets, count]);
  useEffect(() => () => tracker.stop(), [tracker]);

  useImperativeHandle(
    listRef,
    () => ({ scrollToOffset: ({ offset, animated }) => tracker.scrollTo(offset, animated === true) }),
    [tracker],
  );

  const scroller = useRef<View>(null);
  const shield = useRef<View>(null);
  const headerBox = useRef<View>(null);
  useLayoutEffect(
    () => tracker.attach(scroller.current as unknown as HTMLElement, shield.current as unknown as HTMLElement),
    [tracker],
  );
  useLayoutEffect(() => tracker.observe(headerBox.current as unknown as Element, HEADER), [tracker]);
  const start = Math.min(drawn.start, count);
  const end = Math.max(start, Math.min(drawn.end, count));
  const entries: ReactElement[] = [];
  for (let i = start; i < end; i++) {
    const name = keyOf(i);
    entries.push(
      <Entry key={name} index={i} name={name} render={renderEntry} extraData={extraData} tracker={tracker} />,
    );
  }
  return (
    <View ref={scroller} style={[style, scrolling]} testID={testID}>
      <View style={shieldPlace} aria-hidden>
        <View ref={shield} style={shieldCover} />
      </View>
      <View ref={headerBox}>{header}</View>
      <View style={{ height: offsets[start] }} />
      {entries}
      <View style={{ height: offsets[count]! - offsets[end]! }} />
      {footer}
    </View>
  );
}

/** What the list's frame steps and size reports work on, outside React's drawing. */
class Tracker {
  private readonly measured = new Map<string, number>();
  private readonly names = new WeakMap<Element, string>();
  private drawn: CellRange = { start: 0, end: 0 };
  private offsetsNow: Float64Array = new Float64Array(1);
  private count = 0;
  private viewHeight = 0;
  private headerHeight = 0;
  private lastTop = 0;
  private forward = true;
  private frame = 0;
  private lastScrollAt = -Infinity;
  private resume = 0;
  // sizes reported while the list moves: applied once it stands still
  private sizesPending = false;
  // an entry being built in the background: the next waits for its commit
  private building = false;
  private element: HTMLElement | null = null;
  private shield: HTMLElement | null = null;
  private shielded = false;
  private lastPointer = '';
  // a pointer went down since the last scroll event let through to the page's listeners
  private downSincePass = false;
  private releaseIdle: (() => void) | null = null;
  // one observer for the scroller, the header and every drawn entry: it reports sizes without forcing a layout
  private readonly sizes: ResizeObserver | undefined;

  constructor(
    private readonly setDrawn: (range: CellRange) => void,
    private readonly remeasured: () => void,
  ) {
    // absent only outside a browser (a test's document): the guessed heights stand
    this.sizes =
      typeof ResizeObserver === 'function' ? new ResizeObserver((entries) => this.resized(entries)) : undefined;
  }

  offsets(count: number, keyOf: (index: number) => string, _version: number): Float64Array {
    let sum = 0;
    for (const height of this.measured.values()) sum += height;
    const guess = this.measured.size > 0 ? sum / this.measured.size : FIRST_GUESS_PX;
    return prefixOffsets(Array.from({ length: count }, (_, i) => this.measured.get(keyOf(i)) ?? guess));
  }

  drew(drawn: CellRange, offsets: Float64Array, count: number): void {
    this.drawn = drawn;
    this.building = false;
    this.offsetsNow = offsets;
    this.count = count;
    this.schedule();
  }

  /** Follows the scroller's scrolling and size; returns the way to stop. */
  attach(element: HTMLElement, shield: HTMLElement | null): () => void {
    this.element = element;
    this.shield = shield;
    this.shieldOn(false);
    element.addEventListener('scroll', this.scrolled, { passive: true });
    element.addEventListener('scrollend', this.scrollEnded, { passive: true });
    element.addEventListener('pointerdown', this.pointed, { capture: true, passive: true });
    window.addEventListener('scroll', this.quietScroll, { capture: true, passive: true });
    window.addEventListener('touchmove', this.quietMove, { capture: true, passive: true });
    this.observe(element, SCROLLER);
    return () => {
      element.removeEventListener('scroll', this.scrolled);
      element.removeEventListener('scrollend', this.scrollEnded);
      element.removeEventListener('pointerdown', this.pointed, { capture: true });
      window.removeEventListener('scroll', this.quietScroll, { capture: true });
      window.removeEventListener('touchmove', this.quietMove, { capture: true });
      this.shield = null;
      this.sizes?.unobserve(element);
      if (this.element === element) this.element = null;
    };
  }

  /** Reports the node's height under `name` until the returned function is called. */
  observe(node: Element, name: string): () => void {
    this.names.set(node, name);
    this.sizes?.observe(node);
    return () => this.sizes?.unobserve(node);
  }

  scrollTo(offset: number, animated: boolean): void {
    this.element?.scrollTo({ top: offset, behavior: animated ? 'smooth' : 'auto' });
  }

  stop(): void {
    this.stood();
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    clearTimeout(this.resume);
    this.resume = 0;
  }

  private readonly schedule = () => {
    if (this.frame === 0) this.frame = requestAnimationFrame(this.step);
  };

  private readonly scrolled = () => {
    this.lastScrollAt = performance.now();
    if (this.lastPointer === 'touch') this.shieldOn(true);
    // the cards' put-off work (their pictures) waits for the list to stand still, as it would on
    // a phone's list, rather than each redrawing the list in the middle of a fling
    this.releaseIdle ??= holdIdleTasks();
    this.schedule();
  };

  // the browser says when a scroll and its fling are over: a tap then reaches the cards at once
  private readonly scrollEnded = () => this.shieldOn(false);

  private readonly pointed = (event: PointerEvent) => {
    this.lastPointer = event.pointerType;
    this.downSincePass = true;
  };

  /**
   * The list scrolls with every frame, and each of its scroll events goes through the page's own
   * listeners (react-native-web's responder system and input modality, React's root) before the
   * list's, a few milliseconds a frame on a slow phone for nothing they use: none of them reads a
   * position. They get the first event of each scroll and the first after a finger or a button
   * goes down, the one that ends a press the scroll takes over; the others only reach the list.
   */
  private readonly quietScroll = (event: Event) => {
    if (event.target !== this.element) return;
    if (this.downSincePass || !this.moving()) {
      this.downSincePass = false;
      return;
    }
    event.stopPropagation();
    this.scrolled();
  };

  /**
   * Once a finger's move has become a scroll of the list (the scroll has ended any press under it),
   * its further moves are the browser's business: away from the top, where no pull to refresh can
   * begin, they stop here rather than going through the page's listeners at each step.
   */
  private readonly quietMove = (event: TouchEvent) => {
    const element = this.element;
    if (!this.shielded || this.lastTop <= 0 || element === null || this.downSincePass) return;
    if (event.target instanceof Node && element.contains(event.target)) event.stopPropagation();
  };

  private stood(): void {
    this.shieldOn(false);
    this.releaseIdle?.();
    this.releaseIdle = null;
  }

  /**
   * While a finger's scroll or its fling moves the list, a cover above the entries takes what
   * touches the list: the browser looks under each move of the finger for what lies there, through
   * every entry drawn after that point, and a touch landing in a fling only stops it anyway. A
   * mouse's wheel leaves it off, so that a click right after a wheel reaches the card.
   */
  private shieldOn(on: boolean): void {
    if (this.shield && on !== this.shielded) this.shield.style.pointerEvents = on ? 'auto' : 'none';
    this.shielded = on;
  }

  /** Once the list has stood still a while, the step that fills the window far ahead. */
  private resumeLater(): void {
    if (this.resume !== 0) return;
    this.resume = window.setTimeout(() => {
      this.resume = 0;
      this.schedule();
    }, STILL_AFTER_MS);
  }

  private readonly step = () => {
    this.frame = 0;
    const moving = this.moving();
    if (moving) this.resumeLater();
    else this.stood();
    const element = this.element;
    // nothing to go by before the first size report, which schedules a step itself
    if (!element || this.viewHeight === 0) return;
    const top = element.scrollTop;
    if (top !== this.lastTop) {
      this.forward = top > this.lastTop;
      this.lastTop = top;
    }
    const from = top - this.headerHeight;
    const to = from + this.viewHeight;
    const at = (y: number) => indexAt(this.offsetsNow, y);
    // While the list moves, only what it is about to show mounts; standing still, the window
    // fills far ahead, so that the next swipe finds its entries there.
    if (!moving && this.sizesPending) {
      this.sizesPending = false;
      this.remeasured();
    }
    const ahead = (moving ? AHEAD_MOVING : AHEAD_STILL) * this.viewHeight;
    const behind = (moving ? BEHIND_MOVING : BEHIND_STILL) * this.viewHeight;
    const kept = { start: at(from - KEPT * this.viewHeight), end: at(to + KEPT * this.viewHeight) + 1 };
    const visible = { start: at(from), end: at(to) + 1 };
    const viewDrawn = visible.start >= this.drawn.start && visible.end <= this.drawn.end;
    if (viewDrawn && this.building) return;
    const next = nextRange(
      this.drawn,
      visible,
      { start: at(from - (this.forward ? behind : ahead)), end: at(to + (this.forward ? ahead : behind)) + 1 },
      kept,
      this.forward,
      this.count,
    );
    if (next === this.drawn) return;
    if (!viewDrawn) {
      this.setDrawn(next);
      return;
    }
    this.building = true;
    startTransition(() => this.setDrawn(next));
  };

  private moving(): boolean {
    return performance.now() - this.lastScrollAt < STILL_AFTER_MS;
  }

  private resized(entries: ResizeObserverEntry[]): void {
    let changed = false;
    for (const entry of entries) {
      const name = this.names.get(entry.target);
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      if (name === SCROLLER) {
        this.viewHeight = entry.contentRect.height;
        this.schedule();
      } else if (name === HEADER) {
        this.headerHeight = height;
        this.schedule();
      } else if (name !== undefined && height > 0 && this.measured.get(name) !== height) {
        this.measured.set(name, height);
        changed = true;
      }
    }
    if (!changed) return;
    // A new size moves only what is out of view, and redrawing the list for it while a finger or
    // a fling moves it would cost a frame's time again and again: until the list stands still,
    // the guesses stand.
    if (this.moving()) {
      this.sizesPending = true;
      this.resumeLater();
    } else {
      this.remeasured();
    }
  }
}

/** A list with no scroll event for this long stands still. */
const STILL_AFTER_MS = 150;
/** How far the drawn entries reach, in heights of the view: ahead of and behind the scroll. */
const AHEAD_MOVING = 1;
const BEHIND_MOVING = 0.5;
const AHEAD_STILL = 10;
const BEHIND_STILL = 2;
/** Entries further than this from the view go. */
const KEPT = 11;

const HEADER = '\u0000header';
const SCROLLER = '\u0000scroller';

/**
 * The list stacks on its own (z-index 0), each entry above the entries after it. A touch on the
 * list standing still makes the browser look for what lies under the finger, through the
 * positioned elements from the topmost down: drawn in the page's order, that was every entry
 * mounted ahead of the view (up to ten views of them) before the one touched; in this order it is
 * the few behind the view. The entries do not overlap, so they draw the same.
 */
const scrolling = { overflowX: 'hidden', overflowY: 'auto', zIndex: 0 } as unknown as ViewStyle;
const Z_TOP = 2_000_000;
const entryStack = (index: number) => ({ zIndex: Math.max(1, Z_TOP - index) });
/** The cover's place: no height in the list, held at the top of the view, above every entry. */
const shieldPlace = {
  position: 'sticky',
  top: 0,
  height: 0,
  zIndex: Z_TOP + 1,
  overflowAnchor: 'none',
} as unknown as ViewStyle;
const shieldCover = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  height: '100vh',
  pointerEvents: 'none',
} as unknown as ViewStyle;

interface EntryProps {
  index: number;
  name: string;
  render: (index: number) => ReactElement;
  extraData: unknown;
  tracker: Tracker;
}

const Entry = memo(function Entry({ index, name, render, tracker }: EntryProps) {
  const box = useRef<View>(null);
  useLayoutEffect(() => tracker.observe(box.current as unknown as Element, name), [tracker, name]);
  return (
    <View ref={box} style={entryStack(index)}>
      {render(index)}
    </View>
  );
});

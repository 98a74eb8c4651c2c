import { act, type ReactNode } from 'react';
import { Text } from 'react-native';

import { whenIdle } from '../../utils/idle_queue';
import type { WindowedListHandle } from './windowed_list_types';
import { WindowedList } from './windowed_list.web';

// React's act() with a root of our own, outside the testing library
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// react-dom ships without its types here; this is all the test needs of it
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

// the page has no layout here: observers get the sizes a browser would report, and frames run on demand
interface FakeObserver {
  observed: Set<Element>;
  callback: (entries: unknown[]) => void;
}
let observers: FakeObserver[];
let frames: (() => void)[];

function report(entries: { target: Element; height: number }[]) {
  for (const { observed, callback } of observers) {
    const seen = entries.filter((entry) => observed.has(entry.target));
    if (seen.length === 0) continue;
    callback(
      seen.map(({ target, height }) => ({ target, contentRect: { height }, borderBoxSize: [{ blockSize: height }] })),
    );
  }
}

beforeEach(() => {
  observers = [];
  frames = [];
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = class {
    private readonly me: FakeObserver;
    constructor(callback: (entries: unknown[]) => void) {
      this.me = { observed: new Set(), callback };
      observers.push(this.me);
    }
    observe(node: Element) {
      this.me.observed.add(node);
    }
    unobserve(node: Element) {
      this.me.observed.delete(node);
    }
    disconnect() {
      this.me.observed.clear();
    }
  };
  jest.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(() => callback(0)));
});
afterEach(() => jest.restoreAllMocks());

const ENTRY_PX = 300;
const VIEW_PX = 900;
const HEADER_PX = 100;

function mount(count: number, handle?: { current: WindowedListHandle | null }) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() =>
    root.render(
      <WindowedList
        count={count}
        keyOf={(i) => `k${i}`}
        renderEntry={(i) => <Text testID="entry">{`entry ${i}`}</Text>}
        header={<Text>header</Text>}
        footer={<Text>footer</Text>}
        initialCount={3}
        listRef={handle}
        testID="list"
      />,
    ),
  );
  const scroller = host.querySelector<HTMLElement>('[data-testid="list"]')!;
  let top = 0;
  Object.defineProperty(scroller, 'scrollTop', { get: () => top });
  scroller.scrollTo = ((options: ScrollToOptions) => {
    top = options.top ?? top;
  }) as typeof scroller.scrollTo;
  const drawn = () =>
    [...host.querySelectorAll('[data-testid="entry"]')].map((node) => Number(node.textContent!.split(' ')[1]));
  // what a browser reports after each layout: the scroller, the header and every entry drawn
  const layout = () =>
    act(() =>
      report([
        { target: scroller, height: VIEW_PX },
        { target: scroller.children[1]!, height: HEADER_PX },
        ...[...host.querySelectorAll('[data-testid="entry"]')].map((node) => ({
          target: node.parentElement!,
          height: ENTRY_PX,
        })),
      ]),
    );
  const runFrames = (most = 50) => {
    for (let i = 0; i < most && frames.length > 0; i++) {
      act(() => frames.shift()!());
      layout();
    }
  };
  const scrollTo = (y: number) => {
    top = y;
    act(() => {
      scroller.dispatchEvent(new Event('scroll'));
    });
    runFrames();
  };
  const spacers = () => {
    const children = [...scroller.children] as HTMLElement[];
    return [children[2]!.style.height, children.at(-2)!.style.height];
  };
  return { host, root, drawn, layout, runFrames, scrollTo, spacers, scroller };
}

describe('WindowedList on the web', () => {
  it('draws the first entries with the first frame, then those near the view one a frame', () => {
    const list = mount(100);
    expect(list.drawn()).toEqual([0, 1, 2]);
    expect(list.host.textContent).toContain('header');
    // nothing changes before the first size report
    act(() => frames.splice(0).forEach((frame) => frame()));
    expect(list.drawn()).toEqual([0, 1, 2]);
    list.layout();
    let before = list.drawn().length;
    for (let i = 0; i < 60 && frames.length > 0; i++) {
      act(() => frames.shift()!());
      list.layout();
      expect(list.drawn().length - before).toBeLessThanOrEqual(1);
      before = list.drawn().length;
    }
    // standing still: the view (900) and ten views ahead, at 300 an entry, below a 100 high header
    expect(list.drawn()).toEqual(Array.from({ length: 33 }, (_, i) => i));
    // the entries not drawn are a spacer of their measured heights
    expect(list.spacers()).toEqual(['0px', `${67 * ENTRY_PX}px`]);
    act(() => list.root.unmount());
  });

  it('stacks each entry above the ones after it and the cover above them all, inside the list alone', () => {
    const list = mount(1000);
    list.layout();
    list.runFrames();
    const z = (node: Element) => Number(getComputedStyle(node).zIndex);
    const stack = [...list.host.querySelectorAll('[data-testid="entry"]')].map((node) => z(node.parentElement!));
    expect(stack).toHaveLength(33);
    // in the page's order: every entry below the one before it, so a touch finds the entries near the view first
    stack.slice(1).forEach((value, i) => expect(value).toBeLessThan(stack[i]!));
    expect(z(list.scroller.children[0]!)).toBeGreaterThan(stack[0]!);
    // the list's own stacking: none of this reaches above the page's dialogs and bars
    expect(getComputedStyle(list.scroller).zIndex).toBe('0');
    act(() => list.root.unmount());
  });

  it('while it moves mounts only what it is about to show, standing still fills ten views ahead; entries beyond eleven views go', () => {
    jest.useFakeTimers({ doNotFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'queueMicrotask', 'nextTick'] });
    try {
      const list = mount(1000);
      list.layout();
      list.runFrames();
      expect(list.drawn().at(-1)).toBe(32);
      // a swipe down to entry 30 (30 to 33 in view): only the entries within a view ahead mount, none goes
      list.scrollTo(HEADER_PX + 30 * ENTRY_PX);
      expect(list.drawn()).toEqual(Array.from({ length: 37 }, (_, i) => i));
      // still for a moment: the window reaches ten views ahead again, and entries eleven views behind go
      act(() => jest.advanceTimersByTime(200));
      list.runFrames(100);
      const drawn = list.drawn();
      expect(drawn[0]).toBe(0);
      expect(drawn.at(-1)).toBe(63);
      // on down to entry 60, still moving: what lies eleven views behind goes, three entries ahead mount
      list.scrollTo(HEADER_PX + 60 * ENTRY_PX);
      expect(list.drawn()[0]).toBe(27);
      expect(list.drawn().at(-1)).toBe(66);
      expect(list.spacers()[0]).toBe(`${27 * ENTRY_PX}px`);
      act(() => jest.advanceTimersByTime(200));
      list.runFrames(100);
      expect(list.drawn().at(-1)).toBe(93);
      // the scroll bar dragged far down: what is in view is there in the next frame, at once
      list.scrollTo(HEADER_PX + 600 * ENTRY_PX);
      expect(list.drawn()).toEqual(expect.arrayContaining([600, 601, 602]));
      expect(list.drawn()).not.toContain(63);
      act(() => list.root.unmount());
    } finally {
      jest.useRealTimers();
    }
  });

  it('scrolls to an offset from outside, and keeps to a list that got shorter', () => {
    const handle: { current: WindowedListHandle | null } = { current: null };
    const list = mount(50, handle);
    list.layout();
    list.runFrames();
    act(() => handle.current!.scrollToOffset({ offset: HEADER_PX + 40 * ENTRY_PX }));
    act(() => {
      list.scroller.dispatchEvent(new Event('scroll'));
    });
    list.runFrames();
    expect(list.drawn()).toContain(40);
    act(() =>
      list.root.render(
        <WindowedList
          count={2}
          keyOf={(i) => `k${i}`}
          renderEntry={(i) => <Text testID="entry">{`entry ${i}`}</Text>}
          initialCount={3}
          testID="list"
        />,
      ),
    );
    expect(list.drawn().every((i) => i < 2)).toBe(true);
    act(() => list.root.unmount());
  });

  it('while a finger moves it, a cover takes the touches until the scroll ends; put-off work and new sizes wait for it to stand still', () => {
    jest.useFakeTimers({ doNotFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'queueMicrotask', 'nextTick'] });
    try {
      const list = mount(1000);
      list.layout();
      list.runFrames();
      const cover = list.scroller.children[0]!.firstElementChild as HTMLElement;
      const press = (pointerType: string) =>
        act(() => {
          list.host
            .querySelector('[data-testid="entry"]')!
            .dispatchEvent(Object.assign(new Event('pointerdown', { bubbles: true }), { pointerType }));
        });
      const still = () => {
        act(() => jest.advanceTimersByTime(200));
        list.runFrames(100);
      };
      expect(cover.style.pointerEvents).toBe('none');

      press('touch');
      list.scrollTo(HEADER_PX + 10 * ENTRY_PX);
      expect(cover.style.pointerEvents).toBe('auto');
      // a picture put off while the list moves waits, however idle the browser says it is
      const ran: string[] = [];
      whenIdle(() => ran.push('picture'));
      act(() => jest.advanceTimersByTime(100));
      expect(ran).toEqual([]);
      // the entries turn out twice as tall as guessed: the spacers keep to the guess while moving
      const before = list.spacers();
      act(() =>
        report(
          [...list.host.querySelectorAll('[data-testid="entry"]')].map((node) => ({
            target: node.parentElement!,
            height: 2 * ENTRY_PX,
          })),
        ),
      );
      expect(list.spacers()).toEqual(before);
      act(() => {
        list.scroller.dispatchEvent(new Event('scrollend'));
      });
      expect(cover.style.pointerEvents).toBe('none');
      still();
      act(() => jest.runOnlyPendingTimers());
      expect(ran).toEqual(['picture']);
      expect(list.spacers()[1]).not.toBe(before[1]);

      // a finger's scroll with no end reported: the cover goes once the list stands still
      list.scrollTo(HEADER_PX + 20 * ENTRY_PX);
      expect(cover.style.pointerEvents).toBe('auto');
      still();
      expect(cover.style.pointerEvents).toBe('none');

      // a mouse's wheel never covers the cards: a click right after it reaches them
      press('mouse');
      list.scrollTo(HEADER_PX + 30 * ENTRY_PX);
      expect(cover.style.pointerEvents).toBe('none');
      // going away in the middle of a scroll holds nothing back
      press('touch');
      list.scrollTo(HEADER_PX + 40 * ENTRY_PX);
      act(() => list.root.unmount());
      whenIdle(() => ran.push('after'));
      act(() => jest.runOnlyPendingTimers());
      expect(ran).toEqual(['picture', 'after']);
    } finally {
      jest.useRealTimers();
    }
  });
  it("lets the page's listeners see a scroll's first event and the first after a press, not every frame; the list follows each", () => {
    jest.useFakeTimers({ doNotFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'queueMicrotask', 'nextTick'] });
    const seen: string[] = [];
    const onScroll = () => seen.push('scroll');
    const onMove = () => seen.push('move');
    // where react-native-web's responder system and React's root listen
    document.addEventListener('scroll', onScroll, { capture: true });
    document.addEventListener('touchmove', onMove);
    try {
      const list = mount(1000);
      list.layout();
      list.runFrames();
      const entry = () => list.host.querySelector('[data-testid="entry"]')!;
      // a finger going down, as a browser reports it
      const press = () =>
        act(() => {
          entry().dispatchEvent(Object.assign(new Event('pointerdown', { bubbles: true }), { pointerType: 'touch' }));
          entry().dispatchEvent(new Event('touchstart', { bubbles: true }));
        });
      const move = () =>
        act(() => {
          entry().dispatchEvent(new Event('touchmove', { bubbles: true }));
        });
      const still = () => {
        act(() => jest.advanceTimersByTime(200));
        list.runFrames(100);
      };

      press();
      move();
      list.scrollTo(HEADER_PX + 10 * ENTRY_PX);
      list.scrollTo(HEADER_PX + 20 * ENTRY_PX);
      list.scrollTo(HEADER_PX + 30 * ENTRY_PX);
      // the press's first move and the scroll's first event went through; once scrolling, neither
      move();
      expect(seen).toEqual(['move', 'scroll']);
      // the list itself followed every event
      expect(list.drawn()).toContain(30);

      // a finger landing in the scroll: its first scroll event goes through, to end what it pressed
      press();
      list.scrollTo(HEADER_PX + 40 * ENTRY_PX);
      list.scrollTo(HEADER_PX + 50 * ENTRY_PX);
      expect(seen).toEqual(['move', 'scroll', 'scroll']);
      expect(list.drawn()).toContain(50);

      // a new scroll after the list stood still, back to the top: there a move may begin a pull
      still();
      list.scrollTo(0);
      move();
      expect(seen).toEqual(['move', 'scroll', 'scroll', 'scroll', 'move']);
      act(() => list.root.unmount());
    } finally {
      document.removeEventListener('scroll', onScroll, { capture: true });
      document.removeEventListener('touchmove', onMove);
      jest.useRealTimers();
    }
  });
});

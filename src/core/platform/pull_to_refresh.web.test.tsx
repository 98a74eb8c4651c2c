import { act, type ReactNode } from 'react';
import { View } from 'react-native';

import { pullToRefresh, STILL_AFTER_MS } from './pull_to_refresh.web';

// the indicator's icon font needs a page's font rules, which the test's document has not
jest.mock('../theme/app_icons', () => ({ MaterialIcons: () => null }));

// React's act() with a root of our own, outside the testing library
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// react-dom ships without its types here; this is all the test needs of it
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

const { PullToRefreshArea } = pullToRefresh;

/** A list in the area: its scroll position as the page would give it, and how often it was read. */
function mount(onRefresh: () => void) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() =>
    root.render(
      <PullToRefreshArea onRefresh={onRefresh}>
        <View testID="list" />
      </PullToRefreshArea>,
    ),
  );
  const list = host.querySelector('[data-testid="list"]') as HTMLElement;
  const position = { top: 0, reads: 0 };
  Object.defineProperty(list, 'scrollTop', {
    get: () => {
      position.reads++;
      return position.top;
    },
  });
  Object.defineProperty(list, 'scrollHeight', { get: () => 5000 });
  Object.defineProperty(list, 'clientHeight', { get: () => 800 });
  const scrollTo = (top: number) => {
    position.top = top;
    act(() => {
      list.dispatchEvent(new Event('scroll'));
    });
  };
  return {
    list,
    position,
    scrollTo,
    scrollEnded: () => {
      act(() => {
        list.dispatchEvent(new Event('scrollend'));
      });
    },
    unmount: () => {
      act(() => root.unmount());
    },
  };
}

function touch(target: Element, type: string, y: number): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  const point = { identifier: 0, target, clientX: 50, clientY: y, pageX: 50, pageY: y, screenX: 50, screenY: y };
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [point] });
  Object.defineProperty(event, 'changedTouches', { value: [point] });
  act(() => {
    target.dispatchEvent(event);
  });
  return event;
}

/** A finger drawn down 200 px from the top of the list: whether the area took the moves. */
function pull(target: Element): boolean {
  touch(target, 'touchstart', 100);
  const moves = [130, 200, 300].map((y) => touch(target, 'touchmove', y));
  touch(target, 'touchend', 300);
  return moves.every((move) => move.defaultPrevented);
}

/** Whether the area has its touchmove listener, the one that may cancel a finger's scroll. */
function cancellingSpy() {
  const state = { on: false };
  const add = jest.spyOn(HTMLElement.prototype, 'addEventListener');
  const remove = jest.spyOn(HTMLElement.prototype, 'removeEventListener');
  return {
    on: () => {
      const calls = [
        ...add.mock.invocationCallOrder.map((order, i) => [order, add.mock.calls[i]![0] === 'touchmove', true]),
        ...remove.mock.invocationCallOrder.map((order, i) => [order, remove.mock.calls[i]![0] === 'touchmove', false]),
      ].sort((a, b) => (a[0] as number) - (b[0] as number));
      for (const [, isMove, added] of calls) if (isMove) state.on = added as boolean;
      return state.on;
    },
  };
}

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  delete (window as { onscrollend?: unknown }).onscrollend;
});

describe.each([
  ['reports the end of a scroll', true],
  ['does not report the end of a scroll', false],
])('in a browser that %s', (_, endsScrolls) => {
  it('reads where the list stands once a scroll is over, not at each scroll event', () => {
    if (endsScrolls) (window as { onscrollend?: unknown }).onscrollend = null;
    jest.useFakeTimers();
    const cancelling = cancellingSpy();
    const onRefresh = jest.fn();
    const area = mount(onRefresh);
    expect(cancelling.on()).toBe(true);

    // the picker scrolls away from the top: the area lets the finger's moves go at once
    for (const top of [40, 120, 400, 900]) area.scrollTo(top);
    expect(cancelling.on()).toBe(false);
    expect(area.position.reads).toBe(0);
    if (endsScrolls) area.scrollEnded();
    else act(() => void jest.advanceTimersByTime(STILL_AFTER_MS));
    expect(area.position.reads).toBe(1);
    expect(cancelling.on()).toBe(false);
    // a pull away from the top is a scroll: nothing refreshes
    expect(pull(area.list)).toBe(false);
    expect(onRefresh).not.toHaveBeenCalled();

    // back at the top, once the scroll is over, a pull refreshes again
    const before = area.position.reads;
    for (const top of [600, 200, 0]) area.scrollTo(top);
    expect(area.position.reads).toBe(before);
    if (endsScrolls) area.scrollEnded();
    else act(() => void jest.advanceTimersByTime(STILL_AFTER_MS));
    expect(cancelling.on()).toBe(true);
    expect(pull(area.list)).toBe(true);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    area.unmount();
    expect(cancelling.on()).toBe(false);
  });
});

it('follows a pull that starts at the top before the scroll that brought the list there is reported over', () => {
  (window as { onscrollend?: unknown }).onscrollend = null;
  const onRefresh = jest.fn();
  const area = mount(onRefresh);
  area.scrollTo(500);
  area.scrollTo(0);
  // no scroll end yet: the finger comes down on the list standing at its top
  expect(pull(area.list)).toBe(true);
  expect(onRefresh).toHaveBeenCalledTimes(1);
  area.unmount();
});

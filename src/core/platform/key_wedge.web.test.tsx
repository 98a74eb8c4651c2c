import { act, type ReactNode } from 'react';

import type { WedgeKey } from '../../utils/scanning/wedge_detector';
import { KeyWedgeSource } from './key_wedge';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// react-dom ships without its types here; this is all the test needs of it
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

let root: Root;
let host: HTMLDivElement;
let keys: WedgeKey[];
let ends: Set<string>;

beforeEach(() => {
  keys = [];
  ends = new Set();
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  const onKey = (key: WedgeKey) => {
    keys.push(key);
    return ends.has(key.key);
  };
  act(() => root.render(<KeyWedgeSource onKey={onKey} />));
});

afterEach(() => {
  act(() => root.unmount());
  document.body.innerHTML = '';
});

function press(target: EventTarget, key: string, init: KeyboardEventInit = {}): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event;
}

describe('KeyWedgeSource on the web', () => {
  it('hears keys anywhere on the page, and marks those typed into a field', () => {
    const button = document.createElement('div');
    const field = document.createElement('input');
    const note = document.createElement('textarea');
    document.body.append(button, field, note);
    press(button, 'A');
    press(field, 'B');
    press(note, 'C');
    press(document.body, 'Enter');
    expect(keys.map((k) => [k.key, k.inTextField])).toEqual([
      ['A', false],
      ['B', true],
      ['C', true],
      ['Enter', false],
    ]);
  });

  it('the key that ends a scan does nothing else: the focused button is not pressed', () => {
    const button = document.createElement('div');
    const pressed = jest.fn();
    button.addEventListener('keydown', pressed);
    document.body.append(button);
    ends.add('Enter');
    const enter = press(button, 'Enter');
    const other = press(button, 'x');
    expect([enter.defaultPrevented, other.defaultPrevented]).toEqual([true, false]);
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('shortcuts and composed input are left alone; unmounting stops listening', () => {
    press(document.body, 'c', { ctrlKey: true });
    press(document.body, 'a', { isComposing: true });
    expect(keys).toEqual([]);
    act(() => root.unmount());
    root = createRoot(host);
    press(document.body, 'z');
    expect(keys).toEqual([]);
  });
});

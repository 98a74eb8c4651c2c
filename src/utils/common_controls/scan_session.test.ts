/*
 * Drives a scan session by hand, with mock functions in place of the scanner's close, the closing
 * notice and the manual dialog's handle. The first tests replay orders of events around the manual
 * input and check that one result goes out and later calls change nothing. The second group passes
 * in a counted code and a fixed clock, so the repeat window is tested without waiting.
 */
import { ScanSession } from './scan_session';

function session() {
  const scanner = jest.fn();
  const closing = jest.fn();
  const manual = { close: jest.fn() };
  return { s: new ScanSession(scanner, closing), scanner, closing, manual };
}

describe('ScanSession', () => {
  it('a code read while the manual input is still opening closes it as soon as it shows', () => {
    const { s, scanner, closing, manual } = session();
    // The session has no handle yet when SKU-1 arrives, so _finish closes the scanner alone and
    // keeps the code; manualShown then passes it to the late dialog.
    s.manualOpening();
    s.detected([{ rawValue: 'SKU-1' }]);
    expect(scanner.mock.calls).toEqual([['SKU-1']]);
    s.manualShown(manual);
    expect(manual.close.mock.calls).toEqual([['SKU-1']]);
    // its own closing then reports back: nothing closes twice
    s.manualClosed('SKU-1');
    expect(scanner).toHaveBeenCalledTimes(1);
    expect(closing).toHaveBeenCalledTimes(1);
  });

  it('a typed text after a code was read is ignored; cancel after closing too', () => {
    const { s, scanner } = session();
    s.detected([{ rawValue: 'C-06-1' }]);
    s.manualClosed('typed');
    s.cancel();
    s.detected([{ rawValue: 'again' }]);
    expect(scanner.mock.calls).toEqual([['C-06-1']]);
  });

  it('closing the manual input with nothing keeps the scanner open', () => {
    const { s, scanner, manual } = session();
    s.manualOpening();
    s.manualShown(manual);
    s.manualClosed(undefined);
    expect(s.isManualOpen).toBe(false);
    expect(scanner).not.toHaveBeenCalled();
    s.cancel();
    expect(scanner.mock.calls).toEqual([[undefined]]);
    expect(manual.close).not.toHaveBeenCalled();
  });
});

describe('the repeat window after a counted unit', () => {
  const counted = { code: 'SKU-7', until: 11_500 };

  // The end of the window is exclusive: with until at 11500, a reading at 11499 is dropped, while
  // one at 11500 fails the "less than" check and closes with SKU-7.
  it.each<[string, number, string, string | undefined]>([
    ['the same code within the window is the same label: ignored', 11_499, 'SKU-7', undefined],
    ['the same code once the window is over counts (a new unit, same label)', 11_500, 'SKU-7', 'SKU-7'],
    ['another code within the window counts at once', 10_200, 'SKU-8', 'SKU-8'],
  ])('%s', (_what, at, code, result) => {
    let now = at;
    const close = jest.fn();
    const s = new ScanSession(close, undefined, counted, () => now);
    s.detected([{ rawValue: code }]);
    expect(close.mock.calls).toEqual(result === undefined ? [] : [[result]]);
    // the camera keeps reading the label: after the window the held label counts, once
    now = 12_000;
    // In the first row this reading is the one that closes; in the others the session has closed
    // already.
    s.detected([{ rawValue: code }]);
    s.detected([{ rawValue: code }]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a code from the hardware scanner is a trigger pulled on purpose: never a repeat', () => {
    const close = jest.fn();
    const s = new ScanSession(close, undefined, counted, () => 10_100);
    s.scanned('SKU-7');
    expect(close.mock.calls).toEqual([['SKU-7']]);
  });
});

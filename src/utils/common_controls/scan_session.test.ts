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

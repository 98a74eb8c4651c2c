/**
 * One key as a keyboard-wedge scanner or a person sends it: the key's text (one character,
 * or a name such as "Enter", "Tab", "Shift"), when it came, and whether a text field of the
 * app had the focus (that field owns the key: the manual input, the unpick note).
 */
export interface WedgeKey {
  key: string;
  at: number;
  inTextField: boolean;
}

/**
 * A scanner types a code in one burst, a few milliseconds a character, and ends it with
 * Enter or Tab. A person is many times slower: 100 ms and more between keys.
 */
export const WEDGE_MAX_GAP_MS = 50;
/** Fewer characters than this ending in Enter are not a code (two keys hit at once, then Enter). */
export const WEDGE_MIN_LENGTH = 3;

const TERMINATORS: ReadonlySet<string> = new Set(['Enter', 'Tab']);

/** Tells a scanner's burst from a person's typing, key by key. */
export class WedgeDetector {
  private _chars = '';
  private _lastAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly _maxGapMs = WEDGE_MAX_GAP_MS,
    private readonly _minLength = WEDGE_MIN_LENGTH,
  ) {}

  /** Takes one key; gives the code when this key ends a scanner's burst. */
  feed(key: WedgeKey): string | undefined {
    if (key.inTextField) {
      this._reset();
      return undefined;
    }
    const gap = key.at - this._lastAt;
    if (TERMINATORS.has(key.key)) {
      const code = this._chars;
      this._reset();
      return code.length >= this._minLength && gap <= this._maxGapMs ? code : undefined;
    }
    // modifiers (a scanner presses Shift for capitals) and other named keys carry no text
    if ([...key.key].length !== 1) return undefined;
    // a pause starts over: what came before was typed, not scanned
    if (gap > this._maxGapMs) this._chars = '';
    this._chars += key.key;
    this._lastAt = key.at;
    return undefined;
  }

  private _reset(): void {
    this._chars = '';
    this._lastAt = Number.NEGATIVE_INFINITY;
  }
}

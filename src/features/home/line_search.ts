import type { SkuLocation } from '../../models/sku_location';
import type { SkuObject } from '../../models/sku_object';
import { asciiDigits } from './pick_path_order';

/**
 * Arabic letters written in more than one way, each folded to its plain form: alef with
 * hamza or madda and alef wasla to alef, hamza on waw or ya to the bare letter, alef
 * maqsura and the Persian ya to ya, ta marbuta to ha, the Persian kaf to kaf.
 */
const LETTER_FORMS: Record<string, string> = {
  أ: 'ا',
  إ: 'ا',
  آ: 'ا',
  ٱ: 'ا',
  ٲ: 'ا',
  ٳ: 'ا',
  ؤ: 'و',
  ئ: 'ي',
  ى: 'ي',
  ی: 'ي',
  ة: 'ه',
  ک: 'ك',
};
const LETTERS = new RegExp(`[${Object.keys(LETTER_FORMS).join('')}]`, 'g');

/**
 * Marks drawn on a letter rather than being one: Latin accents once decomposed, the Arabic
 * vowel signs (harakat, shadda, sukun), superscript alef and Quranic marks, and other
 * combining blocks.
 */
const MARKS =
  /[\u0300-\u036f\u0483-\u0489\u0591-\u05c7\u0610-\u061a\u064b-\u065f\u0670\u06d6-\u06dc\u06df-\u06e8\u06ea-\u06ed\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/g;
/** Tatweel only stretches a word. */
const TATWEEL = /\u0640/g;
/** Blanks and the marks that join the parts of a code: "C-06-1", "C 06 1" and " C - 06 - 1" are one text. */
const SEPARATORS = /[\s\-_/\\.,;:|\u060c\u2010-\u2015]+/g;

const canDecompose = typeof ''.normalize === 'function';

function decompose(text: string): string {
  if (!canDecompose) return text;
  try {
    // compatibility forms too: Arabic presentation forms and ligatures, full-width letters
    return text.normalize('NFKD');
  } catch {
    return text;
  }
}

/**
 * A text as the search compares it: case, accents and Arabic vowel signs, hamza and
 * alef forms, tatweel and digit forms do not count, and separators are one blank.
 */
export function normalizeForSearch(text: string): string {
  const folded = decompose(asciiDigits(text.replace(LETTERS, (letter) => LETTER_FORMS[letter]!)).toLowerCase());
  return folded.replace(MARKS, '').replace(TATWEEL, '').replace(SEPARATORS, ' ').trim();
}

/** "C-06-1": the shelf code as labels and the backend write it. */
export function shelfCodeOf(location: SkuLocation | undefined): string | undefined {
  return location === undefined ? undefined : `${location.line}-${location.row}-${location.shelf}`;
}

/** What a line is found by: its SKU, batch, description and shelf, each normalised. */
function searchTextOf(line: SkuObject): string {
  // one field per row: a query never runs from one field into the next
  return [line.sku, line.batchNumbers, line.productDescription, shelfCodeOf(line.location)]
    .map((field) => (field === undefined ? '' : normalizeForSearch(field)))
    .join('\n');
}

/**
 * Finds lines by a typed text. Each line's text is normalised once (the fields searched
 * never change after decoding), and a query that extends the previous one looks only
 * among the previous matches.
 */
export class LineSearch {
  private readonly _texts = new WeakMap<SkuObject, string>();
  private _last?: { lines: readonly SkuObject[]; query: string; matches: readonly SkuObject[] };

  private _textOf(line: SkuObject): string {
    let text = this._texts.get(line);
    if (text === undefined) {
      text = searchTextOf(line);
      this._texts.set(line, text);
    }
    return text;
  }

  /** Normalises every line's text ahead of the first keystroke. */
  prepare(lines: readonly SkuObject[]): void {
    for (const line of lines) this._textOf(line);
  }

  /** The lines whose text holds the query, in their order; all of them for a query with nothing to look for. */
  filter(lines: readonly SkuObject[], query: string): readonly SkuObject[] {
    const wanted = normalizeForSearch(query);
    if (wanted === '') return lines;
    const last = this._last;
    if (last !== undefined && last.lines === lines && last.query === wanted) return last.matches;
    // every line holding "abc" holds "ab": typing on narrows the last matches
    const from = last !== undefined && last.lines === lines && wanted.startsWith(last.query) ? last.matches : lines;
    const matches = from.filter((line) => this._textOf(line).includes(wanted));
    this._last = { lines, query: wanted, matches };
    return matches;
  }
}

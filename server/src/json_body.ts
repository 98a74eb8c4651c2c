import { HttpError } from './http.ts';

/** Deeper than any body of the contract or the admin routes, shallow enough to walk safely. */
export const MAX_JSON_DEPTH = 32;

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Fails when arrays and objects nest deeper than the limit; strings are skipped, brackets in them do not count. */
function checkDepth(text: string): void {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > MAX_JSON_DEPTH) throw new HttpError(400, 'body_too_deep', { depth: MAX_JSON_DEPTH });
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
}

const MAY_HOLD_SURROGATE = /[\uD800-\uDFFF]|\\u/;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** True when every string (member names too) is well-formed UTF-16: a lone surrogate cannot be stored as sent. */
function wellFormed(value: unknown): boolean {
  if (typeof value === 'string') return !LONE_SURROGATE.test(value);
  if (Array.isArray(value)) return value.every(wellFormed);
  if (typeof value === 'object' && value !== null) {
    for (const [k, v] of Object.entries(value)) if (LONE_SURROGATE.test(k) || !wellFormed(v)) return false;
  }
  return true;
}

/**
 * A JSON request body: valid UTF-8, nested at most MAX_JSON_DEPTH deep, texts without lone
 * surrogates. Empty (a POST without data) reads as null. Anything else is a 400.
 */
export function parseJsonBody(raw: Buffer): unknown {
  let text: string;
  try {
    text = utf8.decode(raw);
  } catch {
    throw new HttpError(400, 'body_text');
  }
  if (text.trim() === '') return null;
  checkDepth(text);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'body_json');
  }
  // Only a surrogate in the text or a \u escape can leave one alone; most bodies have neither.
  if (MAY_HOLD_SURROGATE.test(text) && !wellFormed(value)) throw new HttpError(400, 'body_text');
  return value;
}

// Test-only: answers as a faulty backend or a broken connection delivers them: cut short,
// with a trailing comma, a byte lost, added or changed, or a page instead of JSON.
import * as fc from 'fast-check';

export type Mutation =
  | { kind: 'none' }
  | { kind: 'cut'; at: number }
  | { kind: 'trailingComma'; at: number }
  | { kind: 'delete'; at: number }
  | { kind: 'insert'; at: number; text: string }
  | { kind: 'replace'; at: number; text: string }
  | { kind: 'page' };

/** `at` is a fraction of the text's length, so one mutation fits a text of any length. */
export const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  { arbitrary: fc.constant<Mutation>({ kind: 'none' }), weight: 2 },
  { arbitrary: fc.double({ min: 0, max: 1, noNaN: true }).map((at): Mutation => ({ kind: 'cut', at })), weight: 3 },
  {
    arbitrary: fc.double({ min: 0, max: 1, noNaN: true }).map((at): Mutation => ({ kind: 'trailingComma', at })),
    weight: 2,
  },
  { arbitrary: fc.double({ min: 0, max: 1, noNaN: true }).map((at): Mutation => ({ kind: 'delete', at })), weight: 2 },
  {
    arbitrary: fc
      .tuple(fc.double({ min: 0, max: 1, noNaN: true }), fc.constantFrom(',', '"', '}', ']', '{', ':', '\\', 'x', ' '))
      .map(([at, text]): Mutation => ({ kind: 'insert', at, text })),
    weight: 2,
  },
  {
    arbitrary: fc
      .tuple(fc.double({ min: 0, max: 1, noNaN: true }), fc.constantFrom(',', '"', '}', 'x', '\u0000'))
      .map(([at, text]): Mutation => ({ kind: 'replace', at, text })),
    weight: 1,
  },
  { arbitrary: fc.constant<Mutation>({ kind: 'page' }), weight: 1 },
);

/** Stretches of the text a mutation must leave whole (a credential's name and value), as [start, end). */
export type Span = readonly [number, number];

function position(text: string, at: number, keep: readonly Span[]): number {
  let index = Math.min(text.length, Math.floor(at * (text.length + 1)));
  for (const [start, end] of keep) if (index > start && index < end) index = end;
  return index;
}

/** The text as `change` spoils it; `keep` names what only a cut may go into. */
export function mutate(text: string, change: Mutation, keep: readonly Span[] = []): string {
  switch (change.kind) {
    case 'none':
      return text;
    case 'cut':
      return text.slice(0, Math.floor(change.at * text.length));
    case 'trailingComma': {
      const closers = [...text.matchAll(/[}\]]/g)].map((match) => match.index);
      if (closers.length === 0) return `${text},`;
      const at = closers[Math.min(closers.length - 1, Math.floor(change.at * closers.length))]!;
      return `${text.slice(0, at)},${text.slice(at)}`;
    }
    case 'delete': {
      const at = position(text, change.at, keep);
      return text.slice(0, at) + text.slice(at + 1);
    }
    case 'insert': {
      const at = position(text, change.at, keep);
      return text.slice(0, at) + change.text + text.slice(at);
    }
    case 'replace': {
      const at = position(text, change.at, keep);
      return text.slice(0, at) + change.text + text.slice(at + 1);
    }
    case 'page':
      return `<html><body><pre>${text}</pre></body></html>`;
  }
}

/** Where each occurrence of the credential stands with its name (`"token":"…"`, `"password":"…"`, `Bearer …`). */
export function credentialSpans(text: string, secret: string): Span[] {
  const spans: Span[] = [];
  for (let at = text.indexOf(secret); at >= 0; at = text.indexOf(secret, at + 1)) {
    // back to the start of the name before it
    const start = Math.max(0, ...['"token"', '"password"', 'Bearer'].map((name) => text.lastIndexOf(name, at)));
    spans.push([start, at + secret.length + 1]);
  }
  return spans;
}

/** Every stretch of `length` characters of `secret`: none of them may reach the log. */
export function piecesOf(secret: string, length = 8): string[] {
  const pieces: string[] = [];
  for (let i = 0; i + length <= secret.length; i++) pieces.push(secret.slice(i, i + length));
  return pieces;
}

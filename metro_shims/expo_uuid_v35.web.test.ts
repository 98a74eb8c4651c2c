/**
 * Runs the local UUID generator and expo-modules-core's own on the same inputs and hash function,
 * and pins one known UUID so that the check does not rest on agreement alone.
 */
type Generate = (value: number[] | string, namespace: number[] | string, buf?: number[], offset?: number) => string;
type V35 = { default: (name: string, version: number, hash: unknown) => Generate };

/* eslint-disable @typescript-eslint/no-require-imports -- the library's own files, outside its exports */
const library = '../node_modules/expo-modules-core/src/uuid/lib/';
const libraryV35 = (require(`${library}v35`) as V35).default;
const sha1 = (require(`${library}sha1`) as { default: unknown }).default;
const v35 = (require('./expo_uuid_v35') as V35).default;
/* eslint-enable @typescript-eslint/no-require-imports */

const DNS = '6ba7b810-9dad-11d1-80b4-00c04fd430c8';
/**
 * The version sits in the high four bits: 0x50 combined with a low half of 6 gives 0x56, the start
 * of 568b below.
 */
const ours = v35('v5', 0x50, sha1) as Generate & { DNS: string; URL: string };
const theirs = libraryV35('v5', 0x50, sha1) as Generate;

it('makes the library’s UUIDs', () => {
  // RFC 4122's name-based UUID of a host name in the DNS namespace
  expect(ours('www.example.com', DNS)).toBe('2ed6657d-e927-568b-95e1-2665a8aea6a2');
  for (const [value, namespace] of [
    ['www.example.com', ours.URL],
    ['طلب', DNS],
    [[1, 2, 3], [...Array(16).keys()]],
  ] as const) {
    expect(ours([...value] as never, namespace as never)).toBe(theirs([...value] as never, namespace as never));
  }
  // From offset 4 the 16 bytes fill indexes 4 to 19, leaving the first four zero.
  const [a, b] = [Array<number>(20).fill(0), Array<number>(20).fill(0)];
  ours('x', DNS, a, 4);
  theirs('x', DNS, b, 4);
  expect(a).toEqual(b);
  // No two hex digits stand together in this text, so it yields zero bytes instead of 16.
  expect(() => ours('x', 'not a uuid')).toThrow('namespace must be uuid string');
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { deferSharedChunk } = require('./shared_chunk') as {
  /**
   * `address` comes only with `deferred` and `why` only with `kept`; `none` has neither.
   */
  deferSharedChunk: (artifacts: Asset[], entry: string) => { result: string; address?: string; why?: string };
};

interface Asset {
  type: string;
  filename: string;
  originFilename?: string;
  source: string;
  /**
   * `paths` is two levels deep; the address prefix is learned from the first inner address that
   * ends with the filename of an artifact.
   */
  metadata: { isAsync?: boolean; requires?: string[]; paths?: Record<string, Record<string, string>> };
}

const DIR = '_expo/static/js/web';
const RUNTIME = `${DIR}/__expo-metro-runtime-aa.js`;
/**
 * The name has to fit the pattern the code looks for, `__common-` and hex digits before `.js`, or
 * the file would not count as shared.
 */
const SHARED = `${DIR}/__common-0123abcd.js`;
const HOME = `${DIR}/home_screen-77.js`;

/** The serializer's output as Expo makes it: the page loads the runtime and the shared file before the entry. */
function artifacts(entrySource: string, base = '/'): Asset[] {
  // The tests pick files by position: the entry is at 0 and the shared file at 2. The prefix comes
  // from the address of `HOME`: with base `/pick/`, cutting the filename off its end leaves
  // `/pick/`, which then goes before the shared file's name.
  return [
    {
      type: 'js',
      filename: `${DIR}/index-11.js`,
      originFilename: 'index.ts',
      source: entrySource,
      metadata: { isAsync: false, requires: [SHARED, RUNTIME], paths: { '7': { '9': `${base}${HOME}` } } },
    },
    { type: 'js', filename: HOME, originFilename: 'src/home.tsx', source: '', metadata: { isAsync: true } },
    { type: 'js', filename: SHARED, originFilename: '../../__common.js', source: '', metadata: { isAsync: false } },
    { type: 'js', filename: RUNTIME, originFilename: '../../__runtime.js', source: '', metadata: { isAsync: false } },
    { type: 'map', filename: `${SHARED}.map`, source: '{}', metadata: {} },
  ];
}

/**
 * The quotes belong to the mark and are replaced with it; the JSON string written there brings its
 * own.
 */
const ENTRY = `__d(function(){var e="@@SHARED_CHUNK@@"},3,[]);`;

describe('deferSharedChunk', () => {
  it.each([
    ['at the root', '/'],
    ['under a base address', '/pick/'],
  ])('takes the shared file off the page and writes its address, %s', (_, base) => {
    const files = artifacts(ENTRY, base);
    expect(deferSharedChunk(files, 'index.ts')).toEqual({ result: 'deferred', address: `${base}${SHARED}` });
    const [entry, , shared] = files;
    expect(entry!.source).toBe(`__d(function(){var e=${JSON.stringify(base + SHARED)}},3,[]);`);
    expect(entry!.metadata.requires).toEqual([RUNTIME]);
    // Expo's page has a script for each file not loaded later
    expect(shared!.metadata.isAsync).toBe(true);
    expect(files.filter((a) => a.type === 'js' && !a.metadata.isAsync).map((a) => a.filename)).toEqual([
      `${DIR}/index-11.js`,
      RUNTIME,
    ]);
  });

  // The first two cases stop at the count of marks, which takes either kind of quote. The last has
  // its one mark and its shared file but finds no prefix, and that is checked before anything is
  // written.
  it.each([
    ['no mark', `__d(function(){},3,[]);`, undefined, '0 marks in the entry file'],
    ['two marks', `var a="@@SHARED_CHUNK@@",b='@@SHARED_CHUNK@@';`, undefined, '2 marks in the entry file'],
    [
      'no later file named by the entry',
      ENTRY,
      (files: Asset[]) => (files[0]!.metadata.paths = {}),
      'no later file to learn the address from',
    ],
  ])('leaves the page as Expo made it with %s', (_, source, change, why) => {
    const files = artifacts(source);
    change?.(files);
    // The copy is taken after `change`, as text, because the function edits the artifacts in place
    // and a second reference would change along with them.
    const before = JSON.stringify(files);
    expect(deferSharedChunk(files, 'index.ts')).toEqual({ result: 'kept', why });
    expect(JSON.stringify(files)).toBe(before);
  });

  it('without a shared file, writes an empty address: the loader then loads each file alone', () => {
    const files = artifacts(ENTRY);
    // The shared file leaves both the list and the entry's `requires`. Its map stays, but is not
    // taken for it, being of type `map`.
    files.splice(2, 1);
    files[0]!.metadata.requires = [RUNTIME];
    expect(deferSharedChunk(files, 'index.ts')).toEqual({ result: 'none' });
    expect(files[0]!.source).toBe(`__d(function(){var e=""},3,[]);`);
    expect(files[0]!.metadata.requires).toEqual([RUNTIME]);
  });
});

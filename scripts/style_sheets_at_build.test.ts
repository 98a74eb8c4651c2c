// eslint-disable-next-line @typescript-eslint/no-require-imports
const { groupsOf, learnStyleSheets, writeBuiltStyleSheets } = require('./style_sheets_at_build') as {
  groupsOf: (text: string) => [number, string[]][] | null;
  learnStyleSheets: (sources: string[], timeoutMs?: number) => Promise<Built | null>;
  writeBuiltStyleSheets: (artifacts: Asset[], entry: string) => Promise<{ written: boolean; why?: string }>;
};

interface Built {
  styles: Record<string, unknown>;
  groups: [number, string[]][];
}

interface Written {
  id: string;
  styles: Record<string, unknown>;
  selectors: string[];
}

interface Asset {
  type: string;
  filename: string;
  originFilename?: string;
  source: string;
  metadata: { isAsync?: boolean; requires?: string[] };
}

/** A script standing for the library's style sheet module: it compiles into the capture it finds. */
const STYLE_SHEET_MODULE = `
  var capture = globalThis.__styleSheetsCapture, rules = [];
  globalThis.create = function (style) {
    var name = Object.keys(style)[0];
    rules.push('.r-' + name + '{' + name + ':' + style[name] + ';}');
    if (capture) capture.styles.push([JSON.stringify(style), { $$css: true, [name]: 'r-' + name }]);
  };
  if (capture) capture.sheetText = function () {
    return ['[stylesheet-group="0"]{}', 'body{margin:0;}', '[stylesheet-group="3"]{}'].concat(rules).join('\\n');
  };
`;

/** The bundle's files as the serializer hands them over: the entry's needs, then the entry. */
function artifacts(entry: string): Asset[] {
  return [
    { type: 'js', filename: 'runtime.js', source: STYLE_SHEET_MODULE, metadata: {} },
    { type: 'map', filename: 'index.js.map', source: '{}', metadata: {} },
    {
      type: 'js',
      filename: 'index.js',
      originFilename: 'index.ts',
      source: entry,
      metadata: { requires: ['runtime.js'] },
    },
  ];
}

/** What the entry holds where the mark was. */
function writtenIn(asset: Asset): Written {
  const text = new Function(`${asset.source.replace(/^[^]*?var built = /, 'return ')}`)() as string;
  return JSON.parse(text) as Written;
}

describe('writeBuiltStyleSheets', () => {
  it('runs the entry after the scripts it needs and writes what the style sheets made over the mark', async () => {
    const files = artifacts(`create({ flex: 1 }); create({ color: 'red' }); var built = '@@STYLE_SHEETS_BUILT@@';`);
    await expect(writeBuiltStyleSheets(files, 'index.ts')).resolves.toEqual({ written: true, styles: 2, rules: 3 });
    const written = writtenIn(files[2]!);
    expect(written).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{16}$/),
      styles: {
        '{"flex":1}': { $$css: true, flex: 'r-flex' },
        '{"color":"red"}': { $$css: true, color: 'r-color' },
      },
      selectors: ['body', '.r-flex', '.r-color'],
    });
    // the rules go into the page's head, as the library's style element marked with the build's id
    expect(files.slice(3)).toEqual([
      {
        type: 'css-external',
        originFilename: 'index.ts',
        filename: 'react-native-stylesheet',
        source: [
          `<style id="react-native-stylesheet" data-built="${written.id}">`,
          '[stylesheet-group="0"]{}',
          'body{margin:0;}',
          '[stylesheet-group="3"]{}',
          '.r-flex{flex:1;}',
          '.r-color{color:red;}',
          '</style>',
        ].join('\n'),
        metadata: {},
      },
    ]);
    expect(files[0]!.source).toBe(STYLE_SHEET_MODULE);
  });

  it('writes nothing when a rule would end the page’s style element', async () => {
    const entry = `create({ content: '"</style><script>"' }); var built = '@@STYLE_SHEETS_BUILT@@';`;
    const files = artifacts(entry);
    await expect(writeBuiltStyleSheets(files, 'index.ts')).resolves.toEqual({
      written: false,
      why: 'a rule would end the page’s style element',
    });
    expect(files[2]!.source).toBe(entry);
    expect(files).toHaveLength(3);
  });

  it('keeps what ran before the start failed without a page', async () => {
    const files = artifacts(
      `create({ flex: 1 }); document.title = 'x'; create({ color: 'red' }); var built = "@@STYLE_SHEETS_BUILT@@";`,
    );
    await expect(writeBuiltStyleSheets(files, 'index.ts')).resolves.toMatchObject({ written: true, styles: 1 });
    expect(Object.keys(writtenIn(files[2]!).styles)).toEqual(['{"flex":1}']);
  });

  it('still runs the entry when a script before it failed', async () => {
    const files = artifacts(`create({ flex: 1 }); var built = '@@STYLE_SHEETS_BUILT@@';`);
    files[0]!.source = `${STYLE_SHEET_MODULE}; null.failed;`;
    await expect(writeBuiltStyleSheets(files, 'index.ts')).resolves.toMatchObject({ written: true, styles: 1 });
  });

  it.each([
    ['no mark', `create({ flex: 1 });`, '0 marks in the entry file'],
    ['two marks', `var a = '@@STYLE_SHEETS_BUILT@@', b = '@@STYLE_SHEETS_BUILT@@';`, '2 marks in the entry file'],
  ])('leaves an entry with %s as it is', async (_, entry, why) => {
    const files = artifacts(entry);
    await expect(writeBuiltStyleSheets(files, 'index.ts')).resolves.toEqual({ written: false, why });
    expect(files[2]!.source).toBe(entry);
  });

  it('leaves the mark when the style sheet module never ran', async () => {
    const entry = `var built = '@@STYLE_SHEETS_BUILT@@';`;
    const files = artifacts(entry);
    files[0]!.source = '';
    await expect(writeBuiltStyleSheets(files, 'index.ts')).resolves.toEqual({
      written: false,
      why: 'the first file did not run',
    });
    expect(files[2]!.source).toBe(entry);
  });
});

describe('learnStyleSheets', () => {
  it('gives up on a first file that does not end', async () => {
    await expect(learnStyleSheets([STYLE_SHEET_MODULE, 'for (;;) {}'], 1000)).resolves.toBeNull();
  });

  it('runs the scripts with no page, network or timers', async () => {
    const probe = `create({ seen: [typeof document, typeof fetch, typeof process, typeof require].join() }); setTimeout(function () { create({ late: 1 }); }, 0);`;
    const built = await learnStyleSheets([STYLE_SHEET_MODULE, probe]);
    expect(Object.keys(built!.styles)).toEqual(['{"seen":"undefined,undefined,undefined,undefined"}']);
  });
});

describe('groupsOf', () => {
  it.each([
    [
      '[stylesheet-group="0"]{}\nbody{margin:0;}\n[stylesheet-group="2.1"]{}',
      [
        [0, ['body{margin:0;}']],
        [2.1, []],
      ],
    ],
    ['body{margin:0;}\n[stylesheet-group="0"]{}', null],
    ['[stylesheet-group="x"]{}', null],
    ['[stylesheet-group="0"]{}\n\n.a{b:c;}', null],
  ])('reads %j as %j', (text, groups) => {
    expect(groupsOf(text)).toEqual(groups);
  });
});

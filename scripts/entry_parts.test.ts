// eslint-disable-next-line @typescript-eslint/no-require-imports
const { COMPILE_HINT, moduleParts, splitEntry } = require('./entry_parts') as {
  COMPILE_HINT: string;
  moduleParts: (source: string, parts: number) => string[];
  splitEntry: (artifacts: Asset[], entry: string, parts: number) => void;
};

interface Asset {
  type: string;
  filename: string;
  originFilename?: string;
  source: string;
  metadata: { isAsync?: boolean; requires?: string[]; paths?: Record<string, string>; modulePaths?: string[] };
}

/** A bundle as Metro writes it: one module definition a line (some over several), then the start. */
function bundle(modules: number): string {
  const lines: string[] = [];
  for (let id = 0; id < modules; id++) {
    // a module whose text spans lines, as a template literal makes it
    const body = id % 3 === 0 ? `ran.push(\`${id}\nline\`);` : `ran.push('${id}');`;
    lines.push(`__d(function(){${body}},${id},[]);`);
  }
  lines.push(...Array.from({ length: modules }, (_, id) => `__r(${id});`));
  return lines.join('\n') + '\n';
}

/** Runs the scripts in order with a minimal module runtime: what the modules did. */
function run(scripts: string[]): string[] {
  const ran: string[] = [];
  const factories = new Map<number, () => void>();
  const define = (factory: () => void, id: number) => factories.set(id, factory);
  const start = (id: number) => factories.get(id)!();
  for (const script of scripts) new Function('__d', '__r', 'ran', script)(define, start, ran);
  return ran;
}

describe('moduleParts', () => {
  it.each([1, 2, 3, 4])('cuts %i parts only where a module definition starts, losing nothing', (parts) => {
    const source = bundle(40);
    const texts = moduleParts(source, parts);
    expect(texts).toHaveLength(parts);
    expect(texts.join('')).toBe(source);
    for (const text of texts.slice(1)) expect(text.startsWith('__d(')).toBe(true);
    // near equal shares: none more than twice another
    const sizes = texts.map((t) => t.length);
    expect(Math.max(...sizes)).toBeLessThan(2 * Math.min(...sizes));
  });

  it('leaves a file it cannot cut whole, with no empty parts', () => {
    expect(moduleParts('__r(0);\n', 3)).toEqual(['__r(0);\n']);
    expect(moduleParts(bundle(2), 8).join('')).toBe(bundle(2));
    expect(moduleParts(bundle(2), 8).every((t) => t !== '')).toBe(true);
  });
});

describe('splitEntry', () => {
  const runtime: Asset = { type: 'js', filename: 'web/runtime-1.js', source: '', metadata: { requires: [] } };
  const lazy: Asset = {
    type: 'js',
    filename: 'web/home_screen-2.js',
    originFilename: 'src/home.tsx',
    source: '__d(function(){},99,[]);',
    metadata: { isAsync: true },
  };
  function artifacts(withMap: boolean): Asset[] {
    const entry: Asset = {
      type: 'js',
      filename: 'web/index-abc123.js',
      originFilename: 'index.ts',
      source: bundle(30) + (withMap ? '//# sourceMappingURL=/web/index-abc123.js.map\n//# debugId=4f1c-entry' : ''),
      metadata: { isAsync: false, requires: [runtime.filename], paths: { 99: '/home.js' } },
    };
    const map: Asset = {
      type: 'map',
      filename: 'web/index-abc123.js.map',
      source: JSON.stringify({ version: 3, file: 'index-abc123.js', mappings: 'AAAA;AACA' }),
      metadata: {},
    };
    return [runtime, entry, ...(withMap ? [map] : []), { ...lazy }];
  }

  it('gives the page the parts in order before the entry, which starts the app once all are defined', () => {
    const out = artifacts(false);
    const whole = out[1]!.source;
    splitEntry(out, 'index.ts', 3);
    const js = out.filter((a) => a.type === 'js');
    expect(js.map((a) => a.filename)).toEqual([
      runtime.filename,
      expect.stringMatching(/^web\/index-part1-[0-9a-f]{32}\.js$/),
      expect.stringMatching(/^web\/index-part2-[0-9a-f]{32}\.js$/),
      expect.stringMatching(/^web\/index-[0-9a-f]{32}\.js$/),
      lazy.filename,
    ]);
    const [part1, part2, entry] = js.slice(1, 4) as [Asset, Asset, Asset];
    expect(entry.metadata.requires).toEqual([runtime.filename, part1.filename, part2.filename]);
    expect(part2.metadata.requires).toEqual([runtime.filename]);
    // the lazily loaded screens are found through the entry alone
    expect(entry.metadata.paths).toEqual({ 99: '/home.js' });
    expect(part1.metadata.paths).toEqual({});
    expect(js[4]).toEqual(lazy);
    // each part asks for its compile at load; run in order they do what the whole file did
    for (const part of [part1, part2, entry]) expect(part.source.startsWith(COMPILE_HINT)).toBe(true);
    expect(run([part1.source, part2.source, entry.source])).toEqual(run([whole]));
    expect(run([whole])).toHaveLength(30);
  });

  it('keeps every line where the hinted whole file has it, so the one source map serves every part', () => {
    const out = artifacts(true);
    const hinted = (COMPILE_HINT + out[1]!.source).split('\n');
    splitEntry(out, 'index.ts', 3);
    const parts = out.filter((a) => a.type === 'js').slice(1, 4);
    const seen = new Set<number>();
    for (const part of parts) {
      const lines = part.source.split('\n');
      lines.forEach((line, i) => {
        if (i === 0 || line === '' || line.startsWith('//#')) return;
        expect(line).toBe(hinted[i]);
        seen.add(i);
      });
    }
    // every line of the bundle is in one part
    expect([...seen].sort((a, b) => a - b)).toEqual(
      hinted.map((line, i) => (i > 0 && line !== '' && !line.startsWith('//#') ? i : -1)).filter((i) => i >= 0),
    );
    // the map follows the entry's new name, and every part points to it
    const map = out.find((a) => a.type === 'map')!;
    const entry = parts[2]!;
    expect(map.filename).toBe(`${entry.filename}.map`);
    const url = `//# sourceMappingURL=/${entry.filename}.map`;
    for (const part of parts) expect(part.source.split('\n')).toContain(url);
    expect(entry.source.endsWith(`${url}\n//# debugId=4f1c-entry`)).toBe(true);
    // the hint's line moves the mappings down by one
    expect(JSON.parse(map.source)).toEqual({
      version: 3,
      file: entry.filename.replace('web/', ''),
      mappings: ';AAAA;AACA',
    });
  });

  it('names the files after what they hold: the same split twice alike, another split apart', () => {
    const names = (parts: number) => {
      const out = artifacts(true);
      splitEntry(out, 'index.ts', parts);
      return out.map((a) => a.filename);
    };
    expect(names(3)).toEqual(names(3));
    // a browser holding the entry's file of one split never takes it for that of another
    const entryOf = (files: string[]) => files.filter((f) => /^web\/index-[0-9a-f]+\.js$/.test(f));
    expect(entryOf(names(2))).toHaveLength(1);
    expect(entryOf(names(2))).not.toEqual(entryOf(names(3)));
  });

  it('leaves artifacts without the entry untouched', () => {
    const out = [runtime, { ...lazy }];
    splitEntry(out, 'index.ts', 3);
    expect(out).toEqual([runtime, lazy]);
  });
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { staticImportCycle, usePlainExports } = require('./plain_exports') as {
  staticImportCycle: (graph: Graph) => string[] | null;
  usePlainExports: (graph: Graph) => { plain: boolean; cycle?: string[] };
};

interface Graph {
  /**
   * The walk reads only the values of the inner map, so its keys can be anything distinct.
   * `absolutePath` is optional because an import may have no resolved file.
   */
  dependencies: Map<string, { dependencies: Map<string, { absolutePath?: string; data: { data: object } }> }>;
  transformOptions: { platform: string; customTransformOptions?: Record<string, string> };
}

/** A graph from `module: [imports]`; `~name` is an `import()`, `?name` a module outside the graph. */
function graph(edges: Record<string, string[]>, customTransformOptions?: Record<string, string>): Graph {
  // Maps keep the order in which the edges are written, and the walk starts from the modules in
  // that order, so the expected cycles depend on it.
  const dependencies = new Map(
    Object.entries(edges).map(([from, to]) => [
      from,
      {
        dependencies: new Map(
          to.map((name, i) => {
            const lazy = name.startsWith('~');
            // Only the marker is cut off: `~a` still points at `a`, so the walk must skip it for
            // its `asyncType`, not for a missing path.
            const target = name.replace(/^[~?]/, '');
            return [
              String(i),
              {
                absolutePath: name.startsWith('?') ? undefined : target,
                data: { data: { asyncType: lazy ? 'async' : null } },
              },
            ];
          }),
        ),
      },
    ]),
  );
  return { dependencies, transformOptions: { platform: 'web', customTransformOptions } };
}

describe('staticImportCycle', () => {
  // An expected cycle starts and ends with the same module and leaves out the way into it: `entry`
  // leads to `a`, but the result is `a, b, c, a`. In the tree, `d` is reached through both `b` and
  // `c`; the second time it is already done, which is no cycle.
  it.each<[string, Record<string, string[]>, string[] | null]>([
    ['a tree, a shared module and an unresolved one', { a: ['b', 'c'], b: ['d', '?x'], c: ['d'], d: [] }, null],
    ['a cycle through import() only', { a: ['b'], b: ['~a'] }, null],
    ['a module importing itself', { a: ['a'] }, ['a', 'a']],
    ['a cycle below the entry', { entry: ['a'], a: ['b'], b: ['c'], c: ['a'] }, ['a', 'b', 'c', 'a']],
    ['a cycle met from a later start', { x: [], y: ['z'], z: ['y'] }, ['y', 'z', 'y']],
  ])('%s', (_, edges, cycle) => {
    expect(staticImportCycle(graph(edges))).toEqual(cycle);
  });

  it('walks a long chain without running out of stack', () => {
    const edges: Record<string, string[]> = {};
    // The last module, `m49999`, points back to `m25000`. The cycle holds 25,000 modules, and the
    // first one repeated at the end makes 25,001.
    for (let i = 0; i < 50_000; i++) edges[`m${i}`] = i + 1 < 50_000 ? [`m${i + 1}`] : ['m25000'];
    expect(staticImportCycle(graph(edges))).toHaveLength(25_001);
  });
});

describe('usePlainExports', () => {
  it('asks for plain exports, keeping the other options', () => {
    const g = graph({ a: ['b'], b: [] }, { optimize: 'true' });
    expect(usePlainExports(g)).toEqual({ plain: true });
    expect(g.transformOptions.customTransformOptions).toEqual({ optimize: 'true', liveBindings: 'false' });
  });

  it('keeps live bindings for a graph with an import cycle', () => {
    const g = graph({ a: ['b'], b: ['a'] });
    expect(usePlainExports(g)).toEqual({ plain: false, cycle: ['a', 'b', 'a'] });
    // With a cycle the function returns before it touches the options, so they stay as undefined
    // as `graph` left them.
    expect(g.transformOptions.customTransformOptions).toBeUndefined();
  });
});

// The web's production build, before the bundler's serializer (metro.config.js) turns its modules' imports
// and exports into code.
//
// Expo's CLI gives every ES module export as a getter ("live bindings"), and every `import * as` of a
// CommonJS module (React, in 49 of React Navigation's modules) as a fresh copy of all its exports through
// such getters. On the web that was 91 KB of the bundle and about a twentieth of start-up at 4× CPU, for a
// liveness only import cycles need. The build asks for plain properties instead (Metro's own import support):
// an export is set when its module has run, and an import is read once, when the importing module runs. In a
// cycle a module can run before one it imports has finished, so the build keeps live bindings for a graph
// with a cycle of static imports (Android's has some, in React Native and expo-file-system).

/** One cycle of static imports among the graph's modules (their paths), or null. */
function staticImportCycle(graph) {
  const modules = graph.dependencies;
  const state = new Map(); // path -> 1 while on the current path, 2 once done
  for (const start of modules.keys()) {
    if (state.has(start)) continue;
    // depth first without recursion: a graph of thousands of modules
    const stack = [[start, importsOf(modules.get(start), modules)]];
    const onPath = [start];
    state.set(start, 1);
    while (stack.length > 0) {
      const top = stack[stack.length - 1];
      const next = top[1].next();
      if (next.done) {
        state.set(top[0], 2);
        stack.pop();
        onPath.pop();
        continue;
      }
      const path = next.value;
      const seen = state.get(path);
      if (seen === 1) return [...onPath.slice(onPath.indexOf(path)), path];
      if (seen === 2) continue;
      state.set(path, 1);
      onPath.push(path);
      stack.push([path, importsOf(modules.get(path), modules)]);
    }
  }
  return null;
}

/** The paths a module imports statically (not through `import()`), among the graph's modules. */
function* importsOf(module, modules) {
  for (const dependency of module?.dependencies?.values() ?? []) {
    if (dependency.absolutePath == null || dependency.data?.data?.asyncType != null) continue;
    if (modules.has(dependency.absolutePath)) yield dependency.absolutePath;
  }
}

/**
 * Asks the serializer of `graph` (changed in place) for plain exports and imports, unless a cycle of static
 * imports needs live bindings. The result: whether it did, and the cycle when it did not.
 */
function usePlainExports(graph) {
  const cycle = staticImportCycle(graph);
  if (cycle !== null) return { plain: false, cycle };
  const options = graph.transformOptions;
  options.customTransformOptions = { ...options.customTransformOptions, liveBindings: 'false' };
  return { plain: true };
}

module.exports = { staticImportCycle, usePlainExports };

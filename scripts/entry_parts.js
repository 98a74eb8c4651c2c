// The web's first file, post-processed by the bundler's serializer (metro.config.js).
//
// It asks V8 to compile all its functions while it streams in, on a background thread (Chromium's
// explicit compile hints): nearly every function of it runs while the app starts, and compiling each
// one lazily on first call is main-thread time before the first screen. That compile is one thread's
// work per file, which the page waits for with nothing else to do, so the file comes in parts cut at
// module boundaries, each its own script compiled beside the others. The parts only define modules;
// the last one, the entry's own file, also starts the app, so the page runs them in order.
const crypto = require('crypto');
const path = require('path');

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
/** A module definition starts a line of the bundle. */
const MODULE_START = '\n__d(';

/** `source` cut before the module definitions nearest its equal shares: the texts, in order. */
function moduleParts(source, parts) {
  const cuts = [0];
  for (let i = 1; i < parts; i++) {
    const wanted = Math.floor((source.length * i) / parts);
    const cut = source.indexOf(MODULE_START, Math.max(cuts[cuts.length - 1], wanted));
    if (cut < 0) break;
    cuts.push(cut + 1);
  }
  cuts.push(source.length);
  return cuts
    .slice(1)
    .map((end, i) => source.slice(cuts[i], end))
    .filter((text) => text !== '');
}

const lineCount = (text) => text.split('\n').length - 1;
const md5 = (text) => crypto.createHash('md5').update(text).digest('hex');

/**
 * Serializer output for the web (`artifacts`, changed in place): the entry's file `entry` in
 * `parts` parts, each with the compile hint. Every part keeps the lines it had in the whole file
 * (blank lines stand for those of the parts before it), so the entry's one source map serves them all.
 */
function splitEntry(artifacts, entry, parts) {
  const asset = artifacts.find((a) => a.type === 'js' && !a.metadata?.isAsync && a.originFilename === entry);
  if (!asset) return;
  const map = artifacts.find((other) => other.type === 'map' && other.filename === `${asset.filename}.map`);
  let linesBefore = 0;
  const sources = moduleParts(asset.source, parts).map((text) => {
    const source = COMPILE_HINT + '\n'.repeat(linesBefore) + text;
    linesBefore += lineCount(text);
    return source;
  });
  const dir = path.posix.dirname(asset.filename);
  const stem = path.posix.basename(asset.filename).replace(/(-[0-9a-f]+)?\.js$/, '');
  // The entry's own file is named after what it holds now, as the parts are: its old name came from
  // the whole file, which another split of the same modules would share.
  const last = sources[sources.length - 1];
  const entryName = `${dir}/${stem}-${md5(last)}.js`;
  // the map's address as the entry's file gives it, under the new name
  const renamed = (text) =>
    text.split(`${path.posix.basename(asset.filename)}.map`).join(`${path.posix.basename(entryName)}.map`);
  const mapUrl = /^\/\/# sourceMappingURL=.*$/m.exec(last)?.[0];
  const requires = asset.metadata?.requires ?? [];
  const earlier = sources.slice(0, -1).map((source, i) => {
    const text = map && mapUrl ? `${source}\n${renamed(mapUrl)}` : source;
    return {
      ...asset,
      filename: `${dir}/${stem}-part${i + 1}-${md5(text)}.js`,
      source: text,
      metadata: { ...asset.metadata, paths: {}, modulePaths: [], requires: [...requires] },
    };
  });
  asset.source = renamed(last);
  asset.filename = entryName;
  // the page's script tags follow these: the parts before the entry's own file, in order
  asset.metadata = { ...asset.metadata, requires: [...requires, ...earlier.map((a) => a.filename)] };
  artifacts.splice(artifacts.indexOf(asset), 0, ...earlier);
  if (map) {
    map.filename = `${entryName}.map`;
    // the hint's line
    const parsed = JSON.parse(map.source);
    parsed.mappings = `;${parsed.mappings}`;
    if (parsed.file) parsed.file = path.posix.basename(entryName);
    map.source = JSON.stringify(parsed);
  }
}

module.exports = { COMPILE_HINT, moduleParts, splitEntry };

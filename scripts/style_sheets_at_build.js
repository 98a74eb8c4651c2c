// The web's style sheets made when the app is built, called by the bundler's serializer (metro.config.js).
//
// react-native-web compiles every StyleSheet.create's styles into class names and inserts their rules
// into the page one by one as the modules load: in the browser that was a quarter to a third of the first
// file's evaluation. Its output depends only on the style objects, so the build runs the first file once,
// apart (a child process, the scripts in a context of their own with no page, no timers, no network),
// and keeps what the library made: each style object's classes by the object's JSON, and the rules by
// their order groups. The rules go into the page, as the library's own style element; the classes and the
// rules' selectors are written over a mark in the bundle (metro_shims/built_style_sheets_text.js). In the
// browser, a style object of the same JSON takes its classes from there, when the page holds this build's
// rules. A style object the build did not see (made later, or made otherwise in a page) is compiled as
// before, so what the build learns changes only how soon the classes are there.
const { spawn } = require('child_process');
const crypto = require('crypto');
const vm = require('vm');

const MARK = /(['"])@@STYLE_SHEETS_BUILT@@\1/g;
const GROUP_MARKER = /^\[stylesheet-group="([^"]+)"\]\{\}$/;
/** The library's style element: its id, and the attribute that names the build whose rules it holds. */
const SHEET_ID = 'react-native-stylesheet';
const BUILT_ATTRIBUTE = 'data-built';
/** How long the run of the first file may take before the build goes on without what it learns. */
const TIMEOUT_MS = 60_000;

/** The order groups of the library's style sheet text: `[[order, rules]]`, or null if it is not one. */
function groupsOf(text) {
  const groups = [];
  for (const line of text.split('\n')) {
    const marker = GROUP_MARKER.exec(line);
    if (marker) groups.push([Number(marker[1]), []]);
    else if (groups.length > 0 && line !== '') groups[groups.length - 1][1].push(line);
    else return null;
  }
  const again = groups.map(([order, rules]) => [`[stylesheet-group="${order}"]{}`, ...rules].join('\n')).join('\n');
  return again === text && groups.every(([order]) => Number.isFinite(order)) ? groups : null;
}

/**
 * Runs the scripts in order (each error ends only its own script) in a context with the capture the
 * style sheet module looks for: `{ styles, groups }`, or null when the module never ran.
 */
function runAndCapture(sources) {
  const quiet = () => {};
  const capture = { styles: [] };
  const context = {
    __styleSheetsCapture: capture,
    console: { log: quiet, info: quiet, warn: quiet, error: quiet, debug: quiet, trace: quiet },
    setTimeout: () => 0,
    clearTimeout: quiet,
    setInterval: () => 0,
    clearInterval: quiet,
    setImmediate: () => 0,
    clearImmediate: quiet,
    queueMicrotask: quiet,
  };
  context.globalThis = context;
  vm.createContext(context);
  for (const source of sources) {
    try {
      vm.runInContext(source, context);
    } catch {
      // the app's start needs a page (the first is `document`): the modules have all run by then
    }
  }
  if (typeof capture.sheetText !== 'function') return null;
  const groups = groupsOf(String(capture.sheetText()));
  if (groups === null) return null;
  const styles = {};
  for (const [key, compiled] of capture.styles) if (typeof key === 'string' && !(key in styles)) styles[key] = compiled;
  return { styles, groups };
}

/** `runAndCapture` in a child process: what it learned, or null if it failed or took too long. */
function learnStyleSheets(sources, timeoutMs = TIMEOUT_MS) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [__filename], { stdio: ['pipe', 'pipe', 'ignore'] });
    let output = '';
    const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => (output += chunk));
    child.once('error', () => resolve(null));
    child.once('close', (code) => {
      clearTimeout(timer);
      try {
        resolve(code === 0 ? JSON.parse(output) : null);
      } catch {
        resolve(null);
      }
    });
    child.stdin.on('error', () => {});
    child.stdin.end(JSON.stringify(sources));
  });
}

/**
 * What the build writes of `{ styles, groups }`: the text over the bundle's mark (the classes, the rules'
 * selectors and the build's id) and the page's style element with the rules; null if a rule's text would
 * end that element.
 */
function builtParts(built) {
  const css = built.groups.map(([order, rules]) => [`[stylesheet-group="${order}"]{}`, ...rules].join('\n')).join('\n');
  if (/<\/style/i.test(css)) return null;
  const id = crypto.createHash('md5').update(css).digest('hex').slice(0, 16);
  const selectors = built.groups.flatMap(([, rules]) => rules.map(selectorOf).filter((selector) => selector !== null));
  return {
    text: JSON.stringify({ id, styles: built.styles, selectors }),
    element: `<style id="${SHEET_ID}" ${BUILT_ATTRIBUTE}="${id}">\n${css}\n</style>`,
  };
}

/** A rule's selector as the library's ordered style sheet reads it from the rule's text. */
function selectorOf(rule) {
  const selector = rule.split('{')[0].trim();
  return selector !== '' ? selector.replace(/\s*([,])\s*/g, '$1') : null;
}

/**
 * Serializer output for the web (`artifacts`, changed in place): the entry's file `entry` with what the
 * build learned of its style sheets written over the mark, and the rules as a style element of the page.
 * The result: how many style objects and rules, or the reason nothing was written (the app then makes
 * its styles as it starts).
 */
async function writeBuiltStyleSheets(artifacts, entry) {
  const asset = artifacts.find((a) => a.type === 'js' && !a.metadata?.isAsync && a.originFilename === entry);
  if (!asset) return { written: false, why: 'no entry file' };
  const marks = asset.source.match(MARK) ?? [];
  if (marks.length !== 1) return { written: false, why: `${marks.length} marks in the entry file` };
  // the scripts as the page runs them: those the entry needs, then the entry
  const before = (asset.metadata?.requires ?? []).map((file) => artifacts.find((a) => a.filename === file));
  if (before.some((a) => !a || a.type !== 'js')) return { written: false, why: 'a script before the entry is missing' };
  const built = await learnStyleSheets([...before.map((a) => a.source), asset.source]);
  if (!built) return { written: false, why: 'the first file did not run' };
  const parts = builtParts(built);
  if (!parts) return { written: false, why: 'a rule would end the page’s style element' };
  asset.source = asset.source.replace(MARK, () => JSON.stringify(parts.text));
  // Expo's page takes such an entry into its head as it stands (it is no file of the export)
  artifacts.push({
    type: 'css-external',
    originFilename: entry,
    filename: SHEET_ID,
    source: parts.element,
    metadata: {},
  });
  return {
    written: true,
    styles: Object.keys(built.styles).length,
    rules: built.groups.reduce((n, [, rules]) => n + rules.length, 0),
  };
}

module.exports = { builtParts, groupsOf, learnStyleSheets, writeBuiltStyleSheets };

if (require.main === module) {
  // what the scripts started and left failing is not this run's concern
  process.on('unhandledRejection', () => {});
  process.on('uncaughtException', () => {});
  let input = '';
  process.stdin.setEncoding('utf8');
  process.stdin.on('data', (chunk) => (input += chunk));
  process.stdin.on('end', () => {
    const result = runAndCapture(JSON.parse(input));
    if (result === null) process.exit(1);
    // leave at once: whatever the scripts started is not waited for
    process.stdout.write(JSON.stringify(result), () => process.exit(0));
  });
}

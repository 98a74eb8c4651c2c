#!/usr/bin/env node
// Exports the Android bundle as a release build embeds it (Hermes bytecode) into a
// temporary folder and checks it: any resolution or compile error fails the export;
// the bundle must be Hermes bytecode and hold no web-only module. Prints its size
// next to the web bundle's (from dist/, when the web export ran before).
// Usage: node scripts/check_android_bundle.mjs [--keep]
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const keep = process.argv.includes('--keep');
// the first bytes of every Hermes bytecode file
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
// modules that only the web build may contain
const WEB_ONLY = [
  { what: 'web module of the app (x.web.ts)', test: (source) => /^\/?src\/.*\.web\.[jt]sx?$/.test(source) },
  { what: 'react-native-web', test: (source) => source.includes('node_modules/react-native-web/') },
  {
    what: "firebase's web SDK",
    test: (source) => /node_modules\/(firebase|@firebase)\//.test(source),
  },
  {
    what: 'barcode reader of the web (barcode-detector, zxing-wasm)',
    test: (source) => /node_modules\/(barcode-detector|zxing-wasm)\//.test(source),
  },
];

const work = mkdtempSync(path.join(os.tmpdir(), 'pickup-android-bundle-'));
const problems = [];

function size(bytes) {
  return `${bytes} bytes (${(bytes / 1024).toFixed(0)} KB)`;
}

function gzipSize(buffer) {
  return zlib.gzipSync(buffer, { level: 9 }).length;
}

function webBundleLine() {
  const dir = path.join(root, 'dist', '_expo', 'static', 'js', 'web');
  if (!existsSync(dir)) return 'web bundle: not exported in this run';
  let raw = 0;
  let gz = 0;
  for (const name of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const bytes = readFileSync(path.join(dir, name));
    raw += bytes.length;
    gz += gzipSize(bytes);
  }
  return `web bundle:     ${size(raw)}, gzip ${size(gz)} (JavaScript)`;
}

try {
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'android', '--source-maps', '--clear', '--output-dir', work],
    {
      cwd: root,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      encoding: 'utf8',
      timeout: 300_000,
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  // the asset list is long and says nothing a failure needs
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.status !== 0) {
    process.stdout.write(output);
    throw new Error(`expo export --platform android failed (${result.status ?? result.signal})`);
  }
  const summary = output.split('\n').filter((line) => /bundles|\.hbc|Exported|warn|error/i.test(line));
  console.log(summary.join('\n'));

  const bundleDir = path.join(work, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(bundleDir).filter((f) => f.endsWith('.hbc'));
  if (bundles.length !== 1) throw new Error(`expected one .hbc bundle, found ${bundles.length}`);
  const bundle = readFileSync(path.join(bundleDir, bundles[0]));
  const checks = [[bundle.subarray(0, 8).equals(HERMES_MAGIC), 'the bundle is Hermes bytecode']];

  const map = JSON.parse(readFileSync(path.join(bundleDir, `${bundles[0]}.map`), 'utf8'));
  const sources = map.sources ?? [];
  checks.push([sources.some((s) => s.endsWith('src/main.tsx')), 'the bundle holds the app (src/main.tsx)']);
  for (const { what, test } of WEB_ONLY) {
    const found = sources.filter(test);
    checks.push([found.length === 0, `no ${what}${found.length ? `: ${found.slice(0, 3).join(', ')}` : ''}`]);
  }
  for (const [ok, what] of checks) {
    console.log(`${ok ? '✓' : '✗'} ${what}`);
    if (!ok) problems.push(what);
  }

  const assetsDir = path.join(work, 'assets');
  const assets = existsSync(assetsDir) ? readdirSync(assetsDir) : [];
  const assetBytes = assets.reduce((sum, name) => sum + statSync(path.join(assetsDir, name)).size, 0);
  console.log(`android bundle: ${size(bundle.length)}, gzip ${size(gzipSize(bundle))} (Hermes bytecode)`);
  console.log(webBundleLine());
  console.log(`android assets: ${assets.length} files, ${size(assetBytes)}`);
} catch (error) {
  problems.push(error instanceof Error ? error.message : String(error));
  console.log(`✗ ${problems.at(-1)}`);
} finally {
  if (keep) console.log(`Export kept in ${work}`);
  else rmSync(work, { recursive: true, force: true });
}

if (problems.length > 0) {
  console.log(`Android bundle: ${problems.length} problem(s)`);
  process.exit(1);
}
console.log('Android bundle: exported and checked');

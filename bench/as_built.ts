/**
 * Loads a module of the app as the web bundle runs it: each file compiled by the app's own Babel
 * preset the way Metro calls it for a production web build, and evaluated in a function wrapper
 * with its own `require`. A benchmark that runs the app's code under the TypeScript runner
 * measures that runner's module wrapping too (it reads every imported name through a getter).
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { transformSync } from '@babel/core';

const root = path.resolve(__dirname, '..');
const nodeRequire = createRequire(path.join(root, 'package.json'));
const EXTENSIONS = ['.web.ts', '.ts', '.web.tsx', '.tsx', '.web.js', '.js'];

interface Loaded {
  exports: Record<string, unknown>;
}
const cache = new Map<string, Loaded>();

function resolve(from: string, request: string): string | undefined {
  const base = path.resolve(path.dirname(from), request);
  const candidates = [...EXTENSIONS.map((extension) => base + extension), base];
  return candidates.find((file) => existsSync(file) && statSync(file).isFile());
}

function load(file: string): Record<string, unknown> {
  const cached = cache.get(file);
  if (cached) return cached.exports;
  const module: Loaded = { exports: {} };
  cache.set(file, module);
  if (file.endsWith('.json')) {
    module.exports = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
    return module.exports;
  }
  const built = transformSync(readFileSync(file, 'utf8'), {
    filename: file,
    cwd: root,
    envName: 'production',
    caller: { name: 'metro', bundler: 'metro', platform: 'web', isDev: false, supportsStaticESM: false } as never,
    sourceMaps: false,
  });
  if (!built?.code) throw new Error(`could not compile ${file}`);
  const requireHere = (request: string): unknown => {
    if (!request.startsWith('.')) return nodeRequire(request);
    const target = resolve(file, request);
    if (!target) throw new Error(`cannot resolve ${request} from ${file}`);
    return load(target);
  };
  // the compiled module in a function wrapper, as Metro wraps it
  const wrapper = new Function('require', 'module', 'exports', built.code) as (
    r: typeof requireHere,
    m: Loaded,
    e: Record<string, unknown>,
  ) => void;
  wrapper(requireHere, module, module.exports);
  return module.exports;
}

/** The exports of an app module, `relativePath` from the repository's root (no extension). */
export function loadAsBuilt<T>(relativePath: string): T {
  const file = resolve(path.join(root, 'index.ts'), `./${relativePath}`);
  if (!file) throw new Error(`no module ${relativePath}`);
  return load(file) as T;
}

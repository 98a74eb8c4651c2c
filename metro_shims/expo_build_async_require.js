/**
 * expo's loader of the web's later files (src/async-require/buildAsyncRequire.ts), with one change: before
 * any of them it loads the file of the modules they share, which the page no longer loads as it starts
 * (scripts/shared_chunk.js). On the web, metro.config.js gives this file for the library's own.
 *
 * Copyright (c) 2015-present 650 Industries, Inc. (aka Expo). This source code is licensed under the
 * MIT license found in the LICENSE file of expo.
 */

import { loadBundleAsync } from 'expo/src/async-require/loadBundle';

import mark from './shared_chunk_address';

const shared = typeof mark === 'string' && mark !== '' && !mark.startsWith('@@') ? mark : null;

/** Create an `loadBundleAsync` function in the expected shape for Metro bundler. */
export function buildAsyncRequire() {
  const cache = new Map();

  function load(path) {
    if (cache.has(path)) {
      return cache.get(path);
    }
    const promise = loadBundleAsync(path).catch((error) => {
      cache.delete(path);
      throw error;
    });
    cache.set(path, promise);
    return promise;
  }

  return async function universal_loadBundleAsync(path) {
    if (shared !== null && path !== shared) await load(shared);
    return load(path);
  };
}

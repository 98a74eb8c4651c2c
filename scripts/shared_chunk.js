// The web's page, post-processed by the bundler's serializer (metro.config.js).
//
// The modules that the later screens' files share come in a file of their own, which Expo's page loads
// before the app starts. Nothing drawn before the login needs it, but its bytes come in beside the first
// file's on the browser's few connections, and the page waits for both. The page no longer loads it:
// the loader of the later files (metro_shims/expo_build_async_require.js) loads it before the first of
// them, from its address, written over a mark in the entry's file.
const MARK = /(['"])@@SHARED_CHUNK@@\1/g;
const SHARED_FILE = /(^|\/)__common-[0-9a-f]+\.js$/;

/** Where the entry's file fetches the later files from, before their names: '/' for `/_expo/…/x.js`. */
function addressPrefix(asset, artifacts) {
  const addresses = Object.values(asset.metadata?.paths ?? {}).flatMap((paths) => Object.values(paths ?? {}));
  for (const address of addresses) {
    const file = artifacts.find((a) => typeof address === 'string' && address.endsWith(a.filename));
    if (file) return address.slice(0, address.length - file.filename.length);
  }
  return null;
}

/**
 * Serializer output for the web (`artifacts`, changed in place): the shared file taken out of what the
 * page loads before the entry's file `entry`, its address written over the mark. The result: `deferred`
 * with the address; `none` when the later files share no file (an empty address over the mark); or
 * `kept` with the reason the page still loads the file (it then works as Expo made it).
 */
function deferSharedChunk(artifacts, entry) {
  const asset = artifacts.find((a) => a.type === 'js' && !a.metadata?.isAsync && a.originFilename === entry);
  if (!asset) return { result: 'kept', why: 'no entry file' };
  const marks = asset.source.match(MARK) ?? [];
  if (marks.length !== 1) return { result: 'kept', why: `${marks.length} marks in the entry file` };
  const requires = asset.metadata?.requires ?? [];
  const shared = artifacts.find(
    (a) => a.type === 'js' && SHARED_FILE.test(a.filename) && requires.includes(a.filename),
  );
  const write = (address) => (asset.source = asset.source.replace(MARK, () => JSON.stringify(address)));
  if (!shared) {
    write('');
    return { result: 'none' };
  }
  const prefix = addressPrefix(asset, artifacts);
  if (prefix === null) return { result: 'kept', why: 'no later file to learn the address from' };
  const address = prefix + shared.filename;
  write(address);
  asset.metadata = { ...asset.metadata, requires: requires.filter((file) => file !== shared.filename) };
  // the page's scripts are the files not marked as loaded later
  shared.metadata = { ...shared.metadata, isAsync: true };
  return { result: 'deferred', address };
}

module.exports = { deferSharedChunk };

const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { splitEntry } = require('./scripts/entry_parts');
const { usePlainExports } = require('./scripts/plain_exports');
const { deferSharedChunk } = require('./scripts/shared_chunk');
const { writeBuiltStyleSheets } = require('./scripts/style_sheets_at_build');

// Production exports (web and Android) drop the modules and exports nothing uses. Set here, as every build
// reads this file before the CLI looks at these switches; `EXPO_UNSTABLE_TREE_SHAKING=0` turns it off for a
// comparison. Development builds are not affected: the CLI applies both to production bundles only.
if (process.env.EXPO_UNSTABLE_TREE_SHAKING === undefined) {
  process.env.EXPO_UNSTABLE_TREE_SHAKING = '1';
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH = '1';
}

const config = getDefaultConfig(__dirname);
// the barcode decoder's wasm is served by the app itself
config.resolver.assetExts.push('wasm');
// the backend and the journeys are not part of the app; anchored at this folder, so a checkout
// that itself sits in a folder named "server" or "e2e" still builds
const inside = (folder) =>
  new RegExp(`^${path.join(__dirname, folder).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}[/\\\\].*`);
config.resolver.blockList = [inside('server'), inside('e2e')];

// Measurement builds only (bench/): a module of the app replaced by a stand-in when its switch is set.
const benchSwaps = [
  // the start-up benchmark: the app without the splash's deliberate wait
  ['PICKUP_BENCH_NO_SPLASH_WAIT', 'src/features/pre_app/splash_timing', 'bench/no_splash_wait.ts'],
  // the start-up benchmark's baseline: a bare login form in place of the whole app
  ['PICKUP_BENCH_BARE_LOGIN', 'src/main', 'bench/bare_login.tsx'],
]
  .filter(([flag]) => process.env[flag] === '1')
  .map(([, from, to]) => [path.join(__dirname, from), path.join(__dirname, to)]);
// Firebase's web SDK is loaded only for push messaging (src/core/platform/firebase_web_loader.ts): a build
// without the push settings (the same four that turn push on) leaves it out, as the app never asks for it.
const pushConfigured = [
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_APP_ID',
  'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
].every((name) => (process.env[name] ?? '').trim() !== '');

// On the web, @react-navigation/stack reads InteractionManager through the whole of react-native-web (the
// web's babel preset turns its `import * as ReactNative from 'react-native'` into react-native-web's index).
const stackInteractionManager = ['@react-navigation', 'stack', 'lib', 'module', 'views', 'InteractionManager.js'].join(
  path.sep,
);
const interactionManagerOnly = path.join(__dirname, 'metro_shims', 'react_native_interaction_manager.js');
// React Navigation's few colour reads without the colour package and its helpers (see metro_shims/color.js)
const navigationPackages = `${path.sep}node_modules${path.sep}@react-navigation${path.sep}`;
const colorShim = path.join(__dirname, 'metro_shims', 'color.js');
// Library modules the web build takes in changed copies: react-native-web's style sheet modules, taking
// the styles the web build made (see scripts/style_sheets_at_build.js); expo-modules-core's name-based
// UUIDs, without the error their loading throws and catches; expo's loader of the later files, loading
// the file they share first (see scripts/shared_chunk.js)
const libraryStyleSheet = path.join(__dirname, 'node_modules', 'react-native-web', 'dist', 'exports', 'StyleSheet');
const webLibraryShims = new Map([
  [path.join(libraryStyleSheet, 'index.js'), path.join(__dirname, 'metro_shims', 'react_native_web_style_sheet.js')],
  [
    path.join(libraryStyleSheet, 'dom', 'createOrderedCSSStyleSheet.js'),
    path.join(__dirname, 'metro_shims', 'react_native_web_ordered_style_sheet.js'),
  ],
  [
    path.join(__dirname, 'node_modules', 'expo-modules-core', 'src', 'uuid', 'lib', 'v35.ts'),
    path.join(__dirname, 'metro_shims', 'expo_uuid_v35.js'),
  ],
  [
    path.join(__dirname, 'node_modules', 'expo', 'src', 'async-require', 'buildAsyncRequire.ts'),
    path.join(__dirname, 'metro_shims', 'expo_build_async_require.js'),
  ],
]);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    if (!pushConfigured && moduleName === './firebase_web_sdk') return { type: 'empty' };
    if (moduleName === 'react-native-web/dist/index' && context.originModulePath.endsWith(stackInteractionManager)) {
      return { type: 'sourceFile', filePath: interactionManagerOnly };
    }
  }
  if (moduleName === 'color' && context.originModulePath.includes(navigationPackages)) {
    return { type: 'sourceFile', filePath: colorShim };
  }
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (resolved.type !== 'sourceFile') return resolved;
  const libraryShim = platform === 'web' ? webLibraryShims.get(resolved.filePath) : undefined;
  if (libraryShim) return { type: 'sourceFile', filePath: libraryShim };
  // the module itself, whatever its extension (".ts", ".tsx", ".web.ts"…)
  const swap = benchSwaps.find(([from]) => resolved.filePath.startsWith(`${from}.`));
  return swap ? { type: 'sourceFile', filePath: swap[1] } : resolved;
};

// Terser's output as UTF-8: the Arabic texts stay two bytes a letter instead of six as \u escapes (the web
// server and index.html declare UTF-8; Hermes reads its source as UTF-8); two compress passes.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig.output, ascii_only: false },
  compress: { ...config.transformer.minifierConfig.compress, passes: 2 },
};

// The web's first file in parts compiled side by side, each asking V8 to compile it all while it streams
// in (see scripts/entry_parts.js).
const ENTRY_PARTS = 3;
const expoSerializer = config.serializer.customSerializer;
if (expoSerializer) {
  config.serializer.customSerializer = Object.assign(async (entryPoint, preModules, graph, options) => {
    if (graph.transformOptions?.platform === 'web' && graph.transformOptions.dev === false) {
      const bindings = usePlainExports(graph);
      const where = (file) => path.relative(__dirname, file);
      console.log(
        bindings.plain
          ? 'Modules export plain properties'
          : `Modules keep live bindings, for an import cycle: ${bindings.cycle.map(where).join(' > ')}`,
      );
    }
    const output = await expoSerializer(entryPoint, preModules, graph, options);
    const artifacts = output?.artifacts;
    if (graph.transformOptions?.platform === 'web' && Array.isArray(artifacts)) {
      const entry = path.relative(__dirname, entryPoint);
      if (graph.transformOptions.dev === false) {
        const styles = await writeBuiltStyleSheets(artifacts, entry);
        console.log(
          styles.written
            ? `Style sheets made at build: ${styles.styles} style objects, ${styles.rules} rules`
            : `Style sheets not made at build (${styles.why}): the web app makes them as it starts`,
        );
        const shared = deferSharedChunk(artifacts, entry);
        const sharedLines = {
          deferred: "The later screens' shared file loads before the first of them, not with the page",
          none: 'The later screens share no file',
          kept: `The later screens' shared file loads with the page (${shared.why})`,
        };
        console.log(sharedLines[shared.result]);
      }
      splitEntry(artifacts, entry, ENTRY_PARTS);
    }
    return output;
  }, expoSerializer);
}

module.exports = config;

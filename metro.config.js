const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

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
  // the list benchmark's baseline: the list frame that draws every row
  ['PICKUP_BENCH_RENDER_ALL', 'src/utils/app_controls/list_view_container_builder', 'bench/render_all_list.tsx'],
  // the start-up benchmark: the app without the splash's deliberate wait
  ['PICKUP_BENCH_NO_SPLASH_WAIT', 'src/features/pre_app/splash_timing', 'bench/no_splash_wait.ts'],
  // the start-up benchmark's baseline: a bare login form in place of the whole app
  ['PICKUP_BENCH_BARE_LOGIN', 'src/main', 'bench/bare_login.tsx'],
]
  .filter(([flag]) => process.env[flag] === '1')
  .map(([, from, to]) => [path.join(__dirname, from), path.join(__dirname, to)]);
if (benchSwaps.length > 0) {
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = context.resolveRequest(context, moduleName, platform);
    if (resolved.type !== 'sourceFile') return resolved;
    // the module itself, whatever its extension (".ts", ".tsx", ".web.ts"…)
    const swap = benchSwaps.find(([from]) => resolved.filePath.startsWith(`${from}.`));
    return swap ? { type: 'sourceFile', filePath: swap[1] } : resolved;
  };
}

module.exports = config;

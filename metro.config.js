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

// The list benchmark's baseline build: the list frame that draws every row stands in for the app's.
if (process.env.PICKUP_BENCH_RENDER_ALL === '1') {
  const listFrame = path.join(__dirname, 'src', 'utils', 'app_controls', 'list_view_container_builder');
  const everyRow = path.join(__dirname, 'bench', 'render_all_list.tsx');
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = context.resolveRequest(context, moduleName, platform);
    if (resolved.type === 'sourceFile' && resolved.filePath.startsWith(listFrame)) {
      return { type: 'sourceFile', filePath: everyRow };
    }
    return resolved;
  };
}

module.exports = config;

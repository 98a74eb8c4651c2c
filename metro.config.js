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

module.exports = config;

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// the barcode decoder's wasm is served by the app itself
config.resolver.assetExts.push('wasm');
config.resolver.blockList = [/\/server\/.*/, /\/e2e\/.*/];

module.exports = config;

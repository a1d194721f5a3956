const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web view's error page is bundled as an asset.
config.resolver.assetExts.push('html');

module.exports = config;

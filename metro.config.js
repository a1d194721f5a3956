const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web view's error page is bundled as an asset.
config.resolver.assetExts.push('html');

// Test builds only: the browser gets a scriptable stand-in of the system sounds, so that the tests
// can drive "Set as". Shipped builds never contain it.
if (process.env.SYSTEM_SOUNDS_STAND_IN === 'scripted') {
  const ports = path.join(__dirname, 'src', 'platform', 'systemSounds');
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const target = path.resolve(path.dirname(context.originModulePath), moduleName);
    if (platform === 'web' && target === path.join(ports, 'adapter')) {
      return context.resolveRequest(context, path.join(ports, 'scripted.ts'), platform);
    }
    return context.resolveRequest(context, moduleName, platform);
  };
}

module.exports = config;

const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web view's error page is bundled as an asset.
config.resolver.assetExts.push('html');

const sources = path.join(__dirname, 'src');
const generated = path.join(sources, 'app', 'generated');
const systemSounds = path.join(sources, 'platform', 'systemSounds');
const scenario = path.join(sources, 'app', 'scenario');

/** Where an import of ours would resolve to instead, or undefined to leave it alone. */
function redirect(target, platform) {
  // A build prepared in a folder of its own (APP_GENERATED_DIR) takes its generated modules from there.
  if (process.env.APP_GENERATED_DIR && target.startsWith(generated + path.sep)) {
    return path.join(path.resolve(__dirname, process.env.APP_GENERATED_DIR), path.relative(generated, target));
  }
  // Test builds only: the browser gets a scriptable stand-in of the system sounds, so that the tests
  // can drive "Set as". Shipped builds never contain it.
  if (
    process.env.SYSTEM_SOUNDS_STAND_IN === 'scripted' &&
    platform === 'web' &&
    target === path.join(systemSounds, 'adapter')
  ) {
    return path.join(systemSounds, 'scripted.ts');
  }
  // Test builds only: the configuration takes the sections of the scenario a test sets on the page.
  if (process.env.APP_TEST_SCENARIOS === 'runtime' && target === path.join(scenario, 'prepared')) {
    return path.join(scenario, 'runtimeReader.ts');
  }
  return undefined;
}

if (process.env.APP_GENERATED_DIR || process.env.SYSTEM_SOUNDS_STAND_IN || process.env.APP_TEST_SCENARIOS) {
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const target = moduleName.startsWith('.') ? path.resolve(path.dirname(context.originModulePath), moduleName) : '';
    return context.resolveRequest(context, redirect(target, platform) ?? moduleName, platform);
  };
}

// rxjs's ES2015 build: real classes and no helper library, where its default build is down-levelled to ES5.
config.resolver.unstable_conditionsByPlatform = {
  ...config.resolver.unstable_conditionsByPlatform,
  web: [...config.resolver.unstable_conditionsByPlatform.web, 'es2015'],
};

// Tree shaking needs the ES imports left to the serializer.
config.transformer.getTransformOptions = async () => ({ transform: { experimentalImportSupport: true } });

module.exports = config;

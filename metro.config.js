const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web view's error page is bundled as an asset.
config.resolver.assetExts.push('html');

const sources = path.join(__dirname, 'src');
const generated = path.join(sources, 'app', 'generated');
const systemSounds = path.join(sources, 'platform', 'systemSounds');
const scenario = path.join(sources, 'app', 'scenario');
const firebase = path.join(sources, 'platform', 'firebase');

/**
 * Test builds only (APP_TEST_SCENARIOS=runtime): the modules a page steers or reads, each in place
 * of the shipped one on the platforms named, so that no shipped bundle holds them.
 */
const testBuildModules = new Map([
  // The configuration takes the sections of the scenario a test sets on the page.
  [path.join(scenario, 'prepared'), { module: path.join(scenario, 'runtimeReader.ts') }],
  // The page reads what the analytics service's answers have set.
  [path.join(scenario, 'hooks'), { module: path.join(scenario, 'runtimeHooks.ts') }],
  // The page may make the browser's Firebase fail.
  [path.join(firebase, 'adapter'), { module: path.join(firebase, 'scripted.ts'), platforms: ['web'] }],
]);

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
  const swap = process.env.APP_TEST_SCENARIOS === 'runtime' ? testBuildModules.get(target) : undefined;
  if (swap && (!swap.platforms || swap.platforms.includes(platform))) return swap.module;
  return undefined;
}

const redirecting = Boolean(
  process.env.APP_GENERATED_DIR || process.env.SYSTEM_SOUNDS_STAND_IN || process.env.APP_TEST_SCENARIOS,
);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  // The web keeps its page stack in the browser's history: the crash reporter's optional wrapper of
  // React Navigation's container finds no library there instead of fetching it with the reporter.
  if (platform === 'web' && moduleName.startsWith('@react-navigation/')) return { type: 'empty' };
  if (!redirecting) return context.resolveRequest(context, moduleName, platform);
  // '#/…' is src/ (tsconfig.json's paths), resolved here too since a redirect must see where it leads.
  const aliased = moduleName.startsWith('#/') ? path.join(sources, moduleName.slice(2)) : undefined;
  const relative = moduleName.startsWith('.') ? path.resolve(path.dirname(context.originModulePath), moduleName) : '';
  const target = aliased ?? relative;
  return context.resolveRequest(context, redirect(target, platform) ?? aliased ?? moduleName, platform);
};

// rxjs's ES2015 build: real classes and no helper library, where its default build is down-levelled to ES5.
config.resolver.unstable_conditionsByPlatform = {
  ...config.resolver.unstable_conditionsByPlatform,
  web: [...config.resolver.unstable_conditionsByPlatform.web, 'es2015'],
};

// Tree shaking needs the ES imports left to the serializer.
config.transformer.getTransformOptions = async () => ({ transform: { experimentalImportSupport: true } });

module.exports = config;

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const reactNative = require('eslint-plugin-react-native');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

/**
 * The layers of src/, bottom first; each may import only itself and the layers listed beside it.
 * Features sit side by side and never import each other; nothing imports the top (src/app).
 */
const LAYERS = {
  lib: [],
  platform: ['lib'],
  core: ['platform', 'lib'],
  ui: ['core', 'platform', 'lib'],
};
const FEATURES = ['about', 'ads', 'analytics', 'audio', 'dashboard', 'gamification', 'notices', 'search'];
const BELOW_FEATURES = ['ui', 'core', 'platform', 'lib'];

/** Each vendor SDK belongs to the one port whose adapters wrap it. */
const SDK_PORTS = {
  'expo-asset': 'assets',
  'expo-audio': 'audioEngine',
  'expo-media-control': 'mediaSession',
  'expo-file-system': 'files',
  'expo-localization': 'deviceLocales',
  'expo-screen-orientation': 'screenOrientation',
  'expo-status-bar': 'systemBars',
  'expo-font': 'fonts',
  'expo-navigation-bar': 'systemBars',
  'react-native-webview': 'webView',
  '@react-native-async-storage/async-storage': 'preferences',
  '@sentry/react-native': 'crashReporter',
  'react-native-flurry-sdk': 'usageAnalytics',
  '@react-native-firebase/app': 'firebase',
  '@native-html/render': 'htmlRenderer',
  'react-native-google-mobile-ads': ['ads', 'consent'],
  '@react-navigation/native': 'navigator',
  '@react-navigation/native-stack': 'navigator',
};

const folder = (name) => `./src/${name}`;

const layerZones = [
  ...Object.entries(LAYERS).map(([layer, below]) => ({
    target: folder(layer),
    from: './src',
    except: [layer, ...below].map((name) => `./${name}`),
    message: below.length
      ? `src/${layer} may import only ${below.map((b) => `src/${b}`).join(', ')} and itself.`
      : `src/${layer} imports nothing else of ours.`,
  })),
  ...FEATURES.map((feature) => ({
    target: folder(feature),
    from: './src',
    except: [feature, ...BELOW_FEATURES].map((name) => `./${name}`),
    message: 'A feature imports only src/ui, src/core, src/platform and src/lib: never another feature or src/app.',
  })),
  {
    // Inside the audio feature, playback is driven by the player, which is drawn by the screen.
    target: './src/audio/playback/**',
    from: ['./src/audio/player/**', './src/audio/screen/**', './src/audio/*.tsx'],
    message: 'Audio playback does not import the player or its views.',
  },
  {
    target: './src/audio/player/**',
    from: ['./src/audio/screen/**', './src/audio/*.tsx'],
    message: 'The audio player logic does not import views.',
  },
  {
    // The app's own native modules are SDKs too: each belongs to the port that wraps it.
    target: ['./src/!(platform)/**', './src/platform/!(systemSounds)/**'],
    from: './modules/system-sounds',
    message: 'modules/system-sounds is a platform SDK: only src/platform/systemSounds/ imports it; use that port.',
  },
  {
    target: ['./src/!(platform)/**', './src/platform/!(appExit)/**'],
    from: './modules/app-exit',
    message: 'modules/app-exit is a platform SDK: only src/platform/appExit/ imports it; use that port.',
  },
  {
    target: ['./src/!(platform)/**', './src/platform/!(consent)/**'],
    from: './modules/consent-expiry',
    message: 'modules/consent-expiry is a platform SDK: only src/platform/consent/ imports it; use that port.',
  },
  {
    // Logic modules stay free of views so that they run in plain Node; the top wires both.
    target: [...Object.keys(LAYERS), ...FEATURES].map((layer) => `./src/${layer}/**/*.ts`),
    from: './src/**/*.tsx',
    message: 'Logic modules (.ts) do not import views (.tsx).',
  },
];

const portsOf = (name) => [SDK_PORTS[name]].flat();

const sdkRule = (allowedPort) =>
  Object.keys(SDK_PORTS)
    .filter((name) => !portsOf(name).includes(allowedPort))
    .map((name) => ({
      name,
      message: `${name} is a platform SDK: only ${portsOf(name)
        .map((port) => `src/platform/${port}/`)
        .join(' and ')} imports it; use that port.`,
    }));

/** The configuration checker runs at build time: the app takes only its types. */
const checkerTypesOnly = [
  {
    group: ['**/configCheck/*'],
    allowTypeImports: true,
    message: 'src/core/configCheck is the build-time checker: the app imports only its types; scripts/ run it.',
  },
];

/** Another folder of src/ is imported from the root; only our modules, assets and configuration lie above it. */
const fromTheRoot = [
  {
    regex: '^(\\.\\./)+(?!(\\.\\./)*(modules|assets|config)/)',
    message: "Import another folder of src/ from the root, '#/…'; './' is for a folder's own files.",
  },
];

const noReact = [
  { name: 'react', allowTypeImports: true, message: 'Logic modules do not import React; views live in .tsx files.' },
  {
    name: 'react-native',
    allowTypeImports: true,
    message: 'Logic modules do not import React Native; views live in .tsx files.',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    // Build output, wherever an export was told to write it: its scripts always sit under _expo/.
    ignores: [
      'dist/*',
      'build/*',
      'web-build/*',
      'android/*',
      'ios/*',
      '**/_expo/**',
      'src/app/generated/*',
      'e2e/.builds/*',
      'playwright-report/*',
      'test-results/*',
    ],
  },
  {
    plugins: { 'react-native': reactNative, 'simple-import-sort': simpleImportSort },
    settings: {
      // '#/…' is src/ (tsconfig.json's paths): the import rules resolve it, each platform's suffix first.
      'import/resolver': {
        typescript: { project: './tsconfig.json', extensions: allExtensions },
        node: { extensions: allExtensions },
      },
    },
    rules: {
      'react-native/no-unused-styles': 'error',
      'react-native/no-single-element-style-arrays': 'error',
      'react-native/split-platform-components': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-imports': ['error', { paths: sdkRule(undefined) }],
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
    },
  },
  {
    // A promise's failure is handled or deliberately let go with `void`. Type-aware, so only src/.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // The project service finds only tsconfig.json, the web pass, which leaves these to the native pass.
    files: ['src/**/*.native.ts', 'src/**/*.native.tsx'],
    languageOptions: { parserOptions: { projectService: false, project: './tsconfig.native.json' } },
  },
  {
    files: ['src/**'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones }],
    },
  },
  {
    files: ['src/**'],
    rules: { 'no-restricted-imports': ['error', { paths: sdkRule(undefined), patterns: fromTheRoot }] },
  },
  {
    files: ['src/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: sdkRule(undefined), patterns: [...checkerTypesOnly, ...fromTheRoot] },
      ],
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**', 'src/app/**', 'src/**/*.test.ts', 'src/**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [...sdkRule(undefined), ...noReact], patterns: [...checkerTypesOnly, ...fromTheRoot] },
      ],
    },
  },
  ...[...new Set(Object.values(SDK_PORTS).flat())].map((port) => ({
    files: [`src/platform/${port}/**`],
    rules: { 'no-restricted-imports': ['error', { paths: sdkRule(port), patterns: fromTheRoot }] },
  })),
  {
    // Playwright fixtures hand their value to a callback named `use`, which is not a React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    files: ['jest.setup.js'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
]);

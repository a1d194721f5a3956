const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const reactNative = require('eslint-plugin-react-native');

// Each vendor SDK is imported by its one adapter file only.
const vendorSdks = [
  'expo-audio',
  'react-native-webview',
  'expo-screen-orientation',
  'expo-file-system',
  'expo-localization',
];

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/*', 'src/app/generated/*', 'e2e/.builds/*', 'playwright-report/*', 'test-results/*'],
  },
  {
    plugins: { 'react-native': reactNative },
    rules: {
      'react-native/no-unused-styles': 'error',
      'react-native/no-single-element-style-arrays': 'error',
      'react-native/split-platform-components': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: vendorSdks.map((name) => ({
            name,
            message: `${name} is a platform SDK: use its port in src/platform/ instead.`,
          })),
        },
      ],
    },
  },
  {
    // Playwright fixtures hand their value to a callback named `use`, which is not a React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['jest.setup.js'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    files: ['src/platform/**', 'src/app/main.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Logic modules stay free of React and React Native so that they run in plain Node.
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**', 'src/app/main.ts', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...vendorSdks.map((name) => ({
              name,
              message: `${name} is a platform SDK: use its port in src/platform/.`,
            })),
            {
              name: 'react',
              allowTypeImports: true,
              message: 'Logic modules do not import React; views live in .tsx files.',
            },
            {
              name: 'react-native',
              allowTypeImports: true,
              message: 'Logic modules do not import React Native; views live in .tsx files.',
            },
          ],
        },
      ],
    },
  },
]);

/** '#/…' is src/, as in tsconfig.json. */
const moduleNameMapper = { '^#/(.*)$': '<rootDir>/src/$1' };

/** Logic modules run in plain Node; components run under the React Native preset. */
module.exports = {
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts', '<rootDir>/e2e/harness/**/*.test.ts'],
      setupFiles: ['<rootDir>/jest.logic-setup.js'],
      moduleNameMapper,
      // These packages ship ES modules only.
      transformIgnorePatterns: ['/node_modules/(?!(@noble/hashes|@scure/base|fast-check|pure-rand)/)'],
    },
    {
      displayName: 'components',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      moduleNameMapper,
    },
  ],
};

import type { ConfigForRun } from './scenario';

/**
 * Shipped builds take the configuration as prepared. Test builds exported with
 * APP_TEST_SCENARIOS=runtime get runtimeReader.ts instead (metro.config.js), so no shipped bundle
 * holds a reader a page could steer.
 */
export const configForRun: ConfigForRun = (data) => data;

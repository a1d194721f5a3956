import type { TestHooks } from './scenario';

/**
 * Shipped builds leave a page nothing to read. Test builds exported with APP_TEST_SCENARIOS=runtime
 * get runtimeHooks.ts instead (metro.config.js).
 */
export const testHooks: TestHooks = {
  exposeBuilderAnalytics: () => undefined,
};

import type { FirebaseCore } from './port';

declare global {
  /** Set by a test page before the app starts, to see start-up without Firebase. */
  var __firebaseFails: boolean | undefined;
}

/**
 * Test builds only (metro.config.js): the browser's stand-in, which fails when the page has asked
 * it to before the app started.
 */
export function createFirebaseCore(): FirebaseCore {
  return {
    async initialise() {
      if (globalThis.__firebaseFails) throw new Error('Firebase is not available in this page');
    },
  };
}

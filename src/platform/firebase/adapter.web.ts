import type { FirebaseCore } from './port';

declare global {
  /** Set by a test page before the app starts, to see start-up without Firebase. */
  var __firebaseFails: boolean | undefined;
}

/**
 * The browser build has no Firebase build resources, so this stand-in starts nothing; it succeeds
 * unless the page has asked it to fail.
 */
export function createFirebaseCore(): FirebaseCore {
  return {
    async initialize() {
      if (globalThis.__firebaseFails) throw new Error('Firebase is not available in this page');
    },
  };
}

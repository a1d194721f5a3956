import type { FirebaseCore } from './port';

/** The browser build has no Firebase build resources, so this stand-in starts nothing and succeeds. */
export function createFirebaseCore(): FirebaseCore {
  return { initialise: async () => undefined };
}

import { getApp } from '@react-native-firebase/app';

import type { FirebaseCore } from './port';

/** The native build starts the default app from google-services.json / GoogleService-Info.plist. */
export function createFirebaseCore(): FirebaseCore {
  return {
    async initialise() {
      getApp();
    },
  };
}

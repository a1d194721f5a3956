/*
 * Checks and opens URLs through React Native's Linking.
 */
import { Linking } from 'react-native';

import type { UrlLauncher } from './port';

export function createUrlLauncher(): UrlLauncher {
  return {
    canLaunch: (url) => Linking.canOpenURL(url),
    launchExternal: async (url) => {
      // A failed open rejects to the caller; false is never returned.
      await Linking.openURL(url);
      return true;
    },
  };
}

import * as ExpoScreenOrientation from 'expo-screen-orientation';

import type { ScreenOrientation, ScreenOrientationKind } from './port';

function webLock(orientations: readonly ScreenOrientationKind[]): ExpoScreenOrientation.WebOrientationLock {
  const portraitOnly = orientations.every((o) => o === 'portraitUp' || o === 'portraitDown');
  return portraitOnly
    ? ExpoScreenOrientation.WebOrientationLock.PORTRAIT
    : ExpoScreenOrientation.WebOrientationLock.ANY;
}

/** Browsers refuse orientation locks outside full screen; that refusal is expected and ignored. */
export function createScreenOrientation(): ScreenOrientation {
  return {
    setAllowedOrientations: async (orientations) => {
      try {
        await ExpoScreenOrientation.lockPlatformAsync({ screenOrientationLockWeb: webLock(orientations) });
      } catch {
        // Not in full screen, or no orientation API: the page keeps the browser's orientation.
      }
    },
  };
}

import type { WebOrientationLock } from 'expo-screen-orientation';

import type { ScreenOrientation, ScreenOrientationKind } from './port';

type Module = typeof import('expo-screen-orientation');

function webLock(
  orientations: readonly ScreenOrientationKind[],
  { WebOrientationLock: lock }: Module,
): WebOrientationLock {
  const portraitOnly = orientations.every((o) => o === 'portraitUp' || o === 'portraitDown');
  return portraitOnly ? lock.PORTRAIT : lock.ANY;
}

/**
 * Browsers refuse orientation locks outside full screen; that refusal is expected and ignored. The
 * module comes with the first lock, so the first screen does not wait for it; locks keep their order.
 */
export function createScreenOrientation(): ScreenOrientation {
  let module: Promise<Module> | undefined;
  // A failed fetch is tried again with the next lock.
  const load = () =>
    (module ??= import('expo-screen-orientation').catch((error: unknown) => {
      module = undefined;
      throw error;
    }));
  return {
    setAllowedOrientations: async (orientations) => {
      try {
        const expo = await load();
        await expo.lockPlatformAsync({ screenOrientationLockWeb: webLock(orientations, expo) });
      } catch {
        // Not in full screen, no orientation API, or its code could not be fetched: the page keeps the browser's orientation.
      }
    },
  };
}

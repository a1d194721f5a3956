import type { ActivityConfig } from '#/core/config/records';
import type { NavigationListener, NavigationService } from '#/core/navigation/NavigationService';
import type { FirebaseCore } from '#/platform/firebase/port';
import type { Preferences } from '#/platform/preferences/preferences';

export const FIREBASE_ANALYTICS_ENABLED = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * Sees every navigation once Firebase is up. Firebase Analytics collects its automatic events on
 * the platform side, so the tracker never holds a navigation up and sends nothing of its own.
 */
export class FirebaseTracker implements NavigationListener {
  constructor(readonly enabled: boolean) {}

  async intercept(_activity: ActivityConfig, _proceed: () => void): Promise<boolean> {
    return false;
  }

  navigated(_activity: ActivityConfig): void {}
}

/** Starts Firebase; on success the tracker joins the navigation listeners, on failure the developer log says why. */
export async function startFirebase(
  core: FirebaseCore,
  preferences: Pick<Preferences, 'getBool'>,
  navigation: Pick<NavigationService, 'addListener'>,
  developerLog: (message: string) => void,
): Promise<void> {
  try {
    await core.initialise();
  } catch (error) {
    developerLog('Firebase init(analytics) failed');
    developerLog(error instanceof Error ? error.message : String(error));
    return;
  }
  const enabled = await preferences.getBool(FIREBASE_ANALYTICS_ENABLED).then(
    (stored) => stored ?? true,
    () => true,
  );
  navigation.addListener(new FirebaseTracker(enabled));
}

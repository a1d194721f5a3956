import type { PlatformApiLevel } from './port';

/** A browser has no API level, so the gate on old Android systems does not apply. */
export const platformApiLevel: PlatformApiLevel = async () => null;

/*
 * Builds a service whose calls all reject with the same error, so callers have to look at
 * `available` first. The asset reader passed in is ignored.
 */
import type { CreateSystemSounds } from './port';

const unavailable = async (): Promise<never> => {
  throw new Error('This browser has no system sounds');
};

/** Browsers have no system sounds. */
export const createSystemSounds: CreateSystemSounds = () => ({
  available: false,
  platformSdk: unavailable,
  requestStoragePermission: unavailable,
  canWriteSettings: unavailable,
  openWriteSettings: unavailable,
  setFromAsset: unavailable,
  setFromUrl: unavailable,
});

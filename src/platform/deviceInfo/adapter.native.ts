/*
 * Gives Android's API level as a number, and null on other systems.
 */
import { Platform } from 'react-native';

import type { PlatformApiLevel } from './port';

export const platformApiLevel: PlatformApiLevel = async () =>
  Platform.OS === 'android' ? Number(Platform.Version) : null;

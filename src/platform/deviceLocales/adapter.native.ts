/*
 * Passes on the locales `expo-localization` reports, in its order.
 */
import { getLocales } from 'expo-localization';

import type { DeviceLocale } from './port';

export function deviceLocales(): readonly DeviceLocale[] {
  return getLocales();
}

import { requireOptionalNativeModule } from 'expo';

export interface ConsentExpiryNative {
  /** True when an outdated consent string was removed, false when the stored one was kept, null when none is stored. */
  deleteTCString(): Promise<boolean | null>;
}

/** The module, or none on platforms that do not have it (iOS). */
export const ConsentExpiryModule = requireOptionalNativeModule<ConsentExpiryNative>('ConsentExpiry');

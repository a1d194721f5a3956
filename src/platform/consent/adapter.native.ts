import { Platform } from 'react-native';
import { AdsConsent, AdsConsentStatus } from 'react-native-google-mobile-ads';

import { ConsentExpiryModule } from '../../../modules/consent-expiry/src';
import type { ConsentSdk, ConsentStatus, TestConsentSettings } from './port';

const STATUSES: Readonly<Record<AdsConsentStatus, ConsentStatus>> = {
  [AdsConsentStatus.UNKNOWN]: 'unknown',
  [AdsConsentStatus.REQUIRED]: 'required',
  [AdsConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdsConsentStatus.OBTAINED]: 'obtained',
};

/**
 * Android's consent string is checked by our own module. iOS has no such service: it answers at
 * once without removing anything, so that ads still start there and the SDK's stored consent holds.
 */
async function deleteOutdatedConsent(): Promise<boolean | null> {
  if (Platform.OS !== 'android') return null;
  if (!ConsentExpiryModule) throw new Error('the consent-expiry module is missing from this build');
  return ConsentExpiryModule.deleteTCString();
}

/** The User Messaging Platform through react-native-google-mobile-ads; its form has its own window. */
export function createConsentSdk(_testConsent: TestConsentSettings): ConsentSdk {
  return {
    deleteOutdatedConsent,
    requestInfoUpdate: async () => {
      await AdsConsent.requestInfoUpdate();
    },
    isFormAvailable: async () => (await AdsConsent.getConsentInfo()).isConsentFormAvailable,
    status: async () => STATUSES[(await AdsConsent.getConsentInfo()).status],
    // The binding loads and shows the form in one call, so a failed load surfaces when it is shown.
    loadForm: async () => ({
      show: async () => {
        await AdsConsent.showForm();
      },
    }),
    Overlay: () => null,
  } satisfies ConsentSdk;
}

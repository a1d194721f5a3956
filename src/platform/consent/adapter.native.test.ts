/*
 * Checks the phone consent adapter against mocks of React Native, the ads SDK and the expiry
 * module, so no native code runs. Tests pick the platform and the expiry module by changing shared
 * mock objects, which beforeEach puts back to Android without a module. The cases cover both
 * platform branches of the expiry check, the status mapping, and the refresh and form calls handed
 * on to the SDK.
 */
import { Platform } from 'react-native';
import { AdsConsent } from 'react-native-google-mobile-ads';

import { createConsentSdk } from './adapter.native';
import type { TestConsentSettings } from './port';

/**
 * Jest hoists jest.mock above the variables of the test, and its factories may refer to outer
 * variables whose names start with "mock".
 */
const mockExpiry = { module: undefined as { deleteTCString: () => Promise<boolean | null> } | undefined };

jest.mock('react-native', () => ({ Platform: { OS: 'android' } }));
jest.mock('../../../modules/consent-expiry/src', () => ({
  // The factory can run before mockExpiry has its value, so a getter puts the read off until the
  // adapter uses the module.
  get ConsentExpiryModule() {
    return mockExpiry.module;
  },
}));
jest.mock('react-native-google-mobile-ads', () => ({
  AdsConsentStatus: { UNKNOWN: 'UNKNOWN', REQUIRED: 'REQUIRED', NOT_REQUIRED: 'NOT_REQUIRED', OBTAINED: 'OBTAINED' },
  AdsConsent: { requestInfoUpdate: jest.fn(), getConsentInfo: jest.fn(), showForm: jest.fn() },
}));

const SETTINGS = {} as TestConsentSettings;
const setPlatform = (os: string) => Object.assign(Platform, { OS: os });

beforeEach(() => {
  // Clears the recorded calls, so showForm can be counted from zero; results set with
  // mockResolvedValue stay.
  jest.clearAllMocks();
  setPlatform('android');
  mockExpiry.module = undefined;
});

describe('the consent adapter on phones', () => {
  it('asks the Android module to remove an outdated consent and passes its answer on', async () => {
    mockExpiry.module = { deleteTCString: jest.fn(async () => true) };
    await expect(createConsentSdk(SETTINGS).deleteOutdatedConsent()).resolves.toBe(true);
  });

  it('fails on Android when the module is missing from the build', async () => {
    await expect(createConsentSdk(SETTINGS).deleteOutdatedConsent()).rejects.toThrow('consent-expiry module');
  });

  it('answers null on iOS at once, without any module', async () => {
    setPlatform('ios');
    await expect(createConsentSdk(SETTINGS).deleteOutdatedConsent()).resolves.toBeNull();
  });

  it.each([
    ['UNKNOWN', 'unknown'],
    ['REQUIRED', 'required'],
    ['NOT_REQUIRED', 'notRequired'],
    ['OBTAINED', 'obtained'],
  ])('reads the SDK status %s as %s, and its form availability', async (sdkStatus, status) => {
    jest
      .mocked(AdsConsent.getConsentInfo)
      .mockResolvedValue({ status: sdkStatus, isConsentFormAvailable: true } as never);
    const sdk = createConsentSdk(SETTINGS);
    await expect(sdk.status()).resolves.toBe(status);
    await expect(sdk.isFormAvailable()).resolves.toBe(true);
  });

  it('refreshes with the default request and shows the form through the SDK', async () => {
    const sdk = createConsentSdk(SETTINGS);
    await sdk.requestInfoUpdate();
    // An empty argument list is the point here: the test settings must not reach the SDK.
    expect(AdsConsent.requestInfoUpdate).toHaveBeenCalledWith();
    await (await sdk.loadForm()).show();
    expect(AdsConsent.showForm).toHaveBeenCalledTimes(1);
  });
});

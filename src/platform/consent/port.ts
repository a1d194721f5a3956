import type { ComponentType } from 'react';

export type ConsentStatus = 'required' | 'notRequired' | 'obtained' | 'unknown';

/** A loaded consent form; what the user answers in it is kept by the SDK. */
export interface ConsentForm {
  show(): Promise<void>;
}

/** The consent SDK and the host's consent-expiry service, as the consent flow uses them. */
export interface ConsentSdk {
  /** The host removes a stored consent string it considers outdated; rejects when the service is missing. */
  deleteOutdatedConsent(): Promise<boolean | null>;
  /** Refreshes the consent information with the default request parameters. */
  requestInfoUpdate(): Promise<void>;
  isFormAvailable(): Promise<boolean>;
  loadForm(): Promise<ConsentForm>;
  status(): Promise<ConsentStatus>;
  /** Draws the consent form over the app where the SDK does not have its own window. */
  readonly Overlay: ComponentType;
}

export type TestStep = 'succeeds' | 'fails';

/** How the browser's consent stand-in behaves; a test build chooses it in its configuration. */
export interface TestConsentSettings {
  /** The status before the user has answered the form in this browser. */
  readonly status: ConsentStatus;
  readonly formAvailable: boolean;
  readonly expiry: TestStep;
  readonly refresh: TestStep;
  readonly formLoad: TestStep;
  readonly formShow: TestStep;
}

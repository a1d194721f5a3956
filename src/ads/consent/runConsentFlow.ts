import type { ConsentSdk } from '../../platform/consent/port';

export type ConsentFlowSdk = Omit<ConsentSdk, 'Overlay'>;

/**
 * Refreshes the consent information and shows the consent form when the SDK still needs an answer.
 * Resolves once the consent-expiry call has answered and the refresh has started; the rest runs on
 * in the background, and any failure the SDK reports there ends the flow quietly. Only a failing
 * consent-expiry call rejects.
 */
export async function runConsentFlow(consent: ConsentFlowSdk): Promise<void> {
  await consent.deleteOutdatedConsent();
  let refresh: Promise<void>;
  try {
    refresh = consent.requestInfoUpdate();
  } catch {
    return;
  }
  void continueAfterRefresh(consent, refresh);
}

async function continueAfterRefresh(consent: ConsentFlowSdk, refresh: Promise<void>): Promise<void> {
  try {
    await refresh;
    if (!(await consent.isFormAvailable())) return;
    const form = await consent.loadForm();
    const status = await consent.status();
    if (status === 'obtained' || status === 'notRequired') return;
    await form.show();
  } catch {
    // The SDK keeps whatever it has; ads go on either way.
  }
}

import { ADMOB_START_LIMIT_MS, type Timers } from '#/ads/units';
import type { ConsentSdk } from '#/platform/consent/port';

export type ConsentFlowSdk = Omit<ConsentSdk, 'Overlay'>;

/** The first frame waits for the consent-expiry call as it does for the SDK start: as long, no longer. */
export const CONSENT_EXPIRY_LIMIT_MS = ADMOB_START_LIMIT_MS;

/**
 * Refreshes the consent information and shows the consent form when the SDK still needs an answer.
 * Resolves once the consent-expiry call has answered and the refresh has started; the rest runs on
 * in the background, and any failure the SDK reports there ends the flow quietly. Only a failing
 * consent-expiry call rejects, or one that has not answered within the limit.
 */
export async function runConsentFlow(consent: ConsentFlowSdk, timers: Timers): Promise<void> {
  await deleteOutdatedConsentWithinLimit(consent, timers);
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

/**
 * A call that has not answered in time fails like one that threw: the stored consent is not known
 * to be current, so this process starts no ads, and a late answer starts nothing either.
 */
function deleteOutdatedConsentWithinLimit(consent: ConsentFlowSdk, timers: Timers): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const timer = timers.setTimeout(
      () => reject(new Error(`The consent-expiry call did not answer within ${CONSENT_EXPIRY_LIMIT_MS} ms`)),
      CONSENT_EXPIRY_LIMIT_MS,
    );
    Promise.resolve()
      .then(() => consent.deleteOutdatedConsent())
      .then(resolve, reject)
      .finally(() => timers.clearTimeout(timer));
  });
}

import type { ConsentForm, ConsentStatus, TestConsentSettings } from './port';

/** Where the stand-in keeps the user's answer, as the SDK would across starts. */
export const ANSWER_KEY = 'testConsentAnswer';

export interface ConsentAnswerStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** The form on screen, drawn by the overlay until the user answers. */
export interface ShownConsentForm {
  readonly answer: (consents: boolean) => void;
}

const fail = (step: string) => Promise.reject(new Error(`test consent: ${step} failed`));

/**
 * The browser's stand-in for the consent SDK: the states and failures its settings name, and a
 * consent form of its own. An answer counts as obtained consent from then on.
 */
export class ConsentStandIn {
  private shown: ShownConsentForm | undefined;
  private readonly watchers = new Set<() => void>();

  constructor(
    private readonly settings: TestConsentSettings,
    private readonly store: ConsentAnswerStore,
  ) {}

  deleteOutdatedConsent(): Promise<boolean | null> {
    return this.settings.expiry === 'fails' ? fail('consent expiry') : Promise.resolve(null);
  }

  requestInfoUpdate(): Promise<void> {
    return this.settings.refresh === 'fails' ? fail('refresh') : Promise.resolve();
  }

  isFormAvailable(): Promise<boolean> {
    return Promise.resolve(this.settings.formAvailable);
  }

  status(): Promise<ConsentStatus> {
    return Promise.resolve(this.store.getItem(ANSWER_KEY) === null ? this.settings.status : 'obtained');
  }

  loadForm(): Promise<ConsentForm> {
    if (this.settings.formLoad === 'fails') return fail('form load');
    return Promise.resolve({
      show: () => {
        if (this.settings.formShow === 'fails') return fail('form show');
        return new Promise<void>((resolve) => {
          this.publish({
            answer: (consents) => {
              this.store.setItem(ANSWER_KEY, consents ? 'consent' : 'doNotConsent');
              this.publish(undefined);
              resolve();
            },
          });
        });
      },
    });
  }

  get current(): ShownConsentForm | undefined {
    return this.shown;
  }

  watch(watcher: () => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  private publish(next: ShownConsentForm | undefined): void {
    this.shown = next;
    for (const watcher of this.watchers) watcher();
  }
}

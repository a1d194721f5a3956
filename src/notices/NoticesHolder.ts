import type { NoticeConfig } from '#/core/config/records';
import { StateHolder } from '#/lib/stateHolder';

import type { NoticesOutcome } from './NoticesOutcome';

export const LICENSE_ACCEPTED_KEY = 'licenseAgreementAccepted';
export const NOTICE_SHOWN_KEY = 'launchNoticeShown';

export type NoticesState =
  | { readonly kind: 'checking' }
  | { readonly kind: 'showLicense'; readonly notice: NoticeConfig }
  | { readonly kind: 'showNotice'; readonly notice: NoticeConfig }
  | { readonly kind: 'done' }
  /** The licence was declined: the app is closed for the rest of the process. */
  | { readonly kind: 'closed' };

/** The part of the preference store the notices use; absent counts as false. */
export interface NoticePreferences {
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
}

export interface NoticesDeps {
  readonly preferences: NoticePreferences;
  /** Where a failing preference read or write is reported; the gate carries on. */
  readonly report: (error: unknown) => void;
  /** Told once both are answered, or once the licence is declined. */
  readonly outcome: Pick<NoticesOutcome, 'settle'>;
}

/**
 * The licence agreement first (it must be accepted, or the app closes), then the privacy notice
 * (shown once). Only `true` is ever stored, so declining asks again at the next start.
 */
export class NoticesHolder extends StateHolder<NoticesState> {
  constructor(
    private readonly privacyNotice: NoticeConfig,
    private readonly licenseAgreement: NoticeConfig,
    private readonly deps: NoticesDeps,
  ) {
    super({ kind: 'checking' });
  }

  async check(): Promise<void> {
    if (!(await this.read(LICENSE_ACCEPTED_KEY))) {
      this.publish({ kind: 'showLicense', notice: this.licenseAgreement });
    } else {
      await this.checkNotice();
    }
  }

  async acceptLicense(): Promise<void> {
    if (this.state.kind !== 'showLicense') return;
    await this.write(LICENSE_ACCEPTED_KEY);
    await this.checkNotice();
  }

  /** "DECLINE", or the licence dialog closed without an answer: the app closes, nothing is stored. */
  declineLicense(): void {
    if (this.state.kind === 'showLicense') this.publish({ kind: 'closed' });
  }

  /** "OK", or the privacy dialog closed without an answer: both count as seen. */
  async acknowledgeNotice(): Promise<void> {
    if (this.state.kind !== 'showNotice') return;
    this.publish({ kind: 'done' });
    await this.write(NOTICE_SHOWN_KEY);
  }

  private async checkNotice(): Promise<void> {
    const shown = await this.read(NOTICE_SHOWN_KEY);
    this.publish(shown ? { kind: 'done' } : { kind: 'showNotice', notice: this.privacyNotice });
  }

  private async read(key: string): Promise<boolean> {
    try {
      return (await this.deps.preferences.getBool(key)) === true;
    } catch (error) {
      this.deps.report(error);
      return false;
    }
  }

  private async write(key: string): Promise<void> {
    try {
      await this.deps.preferences.setBool(key, true);
    } catch (error) {
      this.deps.report(error);
    }
  }

  /** The gate may be gone by the time a preference answers. */
  private publish(next: NoticesState): void {
    if (this.isClosed) return;
    this.emit(next);
    if (next.kind === 'done') this.deps.outcome.settle('answered');
    else if (next.kind === 'closed') this.deps.outcome.settle('declined');
  }
}

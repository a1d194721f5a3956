import type { Observable } from 'rxjs';

/** What became of the licence and privacy notices in this run, as far as the ads care. */
export type NoticesAnswer = 'pending' | 'answered' | 'declined';

/**
 * The notices as the ads see them; the composition root hands over the notices' own outcome. In-page
 * ads wait for "answered", and a declined licence stops what the ads start-up began.
 */
export interface AdsNotices {
  readonly state: NoticesAnswer;
  readonly stream: Observable<NoticesAnswer>;
  /** Runs `stop` once the licence is declined, at once when it already was. */
  whenDeclined(stop: () => void): void;
}

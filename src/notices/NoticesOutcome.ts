import { filter, take } from 'rxjs';

import { StateHolder } from '#/lib/stateHolder';

/** What became of the notices in this run: not answered yet, both answered, or the licence declined. */
export type NoticesAnswer = 'pending' | 'answered' | 'declined';

/**
 * The process-wide outcome of the notices, settled once. In-page ads wait for "answered", since an
 * ad under an unanswered dialog can be neither seen nor consented to; "declined" ends the run.
 */
export class NoticesOutcome extends StateHolder<NoticesAnswer> {
  constructor() {
    super('pending');
  }

  settle(answer: Exclude<NoticesAnswer, 'pending'>): void {
    if (this.state === 'pending') this.emit(answer);
  }

  /** Runs `stop` once the licence is declined, at once when it already was. */
  whenDeclined(stop: () => void): void {
    this.stream
      .pipe(
        filter((answer) => answer === 'declined'),
        take(1),
      )
      .subscribe(stop);
  }
}

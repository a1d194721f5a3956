import { BehaviorSubject, distinctUntilChanged, map, type Observable } from 'rxjs';

import { deepEqual } from './equality';

export const CLOSED_HOLDER_MESSAGE = 'Cannot emit new states after calling close';

/**
 * The one state-holder shape of the app: a current immutable state, `emit` that drops a state equal
 * to the current one, a stream of states, and `close`, after which emitting is an error.
 */
export class StateHolder<S> {
  private readonly subject: BehaviorSubject<S>;
  private closed = false;

  constructor(
    initial: S,
    private readonly equals: (a: S, b: S) => boolean = deepEqual,
  ) {
    this.subject = new BehaviorSubject(initial);
  }

  get state(): S {
    return this.subject.getValue();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get stream(): Observable<S> {
    return this.subject.asObservable();
  }

  emit(next: S): void {
    if (this.closed) throw new Error(CLOSED_HOLDER_MESSAGE);
    if (this.equals(this.subject.getValue(), next)) return;
    this.subject.next(next);
  }

  /** A stream of one derived value that only fires when that value changes. */
  select<T>(selector: (state: S) => T, equals: (a: T, b: T) => boolean = deepEqual): Observable<T> {
    return this.subject.pipe(map(selector), distinctUntilChanged(equals));
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.subject.complete();
  }
}

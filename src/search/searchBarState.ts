import { StateHolder } from '#/lib/stateHolder';

/** What the focus handle drives: the search field once it is on screen. */
export interface FocusTarget {
  focus(): void;
  blur(): void;
}

/**
 * The search field's keyboard focus. A request made before the field is on screen (the bar is
 * still animating in) is kept and served when the field attaches.
 */
export class FocusHandle {
  private target: FocusTarget | null = null;
  private wanted = false;

  attach(target: FocusTarget | null): void {
    this.target = target;
    if (target && this.wanted) target.focus();
  }

  requestFocus(): void {
    this.wanted = true;
    this.target?.focus();
  }

  unfocus(): void {
    this.wanted = false;
    this.target?.blur();
  }
}

export interface SearchBarClosed {
  readonly kind: 'SearchBarClosed';
  readonly focus: FocusHandle;
}

export interface SearchBarOpen {
  readonly kind: 'SearchBarOpen';
  readonly focus: FocusHandle;
}

export type SearchBarState = SearchBarClosed | SearchBarOpen;

export type SearchBarEvent = 'OpenSearchBar' | 'CloseSearchBar';

/** Whether the search field is laid over the app bar; one per app bar. */
export class SearchBarHolder {
  private readonly focus = new FocusHandle();
  private readonly holder = new StateHolder<SearchBarState>({ kind: 'SearchBarClosed', focus: this.focus });

  get state(): SearchBarState {
    return this.holder.state;
  }

  get stream() {
    return this.holder.stream;
  }

  send(event: SearchBarEvent): void {
    if (event === 'OpenSearchBar') {
      this.holder.emit({ kind: 'SearchBarOpen', focus: this.focus });
      this.focus.requestFocus();
    } else {
      this.holder.emit({ kind: 'SearchBarClosed', focus: this.focus });
      this.focus.unfocus();
    }
  }

  close(): void {
    this.holder.close();
  }
}

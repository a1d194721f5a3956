import { StateHolder } from '#/lib/stateHolder';

export interface OpenPageViewer {
  readonly id: number;
  readonly url: string;
}

/** The viewer dialogs open over the app, oldest first; the shell's host draws them. */
export class PageViewerDialogs extends StateHolder<readonly OpenPageViewer[]> {
  private nextId = 1;

  constructor() {
    super([]);
  }

  /** Opens a viewer dialog for `url` over whatever is on screen. */
  readonly showPageViewer = (url: string): void => {
    this.emit([...this.state, { id: this.nextId++, url }]);
  };

  /** Closes one dialog; a dialog closed twice stays closed. */
  dismiss(id: number): void {
    this.emit(this.state.filter((dialog) => dialog.id !== id));
  }
}

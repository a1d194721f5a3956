/** A traversal as the Navigation API announces it, just before its `popstate`. */
interface TraverseAnnouncement {
  readonly navigationType: string;
  readonly userInitiated: boolean;
  readonly destination: { readonly sameDocument: boolean };
}

/** The parts of the browser the hold uses. */
export interface HistoryHoldWindow {
  readonly history: { go(delta: number): void };
  readonly navigation?: {
    readonly currentEntry: { readonly index: number } | null;
    addEventListener(type: 'navigate', listener: (event: TraverseAnnouncement) => void): void;
  };
  addEventListener(type: 'popstate', listener: (event: Event) => void): void;
}

export interface HistoryHold {
  /** Holds the history still until the returned release is called. */
  hold(): () => void;
}

type Traversal = 'user' | 'app' | 'undo';

/**
 * Holds the browser's history still while a full-screen ad covers the app, as the ad's own window
 * does on phones: the page under the ad stays the one it opened on, so that the navigation the ad
 * holds continues from there when it closes. A Back or Forward of the user is turned back before
 * the app sees it; the app's own steps (the navigator's history catching up with a page it has just
 * popped) go through.
 *
 * Make it before the navigator listens: listeners on the window run in the order they were added,
 * whatever their phase, and this one has to stop the navigator's. It needs the Navigation API, the
 * one place that tells the user's moves from a script's and where an entry lies; without it the
 * moves go through as they did. Cancelling the traversal instead is not always allowed (a second
 * Back without a tap in between may not be cancelled), so it is undone after the fact.
 */
export function createHistoryHold(win: HistoryHoldWindow): HistoryHold {
  const navigation = win.navigation;
  if (!navigation) return { hold: () => () => undefined };
  const indexNow = () => navigation.currentEntry?.index ?? 0;
  let held = false;
  let anchor = 0;
  // Each same-document traversal is announced before its popstate, in order.
  const announced: Traversal[] = [];
  let undoing = 0;

  navigation.addEventListener('navigate', (event) => {
    if (event.navigationType !== 'traverse' || !event.destination.sameDocument) return;
    if (event.userInitiated) {
      if (held) announced.push('user');
    } else if (undoing > 0) {
      undoing--;
      announced.push('undo');
    } else if (held) {
      announced.push('app');
    }
  });
  win.addEventListener('popstate', (event) => {
    const traversal = announced.shift();
    // A step let through (one announced before the hold, too) is the app's: the page is there now.
    if (traversal === undefined || traversal === 'app') {
      if (held) anchor = indexNow();
      return;
    }
    event.stopImmediatePropagation();
    const back = anchor - indexNow();
    if (back !== 0) {
      undoing++;
      win.history.go(back);
    }
  });

  return {
    hold: () => {
      held = true;
      anchor = indexNow();
      return () => {
        held = false;
      };
    },
  };
}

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
    removeEventListener(type: 'navigate', listener: (event: TraverseAnnouncement) => void): void;
  };
  addEventListener(type: 'popstate', listener: (event: Event) => void, capture: true): void;
  removeEventListener(type: 'popstate', listener: (event: Event) => void, capture: true): void;
}

type Traversal = 'user' | 'app' | 'undo';

/**
 * Holds the browser's history still while a full-screen ad covers the app, as the ad's own window
 * does on phones: the page under the ad stays the one it opened on, so that the navigation the ad
 * holds continues from there when it closes. A Back or Forward of the user is turned back before
 * the app sees it; the app's own steps (the navigator's history catching up with a page it has just
 * popped) go through. Returns the release.
 *
 * It needs the Navigation API, the one place that tells the user's moves from a script's and where
 * an entry lies; without it the moves go through as they did.
 */
export function holdHistory(win: HistoryHoldWindow): () => void {
  const navigation = win.navigation;
  if (!navigation?.currentEntry) return () => undefined;
  const indexNow = () => navigation.currentEntry?.index ?? 0;
  let anchor = indexNow();
  // Each same-document traversal is announced before its popstate, in order.
  const announced: Traversal[] = [];
  let undoing = 0;
  let released = false;

  const onNavigate = (event: TraverseAnnouncement) => {
    if (event.navigationType !== 'traverse' || !event.destination.sameDocument) return;
    if (event.userInitiated) {
      announced.push('user');
    } else if (undoing > 0) {
      undoing--;
      announced.push('undo');
    } else {
      announced.push('app');
    }
  };
  const onPopState = (event: Event) => {
    const traversal = announced.shift() ?? 'app';
    if (traversal === 'app') {
      anchor = indexNow();
    } else {
      event.stopImmediatePropagation();
      const back = anchor - indexNow();
      if (back !== 0) {
        undoing++;
        win.history.go(back);
      }
    }
    if (released && undoing === 0) detach();
  };
  const detach = () => {
    navigation.removeEventListener('navigate', onNavigate);
    win.removeEventListener('popstate', onPopState, true);
  };

  navigation.addEventListener('navigate', onNavigate);
  // Capturing, so that it runs before the navigator's own listener on the same window.
  win.addEventListener('popstate', onPopState, true);
  return () => {
    released = true;
    // A move still being turned back finishes first, or the app would see the undo.
    if (undoing === 0) detach();
  };
}

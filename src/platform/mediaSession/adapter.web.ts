/*
 * Connects a handler's item and playback-state streams to the browser's Media Session, and the
 * browser's actions back to the handler's commands. `init` builds the handler, ends the previous
 * subscription and follows the new one. Within `follow`, the latest item and state are kept side
 * by side because the position report needs both, while the set of offered actions is remembered
 * so that only changes are registered.
 */
import { Subscription } from 'rxjs';

import type { MediaControlRole, MediaSession, QueueItem, SessionHandler, SessionPlaybackState } from './port';
import { positionState } from './positionState';

type Action = MediaSessionAction | 'nexttrack' | 'previoustrack';

const CONTROL_ACTIONS: Readonly<Record<MediaControlRole, Action>> = {
  previous: 'previoustrack',
  play: 'play',
  pause: 'pause',
  stop: 'stop',
  next: 'nexttrack',
};
/** The seek system action brings the seek bar and the skip-by-interval keys. */
const SEEK_ACTIONS: readonly Action[] = ['seekto', 'seekforward', 'seekbackward'];

/** The browser actions the playback state offers: its controls, and seeking when it allows that. */
export function offeredActions(state: SessionPlaybackState): ReadonlySet<Action> {
  const actions = new Set<Action>(state.controls.map((control) => CONTROL_ACTIONS[control.role]));
  if (state.systemActions.includes('seek')) for (const action of SEEK_ACTIONS) actions.add(action);
  return actions;
}

function setPositionState(session: globalThis.MediaSession, state: MediaPositionState | undefined): void {
  // The browser throws on values it rejects. Caught here, that costs one position report;
  // otherwise the state subscriber would stop before updating the offered actions.
  try {
    session.setPositionState(state);
  } catch (error) {
    console.warn('Media session position not set', error);
  }
}

/** The browser's Media Session: metadata, playback state and the media keys' actions. */
export function createMediaSession(): MediaSession {
  let running = new Subscription();
  return {
    async init(build) {
      const handler = await build();
      // Comes after the build, so a failed build leaves the running session in place, and before
      // `follow`, because the old teardown withdraws its actions and would remove the new
      // handler's.
      running.unsubscribe();
      running = follow(handler);
      return handler;
    },
  };
}

function follow(handler: SessionHandler): Subscription {
  const subscription = new Subscription();
  const session = typeof navigator === 'undefined' ? undefined : navigator.mediaSession;
  // Without a Media Session the handler still runs, just with no system controls attached.
  if (!session) return subscription;
  let item: QueueItem | undefined;
  let playback: SessionPlaybackState | undefined;
  subscription.add(
    handler.mediaItem.subscribe((next) => {
      item = next;
      session.metadata = next
        ? new MediaMetadata({
            title: next.title,
            artist: next.artist ?? '',
            album: next.album ?? '',
            artwork: next.artUri ? [{ src: next.artUri }] : [],
          })
        : null;
      // A new item can change the duration while the state stays the same. Before the first state
      // there is no position to report.
      if (playback) setPositionState(session, positionState(item, playback));
    }),
  );
  // Seek times arrive in seconds and go on as whole milliseconds: 12.3456 becomes 12346, and a
  // missing time becomes 0.
  const actions: readonly [Action, MediaSessionActionHandler][] = [
    ['play', () => void handler.play()],
    ['pause', () => void handler.pause()],
    ['stop', () => void handler.stop()],
    ['previoustrack', () => void handler.skipToPrevious()],
    ['nexttrack', () => void handler.skipToNext()],
    ['seekto', (details) => void handler.seek(Math.round((details.seekTime ?? 0) * 1000))],
    ['seekforward', () => void handler.fastForward()],
    ['seekbackward', () => void handler.rewind()],
  ];
  // Only the controls the handler states are offered; each one runs the handler's command.
  let offered: ReadonlySet<Action> = new Set();
  const offer = (next: ReadonlySet<Action>) => {
    for (const [action, run] of actions) {
      // Going from playing to paused clears `pause` and sets `play`; actions in both sets are left
      // alone.
      if (next.has(action) !== offered.has(action)) setActionHandler(session, action, next.has(action) ? run : null);
    }
    offered = next;
  };
  subscription.add(
    handler.playbackState.subscribe((next) => {
      playback = next;
      // Idle wins over the playing flag; loading or buffering without playing counts as paused.
      session.playbackState = next.processingState === 'idle' ? 'none' : next.playing ? 'playing' : 'paused';
      setPositionState(session, positionState(item, next));
      offer(offeredActions(next));
    }),
  );
  // Added last, so both streams are already unsubscribed when the actions are withdrawn and no
  // late state can offer them again.
  subscription.add(() => offer(new Set()));
  return subscription;
}

function setActionHandler(
  session: globalThis.MediaSession,
  action: Action,
  run: MediaSessionActionHandler | null,
): void {
  try {
    session.setActionHandler(action, run);
  } catch {
    // A browser that does not know the action leaves that control out.
  }
}

import { Subscription } from 'rxjs';

import type { MediaSession, QueueItem, SessionHandler, SessionPlaybackState } from './port';
import { positionState } from './positionState';

type Action = MediaSessionAction | 'nexttrack' | 'previoustrack';

function setPositionState(session: globalThis.MediaSession, state: MediaPositionState | undefined): void {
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
      running.unsubscribe();
      running = follow(handler);
      return handler;
    },
  };
}

function follow(handler: SessionHandler): Subscription {
  const subscription = new Subscription();
  const session = typeof navigator === 'undefined' ? undefined : navigator.mediaSession;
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
      if (playback) setPositionState(session, positionState(item, playback));
    }),
  );
  subscription.add(
    handler.playbackState.subscribe((next) => {
      playback = next;
      session.playbackState = next.processingState === 'idle' ? 'none' : next.playing ? 'playing' : 'paused';
      setPositionState(session, positionState(item, next));
    }),
  );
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
  for (const [action, run] of actions) setActionHandler(session, action, run);
  subscription.add(() => {
    for (const [action] of actions) setActionHandler(session, action, null);
  });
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

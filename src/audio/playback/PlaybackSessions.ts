/*
 * Builds playback sessions: a start call hands the media session a builder that creates an engine,
 * wraps it in a handler and starts it. The settings are computed once from the package name and
 * shared by those calls.
 */
import type { CoverArt } from '#/audio/metadata/coverArt';
import type { CreateAudioEngine } from '#/platform/audioEngine/port';
import type { MediaSession, QueueItem } from '#/platform/mediaSession/port';

import type { ActivePlayerTracker } from './ActivePlayerTracker';
import { PlaylistHandler, sessionSettings } from './PlaylistHandler';

/** Starts playback sessions: a new handler with its own engine, handed to the media session. */
export interface PlaybackSessions {
  start(tracker: ActivePlayerTracker, index: number, items: readonly QueueItem[]): Promise<PlaylistHandler>;
}

export function createPlaybackSessions(
  mediaSession: MediaSession,
  createEngine: CreateAudioEngine,
  packageName: string,
  coverArt: CoverArt,
): PlaybackSessions {
  const settings = sessionSettings(packageName);
  return {
    start: (tracker, index, items) =>
      mediaSession.init(async () => {
        const handler = new PlaylistHandler(createEngine<QueueItem>(), tracker, index, items, coverArt);
        // Awaited, so the builder yields the handler only after its start has finished.
        await handler.start();
        return handler;
      }, settings),
  };
}

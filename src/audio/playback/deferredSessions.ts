import type { PlaybackSessions } from './PlaybackSessions';

export interface DeferredPlaybackSessions extends PlaybackSessions {
  /** Starts fetching the playback code ahead of the first session; a failure is left for that session. */
  preload(): void;
}

/**
 * Playback sessions whose code (the engine, the media session, the tag readers) is fetched with the
 * first session, so the first screen neither loads nor evaluates it. A failed fetch fails that
 * session's start, as any start failure does, and is tried again by the next one.
 */
export function deferredPlaybackSessions(load: () => Promise<PlaybackSessions>): DeferredPlaybackSessions {
  let loading: Promise<PlaybackSessions> | undefined;
  const fetch = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  return {
    start: async (tracker, index, items) => (await fetch()).start(tracker, index, items),
    preload: () => void fetch().catch(() => undefined),
  };
}

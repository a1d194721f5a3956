/*
 * Checks that the loader passed to `deferredPlaybackSessions` runs on first need, is shared by
 * later starts and is called again after a failure.
 */
import type { ActivePlayerTracker } from './ActivePlayerTracker';
import { deferredPlaybackSessions } from './deferredSessions';
import type { PlaybackSessions } from './PlaybackSessions';
import type { PlaylistHandler } from './PlaylistHandler';

/**
 * Empty objects are enough, since the tracker is only handed on and the handler is compared by
 * identity.
 */
const tracker = {} as ActivePlayerTracker;
const handler = {} as PlaylistHandler;

describe('playback sessions fetched with the first one', () => {
  test('the code is fetched once, by a preload or the first start, and each start is passed on', async () => {
    const start = jest.fn<ReturnType<PlaybackSessions['start']>, Parameters<PlaybackSessions['start']>>(() =>
      Promise.resolve(handler),
    );
    const load = jest.fn(() => Promise.resolve({ start }));
    const sessions = deferredPlaybackSessions(load);
    expect(load).not.toHaveBeenCalled();

    // Not awaited, so the start below joins a fetch that is already under way.
    sessions.preload();
    await expect(sessions.start(tracker, 2, [])).resolves.toBe(handler);
    await sessions.start(tracker, 0, []);
    expect(load).toHaveBeenCalledTimes(1);
    expect(start.mock.calls.map(([, index]) => index)).toEqual([2, 0]);
  });

  test('a failed fetch fails that start and a failed preload nothing, and the next start fetches again', async () => {
    const load = jest
      .fn<Promise<PlaybackSessions>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('still offline'))
      .mockResolvedValue({ start: () => Promise.resolve(handler) });
    const sessions = deferredPlaybackSessions(load);

    sessions.preload();
    // This start shares the preload's fetch and its rejection. `toThrow` matches substrings, so
    // 'still offline' would pass here too; the count of three loads below settles it: one shared,
    // one failed, one successful.
    await expect(sessions.start(tracker, 0, [])).rejects.toThrow('offline');
    await expect(sessions.start(tracker, 0, [])).rejects.toThrow('still offline');
    await expect(sessions.start(tracker, 0, [])).resolves.toBe(handler);
    expect(load).toHaveBeenCalledTimes(3);
  });
});

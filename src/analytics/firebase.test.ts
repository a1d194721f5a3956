/*
 * Checks how the start of Firebase ends: with a tracker among the navigation listeners, or with
 * two log entries and no tracker. Plain functions stand in for Firebase, the preferences and the
 * navigation, and two arrays collect the listeners and the log.
 */
import type { NavigationListener } from '#/core/navigation/NavigationService';

import { FirebaseTracker, startFirebase } from './firebase';

/**
 * Returns the start's promise without awaiting it, so a test must await `started` before it reads
 * the arrays. By default the preference is absent.
 */
function setUp(initialise: () => Promise<void>, stored: () => Promise<boolean | undefined> = async () => undefined) {
  const listeners: NavigationListener[] = [];
  const log: string[] = [];
  const started = startFirebase(
    { initialise },
    { getBool: stored },
    { addListener: (listener) => listeners.push(listener) },
    (message) => log.push(message),
  );
  return { started, listeners, log };
}

describe('startFirebase', () => {
  it('adds the tracker once Firebase is up', async () => {
    const t = setUp(async () => undefined);
    await t.started;
    expect(t.listeners).toHaveLength(1);
    expect(t.listeners[0]).toBeInstanceOf(FirebaseTracker);
    expect(t.log).toEqual([]);
  });

  it('writes the two developer-log entries and adds no tracker when Firebase fails', async () => {
    const t = setUp(async () => {
      throw new Error('No Firebase App [DEFAULT] has been created');
    });
    // A failed start resolves all the same, so the caller needs no handler of its own.
    await expect(t.started).resolves.toBeUndefined();
    expect(t.log).toEqual(['Firebase init(analytics) failed', 'No Firebase App [DEFAULT] has been created']);
    expect(t.listeners).toEqual([]);
  });

  // Only a stored false disables the tracker. A failed read counts like an absent value and does
  // not stop the tracker from being added.
  it.each<[string, () => Promise<boolean | undefined>, boolean]>([
    ['absent', async () => undefined, true],
    ['false', async () => false, false],
    ['true', async () => true, true],
    ['unreadable', () => Promise.reject(new Error('storage gone')), true],
  ])('with the preference %s, the tracker is enabled: %s', async (_name, stored, enabled) => {
    const t = setUp(async () => undefined, stored);
    await t.started;
    expect((t.listeners[0] as FirebaseTracker).enabled).toBe(enabled);
  });

  it('never takes a navigation over', async () => {
    const proceed = jest.fn();
    // The tracker reads neither argument, so an empty object will do as the activity.
    expect(await new FirebaseTracker(false).intercept({} as never, proceed)).toBe(false);
    expect(proceed).not.toHaveBeenCalled();
  });
});

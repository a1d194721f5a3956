/*
 * Checks the browser adapter against a fake `navigator.mediaSession` whose action handlers live in
 * a map, so the map's keys are the controls a browser would offer. A table covers the pure mapping
 * from state to actions, one test follows a session through state changes and replacement, and the
 * shared scenarios run last. The adapter looks up `navigator` when a session is initialised, so
 * the fake has to be installed before `init`, not before `createMediaSession`.
 */
import { BehaviorSubject } from 'rxjs';

import { sessionScenarios, type SystemControl, type SystemSurface } from './__tests__/sessionScenarios';
import { createMediaSession, offeredActions } from './adapter.web';
import {
  IDLE_PLAYBACK_STATE,
  type MediaControl,
  type MediaSessionSettings,
  type QueueItem,
  type SessionHandler,
  type SessionPlaybackState,
} from './port';

type Action = MediaSessionAction | 'nexttrack' | 'previoustrack';

const control = (role: MediaControl['role']): MediaControl => ({ role, label: role });
const PLAYING: SessionPlaybackState = {
  ...IDLE_PLAYBACK_STATE,
  controls: [control('previous'), control('pause'), control('stop'), control('next')],
  systemActions: ['seek'],
  processingState: 'ready',
  playing: true,
};
/**
 * Swaps pause for play and keeps the other controls, so moving between the two states should touch
 * just those two actions.
 */
const PAUSED: SessionPlaybackState = {
  ...PLAYING,
  controls: [control('previous'), control('play'), control('stop'), control('next')],
  playing: false,
};

describe('offeredActions', () => {
  // The set is spread into an array, so order counts: the controls in the state's order, then the
  // three seek actions.
  it.each<[string, SessionPlaybackState, string[]]>([
    ['playing', PLAYING, ['previoustrack', 'pause', 'stop', 'nexttrack', 'seekto', 'seekforward', 'seekbackward']],
    ['paused', PAUSED, ['previoustrack', 'play', 'stop', 'nexttrack', 'seekto', 'seekforward', 'seekbackward']],
    ['without seeking', { ...PLAYING, systemActions: [] }, ['previoustrack', 'pause', 'stop', 'nexttrack']],
    ['before any state', IDLE_PLAYBACK_STATE, []],
  ])('%s', (_, state, actions) => {
    expect([...offeredActions(state)]).toEqual(actions);
  });
});

describe('the browser Media Session', () => {
  const handlers = new Map<string, MediaSessionActionHandler>();
  beforeAll(() => {
    const session = {
      metadata: null,
      playbackState: 'none',
      setPositionState: () => undefined,
      // Null withdraws an action, as in the browser's own API.
      setActionHandler: (action: string, run: MediaSessionActionHandler | null) => {
        if (run) handlers.set(action, run);
        else handlers.delete(action);
      },
    };
    // Configurable, because the scenarios below define `navigator` again for each surface.
    Object.defineProperty(globalThis, 'navigator', { value: { mediaSession: session }, configurable: true });
    Object.assign(globalThis, { MediaMetadata: class {} });
  });

  it("offers the stated controls as they change, each running the handler's command, and none once replaced", async () => {
    const state = new BehaviorSubject<SessionPlaybackState>(PLAYING);
    // Only the streams and commands this test reaches are present; the adapter touches the other
    // commands only when their action is invoked.
    const handler = {
      mediaItem: new BehaviorSubject<QueueItem | undefined>(undefined),
      playbackState: state,
      play: jest.fn(async () => undefined),
      pause: jest.fn(async () => undefined),
    } as unknown as SessionHandler;
    const mediaSession = createMediaSession();
    await mediaSession.init(async () => handler, {} as MediaSessionSettings);
    expect(handlers.has('pause')).toBe(true);
    expect(handlers.has('play')).toBe(false);
    handlers.get('pause')?.({ action: 'pause' });
    expect(handler.pause).toHaveBeenCalledTimes(1);

    // A BehaviorSubject emits synchronously, so the handlers have already changed on the next
    // line.
    state.next(PAUSED);
    expect([handlers.has('play'), handlers.has('pause')]).toEqual([true, false]);
    handlers.get('play')?.({ action: 'play' });
    expect(handler.play).toHaveBeenCalledTimes(1);

    // Shares the item stream and the mocks with the first handler; only the state differs, and
    // idle offers no controls.
    const next = { ...handler, playbackState: new BehaviorSubject(IDLE_PLAYBACK_STATE) } as SessionHandler;
    await mediaSession.init(async () => next, {} as MediaSessionSettings);
    // Previous, play, stop, next and seeking were still registered by the first handler, so an
    // empty map shows that replacing it withdrew them.
    expect([...handlers.keys()]).toEqual([]);
  });
});

describe('the browser Media Session, in the scenarios every platform runs', () => {
  const CONTROLS: Readonly<Record<SystemControl, Action>> = {
    previous: 'previoustrack',
    play: 'play',
    pause: 'pause',
    stop: 'stop',
    next: 'nexttrack',
    seek: 'seekto',
  };
  const controlOf = (action: string) =>
    (Object.keys(CONTROLS) as SystemControl[]).find((name) => CONTROLS[name] === action);

  function browser(): SystemSurface {
    // Each surface gets its own map and session, so no scenario sees handlers left by an earlier
    // one.
    const handlers = new Map<string, MediaSessionActionHandler>();
    const session = {
      metadata: null as { title: string; artist: string; album: string; artwork: { src: string }[] } | null,
      playbackState: 'none',
      setPositionState: () => undefined,
      setActionHandler: (action: string, run: MediaSessionActionHandler | null) => {
        if (run) handlers.set(action, run);
        else handlers.delete(action);
      },
    };
    Object.defineProperty(globalThis, 'navigator', { value: { mediaSession: session }, configurable: true });
    Object.assign(globalThis, {
      MediaMetadata: class {
        /**
         * Copies the fields onto the instance so that `shown` can read back what the adapter
         * passed.
         */
        constructor(init: object) {
          Object.assign(this, init);
        }
      },
    });
    return {
      // `seekforward` and `seekbackward` have no scenario name and are dropped; `seekto` alone
      // stands for seeking.
      offered: () => [...handlers.keys()].flatMap((action) => controlOf(action) ?? []),
      shown: () =>
        session.metadata
          ? {
              title: session.metadata.title || undefined,
              artist: session.metadata.artist || undefined,
              album: session.metadata.album || undefined,
              artwork: session.metadata.artwork[0]?.src,
            }
          : undefined,
      press: (name, seconds) => {
        const run = handlers.get(CONTROLS[name]);
        // Fails loudly, so a scenario cannot pass by pressing a control that is not there.
        if (!run) throw new Error(`${name} is not offered`);
        // `seekTime` is in seconds, which the adapter turns into milliseconds: 12.5 reaches the
        // handler as 12500.
        run({ action: CONTROLS[name] as MediaSessionAction, seekTime: seconds });
      },
      // The adapter updates the session synchronously, so one promise turn is enough here, with no
      // timers to advance.
      settle: () => Promise.resolve(),
    };
  }

  sessionScenarios(() => ({ session: createMediaSession(), surface: browser() }));
});

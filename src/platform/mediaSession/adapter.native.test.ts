import {
  BIND_DELAY,
  PlaybackState,
  StandInMediaControl,
  type StandInPlatform,
  type SystemControl as SdkControl,
} from './__tests__/expoMediaControlStandIn';
import {
  type AdapterUnderTest,
  FakeSessionHandler,
  PAUSED,
  PLAYING,
  queueItem,
  sessionScenarios,
  SETTINGS,
  started,
  type SystemControl,
  type SystemSurface,
  TRACK,
} from './__tests__/sessionScenarios';
import { controlsLifecycle, createMediaSession, lockScreenState } from './adapter.native';
import { IDLE_PLAYBACK_STATE, type SessionPlaybackState } from './port';

// The adapter reads `Platform.OS` only as a default argument; the tests here pass the platform
// themselves.
jest.mock('react-native', () => ({ Platform: { OS: 'android' } }));
/**
 * Jest hoists `jest.mock` above the imports and lets its factory refer to outer variables only
 * when their names start with `mock`. The factory gets a getter, not an instance, so it follows
 * the replacement made before each test.
 */
let mockSdk: StandInMediaControl;
jest.mock('expo-media-control', () =>
  jest.requireActual('./__tests__/expoMediaControlStandIn').expoMediaControlModule(() => mockSdk),
);

const SDK_CONTROLS: Readonly<Record<SystemControl, SdkControl>> = {
  previous: 'previousTrack',
  play: 'play',
  pause: 'pause',
  stop: 'stop',
  next: 'nextTrack',
  seek: 'seek',
};
/**
 * Gives undefined for an SDK control that the scenarios have no name for; `offered` then drops it.
 */
const controlOf = (control: SdkControl) =>
  (Object.keys(SDK_CONTROLS) as SystemControl[]).find((name) => SDK_CONTROLS[name] === control);

/**
 * The adapter chains its SDK calls on promises, so moving the clock is not enough: the async
 * advance also lets promise callbacks run. The zero-length second pass gives a turn to work that
 * became ready only during the first.
 */
const settle = async () => {
  await jest.advanceTimersByTimeAsync(BIND_DELAY);
  await jest.advanceTimersByTimeAsync(0);
};

function phone(): SystemSurface {
  return {
    offered: () => mockSdk.offered().flatMap((control) => controlOf(control) ?? []),
    shown: () => {
      // The adapter sends a missing artist or album as an empty text, which is turned back into
      // undefined here so that scenarios can compare with the item itself.
      const shown = mockSdk.shown();
      return (
        shown && {
          title: shown.title || undefined,
          artist: shown.artist || undefined,
          album: shown.album || undefined,
          artwork: shown.artworkUri,
        }
      );
    },
    press: (control, seconds) => mockSdk.press(SDK_CONTROLS[control], seconds),
    settle,
  };
}

const PLATFORMS: readonly StandInPlatform[] = ['android', 'ios'];

beforeEach(() => {
  jest.useFakeTimers();
  // A fresh SDK per test keeps listeners, calls and shown metadata from leaking into the next one.
  mockSdk = new StandInMediaControl();
});

afterEach(() => jest.useRealTimers());

describe.each(PLATFORMS)('the lock screen and notification on %s, in the scenarios every platform runs', (os) => {
  sessionScenarios((): AdapterUnderTest => {
    mockSdk.platform = os;
    return { session: createMediaSession(os), surface: phone() };
  });
});

describe.each(PLATFORMS)('the lock screen and notification on %s', (os) => {
  const start = (): AdapterUnderTest => {
    mockSdk.platform = os;
    return { session: createMediaSession(os), surface: phone() };
  };

  it('shows the duration of a bundled track and offers its seek bar, but not for a live stream', async () => {
    const { handler, surface } = await started(start);
    // The adapter passes the duration on in seconds, so 180 has to come back as 180 000 ms.
    expect(mockSdk.shown()).toMatchObject({ durationMs: 180_000 });
    // An id without the asset prefix makes the item live, which rules out seeking even though the
    // playback state is unchanged.
    handler.mediaItem.next(queueItem('https://radio.example/;*.mp3', { title: 'Diwan Radio', duration: undefined }));
    await settle();
    expect(mockSdk.shown()?.durationMs).toBeUndefined();
    expect(surface.offered()).not.toContain('seek');
  });

  it('takes the controls down once the session is idle, and runs nothing that comes after', async () => {
    const { handler, surface } = await started(start);
    // The processing state alone decides this: a paused session that is not idle keeps its
    // controls.
    handler.playbackState.next({ ...PLAYING, processingState: 'idle', playing: false });
    await settle();
    expect({ shown: surface.shown(), offered: surface.offered(), foreground: mockSdk.foreground }).toEqual({
      shown: undefined,
      offered: [],
      foreground: false,
    });
    // The listener stays registered after hiding, but with nothing showing it finds no handler to
    // run.
    mockSdk.sendCommand('play');
    await settle();
    expect(handler.calls).toEqual([]);
  });

  it('gives a session started after a stop each command once', async () => {
    const { session, surface, handler } = await started(start);
    // Idle makes Android disable the controls, so the next session enables them anew, while iOS
    // only resets them and stays enabled. Either way one enable is in force, and a second one
    // would deliver `skipToNext` twice.
    handler.playbackState.next({ ...PAUSED, processingState: 'idle' });
    await settle();
    const next = new FakeSessionHandler(TRACK, PLAYING);
    await session.init(async () => next, SETTINGS);
    await settle();
    surface.press('next');
    await settle();
    expect(next.calls).toEqual(['skipToNext']);
  });

  it('ignores a command the playback state does not offer, such as Play while playing', async () => {
    const { handler } = await started(start, PLAYING);
    mockSdk.sendCommand('play');
    // Sent without a position, and a seek is accepted only with a numeric one.
    mockSdk.sendCommand('seek');
    await settle();
    expect(handler.calls).toEqual([]);
  });

  it('keeps following the state after the SDK refused one update', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { handler } = await started(start);
    // The refusal rejects one link of the adapter's call chain; the catch on that link logs it and
    // leaves the chain usable for later updates.
    handler.playbackState.next({ ...PLAYING, speed: 12 });
    await settle();
    // Paused differs from the last state sent, so it is not skipped as a repeat.
    handler.playbackState.next(PAUSED);
    await settle();
    expect(mockSdk.shown()).toMatchObject({ state: PlaybackState.PAUSED, rate: 0 });
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

describe('the notification on Android', () => {
  it('shows previous, pause, stop and next, and previous, pause and next when compact', async () => {
    await started(() => {
      mockSdk.platform = 'android';
      return { session: createMediaSession('android'), surface: phone() };
    });
    // The compact numbers are indices into the buttons: 0 is previous, 1 pause and 3 next, leaving
    // out stop at 2. Play and pause share one slot.
    expect(mockSdk.shown()).toMatchObject({
      buttons: ['previousTrack', 'pause', 'stop', 'nextTrack'],
      compact: [0, 1, 3],
    });
  });

  it('keeps its media-playback service in the foreground while paused, and lets it go at Stop', async () => {
    const { handler, surface } = await started(() => {
      mockSdk.platform = 'android';
      return { session: createMediaSession('android'), surface: phone() };
    });
    // Pausing only sends a new state; nothing disables the controls until the session is idle.
    handler.playbackState.next(PAUSED);
    await settle();
    expect(mockSdk.foreground).toBe(true);
    surface.press('stop');
    await settle();
    expect(handler.calls).toEqual(['stop']);
    // The press only ran the handler's `stop`. It is this idle state that takes the notification
    // and the service down.
    handler.playbackState.next({ ...PAUSED, processingState: 'idle' });
    await settle();
    expect({ shown: mockSdk.shown(), foreground: mockSdk.foreground }).toEqual({ shown: undefined, foreground: false });
  });
});

describe('the controls on iOS', () => {
  it('are enabled once, before the first session is handed back, and never taken down', async () => {
    mockSdk.platform = 'ios';
    const session = createMediaSession('ios');
    const first = new FakeSessionHandler(TRACK, IDLE_PLAYBACK_STATE);
    await session.init(async () => first, SETTINGS);
    // No settling is needed, since `init` waits for the enable to finish before it returns. The
    // idle first state adds no reset because nothing was showing yet.
    expect(mockSdk.calls).toEqual(['enable']);
    first.playbackState.next(PLAYING);
    first.playbackState.next({ ...PLAYING, processingState: 'idle' });
    await session.init(async () => new FakeSessionHandler(TRACK, PLAYING), SETTINGS);
    await settle();
    // The second session plays without another enable: a reset leaves the controls enabled.
    expect(mockSdk.calls).toEqual(['enable', 'reset']);
  });
});

describe('lockScreenState', () => {
  // Each expectation is state, seconds and rate. Playing wins over buffering, buffering shows only
  // when not playing, and the rate is 0 whenever playback is not running, whatever the speed.
  it.each<[string, SessionPlaybackState, readonly [number, number, number]]>([
    ['playing at its speed', { ...PLAYING, speed: 1.5 }, [PlaybackState.PLAYING, 12, 1.5]],
    ['paused, at rate 0', PAUSED, [PlaybackState.PAUSED, 12, 0]],
    ['playing while buffering', { ...PLAYING, processingState: 'buffering' }, [PlaybackState.PLAYING, 12, 1]],
    ['waiting for a stream', { ...PAUSED, processingState: 'buffering' }, [PlaybackState.BUFFERING, 12, 0]],
    ['at the end of the list', { ...PAUSED, processingState: 'completed' }, [PlaybackState.PAUSED, 12, 0]],
  ])('%s', (_, state, expected) => {
    expect(lockScreenState(state)).toEqual(expected);
  });
});

// The choice is between iOS and everything else, so Android stands for the fallback branch.
describe('controlsLifecycle', () => {
  it.each([
    ['ios', { enableBeforePlayback: true, hide: 'reset' }],
    ['android', { enableBeforePlayback: false, hide: 'disable' }],
  ] as const)('%s', (os, lifecycle) => {
    expect(controlsLifecycle(os)).toEqual(lifecycle);
  });
});

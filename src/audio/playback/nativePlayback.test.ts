/*
 * Drives `PlaylistHandler` over the native engine and a test double of expo-audio, comparing what
 * the handler publishes with what the native player did. The `media` table decides how a source
 * behaves when opened; `startSession` records errors, states and the queue, `session` waits for
 * the start to finish, and `playingSession` also presses play. Time is faked, so an action takes
 * effect only after a `flush` long enough for it. The first group runs on both platforms; the
 * other two cover how faults surface on Android, where the player reports them, and on iOS, where
 * many show only as silence until a limit runs out.
 */
import {
  bundledUri,
  OPEN_DELAY,
  STAND_IN_PLATFORMS,
  type StandInMedia,
  type StandInPlatform,
  StandInPlaylist,
} from '#/platform/audioEngine/__tests__/expoAudioStandIn';
import { createAudioEngineFactory } from '#/platform/audioEngine/adapter.native';
import { ASSET_PREFIX, type AudioEngine, type EngineProcessingState, LOAD_LIMIT } from '#/platform/audioEngine/port';
import { MAX_DROPS, STALL_LIMIT } from '#/platform/audioEngine/streamHealth';
import type { QueueItem } from '#/platform/mediaSession/port';

import { FakeOrientation, NO_COVER_ART } from './__tests__/fakes';
import { ActivePlayerTracker } from './ActivePlayerTracker';
import type { ErrorInfo } from './errorInfo';
import { PLAYER_ERROR, PlaylistHandler, TRACK_ERROR } from './PlaylistHandler';

// Jest lifts mock calls above the imports, so the factories load the test double themselves
// instead of using the imported names.
jest.mock('expo-audio', () => jest.requireActual('#/platform/audioEngine/__tests__/expoAudioStandIn').expoAudioStandIn);
jest.mock('#/platform/assets/adapter', () => ({
  bundledAssets: { uri: jest.requireActual('#/platform/audioEngine/__tests__/expoAudioStandIn').bundledUri },
}));

const STREAM = 'https://radio.example/;*.mp3';
const TRACK_NAMES = Array.from({ length: 8 }, (_, i) => `t${i + 1}.mp3`);
/**
 * Each name has its own number, so each gets its own URI: `t1.mp3` is 21 and `t8.mp3` is 28. Tests
 * can then tell from a URI which track was heard.
 */
const MODULES: Readonly<Record<string, number>> = {
  'a.mp3': 11,
  'b.mp3': 12,
  'broken.mp3': 13,
  ...Object.fromEntries(TRACK_NAMES.map((name, i) => [name, 21 + i])),
};

function item(id: string): QueueItem {
  return { id, title: id, album: '', artist: undefined, duration: undefined, artUri: undefined, playable: true };
}
const asset = (name: string) => item(`${ASSET_PREFIX}${name}`);

/** The URI the native player is given for an item's id. */
function nativeUri(id: string): string {
  // An id without the prefix, or with a name not in `MODULES`, gives undefined and is passed on
  // unchanged, as a stream URL has to be.
  const module = id.startsWith(ASSET_PREFIX) ? MODULES[id.slice(ASSET_PREFIX.length)] : undefined;
  return module === undefined ? id : bundledUri(module);
}

const track = (duration: number): StandInMedia => ({ kind: 'track', duration });
const REFUSED: StandInMedia = { kind: 'refused' };

/** What each source does when opened, by asset name or stream URL; anything else is refused. */
function media(entries: Readonly<Record<string, StandInMedia>>): void {
  // Cleared first, so a test's own call replaces the sources set before each test instead of
  // adding to them.
  StandInPlaylist.media.clear();
  for (const [name, value] of Object.entries(entries)) {
    // A bundled name is given its prefix before the lookup: `a.mp3` becomes a prefixed id, then
    // the URI of module 11. A stream URL is its own key.
    StandInPlaylist.media.set(nativeUri(name in MODULES ? `${ASSET_PREFIX}${name}` : name), value);
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  StandInPlaylist.all.length = 0;
  StandInPlaylist.platform = 'android';
  // Lengths are in seconds here, while the engine and the queue count in milliseconds: `track(3)`
  // is published as 3,000.
  media({ 'a.mp3': track(3), 'b.mp3': track(2), [STREAM]: { kind: 'stream' } });
});

afterEach(() => jest.useRealTimers());

/** Runs the timers due within `ms`, then the status events those timers sent. */
async function flush(ms = 0): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  await jest.advanceTimersByTimeAsync(0);
}

/** A handler over the native engine over the stand-in, started on the items and followed. */
function startSession(items: readonly QueueItem[]) {
  const engine = createAudioEngineFactory((path) => MODULES[path] ?? 0)<QueueItem>() as AudioEngine<QueueItem>;
  const handler = new PlaylistHandler(engine, new ActivePlayerTracker(new FakeOrientation()), 0, items, NO_COVER_ART);
  const errors: ErrorInfo[] = [];
  const states: EngineProcessingState[] = [];
  let playing = false;
  let speed = 1;
  let queue: readonly QueueItem[] = [];
  // Subscribed before the start, so that errors and states published while the first item opens
  // are recorded too.
  handler.errors.subscribe((error) => errors.push(error));
  handler.queue.subscribe((entries) => (queue = entries));
  handler.playbackState.subscribe((state) => {
    states.push(state.processingState);
    playing = state.playing;
    speed = state.speed;
  });
  let started = false;
  // Left running: the start needs faked timers to fire, so the caller advances time and watches
  // `started`.
  void handler.start().then(() => (started = true));
  const native = () => StandInPlaylist.all.at(-1) as StandInPlaylist;
  return {
    engine,
    handler,
    errors,
    states,
    native,
    // Getters, since the variables change with each event; plain properties would keep the values
    // they had when the object was returned.
    get started() {
      return started;
    },
    get playing() {
      return playing;
    },
    get speed() {
      return speed;
    },
    get queue() {
      return queue;
    },
    get state() {
      return states.at(-1);
    },
  };
}

type Session = ReturnType<typeof startSession>;

async function session(items: readonly QueueItem[]): Promise<Session> {
  const s = startSession(items);
  // Opens in steps and stops as soon as the start has finished, so little time passes beyond it. A
  // start also finishes when its stream is refused, which a test below relies on.
  for (let i = 0; i < 10 && !s.started; i++) await flush(OPEN_DELAY);
  expect(s.started).toBe(true);
  return s;
}

async function playingSession(items: readonly QueueItem[]): Promise<Session> {
  const s = await session(items);
  await s.handler.play();
  await flush();
  return s;
}

/** Every source the native players played material of, in order. */
const heard = () => StandInPlaylist.all.flatMap((player) => player.heard);

/** How long a dropped stream takes to be reported: ExoPlayer says so; AVPlayer only stops sending. */
const DROP_REPORTED_AFTER: Readonly<Record<StandInPlatform, number>> = { android: 0, ios: STALL_LIMIT };
/** How long an item that cannot be opened takes to be reported: ExoPlayer says so once it tried; AVPlayer sends nothing. */
const REFUSAL_REPORTED_AFTER: Readonly<Record<StandInPlatform, number>> = { android: OPEN_DELAY, ios: LOAD_LIMIT };

describe.each(STAND_IN_PLATFORMS)('the handler on the native engine over expo-audio on %s', (platform) => {
  beforeEach(() => {
    StandInPlaylist.platform = platform;
  });

  it('starts playing only once the native player says so', async () => {
    const s = await session([asset('a.mp3')]);
    const play = s.handler.play();
    // Read before awaiting: the request alone must not count as playing.
    expect(s.engine.playing).toBe(false);
    await play;
    await flush();
    expect({ engine: s.engine.playing, published: s.playing, state: s.state }).toEqual({
      engine: true,
      published: true,
      state: 'ready',
    });
  });

  it('gives each item the length the native player reports, the next one too when it is as long', async () => {
    // Equal lengths are the hard case. Were a repeated duration dropped as no change, the second
    // item would be left without a length.
    media({ 'a.mp3': track(3), 'b.mp3': track(3) });
    const s = await playingSession([asset('a.mp3'), asset('b.mp3')]);
    await flush(500);
    await s.handler.skipToNext();
    await flush(500);
    expect(s.queue.map((entry) => entry.duration)).toEqual([3_000, 3_000]);
  });

  it.each([['a pause from the lock screen'], ['an incoming call'], ['headphones unplugged']])(
    '%s reaches the page, and so does the resume',
    async () => {
      const s = await playingSession([asset('a.mp3')]);
      s.native().pauseFromOutside();
      await flush();
      expect(s.playing).toBe(false);
      s.native().playFromOutside();
      await flush();
      expect(s.playing).toBe(true);
    },
  );

  it('reaches the end of the list on the first pass and on the second', async () => {
    const s = await playingSession([asset('a.mp3'), asset('b.mp3')]);
    // The items last 3 s and 2 s, so 5.5 s takes the list past its end with half a second to
    // spare.
    await flush(5_500);
    expect({ state: s.state, playing: s.playing }).toEqual({ state: 'completed', playing: false });
    // Starting over from the completed state checks that the end is detected anew, not just once
    // per player.
    await s.handler.skipToQueueItem(0);
    await flush(OPEN_DELAY);
    await s.handler.play();
    await flush(200);
    expect(s.playing).toBe(true);
    await flush(5_500);
    expect({ state: s.state, playing: s.playing }).toEqual({ state: 'completed', playing: false });
  });

  it('shows a stream waiting for data as buffering with Pause, and a pause meanwhile at once', async () => {
    const s = await playingSession([item(STREAM)]);
    s.native().startBuffering();
    await flush();
    expect({ state: s.state, playing: s.playing }).toEqual({ state: 'buffering', playing: true });
    // Pausing while data is still awaited must show at once, without waiting for the buffering to
    // end.
    await s.handler.pause();
    await flush();
    expect(s.playing).toBe(false);
    s.native().endBuffering();
    // Waiting a full stall limit proves two things: data coming back does not resume a paused
    // stream, and the stall watch begun by the buffering no longer reports an error.
    await flush(STALL_LIMIT);
    expect({ playing: s.playing, errors: s.errors }).toEqual({ playing: false, errors: [] });
  });

  describe('shuffled', () => {
    const TRACKS = TRACK_NAMES.map(asset);

    beforeEach(() => {
      // A fixed permutation, in which neither the list's last track nor the order's last is where the other is.
      jest.spyOn(Math, 'random').mockReturnValue(0.5);
      // Eight tracks of one second each, so a whole pass takes 8 s.
      media(Object.fromEntries(TRACK_NAMES.map((name) => [name, track(1)])));
    });

    // Gives `Math.random` its own behaviour back for the tests that follow.
    afterEach(() => jest.restoreAllMocks());

    async function shuffledSession(): Promise<Session> {
      const s = await session(TRACKS);
      // Shuffled before playing, so that what is heard follows the shuffled order from its first
      // track.
      await s.handler.setShuffleMode('all');
      await s.handler.play();
      await flush();
      return s;
    }

    it('plays each track once, in the published order, and nothing after the last', async () => {
      const s = await shuffledSession();
      const order = s.queue.map((entry) => nativeUri(entry.id));
      // These two checks guard the test itself. If the list's last track also came last in the
      // shuffled order, a player that stops at the list's last index would pass unnoticed.
      expect(order.at(-1)).not.toBe(nativeUri(TRACKS.at(-1)?.id ?? ''));
      expect(order.indexOf(nativeUri(TRACKS.at(-1)?.id ?? ''))).toBeLessThan(TRACKS.length - 1);
      // 8 s of material plus 2 s to spare. The further 5 s below shows that nothing starts again
      // after the end.
      await flush(TRACKS.length * 1_000 + 2_000);
      expect(heard()).toEqual(order);
      expect({ state: s.state, playing: s.playing }).toEqual({ state: 'completed', playing: false });
      await flush(5_000);
      expect(heard()).toEqual(order);
    });

    it('a track chosen from the queue takes one native skip and plays', async () => {
      const s = await shuffledSession();
      await flush(300);
      const chosen = s.queue[4] as QueueItem;
      // The queue is in shuffled order while the native player counts in list order, so position 4
      // has to be translated. `indexOf` compares by identity and therefore needs the queue entry
      // to be the very object from `TRACKS`.
      const index = TRACKS.indexOf(chosen);
      // Skips made before the choice are left out, so the comparison below sees just those caused
      // by it.
      const skipsBefore = s.native().skips.length;
      await s.handler.skipToQueueItem(4);
      await flush(OPEN_DELAY * 4);
      await flush(500);
      expect({
        skips: s.native().skips.slice(skipsBefore),
        native: s.native().currentIndex,
        engine: s.engine.currentIndex,
        playing: s.playing,
        lastHeard: heard().at(-1),
      }).toEqual({ skips: [index], native: index, engine: index, playing: true, lastHeard: nativeUri(chosen.id) });
    });
  });

  it.each<{ case: string; items: readonly QueueItem[]; across: (s: Session) => Promise<void> }>([
    {
      case: 'a stop and the next play',
      items: [asset('a.mp3')],
      across: async (s) => {
        await s.engine.setSpeed(1.5);
        await s.engine.stop();
        // Not awaited: playing after a stop opens a new native player, which takes faked time.
        void s.engine.play();
      },
    },
    {
      case: 'a dropped stream and its reconnect',
      items: [item(STREAM)],
      across: async (s) => {
        await s.handler.setSpeed(1.5);
        s.native().dropConnection();
        // The drop has to be noticed first, at once on Android and after the stall limit on iOS;
        // the reconnect delay of 1 s runs from there.
        await flush(DROP_REPORTED_AFTER[platform]);
        expect(s.errors).toEqual([TRACK_ERROR]);
        await flush(1_000);
      },
    },
    {
      case: 'a speed chosen while stopped',
      items: [asset('a.mp3')],
      across: async (s) => {
        await s.engine.stop();
        // The speed is set after the stop, so it has to outlast the old player and be applied to
        // the one the next play opens.
        await s.engine.setSpeed(1.5);
        void s.engine.play();
      },
    },
  ])('keeps the chosen speed across $case', async ({ items, across }) => {
    const s = await playingSession(items);
    const first = s.native();
    await across(s);
    await flush(OPEN_DELAY * 2);
    // Shows that the native player really was replaced; on the old one the speed would have held
    // without any effort.
    expect(s.native()).not.toBe(first);
    const from = s.engine.position;
    // One second of playing at speed 1.5 must advance the position by 1,500 ms, which shows the
    // rate is in force and not merely reported.
    await flush(1_000);
    expect({
      native: s.native().playbackRate,
      engine: s.engine.speed,
      published: s.speed,
      advanced: s.engine.position - from,
      playing: s.playing,
    }).toEqual({ native: 1.5, engine: 1.5, published: 1.5, advanced: 1_500, playing: true });
  });

  it('adds a bundled track to a playing list, and plays it after the others', async () => {
    media({ 'a.mp3': track(1), 'b.mp3': track(1) });
    const s = await playingSession([asset('a.mp3')]);
    await s.handler.addQueueItem(asset('b.mp3'));
    // Both tracks last 1 s, so 2.5 s covers the added one and the end of the list after it.
    await flush(2_500);
    expect({ heard: heard(), queue: s.queue.map((entry) => entry.id), state: s.state }).toEqual({
      heard: [nativeUri(asset('a.mp3').id), nativeUri(asset('b.mp3').id)],
      queue: [asset('a.mp3').id, asset('b.mp3').id],
      state: 'completed',
    });
  });

  it('after a failure, a track chosen from the queue is the one the next play opens', async () => {
    media({ 'a.mp3': track(1), 'broken.mp3': REFUSED, 'b.mp3': track(3) });
    const s = await playingSession([asset('a.mp3'), asset('broken.mp3'), asset('b.mp3')]);
    // The first track plays for 1 s, then the refusal takes as long as the platform needs to
    // report it, with one opening delay to spare.
    await flush(1_000 + REFUSAL_REPORTED_AFTER[platform] + OPEN_DELAY);
    expect({ errors: s.errors, state: s.state, index: s.engine.currentIndex }).toEqual({
      errors: [TRACK_ERROR],
      state: 'idle',
      index: 1,
    });
    // The engine is idle on the failed item, so the choice has nothing to move in a running
    // player; it must be remembered until the next play opens the list there.
    await s.handler.skipToQueueItem(2);
    void s.handler.play();
    await flush(OPEN_DELAY * 2);
    await flush(400);
    expect({ index: s.engine.currentIndex, playing: s.playing, lastHeard: heard().at(-1) }).toEqual({
      index: 2,
      playing: true,
      lastHeard: nativeUri(asset('b.mp3').id),
    });
  });

  it('dispose frees the native player', async () => {
    const s = await playingSession([asset('a.mp3')]);
    await s.handler.dispose();
    expect({ destroyed: s.native().destroyed, released: s.native().released }).toEqual({
      destroyed: true,
      released: true,
    });
  });
});

describe('faults of the native engine over expo-audio on android', () => {
  it('reports a failing item as a track error on that item, and stops', async () => {
    media({ 'a.mp3': track(1), 'broken.mp3': REFUSED });
    const s = await playingSession([asset('a.mp3'), asset('broken.mp3')]);
    await flush(1_500);
    // One error and no skipping ahead: the index stays on the failing item.
    expect(s.errors).toEqual([TRACK_ERROR]);
    expect({ state: s.state, playing: s.playing, index: s.engine.currentIndex }).toEqual({
      state: 'idle',
      playing: false,
      index: 1,
    });
  });

  it('reports a refused stream at once, not after the load limit', async () => {
    media({ [STREAM]: REFUSED });
    const s = await session([item(STREAM)]);
    await flush(OPEN_DELAY * 4);
    // A stream refused at the start is a `PLAYER_ERROR`; a fault after playback has begun is a
    // `TRACK_ERROR`.
    expect(s.errors).toEqual([PLAYER_ERROR]);
    // Keeps the wait above meaningful: were the load limit no longer than it, the error could have
    // come from the limit.
    expect(LOAD_LIMIT).toBeGreaterThan(OPEN_DELAY * 4);
    // Covers all the players created, so a player left over from an earlier try would show up
    // here.
    expect(StandInPlaylist.all.every((p) => p.released)).toBe(true);
  });

  it('reports a dropped stream, waits paused, and reconnects to it by itself', async () => {
    const s = await playingSession([item(STREAM)]);
    const dropped = s.native();
    dropped.dropConnection();
    await flush();
    expect(s.errors).toEqual([TRACK_ERROR]);
    // While waiting to reconnect, the session is buffering but not playing, and the dropped player
    // has already been let go.
    expect({ state: s.state, playing: s.playing, released: dropped.released }).toEqual({
      state: 'buffering',
      playing: false,
      released: true,
    });
    await flush(1_000);
    await flush(OPEN_DELAY * 2);
    expect(s.native()).not.toBe(dropped);
    expect({ engine: s.engine.playing, published: s.playing, state: s.state }).toEqual({
      engine: true,
      published: true,
      state: 'ready',
    });
    // The reconnect neither repeats the earlier error nor adds another.
    expect(s.errors).toEqual([TRACK_ERROR]);
  });

  it('reports buffering as buffering, and a stream that keeps buffering as a track error', async () => {
    const s = await playingSession([item(STREAM)]);
    // Each round recovers within a second, well before a stall would count, so the faults add up
    // by number alone. The round that reaches `MAX_DROPS` is reported at once, without waiting for
    // the stall limit.
    for (let i = 0; i < MAX_DROPS - 1; i++) {
      s.native().startBuffering();
      await flush();
      expect(s.state).toBe('buffering');
      s.native().endBuffering();
      await flush(1_000);
      expect(s.state).toBe('ready');
    }
    expect(s.errors).toEqual([]);
    s.native().startBuffering();
    await flush();
    expect(s.errors).toEqual([TRACK_ERROR]);
  });

  it('reports a stream that stalls as a track error after the stall limit', async () => {
    const s = await playingSession([item(STREAM)]);
    s.native().startBuffering();
    // Stops one millisecond short of the limit and then crosses it, which pins the report to the
    // limit exactly.
    await flush(STALL_LIMIT - 1);
    expect(s.errors).toEqual([]);
    await flush(1);
    expect(s.errors).toEqual([TRACK_ERROR]);
  });

  it('treats the end of a live response as a stream fault, never as the end of the list', async () => {
    const s = await playingSession([item(STREAM)]);
    s.native().endOfResponse();
    await flush();
    expect(s.errors).toEqual([TRACK_ERROR]);
    // Looks through all the recorded states, since a brief `completed` would be gone from the
    // latest one.
    expect(s.states).not.toContain('completed');
    expect(s.engine.duration).toBeUndefined();
  });
});

describe('faults of the native engine over expo-audio on ios', () => {
  beforeEach(() => {
    StandInPlaylist.platform = 'ios';
  });

  interface Fault {
    readonly fault: string;
    readonly items: readonly QueueItem[];
    readonly media?: Readonly<Record<string, StandInMedia>>;
    /** What goes wrong once playing; none when the first item cannot be opened. */
    readonly cause?: (native: StandInPlaylist) => Promise<void> | void;
    /** Milliseconds from the cause, or from the start of the session, to the report. */
    readonly reportedAfter: number;
    /**
     * `PLAYER_ERROR` when the session's first item never opens, `TRACK_ERROR` for a fault once it
     * has been playing.
     */
    readonly error: ErrorInfo;
    /** A stream is tried again by itself; a bundled track waits for Play, which opens it afresh. */
    readonly then: 'stays idle' | 'reconnects' | 'reopens on play';
  }

  const keepsDropping = async (native: StandInPlaylist) => {
    for (let i = 0; i < MAX_DROPS - 1; i++) {
      native.startBuffering();
      await flush();
      native.endBuffering();
      await flush(1_000);
    }
    // Left buffering on purpose: this is the drop that reaches `MAX_DROPS`, and the caller's next
    // `flush` collects its report.
    native.startBuffering();
  };

  it.each<Fault>([
    {
      fault: 'a stream that cannot be opened, after the load limit of each of its two tries',
      items: [item(STREAM)],
      media: { [STREAM]: REFUSED },
      reportedAfter: 2 * LOAD_LIMIT,
      error: PLAYER_ERROR,
      then: 'stays idle',
    },
    {
      fault: 'a bundled track that never opens, after the load limit',
      items: [asset('a.mp3'), asset('broken.mp3')],
      media: { 'a.mp3': track(1), 'broken.mp3': REFUSED },
      // Nothing has to be triggered: the first track ends after its 1 s and the next one never
      // opens. The function is still needed, because a row without a cause is not waited for or
      // played.
      cause: () => undefined,
      reportedAfter: 1_000 + LOAD_LIMIT,
      error: TRACK_ERROR,
      then: 'reopens on play',
    },
    {
      fault: 'a dropped connection, after the stall limit',
      items: [item(STREAM)],
      cause: (native) => native.dropConnection(),
      reportedAfter: STALL_LIMIT,
      error: TRACK_ERROR,
      then: 'reconnects',
    },
    {
      fault: 'a stream that stalls, after the stall limit',
      items: [item(STREAM)],
      cause: (native) => native.startBuffering(),
      reportedAfter: STALL_LIMIT,
      error: TRACK_ERROR,
      then: 'reconnects',
    },
    {
      fault: 'a stream that keeps dropping, at its third drop within a minute',
      items: [item(STREAM)],
      cause: keepsDropping,
      reportedAfter: 0,
      error: TRACK_ERROR,
      then: 'reconnects',
    },
    {
      fault: 'the end of a live response, at once',
      items: [item(STREAM)],
      cause: (native) => native.endOfResponse(),
      reportedAfter: 0,
      error: TRACK_ERROR,
      then: 'reconnects',
    },
  ])('reports $fault', async ({ items, media: sources, cause, reportedAfter, error, then }) => {
    // Set before the session is created, since a source's behaviour matters when it is opened.
    if (sources) media(sources);
    // A row without a cause must be timed from the very start, and its opening outlasts the wait
    // in `session`, so it uses `startSession` directly.
    const s = cause ? await playingSession(items) : startSession(items);
    await cause?.(s.native());
    // Checks that the error does not come early, one millisecond before it is due. With 0 there is
    // no earlier moment to check.
    if (reportedAfter > 0) {
      await flush(reportedAfter - 1);
      expect(s.errors).toEqual([]);
    }
    await flush(OPEN_DELAY * 2);
    // A failed player must be released before its successor opens. The wait just above has to stay
    // shorter than the 1 s reconnect delay, or a new player would already be in this list.
    const open = StandInPlaylist.all.filter((native) => !native.released);
    expect({ errors: s.errors, playing: s.playing, open }).toEqual({ errors: [error], playing: false, open: [] });
    expect(s.states).not.toContain('completed');

    if (then === 'stays idle') {
      expect(s.state).toBe('idle');
      return;
    }
    const failed = s.native();
    if (then === 'reopens on play') {
      expect(s.state).toBe('idle');
      void s.handler.play();
    } else {
      expect(s.state).toBe('buffering');
      await flush(1_000);
    }
    await flush(OPEN_DELAY);
    // The new player must open at the engine's index: 1 for the bundled row, whose second track
    // failed. That track is still refused, so playing is checked just for the streams that
    // reconnect.
    expect({ reopened: s.native() !== failed, index: s.native().currentIndex }).toEqual({
      reopened: true,
      index: s.engine.currentIndex,
    });
    if (then === 'reconnects') {
      await flush(OPEN_DELAY);
      expect({ playing: s.playing, state: s.state, errors: s.errors }).toEqual({
        playing: true,
        state: 'ready',
        errors: [error],
      });
    }
  });
});

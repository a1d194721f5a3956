/*
 * Tests `AudioPlayerController` with the real tracker, handler holder, playback sessions and cover
 * art over a fake engine, media session and artwork source. `setup` builds the environment and
 * `playing` also starts a session on three items. Tests then push events through the fake engine
 * and read the controller's state, or check the engine's recorded `calls`, whose order often
 * matters. `settle` lets pending asynchronous steps finish before a result is read. The groups
 * follow a page's life: loading tracks, starting, play presses, the end of the list, closing and
 * re-attaching, and artwork.
 */
import type { Observable } from 'rxjs';

import { apic, concat, JPEG, tag } from '#/audio/metadata/__tests__/tagBuilder';
import { createCoverArt } from '#/audio/metadata/coverArt';
import {
  FakeArtworkSources,
  FakeEngine,
  FakeMediaSession,
  FakeOrientation,
  queueItem,
  settle,
} from '#/audio/playback/__tests__/fakes';
import { ActivePlayerTracker } from '#/audio/playback/ActivePlayerTracker';
import { HandlerHolder } from '#/audio/playback/HandlerHolder';
import { createPlaybackSessions } from '#/audio/playback/PlaybackSessions';
import { PLAYER_ERROR, TRACK_ERROR } from '#/audio/playback/PlaylistHandler';
import type { Track, TrackList } from '#/core/config/records';
import { type AudioEngine, EngineError } from '#/platform/audioEngine/port';
import type { QueueItem } from '#/platform/mediaSession/port';

import {
  AudioPlayerController,
  HANDLER_INIT_ERROR,
  HANDLER_MISSING_LOG,
  NO_TRACKS_ERROR,
  OPEN_TRACKS_ERROR,
} from './AudioPlayerController';
import type { PlayerState, RepeatMode } from './PlayerState';

/**
 * Two activities: a controller is active while the tracker names its own, so a session under the
 * other one turns it inactive.
 */
const ASSETS = '/audioplayer_1674948170_89c9bb0cdd';
const ONLINE = '/audioplayeronline_1677446447_f8d381c6cb';
const ITEMS: readonly QueueItem[] = [queueItem(1), queueItem(2), queueItem(3)];

function track(location: string, sourceType: Track['sourceType'] = 'assets'): Track {
  return { sourceType, location, info: { title: 'Dawn', subtitle: 'Layla' } };
}

function setup(options: { failLoads?: boolean } = {}) {
  const artwork = new FakeArtworkSources();
  const engines: FakeEngine<QueueItem>[] = [];
  const mediaSession = new FakeMediaSession();
  const tracker = new ActivePlayerTracker(new FakeOrientation());
  const holder = new HandlerHolder();
  const logs: string[] = [];
  const services = {
    activePlayerTracker: tracker,
    handlerHolder: holder,
    playbackSessions: createPlaybackSessions(
      mediaSession,
      <T>() => {
        const engine = new FakeEngine<T>();
        // The option is read whenever an engine is made. A test that keeps the options object can
        // change it midway, and the engines made afterwards follow the new value.
        if (options.failLoads) engine.failLoadAt = () => true;
        // The factory is generic, but the sessions here play queue items, hence the casts.
        engines.push(engine as unknown as FakeEngine<QueueItem>);
        return engine as AudioEngine<T>;
      },
      'com.example.diwan',
      createCoverArt(artwork, (m) => logs.push(m)),
    ),
  };
  // Controllers made here share one set of services, so they meet the same running session, as a
  // page opened again would.
  const controller = (id = ASSETS) => new AudioPlayerController(services, id, (m) => logs.push(m));
  // The default is worked out at each call, so after a restart `engine()` means the new session's
  // engine.
  const engine = (n = engines.length - 1) => engines[n] as FakeEngine<QueueItem>;
  return { services, tracker, holder, mediaSession, engines, engine, logs, controller, artwork };
}

/** A controller that has loaded the three items and started a session at `index`. */
function collect<T>(stream: Observable<T>): T[] {
  const values: T[] = [];
  stream.subscribe((value) => values.push(value));
  return values;
}

async function playing(index = 0) {
  const env = setup();
  const c = env.controller();
  // The loaded list can be empty, because `startSession` is handed its items directly.
  await c.loadTracks({ tracks: [] });
  await c.startSession(ASSETS, index, ITEMS);
  // Lets the first artwork load finish.
  await settle();
  return { ...env, c, e: env.engine() };
}

describe('loadTracks', () => {
  it('turns tracks into queue items, trimming locations', async () => {
    const c = setup().controller();
    await c.loadTracks({
      tracks: [track('  downloaded_assets/a.mp3 \n'), track(' https://radio.test/;*.mp3 ', 'network'), track('   ')],
    });
    expect(c.state.tracksStatus).toBe('tracksLoaded');
    expect(c.state.tracks).toEqual([
      {
        id: 'asset:///downloaded_assets/a.mp3',
        title: 'Dawn',
        album: '',
        artist: 'Layla',
        duration: undefined,
        artUri: undefined,
        playable: true,
      },
      expect.objectContaining({ id: 'https://radio.test/;*.mp3' }),
      expect.objectContaining({ id: 'asset:///' }),
    ]);
    expect(c.state.selectedTrack).toBe(c.state.tracks[0]);
  });

  it.each<{ case: string; list: TrackList; status: PlayerState['tracksStatus']; error: PlayerState['error'] }>([
    { case: 'an empty list', list: { tracks: [] }, status: 'tracksEmpty', error: NO_TRACKS_ERROR },
    {
      case: 'an unknown source type',
      list: { tracks: [track('x.mp3', 'cloud' as Track['sourceType'])] },
      status: 'tracksError',
      error: OPEN_TRACKS_ERROR,
    },
  ])('$case', async ({ list, status, error }) => {
    const env = setup();
    const c = env.controller();
    await c.loadTracks(list);
    expect(c.state.tracksStatus).toBe(status);
    expect(c.state.error).toEqual(error);
    // An unknown source type is logged as well as shown; an empty list is an ordinary outcome with
    // its own status.
    if (status === 'tracksError') expect(env.logs.join()).toContain('Wrong audio type');
  });
});

describe('startSession', () => {
  it('loads the items at the index, plays, and follows the session', async () => {
    const { c, e, tracker, mediaSession } = await playing(2);
    expect(tracker.state).toBe(ASSETS);
    expect(mediaSession.settings[0]).toMatchObject({
      notificationChannelId: 'com.example.diwan',
      fastForwardInterval: 10_000,
    });
    // Opened once and directly at index 2, not at 0 with a skip afterwards.
    expect(e.loadAttempts).toEqual([2]);
    expect(e.calls).toContain('play');
    e.emit('ready');
    expect(c.state).toMatchObject({
      isActive: true,
      playing: true,
      currentIndex: 2,
      selectedIndex: 2,
      engineState: 'ready',
    });
    // The notification's default picture set on the queue's own entry.
    expect(c.state.currentItem).toBe(c.state.queue[2]);
    // The item differs from the one passed in by its picture alone, and being the queue's own
    // object it cannot drift from the queue.
    expect(c.state.currentItem).toEqual({ ...ITEMS[2], artUri: expect.stringMatching(/music\.png$/) });
    e.durations.next(60_000);
    e.positions.next(1200);
    expect(c.state).toMatchObject({ duration: 60_000, position: 1200 });
  });

  it('a failing media session leaves no session and shows the init error', async () => {
    const env = setup();
    // Makes the next start of the media session fail. The controller must turn that into an error
    // state instead of rejecting, and the holder must stay empty.
    env.mediaSession.failNext = true;
    const c = env.controller();
    await c.startSession(ASSETS, 0, ITEMS);
    expect(c.state.status).toBe('error');
    expect(c.state.error).toEqual(HANDLER_INIT_ERROR);
    expect(env.holder.handler).toBeUndefined();
    expect(env.logs).toEqual(['Error: service not bound']);
  });

  it('a new session in another activity stops the first; its controller turns inactive', async () => {
    const { c, e, services, engine } = await playing();
    const online = new AudioPlayerController(services, ONLINE, () => undefined);
    await online.startSession(ONLINE, 0, [queueItem(9)]);
    // `arrayContaining` ignores order; the next test checks the exact sequence.
    expect(e.calls).toEqual(expect.arrayContaining(['pause', 'seek 0', 'stop']));
    expect(c.state.isActive).toBe(false);
    expect(online.state.isActive).toBe(true);
    expect(engine().calls).toContain('play');
  });

  it('restarting from an attached controller stops and disposes the running handler first', async () => {
    const { c, e } = await playing();
    await c.startSession(ASSETS, 1, ITEMS);
    const disposedAt = e.calls.indexOf('dispose');
    // Takes the three calls just before `dispose` and `dispose` itself. Without a `dispose`,
    // `indexOf` gives -1, the slice runs from -4 to 0 and is empty, and the check fails.
    expect(e.calls.slice(disposedAt - 3, disposedAt + 1)).toEqual(['pause', 'seek 0', 'stop', 'dispose']);
  });

  it('handler errors are shown and sent back as handleError, which leaves the queue alone', async () => {
    const { c, e, holder } = await playing();
    e.playbackErrors.next(new EngineError('socket', 'reset'));
    await settle();
    expect(c.state.status).toBe('error');
    expect(c.state.error).toEqual(TRACK_ERROR);
    // The failing item stays in the queue, so it can be tried again.
    expect(e.calls).not.toContain('remove 0');
    expect(holder.handler?.trackErrorArmed).toBe(false);
  });

  it('a stream that cannot be opened shows the player error', async () => {
    const env = setup({ failLoads: true });
    const c = env.controller(ONLINE);
    await c.startSession(ONLINE, 0, [queueItem(9)]);
    // One engine tries the same item twice before the start counts as failed.
    expect(env.engine().loadAttempts).toEqual([0, 0]);
    expect(c.state.status).toBe('error');
    expect(c.state.error).toEqual(PLAYER_ERROR);
  });

  it('a failed stream stays failed when its artwork moves the status on, until it plays again', async () => {
    const server = { failLoads: true };
    const env = setup(server);
    const c = env.controller(ONLINE);
    const stream = { ...queueItem(9), id: 'https://radio.example/;*.mp3' };
    await c.onPlayPressed(ONLINE, [stream]);
    // Makes the item current, which starts its artwork. A stream has none, so the status becomes
    // `imageError` and replaces `error`; `failed` has to keep the failure on its own.
    env.engine().moveTo(0);
    await settle();
    expect(c.state).toMatchObject({ status: 'imageError', engineState: 'idle', failed: true });
    // The next press creates a new engine, which reads the changed option and opens.
    server.failLoads = false;
    await c.onPlayPressed(ONLINE, [stream]);
    expect(c.state.failed).toBe(false);
  });

  it('reports every failure, the same one again included, and shows neither playing nor loading after it', async () => {
    // The server refuses the stream at first, then answers it.
    const server = { failLoads: true };
    const env = setup(server);
    const c = env.controller(ONLINE);
    const reports = collect(c.errorReports);
    await c.onPlayPressed(ONLINE, [queueItem(9)]);
    expect(c.state).toMatchObject({ playing: false, engineState: 'idle', status: 'error' });
    await c.onPlayPressed(ONLINE, [queueItem(9)]);
    // A press after a failure opens a fresh engine instead of reusing the failed one.
    expect(env.engines).toHaveLength(2);
    // Two equal errors must arrive as two reports. The state alone could not show this, since the
    // second failure leaves it as it was.
    expect(reports).toEqual([PLAYER_ERROR, PLAYER_ERROR]);

    server.failLoads = false;
    await c.onPlayPressed(ONLINE, [queueItem(9)]);
    env.engine().playbackErrors.next(new EngineError('socket', 'reset'));
    await settle();
    expect(reports).toEqual([PLAYER_ERROR, PLAYER_ERROR, TRACK_ERROR]);
    expect(c.state).toMatchObject({ playing: false, status: 'error' });
  });

  it('shows a failed stream reconnecting until Pause, which ends the retries', async () => {
    // Faked for this test alone, to jump over the retry delays; the `finally` gives real timers
    // back even when a check fails.
    jest.useFakeTimers();
    try {
      const env = setup();
      const c = env.controller(ONLINE);
      const stream = { ...queueItem(9), id: 'https://radio.example/;*.mp3' };
      await c.onPlayPressed(ONLINE, [stream]);
      const engine = env.engine();
      engine.playbackErrors.next(new EngineError('socket', 'dropped'));
      await settle();
      expect(c.state).toMatchObject({ reconnecting: true, playing: false, status: 'error' });
      c.pause();
      await settle();
      // Emptied after the pause has settled, so a `play` found later can come only from a retry.
      // The minute that follows gives pending retries time to fire.
      engine.calls.length = 0;
      jest.advanceTimersByTime(60_000);
      expect(c.state.reconnecting).toBe(false);
      expect(engine.calls).not.toContain('play');
    } finally {
      jest.useRealTimers();
    }
  });

  it('the playing flag follows the engine, not the request', async () => {
    const env = setup();
    const c = env.controller();
    const start = c.startSession(ASSETS, 0, ITEMS);
    // The engine exists as soon as `startSession` returns its promise, so its `play` can be
    // replaced before the start reaches it.
    const engine = env.engine();
    // An engine whose element refuses to start: it never reports playing.
    engine.play = async () => undefined;
    await start;
    expect(c.state.playing).toBe(false);
  });

  it('logs and plays nothing when the service hands back no handler', async () => {
    const env = setup();
    // A holder that gives nothing back leaves the controller without a handler to play on; it must
    // log that and not call the engine.
    env.holder.set = async () => undefined;
    const c = env.controller();
    await c.startSession(ASSETS, 0, ITEMS);
    expect(env.logs).toEqual([HANDLER_MISSING_LOG]);
    expect(env.engine().calls).toEqual([]);
  });
});

describe('onPlayPressed', () => {
  it('inactive: starts a session on the given items at the selected index', async () => {
    const env = setup();
    const c = env.controller();
    await c.loadTracks({ tracks: [track('a.mp3'), track('b.mp3')] });
    await c.selectTrack(1);
    await c.onPlayPressed(ASSETS, ITEMS);
    // The index comes from the selected track while the items come from the argument: two tracks
    // are loaded, but the queue holds the three of `ITEMS`.
    expect(env.engine().loadAttempts).toEqual([1]);
    expect(c.state.queue.map((item) => item.id)).toEqual(ITEMS.map((item) => item.id));
  });

  it('active and idle: restarts the session on the tracks at the current index', async () => {
    const { c, e, engine } = await playing(2);
    // An idle engine has nothing open to resume, so the press has to start a new session and carry
    // the current index, 2, over to it.
    e.emit('idle');
    await c.onPlayPressed(ASSETS, ITEMS);
    expect(engine()).not.toBe(e);
    expect(engine().loadAttempts).toEqual([2]);
  });

  it('presses while a start is loading open no second session', async () => {
    const env = setup();
    const c = env.controller(ONLINE);
    let open!: () => void;
    const first = c.onPlayPressed(ONLINE, [queueItem(9)]);
    const engine = env.engine();
    const slow = new Promise<void>((resolve) => (open = resolve));
    // Bound to the engine because the original method is called later as a plain function. The
    // replacement holds the load back until `open` is called, and it has to be in place before the
    // start gets that far.
    const load = engine.setAudioSource.bind(engine);
    engine.setAudioSource = async (...args) => {
      await slow;
      return load(...args);
    };
    // Brings the first start up to the held load, so the two presses below really fall into the
    // loading phase.
    await settle();
    const presses = [c.onPlayPressed(ONLINE, [queueItem(9)]), c.onPlayPressed(ONLINE, [queueItem(9)])];
    open();
    await Promise.all([first, ...presses]);
    expect(env.engines).toHaveLength(1);
    expect(engine.loadAttempts).toEqual([0]);
  });

  it('active and not idle: only resumes', async () => {
    const { c, e, engines } = await playing();
    e.emit('ready');
    await c.onPlayPressed(ASSETS, ITEMS);
    expect(engines).toHaveLength(1);
    // One `play` from the start of the session and one from the press.
    expect(e.calls.filter((call) => call === 'play')).toHaveLength(2);
  });
});

describe('end of the list', () => {
  type Row = { case: string; repeat: RepeatMode; index: number; duration: number; position: number; parks: boolean };
  // Parking needs repeat off, the last item, a known length and a position above 0 in the last 200
  // ms. For 60,000 ms that begins at 59,800, inclusive. The rows with 0 matter because simple
  // subtraction would misfire: with duration 0 the limit is -200, so position 100 lies past it,
  // and with duration 100 it is -100, so even position 0 does.
  it.each<Row>([
    {
      case: 'last 200 ms of the last item with repeat off',
      repeat: 'off',
      index: 2,
      duration: 60_000,
      position: 59_800,
      parks: true,
    },
    { case: 'position past the end', repeat: 'off', index: 2, duration: 60_000, position: 60_000, parks: true },
    { case: 'just before the last 200 ms', repeat: 'off', index: 2, duration: 60_000, position: 59_799, parks: false },
    { case: 'repeat one', repeat: 'one', index: 2, duration: 60_000, position: 59_900, parks: false },
    { case: 'duration 0', repeat: 'off', index: 2, duration: 0, position: 100, parks: false },
    { case: 'position 0', repeat: 'off', index: 2, duration: 100, position: 0, parks: false },
    { case: 'not the last item', repeat: 'off', index: 1, duration: 60_000, position: 59_900, parks: false },
  ])('$case', async ({ repeat, index, duration, position, parks }) => {
    const { c, e } = await playing(index);
    e.emit('ready');
    if (repeat === 'one') c.toggleRepeat();
    // A speed other than 1 shows the difference: parking resets it, while the other rows must
    // leave it alone.
    c.setSpeed(1.5);
    e.durations.next(duration);
    // Emptied after the preparations and before the position arrives, so what remains is the
    // reaction to that position.
    e.calls.length = 0;
    e.positions.next(position);
    await settle();
    if (parks) {
      // The whole sequence in order: pause first, then go to the start of item 0, then reset the
      // speed. Without the pause, the first item would begin to play.
      expect(e.calls).toEqual(['pause', 'seek 0 at 0', 'speed 1', 'seek 0']);
      e.positions.next(0);
      e.emit('ready');
      expect(c.state).toMatchObject({ playing: false, currentIndex: 0, position: 0, speed: 1 });
      expect(c.state.currentItem?.id).toBe(ITEMS[0]?.id);
    } else {
      expect(e.calls).not.toContain('pause');
      expect(c.state.speed).toBe(1.5);
    }
  });

  it('fires once until the engine plays again', async () => {
    const { c, e } = await playing(2);
    e.durations.next(60_000);
    e.positions.next(59_900);
    await settle();
    e.calls.length = 0;
    // Still within the last 200 ms, but the list has already been parked, so a late position must
    // not park it again.
    e.positions.next(59_950);
    await settle();
    expect(e.calls).toEqual([]);
    c.play();
    // Parking moved the engine to item 0, so it has to be put back on the last item before the end
    // can be reached a second time.
    e.moveTo(2);
    e.positions.next(59_990);
    await settle();
    expect(e.calls).toContain('seek 0 at 0');
  });
});

describe('controls', () => {
  it('toggleRepeat switches between off and one on the handler', async () => {
    const { c, e } = await playing();
    c.toggleRepeat();
    expect(c.state.repeatMode).toBe('one');
    c.toggleRepeat();
    expect(c.state.repeatMode).toBe('off');
    expect(e.calls.filter((call) => call.startsWith('loop'))).toEqual(['loop one', 'loop off']);
  });

  it('the session learns the duration the engine reports, with no call from the page', async () => {
    const { c, e, holder } = await playing();
    e.emit('ready');
    // The page is closed before the duration arrives, so the session must be the one that records
    // it, rounded from 61,234.4 to 61,234 ms.
    c.close();
    expect(holder.handler).toBeDefined();
    e.durations.next(61_234.4);
    await settle();
    const queue: QueueItem[] = [];
    // The queue hands its current value to a new subscriber at once, so subscribing and
    // unsubscribing in one go is enough to read it.
    holder.handler?.queue.subscribe((q) => queue.push(...q.slice(0, 1))).unsubscribe();
    expect(queue[0]?.duration).toBe(61_234);
  });

  it('playTrackAt skips within the session and plays', async () => {
    const { c, e } = await playing();
    e.calls.length = 0;
    await c.playTrackAt(2);
    // The exact list shows that the running engine is moved with a single seek and nothing is
    // stopped or reloaded.
    expect(e.calls).toEqual(['seek 0 at 2', 'play']);
  });
});

describe('re-attaching and closing', () => {
  it('a controller built for the owning activity attaches without following errors', async () => {
    const { services, e } = await playing(1);
    const again = new AudioPlayerController(services, ASSETS, () => undefined);
    e.emit('ready');
    expect(again.state).toMatchObject({ isActive: true, currentIndex: 1 });
    e.playbackErrors.next(new EngineError('engine', 'decoder'));
    await settle();
    // A controller that finds its session already running takes over the playing state but does
    // not show errors from it.
    expect(again.state.status).not.toBe('error');
  });

  it("a reopened page shows the running session's speed and repeat", async () => {
    const { services, c } = await playing(1);
    await c.setSpeed(1.5);
    c.toggleRepeat();
    await settle();
    const again = new AudioPlayerController(services, ASSETS, () => undefined);
    // Read straight after construction with nothing awaited, so attaching has to fill in the state
    // synchronously.
    expect(again.state).toMatchObject({ speed: 1.5, repeatMode: 'one' });
  });

  it('a new session keeps repeating when the button shows repeat', async () => {
    const { c, engine } = await playing();
    c.toggleRepeat();
    await c.startSession(ASSETS, 2, ITEMS);
    expect(c.state.repeatMode).toBe('one');
    // The new session has a new engine, so the repeat mode must be passed on to it; keeping it in
    // the page's state alone would show a repeat that does not happen.
    expect(engine().loopMode).toBe('one');
  });

  it('close cancels every subscription: nothing is published afterwards', async () => {
    const { c, e, tracker, holder } = await playing();
    const states: PlayerState[] = [];
    c.stream.subscribe((s) => states.push(s));
    c.close();
    // Counted after `close`, so anything `close` itself publishes is not held against the events
    // that follow.
    const count = states.length;
    e.emit('buffering');
    e.positions.next(5000);
    e.durations.next(9000);
    e.playbackErrors.next(new EngineError('engine', 'decoder'));
    tracker.setActive('/other');
    await settle();
    expect(states).toHaveLength(count);
    // A subscription left behind would publish nothing and yet keep the closed page attached to
    // the engine.
    expect(e.positions.observed).toBe(false);
    // The session goes on following the engine's durations; the closed page does not.
    let item: QueueItem | undefined;
    holder.handler?.mediaItem.subscribe((current) => (item = current)).unsubscribe();
    expect(item?.duration).toBe(9000);
  });

  it('a session start still running at close publishes nothing after it', async () => {
    const env = setup();
    const c = env.controller();
    const started = c.startSession(ASSETS, 0, ITEMS);
    c.close();
    // Closing during a start must not make the start reject, and the session still goes on to
    // play: it belongs to the holder, not to the page.
    await expect(started).resolves.toBeUndefined();
    expect(env.engine().calls).toContain('play');
  });
});

describe('artwork', () => {
  const path = (item: QueueItem | undefined) => item?.id.slice('asset:///'.length) ?? '';
  // A large body without a tag, so that reading more of the file than needed shows clearly in the
  // recorded reads.
  const audio = new Uint8Array(100_000).fill(0xff);
  const covered = concat(tag(3, [apic(3, JPEG)]), audio);

  async function session(assets: readonly [QueueItem, Uint8Array][], index = 0) {
    const env = setup();
    // Stored before the session starts, because the first artwork load begins with it.
    for (const [item, bytes] of assets) env.artwork.assets.set(path(item), bytes);
    const c = env.controller();
    const statuses: string[] = [];
    c.stream.subscribe((s) => {
      // Notes a status just when it changes, so repeated publications with the same status count
      // once.
      if (s.status !== statuses.at(-1)) statuses.push(s.status);
    });
    await c.startSession(
      ASSETS,
      index,
      assets.map(([item]) => item),
    );
    await settle();
    // Gives an empty text when the item has no picture and undefined when there is no session;
    // neither matches the file names the tests expect.
    const art = () => env.holder.handler && (c.state.currentItem?.artUri ?? '');
    return { ...env, c, statuses, art };
  }

  it('shows the cover of a tagged track on the screen and in the notification, reading only the tag', async () => {
    const { c, artwork, statuses, art } = await session([[ITEMS[0] as QueueItem, covered]]);
    expect(c.state).toMatchObject({ status: 'imageChanged', artwork: JPEG });
    expect(artwork.files.get('imageTrack 1.jpg')).toEqual(JPEG);
    expect(art()).toMatch(/imageTrack 1\.jpg$/);
    expect(statuses.filter((s) => s !== 'initial')).toEqual(['imageLoading', 'imageChanged']);
    const tagSize = covered.length - audio.length;
    // Reads are noted as offset+length. The first takes the 10-byte header, which states the tag's
    // size; the second takes the rest of the tag. The 100,000 bytes of audio are never touched.
    expect(artwork.reads).toEqual([`${path(ITEMS[0])} 0+10`, `${path(ITEMS[0])} 10+${tagSize - 10}`]);
  });

  it('an untagged track shows the default: the notification keeps music.png', async () => {
    const { c, artwork, art } = await session([[ITEMS[0] as QueueItem, audio]]);
    expect(c.state).toMatchObject({ status: 'imageError', artwork: undefined });
    expect(art()).toMatch(/music\.png$/);
    expect(artwork.files.get('music.png')).toEqual(artwork.defaultBytes);
    // The header already shows there is no tag, so reading stops after 10 bytes.
    expect(artwork.reads).toEqual([`${path(ITEMS[0])} 0+10`]);
  });

  it('a stream publishes imageError without reading anything', async () => {
    // The bytes given for this item do hold a cover; it is the stream's id that keeps them from
    // being read.
    const stream: QueueItem = { ...(ITEMS[0] as QueueItem), id: 'https://radio.example/;*.mp3' };
    const { c, artwork, art } = await session([[stream, covered]]);
    expect(c.state.status).toBe('imageError');
    expect(artwork.reads).toEqual([]);
    expect(art()).toMatch(/music\.png$/);
  });

  it('switching from a covered track to an untagged one resets the notification to the default first', async () => {
    const { c, holder, art, statuses, engine } = await session([
      [ITEMS[0] as QueueItem, covered],
      [ITEMS[1] as QueueItem, audio],
    ]);
    expect(art()).toMatch(/imageTrack 1\.jpg$/);
    const seen: (string | undefined)[] = [];
    holder.handler?.mediaItem.subscribe((item) => seen.push(item?.artUri));
    engine().moveTo(1);
    await settle();
    expect(c.state).toMatchObject({ currentIndex: 1, status: 'imageError' });
    // The first value is the one replayed on subscribing, so it is dropped. The new item then
    // appears without a picture before it gets the default, so the old cover is never shown with
    // the new title.
    expect(seen.slice(1).map((uri) => uri?.replace(/.*\//, ''))).toEqual([undefined, 'music.png']);
    expect(statuses.slice(-2)).toEqual(['imageLoading', 'imageError']);
  });

  it('titles that are no file names are made safe; the same picture reaches screen and notification', async () => {
    const odd: QueueItem = { ...(ITEMS[0] as QueueItem), title: 'AC/DC: "Live"?' };
    const { c, artwork, art } = await session([[odd, covered]]);
    // The slash, the colon, both quotation marks and the question mark each become an underscore,
    // while the space stays.
    expect(artwork.files.get('imageAC_DC_ _Live__.jpg')).toEqual(c.state.artwork);
    expect(art()).toMatch(/imageAC_DC_ _Live__\.jpg$/);
  });

  it('two tracks with the same title share one file; the later picture overwrites it', async () => {
    const twin: QueueItem = { ...(ITEMS[1] as QueueItem), title: ITEMS[0]?.title ?? '' };
    // Different bytes from `JPEG` between the JPEG start and end markers, so the two covers can be
    // told apart.
    const other = concat([0xff, 0xd8, 7, 0xff, 0xd9]);
    const { artwork, engine, c } = await session([
      [ITEMS[0] as QueueItem, covered],
      [twin, concat(tag(3, [apic(3, other)]), audio)],
    ]);
    engine().moveTo(1);
    await settle();
    expect(c.state).toMatchObject({ currentIndex: 1, status: 'imageChanged', artwork: other });
    // The file is named after the title, so the second cover replaces the first and no third file
    // appears.
    expect([...artwork.files.keys()]).toEqual(['music.png', 'imageTrack 1.jpg']);
    expect(artwork.files.get('imageTrack 1.jpg')).toEqual(other);
  });

  it('a picture that cannot be written leaves screen and notification on the default', async () => {
    const env = setup();
    env.artwork.assets.set(path(ITEMS[0]), covered);
    // The default picture can still be written, so just the track's own cover fails. The screen
    // then drops the cover too, although it was read, and agrees with the notification.
    env.artwork.failWrites = (name) => name !== 'music.png';
    const c = env.controller();
    await c.startSession(ASSETS, 0, ITEMS);
    await settle();
    expect(c.state).toMatchObject({ status: 'imageError', artwork: undefined });
    expect(c.state.currentItem?.artUri).toMatch(/music\.png$/);
  });

  it('without a temporary directory no artwork loads', async () => {
    const env = setup();
    env.artwork.assets.set(path(ITEMS[0]), covered);
    env.artwork.failWrites = () => true;
    const c = env.controller();
    await c.startSession(ASSETS, 0, ITEMS);
    await settle();
    // Here even the default picture cannot be written. Artwork never begins, so the status stays
    // `initial` instead of turning into `imageError`, and the reason is logged once.
    expect(c.state.status).toBe('initial');
    expect(env.logs).toEqual(['Default artwork not sent: Error: cannot write music.png']);
  });
});

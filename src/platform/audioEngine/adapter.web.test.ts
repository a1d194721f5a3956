/*
 * Drives the web audio engine against a scripted audio element and checks what it publishes when a
 * stream ends, drops, stalls or fails. FakeAudio is installed as the global Audio before an engine
 * is built, and tests take the newest instance from FakeAudio.all because the engine keeps its
 * element private. Some element events are raised by hand and others are queued on Jest's fake
 * clock, so a test has to call flush before a queued "play" or "pause" is seen. The loaded and
 * playingSource helpers bring an engine to the state from which most tests start.
 */
import { firstValueFrom, toArray } from 'rxjs';

import { createAudioEngineFactory } from './adapter.web';
import { ASSET_PREFIX, type AudioEngine, type EngineError, LOAD_LIMIT } from './port';
import { MAX_DROPS, STALL_LIMIT } from './streamHealth';

// The tests' resolver returns module 7 for any asset, so a track is loaded as /bundle/7.mp3 and
// its recorded load differs from its asset URI.
jest.mock('#/platform/assets/adapter', () => ({ bundledAssets: { uri: (module: number) => `/bundle/${module}.mp3` } }));

const NETWORK_ERROR = 2;

/**
 * An audio element as far as the engine uses it. Like a browser, it queues "play" and "pause" as
 * tasks, and a load discards the events still queued for the old source.
 */
class FakeAudio extends EventTarget {
  static readonly all: FakeAudio[] = [];
  preload = '';
  paused = true;
  ended = false;
  currentTime = 0;
  duration = Number.NaN;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  loop = false;
  error: { code: number; message: string } | null = null;
  readonly buffered = { length: 0, end: () => 0 };
  /** Every source the element was pointed at, in order. */
  readonly loads: string[] = [];
  private attribute: string | undefined;
  private queued: ReturnType<typeof setTimeout>[] = [];
  /**
   * EventTarget offers no way to count its listeners, so they are tracked here. The set is keyed
   * by function alone: one function registered for two event types would count once.
   */
  private readonly live = new Set<EventListenerOrEventListenerObject>();

  constructor() {
    super();
    FakeAudio.all.push(this);
  }

  get src(): string {
    return this.attribute ?? '';
  }

  set src(value: string) {
    this.attribute = value;
  }

  get listenerCount(): number {
    return this.live.size;
  }

  override addEventListener(
    type: string,
    listener: EventListenerOrEventListenerObject,
    options?: AddEventListenerOptions,
  ) {
    super.addEventListener(type, listener, options);
    this.live.add(listener);
    // The engine drops its permanent listeners through one abort signal, which does not go through
    // removeEventListener, so the count has to follow the signal too.
    options?.signal?.addEventListener('abort', () => this.live.delete(listener));
  }

  override removeEventListener(type: string, listener: EventListenerOrEventListenerObject) {
    super.removeEventListener(type, listener);
    this.live.delete(listener);
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.attribute = undefined;
  }

  load(): void {
    // Events queued for the old source die here, so a "pause" followed straight away by a load is
    // never delivered. The engine therefore has to clear its playing flag itself.
    for (const event of this.queued.splice(0)) clearTimeout(event);
    this.paused = true;
    this.ended = false;
    this.error = null;
    this.duration = Number.NaN;
    this.currentTime = 0;
    // Releasing the element also calls load, but with no source set; skipping that case keeps the
    // list to sources really opened.
    if (this.attribute !== undefined) this.loads.push(this.attribute);
  }

  async play(): Promise<void> {
    if (!this.paused) return;
    this.paused = false;
    this.queue('play');
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.queue('pause');
  }

  /** The source has sent enough to know what it is. */
  metadata(duration = Number.POSITIVE_INFINITY): void {
    this.duration = duration;
    this.dispatchEvent(new Event('loadedmetadata'));
  }

  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }

  fail(code: number): void {
    this.error = { code, message: '' };
    this.fire('error');
  }

  /** The server closed the response: the browser now knows a length and plays out to it. */
  endOfResponse(seconds: number): void {
    this.duration = seconds;
    this.fire('durationchange');
    this.currentTime = seconds;
    this.paused = true;
    // This must be true before the event goes out, because the engine ignores an "ended" event
    // while the element's own flag is false.
    this.ended = true;
    this.fire('pause');
    this.fire('ended');
  }

  private queue(type: string): void {
    const event = setTimeout(() => {
      this.queued = this.queued.filter((e) => e !== event);
      this.fire(type);
    }, 0);
    this.queued.push(event);
  }
}

const STREAM = 'http://127.0.0.1:8000/;*.mp3';
const TRACK = `${ASSET_PREFIX}downloaded_assets/a.mp3`;

beforeAll(() => {
  Object.assign(globalThis, { Audio: FakeAudio, MediaError: { MEDIA_ERR_NETWORK: NETWORK_ERROR } });
});

beforeEach(() => {
  // The fake clock also drives Date.now, which the engine passes to its stream watch, so timers
  // and timestamps advance together.
  jest.useFakeTimers();
  FakeAudio.all.length = 0;
});

afterEach(() => jest.useRealTimers());

/** Lets queued element events and promise continuations run. */
async function flush(ms = 0): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

async function loaded(uri: string, duration?: number) {
  const engine: AudioEngine<string> = createAudioEngineFactory(() => 7)<string>();
  const audio = FakeAudio.all.at(-1) as FakeAudio;
  const errors: EngineError[] = [];
  engine.playbackErrors.subscribe((error) => errors.push(error));
  // setAudioSource runs synchronously up to its wait for "loadedmetadata", so the listeners and
  // source are in place when metadata fires below. Awaiting it first would leave the event unsent
  // until the load gave up.
  const ready = engine.setAudioSource([{ uri, tag: uri }], 0, 0);
  audio.metadata(duration);
  await ready;
  return { engine, audio, errors };
}

async function playingSource(uri: string, duration?: number) {
  const session = await loaded(uri, duration);
  await session.engine.play();
  await flush();
  session.audio.fire('playing');
  return session;
}

describe('a live stream', () => {
  it('that the server ends is a stream fault, never a duration, and Play opens it again', async () => {
    const { engine, audio, errors } = await playingSource(STREAM);
    // toArray yields its list when the stream completes, which dispose brings about, so this
    // subscribes now and is awaited last.
    const durations = firstValueFrom(engine.durations.pipe(toArray()));
    // Read as an ordinary length, these 13 seconds would be published as a duration of 13000.
    audio.endOfResponse(13);
    await flush();
    expect(errors.map((e) => [e.kind, e.message])).toEqual([['socket', 'The stream ended']]);
    expect(engine.duration).toBeUndefined();
    expect(engine.playing).toBe(false);

    const before = audio.loads.length;
    void engine.play();
    await flush();
    expect(audio.loads.slice(before)).toEqual([STREAM]);
    await engine.dispose();
    expect(await durations).not.toContainEqual(expect.any(Number));
  });

  it('reports an error once it has dropped too often', async () => {
    const { audio, errors } = await playingSource(STREAM);
    for (let i = 0; i < MAX_DROPS - 1; i++) {
      audio.fire('waiting');
      await flush(1_000);
      audio.fire('playing');
      expect(errors).toEqual([]);
    }
    // This drop, number MAX_DROPS, ends playback inside the event handler itself, so the checks
    // need no flush.
    audio.fire('waiting');
    expect(errors.map((e) => e.message)).toEqual(['The stream keeps dropping']);
    expect(audio.src).toBe('');
  });

  it('reports an error when it waits for data too long, and not before', async () => {
    const { audio, errors } = await playingSource(STREAM);
    audio.fire('waiting');
    await flush(STALL_LIMIT - 1);
    expect(errors).toEqual([]);
    await flush(1);
    expect(errors.map((e) => e.message)).toEqual(['The stream stalled']);
  });

  it('presses of Play while it starts open one connection', async () => {
    const { engine, audio, errors } = await playingSource(STREAM);
    audio.fail(NETWORK_ERROR);
    expect(errors).toHaveLength(1);
    const before = audio.loads.length;
    // The first press moves the engine to "loading" before it yields, so the other two only record
    // the wish to play and return.
    for (let i = 0; i < 3; i++) void engine.play();
    await flush();
    expect(audio.loads.slice(before)).toEqual([STREAM]);
    audio.metadata();
    await flush();
    expect(audio.loads.slice(before)).toEqual([STREAM]);
    expect(audio.paused).toBe(false);
  });

  it('that sends nothing is given up after the load limit and stops downloading', async () => {
    const engine = createAudioEngineFactory(() => 7)<string>();
    const audio = FakeAudio.all.at(-1) as FakeAudio;
    const attempt = engine.setAudioSource([{ uri: STREAM, tag: STREAM }], 0, 0);
    // The rejection handler is attached before the clock moves, so the failure is already handled
    // when it comes.
    const outcome = attempt.then(
      () => 'loaded',
      (error: EngineError) => error.kind,
    );
    await flush(LOAD_LIMIT);
    expect(await outcome).toBe('socket');
    expect(audio.src).toBe('');
  });
});

describe.each([
  ['an asset track', TRACK, 60],
  ['a live stream', STREAM, undefined],
])('after a playback error of %s', (_, uri, duration) => {
  it('the engine is idle, not playing, and Play loads the source again', async () => {
    const { engine, audio, errors } = await playingSource(uri, duration);
    const states: string[] = [];
    engine.playbackEvents.subscribe((event) => states.push(event.processingState));
    audio.fail(NETWORK_ERROR);
    expect(errors.map((e) => e.kind)).toEqual(['socket']);
    expect(engine.playing).toBe(false);
    expect(states.at(-1)).toBe('idle');

    const before = audio.loads.length;
    void engine.play();
    await flush();
    expect(audio.loads).toHaveLength(before + 1);
    audio.metadata(duration);
    await flush();
    expect(audio.paused).toBe(false);
  });
});

describe('the playing flag', () => {
  it('follows the element, not the request', async () => {
    const { engine, audio } = await loaded(TRACK, 60);
    const flags: boolean[] = [];
    engine.playingStates.subscribe((playing) => flags.push(playing));
    // The refused call does not reach the fake's own play, so no "play" event is queued and the
    // flag stays false.
    const blocked = jest.spyOn(audio, 'play').mockRejectedValueOnce(new DOMException('no', 'NotAllowedError'));
    await engine.play();
    await flush();
    expect(engine.playing).toBe(false);
    blocked.mockRestore();
    await engine.play();
    expect(engine.playing).toBe(false);
    await flush();
    expect(engine.playing).toBe(true);
    // playingStates replays its current value on subscribing, which gives the first false; the
    // refused attempt adds nothing.
    expect(flags).toEqual([false, true]);
  });
});

describe('releasing the element', () => {
  it('stop while playing ends the position timer', async () => {
    const { engine } = await playingSource(TRACK, 60);
    // The load timeout has been cleared and the queued "play" delivered, which leaves the position
    // interval as the one timer.
    expect(jest.getTimerCount()).toBe(1);
    await engine.stop();
    await flush();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('dispose while playing leaves no source, no listener and no timer', async () => {
    const { engine, audio } = await playingSource(STREAM);
    await engine.dispose();
    await flush();
    // Covers both ways listeners leave: the abort for the permanent ones, and removeEventListener
    // for the pair that a load adds.
    expect({ src: audio.src, listeners: audio.listenerCount, timers: jest.getTimerCount() }).toEqual({
      src: '',
      listeners: 0,
      timers: 0,
    });
  });
});

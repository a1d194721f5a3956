import type { QueueItem } from '../../platform/mediaSession/port';
import { createAudioEngineFactory } from '../../platform/audioEngine/adapter.native';
import { OPEN_DELAY, StandInPlaylist, type StandInMedia } from '../../platform/audioEngine/__tests__/expoAudioStandIn';
import {
  ASSET_PREFIX,
  LOAD_LIMIT,
  type AudioEngine,
  type EngineProcessingState,
} from '../../platform/audioEngine/port';
import { MAX_DROPS, STALL_LIMIT } from '../../platform/audioEngine/streamHealth';
import { ActivePlayerTracker } from './ActivePlayerTracker';
import type { ErrorInfo } from './errorInfo';
import { FakeOrientation } from './__tests__/fakes';
import { PLAYER_ERROR, PlaylistHandler, TRACK_ERROR } from './PlaylistHandler';

jest.mock(
  'expo-audio',
  () => jest.requireActual('../../platform/audioEngine/__tests__/expoAudioStandIn').expoAudioStandIn,
);

const STREAM = 'https://radio.example/;*.mp3';
const MODULES: Readonly<Record<string, number>> = { 'a.mp3': 11, 'b.mp3': 12, 'broken.mp3': 13 };

function item(id: string): QueueItem {
  return { id, title: id, album: '', artist: undefined, duration: undefined, artUri: undefined, playable: true };
}
const asset = (name: string) => item(`${ASSET_PREFIX}${name}`);

function media(entries: Record<string | number, StandInMedia>): void {
  StandInPlaylist.media.clear();
  for (const [key, value] of Object.entries(entries)) {
    StandInPlaylist.media.set(Number.isNaN(Number(key)) ? key : Number(key), value);
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  StandInPlaylist.all.length = 0;
  media({ 11: { kind: 'track', duration: 3 }, 12: { kind: 'track', duration: 2 }, [STREAM]: { kind: 'stream' } });
});

afterEach(() => jest.useRealTimers());

/** Runs the timers due within `ms`, then the status events those timers sent. */
async function flush(ms = 0): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  await jest.advanceTimersByTimeAsync(0);
}

/** A handler over the native engine over the stand-in, started on the items and followed. */
async function session(items: readonly QueueItem[]) {
  const engine = createAudioEngineFactory((path) => MODULES[path] ?? 0)<QueueItem>() as AudioEngine<QueueItem>;
  const handler = new PlaylistHandler(engine, new ActivePlayerTracker(new FakeOrientation()), 0, items);
  const errors: ErrorInfo[] = [];
  const states: EngineProcessingState[] = [];
  let playing = false;
  handler.errors.subscribe((error) => errors.push(error));
  handler.playbackState.subscribe((state) => {
    states.push(state.processingState);
    playing = state.playing;
  });
  let started = false;
  void handler.start().then(() => (started = true));
  for (let i = 0; i < 10 && !started; i++) await flush(OPEN_DELAY);
  expect(started).toBe(true);
  const native = () => StandInPlaylist.all.at(-1) as StandInPlaylist;
  return {
    engine,
    handler,
    errors,
    states,
    native,
    get playing() {
      return playing;
    },
    get state() {
      return states.at(-1);
    },
  };
}

async function playingSession(items: readonly QueueItem[]) {
  const s = await session(items);
  await s.handler.play();
  await flush();
  return s;
}

describe('the playback handler on the native engine over expo-audio', () => {
  it('starts playing only once the native player says so', async () => {
    const s = await session([asset('a.mp3')]);
    const play = s.handler.play();
    expect(s.engine.playing).toBe(false);
    await play;
    await flush();
    expect({ engine: s.engine.playing, published: s.playing, state: s.state }).toEqual({
      engine: true,
      published: true,
      state: 'ready',
    });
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
    await flush(5_500);
    expect({ state: s.state, playing: s.playing }).toEqual({ state: 'completed', playing: false });
    await s.handler.skipToQueueItem(0);
    await flush(OPEN_DELAY);
    await s.handler.play();
    await flush(200);
    expect(s.playing).toBe(true);
    await flush(5_500);
    expect({ state: s.state, playing: s.playing }).toEqual({ state: 'completed', playing: false });
  });

  it('reports a failing item as a track error on that item, and stops', async () => {
    media({ 11: { kind: 'track', duration: 1 }, 13: { kind: 'refused' } });
    const s = await playingSession([asset('a.mp3'), asset('broken.mp3')]);
    await flush(1_500);
    expect(s.errors).toEqual([TRACK_ERROR]);
    expect({ state: s.state, playing: s.playing, index: s.engine.currentIndex }).toEqual({
      state: 'idle',
      playing: false,
      index: 1,
    });
  });

  it('reports a refused stream at once, not after the load limit', async () => {
    media({ [STREAM]: { kind: 'refused' } });
    const s = await session([item(STREAM)]);
    await flush(OPEN_DELAY * 4);
    expect(s.errors).toEqual([PLAYER_ERROR]);
    expect(LOAD_LIMIT).toBeGreaterThan(OPEN_DELAY * 4);
    expect(StandInPlaylist.all.every((p) => p.released)).toBe(true);
  });

  it('reports a dropped stream, waits paused, and reconnects to it by itself', async () => {
    const s = await playingSession([item(STREAM)]);
    const dropped = s.native();
    dropped.dropConnection();
    await flush();
    expect(s.errors).toEqual([TRACK_ERROR]);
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
    expect(s.errors).toEqual([TRACK_ERROR]);
  });

  it('reports buffering as buffering, and a stream that keeps buffering as a track error', async () => {
    const s = await playingSession([item(STREAM)]);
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
    expect(s.states).not.toContain('completed');
    expect(s.engine.duration).toBeUndefined();
  });

  it('dispose frees the native player', async () => {
    const s = await playingSession([asset('a.mp3')]);
    await s.handler.runCustomAction({ name: 'dispose' });
    expect({ destroyed: s.native().destroyed, released: s.native().released }).toEqual({
      destroyed: true,
      released: true,
    });
  });
});

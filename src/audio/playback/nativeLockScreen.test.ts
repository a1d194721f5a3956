/*
 * Runs playback sessions, the native audio engine and the native media session together over test
 * doubles of expo-audio and expo-media-control, and checks what the system's playback controls do
 * to the players. `phone` wires one app, its `play` starts a session and lets it play, and its
 * `press` sends a control and waits for the effect. The list of players and `mockSdk` are shared
 * by the module and renewed before each test. Time is faked, so openings, bindings and reconnects
 * advance only through `flush`.
 */
import { OPEN_DELAY, StandInPlaylist } from '#/platform/audioEngine/__tests__/expoAudioStandIn';
import { createAudioEngineFactory } from '#/platform/audioEngine/adapter.native';
import type { AudioEngine } from '#/platform/audioEngine/port';
import {
  BIND_DELAY,
  StandInMediaControl,
  type StandInPlatform,
  type SystemControl,
} from '#/platform/mediaSession/__tests__/expoMediaControlStandIn';
import { createMediaSession } from '#/platform/mediaSession/adapter.native';
import type { QueueItem } from '#/platform/mediaSession/port';

import { FakeOrientation, NO_COVER_ART } from './__tests__/fakes';
import { ActivePlayerTracker, STOPPED } from './ActivePlayerTracker';
import { HandlerHolder } from './HandlerHolder';
import { createPlaybackSessions } from './PlaybackSessions';
import type { PlaylistHandler } from './PlaylistHandler';

// Jest lifts these mock calls above the imports, so a factory cannot use the imported bindings and
// loads the test double itself with `requireActual`.
jest.mock('expo-audio', () => jest.requireActual('#/platform/audioEngine/__tests__/expoAudioStandIn').expoAudioStandIn);
jest.mock('#/platform/assets/adapter', () => ({
  bundledAssets: { uri: jest.requireActual('#/platform/audioEngine/__tests__/expoAudioStandIn').bundledUri },
}));
jest.mock('react-native', () => ({ Platform: { OS: 'android' } }));
/**
 * The `mock` prefix is what lets a lifted factory refer to this variable. The factory gets a
 * function instead of the value because the instance is assigned later, anew before each test.
 */
let mockSdk: StandInMediaControl;
jest.mock('expo-media-control', () =>
  jest
    .requireActual('../../platform/mediaSession/__tests__/expoMediaControlStandIn')
    .expoMediaControlModule(() => mockSdk),
);

const ACTIVITY = '/audioplayeronline_1700000000_0123456789';
const FIRST = 'https://radio.example/first.mp3';
const SECOND = 'https://radio.example/second.mp3';

function item(id: string): QueueItem {
  return { id, title: id, album: '', artist: 'Live', duration: undefined, artUri: undefined, playable: true };
}

beforeEach(() => {
  jest.useFakeTimers();
  StandInPlaylist.all.length = 0;
  StandInPlaylist.media.clear();
  StandInPlaylist.media.set(FIRST, { kind: 'stream' });
  StandInPlaylist.media.set(SECOND, { kind: 'stream' });
  mockSdk = new StandInMediaControl();
  // Anything that plays now is a native player the app still holds.
  mockSdk.audioPlaying = () => StandInPlaylist.all.some((player) => !player.released && player.playing);
});

afterEach(() => jest.useRealTimers());

/** Runs the timers due within `ms`, then what those timers sent. */
async function flush(ms = 0): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  await jest.advanceTimersByTimeAsync(0);
}

/** The app's playback on a phone: sessions as the composition root makes them, controls over the stand-in. */
function phone(os: StandInPlatform) {
  mockSdk.platform = os;
  const engines: AudioEngine<unknown>[] = [];
  // The function turns an asset path into a module number. The items here are streams, so one
  // constant will do.
  const createEngine = createAudioEngineFactory(() => 0);
  const sessions = createPlaybackSessions(
    createMediaSession(os),
    <T>() => {
      const engine = createEngine<T>();
      // Kept so that a test can still ask about an earlier session's engine after a later session
      // has taken over.
      engines.push(engine);
      return engine;
    },
    'app.example',
    NO_COVER_ART,
  );
  const tracker = new ActivePlayerTracker(new FakeOrientation());
  const holder = new HandlerHolder();

  /** Starts a session as the player's play button does, and lets it play. */
  async function play(index: number, ids: readonly string[]): Promise<PlaylistHandler> {
    tracker.setActive(ACTIVITY);
    let handler: PlaylistHandler | undefined;
    // Not awaited, because the start depends on faked timers that run only in the loop below;
    // awaiting it here would hang. After ten rounds without a handler the helper throws instead.
    void sessions.start(tracker, index, ids.map(item)).then((started) => (handler = started));
    for (let i = 0; i < 10 && !handler; i++) await flush(OPEN_DELAY);
    if (!handler) throw new Error('the session did not start');
    await holder.set(handler);
    // Set once more so that the tracker names this activity when `play` is called, whatever
    // replacing the former handler did to it.
    tracker.setActive(ACTIVITY);
    await handler.play();
    await flush(BIND_DELAY);
    return handler;
  }

  async function press(control: SystemControl): Promise<void> {
    mockSdk.press(control);
    await flush(OPEN_DELAY * 2);
  }

  return {
    tracker,
    play,
    press,
    // The newest player created, released or not. It changes after a reconnect or a new session,
    // so a test that needs the old player has to keep it beforehand.
    native: () => StandInPlaylist.all.at(-1) as StandInPlaylist,
    /** The engine of the n-th session started, the latest by default. */
    engine: (n = engines.length - 1) => engines[n] as AudioEngine<unknown>,
  };
}

describe.each<StandInPlatform>(['android', 'ios'])('the lock screen on %s, through the handler', (os) => {
  it('Stop marks the session stopped, lets the native player go and takes the controls down', async () => {
    const p = phone(os);
    await p.play(0, [FIRST, SECOND]);
    expect(mockSdk.offered()).toContain('stop');
    await p.press('stop');
    await flush(BIND_DELAY);
    expect({ tracker: p.tracker.state, released: p.native().released, shown: mockSdk.shown() }).toEqual({
      tracker: STOPPED,
      released: true,
      shown: undefined,
    });
  });

  // With two items, indices 0 and 1, the second and fourth rows press past an end of the list: the
  // index stays where it was and playback goes on.
  it.each<[SystemControl, number, number]>([
    ['nextTrack', 0, 1],
    ['nextTrack', 1, 1],
    ['previousTrack', 1, 0],
    ['previousTrack', 0, 0],
  ])('%s from item %i goes where the player would: to item %i', async (control, from, to) => {
    const p = phone(os);
    await p.play(from, [FIRST, SECOND]);
    await p.press(control);
    expect({ index: p.engine().currentIndex, playing: p.engine().playing }).toEqual({
      index: to,
      playing: true,
    });
    // `item` uses the id as the title, so the title shown identifies the item.
    expect(mockSdk.shown()?.title).toBe([FIRST, SECOND][to]);
  });

  it('stays up while a dropped stream reconnects, and its Pause then reaches the new player', async () => {
    const p = phone(os);
    await p.play(0, [FIRST]);
    const dropped = p.native();
    dropped.dropConnection();
    await flush();
    expect(mockSdk.shown()?.title).toBe(FIRST);
    await flush(1_000);
    await flush(OPEN_DELAY * 2);
    expect(p.native()).not.toBe(dropped);
    // The dropped player is no longer the current one, so this press has an effect only if the
    // controls lead to whichever player the engine holds now.
    await p.press('pause');
    expect({ playing: p.engine().playing, shown: mockSdk.shown()?.title }).toEqual({
      playing: false,
      shown: FIRST,
    });
  });

  it('goes over to a session started elsewhere, whose controls then act on it alone', async () => {
    const p = phone(os);
    await p.play(0, [FIRST]);
    const firstPlayer = p.native();
    await p.play(0, [SECOND]);
    expect({ shown: mockSdk.shown()?.title, released: firstPlayer.released }).toEqual({
      shown: SECOND,
      released: true,
    });
    await p.press('pause');
    expect({ first: p.engine(0).playing, second: p.engine(1).playing }).toEqual({ first: false, second: false });
    // After Pause both engines are silent, which would also hold if the press had reached both.
    // Play tells them apart: the first must stay silent.
    await p.press('play');
    expect({ first: p.engine(0).playing, second: p.engine(1).playing }).toEqual({ first: false, second: true });
  });
});

describe('the audio session on iOS', () => {
  it('is never reconfigured under a playing player: not at a start, a restart after Stop, nor a switch', async () => {
    const p = phone('ios');
    await p.play(0, [FIRST]);
    await p.press('stop');
    await p.play(0, [FIRST]);
    await p.play(0, [SECOND]);
    // Two starts of the first stream, a Stop between them and a switch to the second still add up
    // to a single `enable`.
    expect(mockSdk.calls.filter((call) => call === 'enable')).toHaveLength(1);
    expect(mockSdk.deactivationsUnderPlayback).toBe(0);
  });
});

describe('the notification on Android', () => {
  it('keeps its media-playback service in the foreground through a pause from it, and shows Play then', async () => {
    const p = phone('android');
    await p.play(0, [FIRST, SECOND]);
    await p.press('pause');
    // Play takes the place of Pause while Stop stays, and `previousTrack` is offered although the
    // first item is current.
    expect({ foreground: mockSdk.foreground, offered: mockSdk.offered() }).toEqual({
      foreground: true,
      offered: ['previousTrack', 'play', 'stop', 'nextTrack'],
    });
  });
});

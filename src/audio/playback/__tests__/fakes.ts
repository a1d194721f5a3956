/*
 * Stands in for the platform and the cover art around the playback code, with everything held in
 * memory. The engine logs most commands as short strings in `calls`, keeps its state in public
 * fields and feeds its streams from the same methods, so a test can set a field, call the handler
 * and compare the log. Some streams are left for the test to drive by hand. The remaining fakes
 * record what they were given and can be told to fail.
 */
import { BehaviorSubject, Subject } from 'rxjs';

import type { CoverArt } from '#/audio/metadata/coverArt';
import type {
  AudioEngine,
  EngineError,
  EngineProcessingState,
  EngineSource,
  PlaybackEvent,
  RepeatMode,
  SequenceState,
} from '#/platform/audioEngine/port';
import type { MediaSession, QueueItem } from '#/platform/mediaSession/port';
import type { ScreenOrientation, ScreenOrientationKind } from '#/platform/screenOrientation/port';

/** An engine that plays nothing: tests drive its streams and read the calls it received. */
export class FakeEngine<T> implements AudioEngine<T> {
  readonly calls: string[] = [];
  /**
   * With three items, initial index 2 and every load failing, PlaylistHandler leaves [2, 0, 1, 2]
   * here.
   */
  readonly loadAttempts: number[] = [];
  /** Whether loading at an index fails. */
  failLoadAt: (index: number) => boolean = () => false;

  /**
   * A plain subject keeps nothing for late subscribers: PlaylistHandler subscribes after loading,
   * so the `ready` event emitted by the load never reaches it.
   */
  readonly playbackEvents = new Subject<PlaybackEvent>();
  readonly playbackErrors = new Subject<EngineError>();
  readonly positions = new Subject<number>();
  readonly durations = new Subject<number | undefined>();
  /**
   * This one replays its latest value, so the index set during loading is still delivered when the
   * handler subscribes.
   */
  readonly currentIndices = new BehaviorSubject<number | undefined>(undefined);
  readonly sequenceStates = new BehaviorSubject<SequenceState<T>>({ effectiveSequence: [] });
  /**
   * Neither `play` nor `pause` pushes here; a test that needs the change must emit it itself.
   */
  readonly playingStates = new BehaviorSubject<boolean>(false);

  sources: readonly EngineSource<T>[] = [];
  position = 0;
  bufferedPosition = 0;
  speed = 1;
  duration: number | undefined = undefined;
  playing = false;
  currentIndex: number | undefined = undefined;
  loopMode: RepeatMode = 'off';
  shuffleModeEnabled = false;
  shuffleIndices: readonly number[] = [];
  processingState: EngineProcessingState = 'idle';
  /** Like the real engines, nothing plays while no source could be opened. */
  private loaded = false;

  async setAudioSource(sources: readonly EngineSource<T>[], index: number): Promise<void> {
    this.loadAttempts.push(index);
    // Cleared before the failure check, so a failed reload also makes `play` do nothing, even
    // after an earlier load succeeded.
    this.loaded = false;
    if (this.failLoadAt(index)) throw new Error(`cannot open ${index}`);
    this.loaded = true;
    this.sources = sources;
    this.sequenceStates.next({ effectiveSequence: sources });
    this.moveTo(index);
    this.emit('ready');
  }

  // Like the real engines, a change to the playlist republishes the sequence at once.
  async addSource(source: EngineSource<T>): Promise<void> {
    this.sources = [...this.sources, source];
    this.sequenceStates.next({ effectiveSequence: this.sources });
  }

  async removeSourceAt(index: number): Promise<void> {
    this.calls.push(`remove ${index}`);
    // `currentIndex` stays as it was, even when it now points past the end; a test moves it with
    // `moveTo` or a seek.
    this.sources = this.sources.filter((_, i) => i !== index);
    this.sequenceStates.next({ effectiveSequence: this.sources });
  }

  async play(): Promise<void> {
    this.calls.push('play');
    // The call is already logged, but `playing` stays false and no event goes out.
    if (!this.loaded) return;
    this.playing = true;
    this.emit(this.processingState);
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.playing = false;
    this.emit(this.processingState);
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    // `playing` keeps its value, so only a preceding `pause` makes it false.
    this.emit('idle');
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
  }

  async seek(position: number, index?: number): Promise<void> {
    // `seek(0)` is logged as "seek 0" and `seek(0, 2)` as "seek 0 at 2", which tells a rewind from
    // a jump to another item.
    this.calls.push(index === undefined ? `seek ${position}` : `seek ${position} at ${index}`);
    this.position = position;
    if (index !== undefined) this.moveTo(index);
  }

  async seekToNext(): Promise<void> {
    this.calls.push('next');
  }

  async seekToPrevious(): Promise<void> {
    this.calls.push('previous');
  }

  async setSpeed(speed: number): Promise<void> {
    this.calls.push(`speed ${speed}`);
    this.speed = speed;
  }

  async setLoopMode(mode: RepeatMode): Promise<void> {
    this.calls.push(`loop ${mode}`);
    this.loopMode = mode;
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`shuffle ${enabled}`);
    this.shuffleModeEnabled = enabled;
  }

  async shuffle(): Promise<void> {
    // Only logged: `shuffleIndices` stays as the test set it, which keeps the order predictable.
    this.calls.push('reshuffle');
  }

  moveTo(index: number): void {
    // The field is set before the stream emits, because subscribers read `currentIndex` back from
    // the engine.
    this.currentIndex = index;
    this.currentIndices.next(index);
  }

  emit(processingState: EngineProcessingState): void {
    this.processingState = processingState;
    this.playbackEvents.next({
      processingState,
      updatePosition: this.position,
      bufferedPosition: this.bufferedPosition,
      currentIndex: this.currentIndex,
    });
  }
}

/** A media session that builds the handler and keeps the settings it was given. */
export class FakeMediaSession implements MediaSession {
  readonly settings: unknown[] = [];
  failNext = false;

  async init<H>(build: () => Promise<H>, settings: unknown): Promise<H> {
    // Recorded before the failure check, so a failed start leaves its settings here too.
    this.settings.push(settings);
    if (this.failNext) {
      // Reset before throwing, so just one `init` fails and a second attempt goes through.
      this.failNext = false;
      throw new Error('service not bound');
    }
    return build();
  }
}

export class FakeOrientation implements ScreenOrientation {
  readonly locks: (readonly ScreenOrientationKind[])[] = [];

  async setAllowedOrientations(orientations: readonly ScreenOrientationKind[]): Promise<void> {
    this.locks.push(orientations);
  }
}

export function queueItem(n: number): QueueItem {
  return {
    id: `asset:///downloaded_assets/track_${n}.mp3`,
    title: `Track ${n}`,
    album: '',
    artist: `Reader ${n}`,
    duration: undefined,
    artUri: undefined,
    playable: true,
  };
}

/** Lets every pending promise continuation run. */
export async function settle(): Promise<void> {
  // Each pass runs the promise callbacks queued so far, which may queue more for the next pass.
  // Timers are not advanced.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** Assets by path and a temporary directory in memory; reads and writes are recorded. */
export class FakeArtworkSources {
  readonly assets = new Map<string, Uint8Array>();
  readonly reads: string[] = [];
  readonly files = new Map<string, Uint8Array>();
  /** Each write hands out a new URI, as the web's object URLs do. */
  private writes = 0;
  failWrites: ((name: string) => boolean) | undefined;
  defaultBytes = Uint8Array.from([0x89, 0x50, 0x4e, 0x47]);

  readonly defaultArtwork = async (): Promise<Uint8Array> => this.defaultBytes;

  readonly readAsset = async (path: string, start: number, length: number): Promise<Uint8Array> => {
    // Logged before the lookup, so reading an absent asset leaves an entry as well.
    this.reads.push(`${path} ${start}+${length}`);
    const bytes = this.assets.get(path);
    if (!bytes) throw new Error(`no asset ${path}`);
    // `subarray` clamps at the end: 20 bytes from offset 90 of a 100-byte asset give 10. The
    // result shares memory with the stored asset.
    return bytes.subarray(start, start + length);
  };

  readonly temporaryFiles = {
    write: async (name: string, bytes: Uint8Array): Promise<string> => {
      // A failing write stores nothing and uses up no number.
      if (this.failWrites?.(name)) throw new Error(`cannot write ${name}`);
      this.files.set(name, bytes);
      // Writing the same name twice returns URIs under /1/ and /2/, while `files` holds only the
      // later bytes.
      return `file:///cache/${++this.writes}/${name}`;
    },
  };
}

/** Cover art that finds nothing and writes no file: the session's items keep the art they came with. */
export const NO_COVER_ART: CoverArt = {
  // Without a default picture the handler's artwork following ends before it subscribes to item
  // changes, so it never asks for a cover.
  defaultArtwork: async () => undefined,
  cover: async () => undefined,
};

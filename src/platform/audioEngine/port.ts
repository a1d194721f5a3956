import type { Observable } from 'rxjs';

export type EngineProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type RepeatMode = 'off' | 'one' | 'all';

/** One child of the concatenating playlist: a URI and the item it plays. */
export interface EngineSource<T> {
  readonly uri: string;
  readonly tag: T;
}

/** Why the engine failed; the handler only recovers from these kinds. */
export type EngineErrorKind = 'engine' | 'platform' | 'socket';

export class EngineError extends Error {
  constructor(
    readonly kind: EngineErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'EngineError';
  }
}

export interface PlaybackEvent {
  readonly processingState: EngineProcessingState;
  /** Milliseconds. */
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly currentIndex: number | undefined;
}

export interface SequenceState<T> {
  /** The playing order: shuffled while shuffle is on. */
  readonly effectiveSequence: readonly EngineSource<T>[];
}

/** An audio player with a concatenating playlist. Times are milliseconds. */
export interface AudioEngine<T> {
  /** Loads the playlist; resolves once the item at the index can play, rejects when it cannot. */
  setAudioSource(sources: readonly EngineSource<T>[], initialIndex: number, initialPosition: number): Promise<void>;
  addSource(source: EngineSource<T>): Promise<void>;
  removeSourceAt(index: number): Promise<void>;
  /** Starts playback; does not wait for the end. */
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  dispose(): Promise<void>;
  seek(position: number, index?: number): Promise<void>;
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: RepeatMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  shuffle(): Promise<void>;

  readonly playbackEvents: Observable<PlaybackEvent>;
  readonly playbackErrors: Observable<EngineError>;
  readonly positions: Observable<number>;
  readonly durations: Observable<number | undefined>;
  readonly currentIndices: Observable<number | undefined>;
  readonly sequenceStates: Observable<SequenceState<T>>;
  readonly playingStates: Observable<boolean>;

  readonly position: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly duration: number | undefined;
  readonly playing: boolean;
  readonly currentIndex: number | undefined;
  readonly loopMode: RepeatMode;
  readonly shuffleModeEnabled: boolean;
  /** Playlist positions in playing order while shuffled. */
  readonly shuffleIndices: readonly number[];
}

export type CreateAudioEngine = <T>() => AudioEngine<T>;

/** Ids of bundled files: "asset:///" + the asset path; any other id is streamed as it stands. */
export const ASSET_PREFIX = 'asset:///';

/** Resolves an asset path to the bundled module that holds it. */
export type ResolveAssetModule = (path: string) => number;

/** A source that has sent nothing playable by then counts as unreachable, in milliseconds. */
export const LOAD_LIMIT = 15_000;

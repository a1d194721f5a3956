import type { ErrorInfo } from '#/audio/playback/errorInfo';
import { deepEqual } from '#/lib/equality';
import type { RepeatMode } from '#/platform/audioEngine/port';
import type { QueueItem } from '#/platform/mediaSession/port';

export type { ErrorInfo, QueueItem, RepeatMode };

export type TracksStatus = 'initial' | 'tracksLoading' | 'tracksLoaded' | 'tracksEmpty' | 'tracksError';

/** Artwork progress, or that a playback error was reported. */
export type ActivePlayerStatus = 'initial' | 'imageLoading' | 'imageChanged' | 'imageError' | 'error';

export type EngineState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** What an audio page shows. Times are whole milliseconds. */
export interface PlayerState {
  readonly repeatMode: RepeatMode;
  readonly tracksStatus: TracksStatus;
  /** The activity's tracks, in configuration order. */
  readonly tracks: readonly QueueItem[];
  /** The running session's queue, in engine order. */
  readonly queue: readonly QueueItem[];
  readonly currentIndex: number;
  /** The track chosen while the player is inactive. */
  readonly selectedIndex: number;
  readonly currentItem: QueueItem | undefined;
  readonly selectedTrack: QueueItem | undefined;
  readonly position: number;
  readonly status: ActivePlayerStatus;
  readonly engineState: EngineState;
  /** This activity owns the playback session. */
  readonly isActive: boolean;
  readonly playing: boolean;
  /** A live stream that failed is being tried again. */
  readonly reconnecting: boolean;
  /**
   * The session failed and has not played since: while idle it is not getting ready to play.
   * Unlike `status`, artwork news does not clear it.
   */
  readonly failed: boolean;
  readonly duration: number;
  readonly error: ErrorInfo;
  readonly artwork: Uint8Array | undefined;
  readonly speed: number;
}

/** The fields in the order in which they take part in equality. */
export const PLAYER_STATE_FIELDS: readonly (keyof PlayerState)[] = [
  'repeatMode',
  'tracksStatus',
  'tracks',
  'queue',
  'currentIndex',
  'selectedIndex',
  'currentItem',
  'selectedTrack',
  'position',
  'status',
  'engineState',
  'isActive',
  'playing',
  'reconnecting',
  'failed',
  'duration',
  'error',
  'artwork',
  'speed',
];

export const NO_ERROR: ErrorInfo = Object.freeze({ title: '', message: '' });

export const INITIAL_PLAYER_STATE: PlayerState = Object.freeze({
  repeatMode: 'off',
  tracksStatus: 'initial',
  tracks: [],
  queue: [],
  currentIndex: 0,
  selectedIndex: 0,
  currentItem: undefined,
  selectedTrack: undefined,
  position: 0,
  status: 'initial',
  engineState: 'idle',
  isActive: false,
  playing: false,
  reconnecting: false,
  failed: false,
  duration: 0,
  error: NO_ERROR,
  artwork: undefined,
  speed: 1.0,
});

/** A new state with only the named fields replaced. */
export function copyPlayerState(state: PlayerState, changes: Partial<PlayerState>): PlayerState {
  return Object.freeze({ ...state, ...changes });
}

export function playerStatesEqual(a: PlayerState, b: PlayerState): boolean {
  return PLAYER_STATE_FIELDS.every((field) => deepEqual(a[field], b[field]));
}

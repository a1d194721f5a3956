import type { Observable } from 'rxjs';

import { isStreamId } from '#/audio/metadata/artworkFiles';
import type { ActivePlayerStatus, ErrorInfo, PlayerState, QueueItem } from '#/audio/player/PlayerState';
import type { TrackList } from '#/core/config/records';

/** What the player screen asks of its controller. */
export interface PlayerScreenController {
  readonly state: PlayerState;
  readonly stream: Observable<PlayerState>;
  /** Each reported failure, one by one. */
  readonly errorReports: Observable<ErrorInfo>;
  loadTracks(audio: TrackList): Promise<void>;
  onPlayPressed(activityId: string, items: readonly QueueItem[]): Promise<void>;
  startSession(activityId: string, index: number, items: readonly QueueItem[]): Promise<void>;
  play(): void;
  pause(): void;
  selectTrack(index: number): Promise<void>;
  playTrackAt(index: number): Promise<void>;
  seekTo(position: number): Promise<void>;
  setSpeed(speed: number): void;
  toggleRepeat(): void;
  skipToPrevious(): Promise<void>;
  skipToNext(): Promise<void>;
}

/** Field-by-field identity: lists and items count as changed only when replaced. */
export type BodyKind = 'progress' | 'errorPanel' | 'trackListPage' | 'playerColumn';

export function bodyKind(state: Pick<PlayerState, 'tracksStatus' | 'isActive'>, startWithTrackList: boolean): BodyKind {
  switch (state.tracksStatus) {
    case 'initial':
    case 'tracksLoading':
      return 'progress';
    case 'tracksEmpty':
    case 'tracksError':
      return 'errorPanel';
    case 'tracksLoaded':
      return !state.isActive && startWithTrackList ? 'trackListPage' : 'playerColumn';
  }
}

/** One row of a track list: the title, with the artist after a dash when there is one. */
export function trackRowText(item: QueueItem): string {
  return item.artist ? `${item.title} - ${item.artist}` : item.title;
}

export const selectArtwork = (s: PlayerState) => ({
  isActive: s.isActive,
  item: s.currentItem,
  artwork: s.artwork,
  status: s.status,
});
export type ArtworkSlice = ReturnType<typeof selectArtwork>;

const ARTWORK_STATUSES: ReadonlySet<ActivePlayerStatus> = new Set(['imageLoading', 'imageChanged', 'imageError']);

/** A playback error leaves the picture as it was; only artwork news and a new item redraw it. */
export function artworkUnchanged(a: ArtworkSlice, b: ArtworkSlice): boolean {
  return (
    a.isActive === b.isActive &&
    a.item === b.item &&
    a.artwork === b.artwork &&
    (a.status === b.status || !ARTWORK_STATUSES.has(b.status))
  );
}

export type ArtworkView =
  | { readonly kind: 'none' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'default' }
  | { readonly kind: 'picture'; readonly bytes: Uint8Array };

/**
 * Asset tracks show the default picture until their cover arrives and when they have none, as the
 * notification does; a stream shows no artwork at all.
 */
export function artworkView(slice: ArtworkSlice): ArtworkView {
  if (!slice.isActive || (slice.item && isStreamId(slice.item.id))) return { kind: 'none' };
  switch (slice.status) {
    case 'imageLoading':
      return { kind: 'loading' };
    case 'imageChanged':
      return slice.artwork ? { kind: 'picture', bytes: slice.artwork } : { kind: 'default' };
    default:
      return { kind: 'default' };
  }
}

/** Applies `nextBodyView` to each state in turn. */
export class BodyViewFollower {
  private last: PlayerState;
  private shown: BodyView;

  constructor(
    initial: PlayerState,
    private readonly startWithTrackList: boolean,
  ) {
    this.last = initial;
    this.shown = nextBodyView(undefined, initial, undefined, startWithTrackList);
  }

  get view(): BodyView {
    return this.shown;
  }

  /** Whether the body changed. */
  follow(state: PlayerState): boolean {
    if (state === this.last) return false;
    const next = nextBodyView(this.last, state, this.shown, this.startWithTrackList);
    this.last = state;
    const changed = next !== this.shown;
    this.shown = next;
    return changed;
  }
}

export const selectPanel = (s: PlayerState) => ({
  isActive: s.isActive,
  queue: s.queue,
  tracks: s.tracks,
  currentIndex: s.currentIndex,
  selectedIndex: s.selectedIndex,
  playing: s.playing,
});
export type PanelSlice = ReturnType<typeof selectPanel>;

/** While a session runs, its current row is highlighted and said to be playing or paused. */
export function panelEntries(slice: PanelSlice): {
  readonly items: readonly QueueItem[];
  readonly highlighted: number;
  readonly status?: 'playing' | 'paused';
} {
  return slice.isActive
    ? { items: slice.queue, highlighted: slice.currentIndex, status: slice.playing ? 'playing' : 'paused' }
    : { items: slice.tracks, highlighted: slice.selectedIndex };
}

export const selectTitles = (s: PlayerState) => ({
  isActive: s.isActive,
  currentItem: s.currentItem,
  selectedTrack: s.selectedTrack,
  reconnecting: s.reconnecting,
});

export const RECONNECTING_TEXT = 'Reconnecting…';

export function titleLines(slice: ReturnType<typeof selectTitles>): {
  readonly title: string;
  readonly artist: string;
} {
  const item = slice.isActive ? slice.currentItem : slice.selectedTrack;
  return { title: item?.title ?? '', artist: item?.artist ?? '' };
}

export const selectSeek = (s: PlayerState) => ({
  isActive: s.isActive,
  currentItem: s.currentItem,
  duration: s.duration,
  position: s.position,
});

/** Duration and position as the seek bar shows them: the session's while active, else zero. */
export function seekTimes(slice: ReturnType<typeof selectSeek>): {
  readonly duration: number;
  readonly position: number;
} {
  return slice.isActive ? { duration: slice.duration, position: slice.position } : { duration: 0, position: 0 };
}

/** The slider's value: the finger's while dragging, else the position, never past the end. */
export function sliderValue(duration: number, position: number, dragValue: number | undefined): number {
  return Math.min(dragValue ?? position, duration);
}

export const selectRepeat = (s: PlayerState) => ({ isActive: s.isActive, repeatMode: s.repeatMode });

export const selectSkip = (s: PlayerState) => ({
  isActive: s.isActive,
  currentItem: s.currentItem,
  queue: s.queue,
  duration: s.duration,
});
export type SkipSlice = ReturnType<typeof selectSkip>;

/** Previous works unless the current item is the queue's first entry (the very object). */
export function previousEnabled(s: SkipSlice): boolean {
  return s.isActive && s.currentItem !== undefined && s.queue.length > 0 && s.queue[0] !== s.currentItem;
}

/** Next works unless the current item is the queue's last entry (the very object). */
export function nextEnabled(s: SkipSlice): boolean {
  return (
    s.isActive && s.currentItem !== undefined && s.queue.length > 0 && s.queue[s.queue.length - 1] !== s.currentItem
  );
}

export const selectPlay = (s: PlayerState) => ({
  isActive: s.isActive,
  currentItem: s.currentItem,
  engineState: s.engineState,
  playing: s.playing,
  reconnecting: s.reconnecting,
  tracks: s.tracks,
  failed: s.failed,
});
export type PlaySlice = ReturnType<typeof selectPlay>;

/** The ring spins while the session is getting ready to play; an idle session that failed is not getting ready. */
export function ringSpins(s: PlaySlice): boolean {
  if (!s.isActive) return false;
  if (s.engineState === 'idle') return !s.failed;
  return s.engineState === 'loading' || s.engineState === 'buffering';
}

/** Pause also while a failed stream is tried again: pausing is how the listener ends the retries. */
export function showsPause(s: PlaySlice): boolean {
  return s.isActive && (s.playing || s.reconnecting);
}

export const selectSpeed = (s: PlayerState) => ({ isActive: s.isActive, speed: s.speed });

export const selectActive = (s: PlayerState) => s.isActive;

export interface BodyView {
  readonly kind: BodyKind;
  readonly error: ErrorInfo;
}

/**
 * The body after a new state. It is rebuilt on every change except one where only the player's
 * activity flipped, so a player stopped from the media controls stays on the player column, showing
 * itself inactive, instead of jumping back to the track list.
 */
export function nextBodyView(
  previous: PlayerState | undefined,
  state: PlayerState,
  shown: BodyView | undefined,
  startWithTrackList: boolean,
): BodyView {
  const activityFlipOnly =
    previous !== undefined && previous.isActive !== state.isActive && previous.tracksStatus === state.tracksStatus;
  if (shown && activityFlipOnly) return shown;
  const next = { kind: bodyKind(state, startWithTrackList), error: state.error };
  return shown && shown.kind === next.kind && shown.error === next.error ? shown : next;
}

export const selectReaction = (s: PlayerState) => ({
  status: s.status,
  tracksStatus: s.tracksStatus,
});

import { BehaviorSubject, distinctUntilChanged, type Observable, ReplaySubject, type Subscription } from 'rxjs';

import { isStreamId } from '#/audio/metadata/artworkFiles';
import type { CoverArt } from '#/audio/metadata/coverArt';
import type { AudioEngine, EngineSource, PlaybackEvent, RepeatMode } from '#/platform/audioEngine/port';
import { ASSET_PREFIX, EngineError } from '#/platform/audioEngine/port';
import {
  IDLE_PLAYBACK_STATE,
  type MediaControl,
  type MediaSessionSettings,
  type QueueItem,
  type SessionHandler,
  type SessionPlaybackState,
  type SessionRepeatMode,
  type SessionShuffleMode,
} from '#/platform/mediaSession/port';

import type { ActivePlayerTracker } from './ActivePlayerTracker';
import { STOPPED } from './ActivePlayerTracker';
import type { ErrorInfo } from './errorInfo';
import { Reconnector } from './Reconnector';

export const PLAYER_ERROR: ErrorInfo = Object.freeze({
  title: 'Player Error',
  message: 'An error has occurred while trying to set Audios Source...',
});

export const TRACK_ERROR: ErrorInfo = Object.freeze({
  title: 'Track Error',
  message: 'An error has occurred while trying to play audio tack',
});

const SEEK_STEP = 10_000;
/** After a failed load at the initial index, positions 0 to 5 are tried in turn. */
const MAX_LOAD_RETRIES = 6;

const CONTROLS = {
  previous: { role: 'previous', label: 'Previous' },
  pause: { role: 'pause', label: 'Pause' },
  play: { role: 'play', label: 'Play' },
  stop: { role: 'stop', label: 'Stop' },
  next: { role: 'next', label: 'Next' },
} as const satisfies Record<string, MediaControl>;

const SESSION_REPEAT: Readonly<Record<RepeatMode, SessionRepeatMode>> = { off: 'none', one: 'one', all: 'all' };
/** The media session has a fourth value, `group`, which the engine plays as `all`. */
const ENGINE_REPEAT: Readonly<Record<SessionRepeatMode, RepeatMode>> = {
  none: 'off',
  one: 'one',
  all: 'all',
  group: 'all',
};

/** How the current item's artwork stands; the picture comes with the cover the session shows. */
export type ArtworkState =
  | { readonly status: 'imageLoading' | 'imageError' }
  | { readonly status: 'imageChanged'; readonly picture: Uint8Array };

export const sessionRepeatMode = (mode: RepeatMode): SessionRepeatMode => SESSION_REPEAT[mode];
export const engineRepeatMode = (mode: SessionRepeatMode): RepeatMode => ENGINE_REPEAT[mode];

/** The media-session settings every playback session runs with. */
export function sessionSettings(packageName: string): MediaSessionSettings {
  return {
    resumeOnClick: true,
    notificationChannelId: packageName,
    notificationChannelName: 'Audio Service Demo',
    notificationChannelDescription: undefined,
    notificationColor: undefined,
    notificationIcon: 'mipmap/ic_launcher',
    showNotificationBadge: false,
    notificationClickStartsActivity: true,
    notificationOngoing: true,
    stopForegroundOnPause: true,
    artDownscaleWidth: undefined,
    artDownscaleHeight: undefined,
    fastForwardInterval: SEEK_STEP,
    rewindInterval: SEEK_STEP,
    preloadArtwork: false,
  };
}

/**
 * The one object through which the app plays audio: it feeds the engine a playlist built from a
 * queue and publishes queue, current item and playback state to the media session. It owns the
 * current item, with the duration the engine reports and the artwork read from its tag.
 */
export class PlaylistHandler implements SessionHandler {
  private readonly queueSubject: BehaviorSubject<readonly QueueItem[]>;
  private readonly mediaItemSubject = new BehaviorSubject<QueueItem | undefined>(undefined);
  private readonly playbackStateSubject = new BehaviorSubject<SessionPlaybackState>(IDLE_PLAYBACK_STATE);
  private readonly errorSubject = new ReplaySubject<ErrorInfo>(1);
  private readonly artworkSubject = new ReplaySubject<ArtworkState>(1);
  /** Counts artwork loads, so that a load overtaken by a newer item drops its result. */
  private artworkLoads = 0;
  private disposed = false;
  private readonly engineSubscriptions: Subscription[] = [];
  private playlist: EngineSource<QueueItem>[] = [];
  /** Each source's item as it is now, with what was learnt of it since, keyed by the source's tag. */
  private readonly filledItems = new WeakMap<QueueItem, QueueItem>();
  /** Whether the next engine error is reported. */
  trackErrorArmed = true;
  /** A stopped session is over: system commands must not bring its audio back under an inactive page. */
  private stopped = false;
  /** A live stream that failed is tried again in the background until it plays, or the listener pauses or stops. */
  private readonly reconnector = new Reconnector(() => void this.engine.play());
  private readonly reconnectingSubject = new BehaviorSubject(false);
  private lastEvent: PlaybackEvent | undefined;

  constructor(
    private readonly engine: AudioEngine<QueueItem>,
    private readonly tracker: ActivePlayerTracker,
    private readonly initialIndex: number,
    private readonly initialQueue: readonly QueueItem[],
    private readonly coverArt: CoverArt,
  ) {
    this.queueSubject = new BehaviorSubject<readonly QueueItem[]>([]);
  }

  get queue(): Observable<readonly QueueItem[]> {
    return this.queueSubject.asObservable();
  }

  get mediaItem(): Observable<QueueItem | undefined> {
    return this.mediaItemSubject.asObservable();
  }

  get playbackState(): Observable<SessionPlaybackState> {
    return this.playbackStateSubject.asObservable();
  }

  /** The engine's speed and repeat as they are now, for a page that attaches to the session. */
  get settings(): { readonly speed: number; readonly repeatMode: SessionRepeatMode } {
    return { speed: this.engine.speed, repeatMode: SESSION_REPEAT[this.engine.loopMode] };
  }

  /** Milliseconds; none while the engine does not know the current item's length. */
  get durations(): Observable<number | undefined> {
    return this.engine.durations;
  }

  /** Milliseconds. */
  get positions(): Observable<number> {
    return this.engine.positions;
  }

  /** Whether a failed live stream is being tried again. */
  get reconnecting(): Observable<boolean> {
    return this.reconnectingSubject.asObservable();
  }

  /** The current item's artwork, the latest replayed to each new listener. */
  get artwork(): Observable<ArtworkState> {
    return this.artworkSubject.asObservable();
  }

  /** The latest error, replayed to each new listener. */
  get errors(): Observable<ErrorInfo> {
    return this.errorSubject.asObservable();
  }

  /** Publishes the queue, loads the playlist, then follows the engine. */
  async start(): Promise<void> {
    this.queueSubject.next(this.initialQueue);
    await this.load();
    this.engineSubscriptions.push(
      this.engine.playbackEvents.subscribe((event) => this.publishPlaybackState(event)),
      this.engine.currentIndices.subscribe((index) => {
        if (index === undefined) return;
        const item = this.queueSubject.getValue()[this.queueIndex(index)];
        if (item) this.mediaItemSubject.next(item);
      }),
      this.engine.durations.subscribe((duration) => this.takeDuration(duration)),
      this.engine.sequenceStates.subscribe(({ effectiveSequence }) => {
        if (effectiveSequence.length === 0) return;
        const tags = effectiveSequence.map((source) => source.tag).filter((tag) => tag !== undefined);
        this.queueSubject.next(tags.map((tag) => this.filledItem(tag)));
      }),
      this.engine.playbackErrors.subscribe(() => this.onPlaybackError()),
      this.engine.playingStates.subscribe((playing) => {
        if (playing) this.setReconnecting(false);
      }),
    );
    // Not awaited: the first play must not wait for the artwork files.
    void this.followArtwork();
  }

  // The session starts from the default picture; then each new current item loads its own cover,
  // whether or not a player page is open.
  private async followArtwork(): Promise<void> {
    const uri = await this.coverArt.defaultArtwork();
    if (uri === undefined || this.disposed) return;
    this.showArtwork(uri);
    this.engineSubscriptions.push(
      this.mediaItemSubject
        .pipe(distinctUntilChanged((a, b) => a?.id === b?.id && a?.title === b?.title))
        .subscribe((item) => {
          if (item) void this.loadArtwork(item);
        }),
    );
  }

  private async loadArtwork(item: QueueItem): Promise<void> {
    const load = ++this.artworkLoads;
    const current = () => load === this.artworkLoads && !this.disposed;
    if (isStreamId(item.id)) {
      this.artworkSubject.next({ status: 'imageError' });
      return;
    }
    const uri = await this.coverArt.defaultArtwork();
    if (!current()) return;
    if (uri !== undefined) this.showArtwork(uri);
    this.artworkSubject.next({ status: 'imageLoading' });
    const cover = await this.coverArt.cover(item);
    if (!current()) return;
    if (!cover) {
      this.artworkSubject.next({ status: 'imageError' });
      return;
    }
    this.showArtwork(cover.uri);
    this.artworkSubject.next({ status: 'imageChanged', picture: cover.picture });
  }

  // The session shows each item's length as soon as the engine knows it, whether or not a player
  // page is open.
  private takeDuration(duration: number | undefined): void {
    const whole = Math.round(duration ?? 0);
    if (whole > 0) this.replaceCurrentItem((item) => (item.duration === whole ? item : { ...item, duration: whole }));
  }

  private onPlaybackError(): void {
    if (this.reconnector.running) {
      this.reconnector.failed();
      return;
    }
    if (this.trackErrorArmed) {
      this.trackErrorArmed = false;
      this.errorSubject.next(TRACK_ERROR);
    }
    if (!this.stopped && this.playingStream()) this.setReconnecting(true);
  }

  private playingStream(): boolean {
    const index = this.engine.currentIndex;
    const id = index === undefined ? undefined : this.playlist[index]?.uri;
    return id !== undefined && !id.startsWith(ASSET_PREFIX);
  }

  private setReconnecting(on: boolean): void {
    if (on === this.reconnectingSubject.getValue()) return;
    // Only handleError re-arms the track error: a stream that drops again after coming back
    // shows "Reconnecting…" without another report.
    if (on) this.reconnector.start();
    else this.reconnector.stop();
    this.reconnectingSubject.next(on);
    if (this.lastEvent) this.publishPlaybackState(this.lastEvent);
  }

  private async load(): Promise<void> {
    try {
      this.playlist = this.initialQueue.map((item) => ({ uri: item.id, tag: item }));
      if (await this.trySetSource(this.initialIndex)) return;
      for (let i = 0; i < this.playlist.length && i < MAX_LOAD_RETRIES; i++) {
        if (await this.trySetSource(i)) return;
      }
      this.errorSubject.next(PLAYER_ERROR);
    } catch {
      this.errorSubject.next(PLAYER_ERROR);
    }
  }

  private async trySetSource(index: number): Promise<boolean> {
    try {
      await this.engine.setAudioSource(this.playlist, index, 0);
      return true;
    } catch {
      return false;
    }
  }

  private publishPlaybackState(event: PlaybackEvent): void {
    this.lastEvent = event;
    const playing = this.engine.playing;
    // While a failed stream waits for its next try, the session is paused, not gone.
    const waiting = this.reconnectingSubject.getValue() && event.processingState === 'idle';
    this.playbackStateSubject.next({
      ...this.playbackStateSubject.getValue(),
      controls: [CONTROLS.previous, playing ? CONTROLS.pause : CONTROLS.play, CONTROLS.stop, CONTROLS.next],
      systemActions: ['seek'],
      compactControlIndices: [0, 1, 3],
      processingState: waiting ? 'buffering' : event.processingState,
      playing,
      updatePosition: event.updatePosition,
      bufferedPosition: event.bufferedPosition,
      speed: this.engine.speed,
      queueIndex: event.currentIndex,
      repeatMode: SESSION_REPEAT[this.engine.loopMode],
      shuffleMode: this.engine.shuffleModeEnabled ? 'all' : 'none',
    });
  }

  /** A playlist position in queue order: through the shuffle indices while shuffled. */
  private queueIndex(index: number): number {
    return this.engine.shuffleModeEnabled ? (this.engine.shuffleIndices[index] ?? index) : index;
  }

  private baseStop(): void {
    this.playbackStateSubject.next({ ...this.playbackStateSubject.getValue(), processingState: 'idle' });
  }

  async play(): Promise<void> {
    if (!this.stopped) await this.engine.play();
  }

  pause(): Promise<void> {
    this.setReconnecting(false);
    return this.engine.pause();
  }

  async stop(): Promise<void> {
    this.stopped = true;
    this.setReconnecting(false);
    this.tracker.setActive(STOPPED);
    if (this.engine.playing) await this.engine.pause();
    await this.engine.seek(0);
    await this.engine.stop();
    this.baseStop();
  }

  seek(position: number): Promise<void> {
    return this.engine.seek(position);
  }

  fastForward(): Promise<void> {
    return this.seekRelative(SEEK_STEP);
  }

  rewind(): Promise<void> {
    return this.seekRelative(-SEEK_STEP);
  }

  private seekRelative(offset: number): Promise<void> {
    const target = Math.min(Math.max(this.engine.position + offset, 0), this.engine.duration ?? 0);
    return this.engine.seek(target);
  }

  skipToNext(): Promise<void> {
    return this.engine.seekToNext();
  }

  skipToPrevious(): Promise<void> {
    return this.engine.seekToPrevious();
  }

  async skipToQueueItem(index: number): Promise<void> {
    if (index < 0 || index >= this.queueSubject.getValue().length) return;
    await this.engine.seek(0, this.queueIndex(index));
  }

  setSpeed(speed: number): Promise<void> {
    return this.engine.setSpeed(speed);
  }

  setRepeatMode(mode: SessionRepeatMode): Promise<void> {
    return this.engine.setLoopMode(ENGINE_REPEAT[mode]);
  }

  async setShuffleMode(mode: SessionShuffleMode): Promise<void> {
    if (mode === 'none') {
      await this.engine.setShuffleModeEnabled(false);
      return;
    }
    await this.engine.shuffle();
    await this.engine.setShuffleModeEnabled(true);
  }

  // The engine republishes its sequence while the playlist changes; the queue is taken from before
  // the change so that the entry is added or removed once, not twice.
  async addQueueItem(item: QueueItem): Promise<void> {
    const source = { uri: item.id, tag: item };
    const queue = this.queueSubject.getValue();
    await this.engine.addSource(source);
    this.playlist = [...this.playlist, source];
    this.queueSubject.next([...queue, item]);
  }

  async removeQueueItemAt(index: number): Promise<void> {
    const queue = this.queueSubject.getValue();
    await this.engine.removeSourceAt(index);
    this.playlist = this.playlist.filter((_, i) => i !== index);
    this.queueSubject.next(queue.filter((_, i) => i !== index));
  }

  /** Releases the engine and stops following it; the session then shows nothing. */
  async dispose(): Promise<void> {
    this.disposed = true;
    this.setReconnecting(false);
    await this.engine.dispose();
    for (const subscription of this.engineSubscriptions.splice(0)) subscription.unsubscribe();
    this.baseStop();
  }

  /** The artwork file of the current item, for the notification and the lock screen. */
  private showArtwork(uri: string): void {
    this.replaceCurrentItem((item) => ({ ...item, artUri: uri }));
  }

  /** Recovers from an engine failure the page was told of; any other report changes nothing. */
  async handleError(error: unknown): Promise<void> {
    if (!(error instanceof EngineError)) return;
    const index = this.engine.currentIndex;
    if (index !== undefined) await this.removeQueueItemAt(index);
    await this.engine.pause();
    await this.skipToQueueItem(0);
    this.trackErrorArmed = true;
  }

  private filledItem(tag: QueueItem): QueueItem {
    return this.filledItems.get(tag) ?? tag;
  }

  private replaceCurrentItem(change: (item: QueueItem) => QueueItem): void {
    const engineIndex = this.engine.currentIndex;
    const queue = this.queueSubject.getValue();
    if (engineIndex === undefined || queue.length === 0) return;
    const index = this.queueIndex(engineIndex);
    const current = queue[index];
    if (!current) return;
    const copy = change(current);
    if (copy === current) return;
    const tag = this.playlist.find((source) => source.tag && this.filledItem(source.tag) === current)?.tag;
    if (tag) this.filledItems.set(tag, copy);
    this.queueSubject.next(queue.map((item, i) => (i === index ? copy : item)));
    this.mediaItemSubject.next(copy);
  }
}

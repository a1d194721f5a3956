import { combineLatest, distinctUntilChanged, map, type Observable, Subject, type Subscription } from 'rxjs';

import type { ActivePlayerTracker } from '#/audio/playback/ActivePlayerTracker';
import type { HandlerHolder } from '#/audio/playback/HandlerHolder';
import type { PlaybackSessions } from '#/audio/playback/PlaybackSessions';
import { engineRepeatMode, type PlaylistHandler, sessionRepeatMode } from '#/audio/playback/PlaylistHandler';
import type { TrackList } from '#/core/config/records';
import { debugPrint } from '#/core/diagnostics/debugPrint';
import { StateHolder } from '#/lib/stateHolder';

import {
  copyPlayerState,
  type ErrorInfo,
  INITIAL_PLAYER_STATE,
  type PlayerState,
  playerStatesEqual,
  type QueueItem,
} from './PlayerState';
import { TrackFormatError, tracksToQueueItems } from './tracks';

/** The process-wide objects an audio page needs to build its controller. */
export interface PlaybackServices {
  readonly activePlayerTracker: ActivePlayerTracker;
  readonly handlerHolder: HandlerHolder;
  readonly playbackSessions: PlaybackSessions;
}

export const NO_TRACKS_ERROR: ErrorInfo = {
  title: 'No audio tracks found',
  message: 'No audio tracks have been added yet. Please, contact the developer.',
};
export const OPEN_TRACKS_ERROR: ErrorInfo = {
  title: 'Error',
  message: 'There was an error while trying to open audio tracks.',
};
export const HANDLER_INIT_ERROR: ErrorInfo = {
  title: 'Error',
  message: 'An error has occurred while initializing audio handler.',
};
export const HANDLER_MISSING_LOG = 'audioHandler is null, TRY RUNNING IN RELEASE MODE';

/** The last 200 ms of the last item count as its end. */
const END_MARGIN = 200;

type Slot = 'tracker' | 'combined' | 'playing' | 'reconnecting' | 'duration' | 'position' | 'errors' | 'artwork';

/**
 * The state holder of one audio page: turns the activity's tracks into a queue, starts and drives
 * the one playback session, and follows it while this activity owns it.
 */
export class AudioPlayerController {
  private readonly holder = new StateHolder<PlayerState>(INITIAL_PLAYER_STATE, playerStatesEqual);
  private readonly subscriptions = new Map<Slot, Subscription>();
  private readonly tracker: ActivePlayerTracker;
  private readonly handlers: HandlerHolder;
  private readonly sessions: PlaybackSessions;
  private readonly reports = new Subject<ErrorInfo>();
  private attached = false;
  private stoppedAtEnd = false;
  /** The session start in flight; a press meanwhile must not open another one. */
  private starting: Promise<void> | undefined;

  constructor(
    services: PlaybackServices,
    readonly activityId: string,
    private readonly log: (message: string) => void = debugPrint,
  ) {
    this.tracker = services.activePlayerTracker;
    this.handlers = services.handlerHolder;
    this.sessions = services.playbackSessions;
    if (this.tracker.state === activityId) void this.attachToRunningSession();
    this.subscribe(
      'tracker',
      this.tracker.stream.subscribe((id) => this.publish({ isActive: id === this.activityId })),
    );
  }

  get state(): PlayerState {
    return this.holder.state;
  }

  get stream(): Observable<PlayerState> {
    return this.holder.stream;
  }

  /** One derived value of the state, emitted only when it changes under `equals`. */
  select<T>(selector: (state: PlayerState) => T, equals?: (a: T, b: T) => boolean): Observable<T> {
    return this.holder.select(selector, equals);
  }

  /** Every failure as it is reported, a repeated one included; `status` only tells the last. */
  get errorReports(): Observable<ErrorInfo> {
    return this.reports.asObservable();
  }

  get isClosed(): boolean {
    return this.holder.isClosed;
  }

  /** The handler of the running session, once this controller is attached to it. */
  private get handler(): PlaylistHandler | undefined {
    return this.attached ? this.handlers.handler : undefined;
  }

  async loadTracks(trackList: TrackList): Promise<void> {
    this.publish({ tracksStatus: 'tracksLoading' });
    let tracks: readonly QueueItem[];
    try {
      tracks = tracksToQueueItems(trackList.tracks);
    } catch (error) {
      this.log(`AudioPlayerController: ${error instanceof TrackFormatError ? error.message : String(error)}`);
      this.publish({ tracksStatus: 'tracksError', error: OPEN_TRACKS_ERROR });
      return;
    }
    if (tracks.length === 0) {
      this.publish({ tracksStatus: 'tracksEmpty', error: NO_TRACKS_ERROR });
      return;
    }
    this.publish({ tracks, selectedTrack: tracks[0], tracksStatus: 'tracksLoaded' });
  }

  /** The play button: start a session when inactive or idle, otherwise resume. */
  async onPlayPressed(activityId: string, items: readonly QueueItem[]): Promise<void> {
    if (this.starting) return this.starting;
    const state = this.state;
    if (!state.isActive) await this.startSession(activityId, state.selectedIndex, items);
    else if (state.engineState === 'idle') await this.startSession(activityId, state.currentIndex, state.tracks);
    else this.play();
  }

  async startSession(activityId: string, index: number, items: readonly QueueItem[]): Promise<void> {
    const start = this.openSession(activityId, index, items);
    this.starting = start;
    try {
      await start;
    } finally {
      if (this.starting === start) this.starting = undefined;
    }
  }

  private async openSession(activityId: string, index: number, items: readonly QueueItem[]): Promise<void> {
    this.tracker.setActive(activityId);
    this.cancel('combined');
    const first = items[index];
    this.publish({
      currentItem: first && { ...first, duration: 0, artUri: undefined, playable: true },
      queue: items,
      speed: 1.0,
      currentIndex: index,
      // A new start is no longer a failure.
      failed: false,
    });

    const previous = this.handler;
    if (previous) {
      await previous.stop();
      await previous.dispose();
    }
    let handler: PlaylistHandler;
    try {
      handler = await this.sessions.start(this.tracker, index, items);
    } catch (error) {
      this.log(String(error));
      this.report(HANDLER_INIT_ERROR);
      return;
    }
    await this.handlers.set(handler);
    this.attached = true;
    this.tracker.setActive(activityId);
    const held = this.handlers.handler;
    if (!held) {
      this.log(HANDLER_MISSING_LOG);
      return;
    }
    // A new engine starts without repeat; keep the repeat the button shows.
    if (this.state.repeatMode !== 'off') void held.setRepeatMode(sessionRepeatMode(this.state.repeatMode));
    this.followSession(held);
    this.followEngine(held);
    this.subscribe(
      'errors',
      held.errors.subscribe((error) => {
        void held.handleError(error);
        this.report(error);
      }),
    );
    this.play();
    this.followPlaying(held);
    this.followArtwork(held);
  }

  /** A page opened while its activity owns the session follows that session. */
  private async attachToRunningSession(): Promise<void> {
    this.attached = true;
    const handler = this.handlers.handler;
    if (handler) {
      // A reopened page shows the session's own speed and repeat, not the defaults of a new page.
      const { speed, repeatMode } = handler.settings;
      this.publish({ speed, repeatMode: engineRepeatMode(repeatMode) });
      this.followSession(handler);
      this.followPlaying(handler);
      this.followArtwork(handler);
      this.followEngine(handler);
    }
    this.publish({ isActive: true });
  }

  /** The screen shows the artwork the handler found for its current item. */
  private followArtwork(handler: PlaylistHandler): void {
    this.subscribe(
      'artwork',
      handler.artwork.subscribe((artwork) =>
        this.publish(
          artwork.status === 'imageChanged' ? { status: artwork.status, artwork: artwork.picture } : artwork,
        ),
      ),
    );
  }

  private followSession(handler: PlaylistHandler): void {
    this.subscribe(
      'combined',
      combineLatest([handler.mediaItem, handler.queue, handler.playbackState]).subscribe(
        ([item, queue, playbackState]) => {
          if (!item) return;
          const index = queue.indexOf(item);
          if (index < 0) return;
          this.publish({
            engineState: playbackState.processingState,
            queue,
            selectedTrack: item,
            currentItem: item,
            selectedIndex: index,
            currentIndex: index,
          });
        },
      ),
    );
  }

  private followPlaying(handler: PlaylistHandler): void {
    this.subscribe(
      'playing',
      handler.playbackState
        .pipe(
          map((playbackState) => playbackState.playing),
          distinctUntilChanged(),
        )
        .subscribe((playing) => {
          if (playing) this.stoppedAtEnd = false;
          this.publish(playing ? { playing, failed: false } : { playing });
        }),
    );
    this.subscribe(
      'reconnecting',
      handler.reconnecting.subscribe((reconnecting) => this.publish({ reconnecting })),
    );
  }

  private followEngine(handler: PlaylistHandler): void {
    this.subscribe(
      'duration',
      handler.durations.subscribe((duration) => this.publish({ duration: duration ?? 0 })),
    );
    this.subscribe(
      'position',
      handler.positions.subscribe((position) => {
        if (!this.stoppedAtEnd) this.checkEndOfList(position);
        this.publish({ position });
      }),
    );
  }

  /** With repeat off, the end of the last item parks the player on the first, paused, at speed 1. */
  private checkEndOfList(position: number): void {
    const { repeatMode, currentIndex, queue } = this.state;
    if (repeatMode !== 'off') return;
    const at = Math.floor(position);
    const duration = Math.floor(this.state.duration);
    if (at < duration - END_MARGIN || duration === 0 || at === 0 || currentIndex + 1 !== queue.length) return;
    this.stoppedAtEnd = true;
    this.cancel('combined');
    void this.parkOnFirstItem();
  }

  private async parkOnFirstItem(): Promise<void> {
    this.pause();
    await this.handler?.skipToQueueItem(0);
    this.setSpeed(1.0);
    await this.attachToRunningSession();
    await this.seekTo(0);
  }

  play(): void {
    // A failed start arrives on the engine's error stream; the playing flag follows the engine.
    this.handler?.play().catch(() => undefined);
  }

  /** Also ends the retries of a failed stream, which only the handler knows of. */
  pause(): void {
    this.handler?.pause().catch(() => undefined);
  }

  setSpeed(speed: number): void {
    void this.handler?.setSpeed(speed);
    this.publish({ speed });
  }

  /** Milliseconds. */
  async seekTo(position: number): Promise<void> {
    await this.handler?.seek(position);
  }

  async selectTrack(index: number): Promise<void> {
    this.publish({ selectedTrack: this.state.tracks[index], selectedIndex: index });
  }

  async playTrackAt(index: number): Promise<void> {
    await this.handler?.skipToQueueItem(index);
    this.play();
  }

  async skipToNext(): Promise<void> {
    await this.handler?.skipToNext();
  }

  async skipToPrevious(): Promise<void> {
    await this.handler?.skipToPrevious();
  }

  toggleRepeat(): void {
    if (this.state.repeatMode === 'off') {
      void this.handler?.setRepeatMode('one');
      this.publish({ repeatMode: 'one' });
    } else {
      void this.handler?.setRepeatMode('none');
      this.publish({ repeatMode: 'off' });
    }
  }

  close(): void {
    for (const subscription of this.subscriptions.values()) subscription.unsubscribe();
    this.subscriptions.clear();
    this.reports.complete();
    this.holder.close();
  }

  /** After a failure nothing plays or loads until the next start, whatever the last engine event said. */
  private report(error: ErrorInfo): void {
    if (this.holder.isClosed) return;
    this.publish({ status: 'error', error, playing: false, engineState: 'idle', failed: true });
    this.reports.next(error);
  }

  private subscribe(slot: Slot, subscription: Subscription): void {
    // Steps still awaiting when the page closed must not leave listeners behind.
    if (this.holder.isClosed) {
      subscription.unsubscribe();
      return;
    }
    this.subscriptions.get(slot)?.unsubscribe();
    this.subscriptions.set(slot, subscription);
  }

  private cancel(slot: Slot): void {
    this.subscriptions.get(slot)?.unsubscribe();
    this.subscriptions.delete(slot);
  }

  private publish(changes: Partial<PlayerState>): void {
    // A session step that finishes after the page closed has no one left to show its state to.
    if (this.holder.isClosed) return;
    this.holder.emit(copyPlayerState(this.holder.state, changes));
  }
}

import {
  createAudioPlaylist,
  setAudioModeAsync,
  type AudioPlaylist,
  type AudioPlaylistLoopMode,
  type AudioPlaylistStatus,
  type AudioSource,
} from 'expo-audio';
import { BehaviorSubject, Subject } from 'rxjs';

import { PlaylistSequence } from './playlistSequence';
import { StreamWatch } from './streamHealth';
import {
  ASSET_PREFIX,
  EngineError,
  LOAD_LIMIT,
  type ResolveAssetModule,
  type AudioEngine,
  type CreateAudioEngine,
  type RepeatMode,
  type EngineProcessingState,
  type EngineSource,
  type PlaybackEvent,
} from './port';

const STATUS_INTERVAL = 200;

/** Android's player sends its playback errors as a status with an `error` field. */
function statusError(status: AudioPlaylistStatus): EngineError | undefined {
  const error = (status as AudioPlaylistStatus & { error?: { message?: string } | null }).error;
  return error ? new EngineError('socket', error.message ?? 'Playback error') : undefined;
}

const PLAYLIST_LOOP: Readonly<Record<RepeatMode, AudioPlaylistLoopMode>> = {
  off: 'none',
  one: 'single',
  all: 'all',
};

/** Background playback with lock-screen controls needs the session to own audio focus. */
function setPlaybackAudioMode(): Promise<void> {
  return setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    interruptionMode: 'doNotMix',
    allowsRecording: false,
    shouldRouteThroughEarpiece: false,
  }).catch((error: unknown) => console.warn('Audio mode not set', error));
}

/** The playlist engine on expo-audio's native playlist; playing order and shuffle are kept here. */
class ExpoPlaylistEngine<T> implements AudioEngine<T> {
  private playlist: AudioPlaylist | undefined;
  private readonly sequence = new PlaylistSequence<T>();
  private status: AudioPlaylistStatus | undefined;
  private processing: EngineProcessingState = 'idle';
  /** The native player is open and has loaded the current item at least once. */
  private loaded = false;
  /** A playback error or a stop let the native player go: the next play opens the current item afresh. */
  private closed = false;
  private readonly streamWatch = new StreamWatch((error) => this.fail(error));
  private disposed = false;
  private skipping = false;
  private listeners: { remove(): void }[] = [];

  readonly playbackEvents = new Subject<PlaybackEvent>();
  readonly playbackErrors = new Subject<EngineError>();
  readonly positions = new BehaviorSubject<number>(0);
  readonly durations = new BehaviorSubject<number | undefined>(undefined);
  readonly currentIndices = new BehaviorSubject<number | undefined>(undefined);
  readonly sequenceStates = this.sequence.sequenceStates;
  readonly playingStates = new BehaviorSubject<boolean>(false);

  constructor(
    private readonly resolveAsset: ResolveAssetModule,
    private readonly audioModeReady: () => Promise<void>,
  ) {}

  get position(): number {
    return Math.round((this.status?.currentTime ?? 0) * 1000);
  }

  get bufferedPosition(): number {
    return 0;
  }

  get speed(): number {
    return this.playlist?.playbackRate ?? 1;
  }

  get duration(): number | undefined {
    const seconds = this.status?.duration ?? 0;
    return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : undefined;
  }

  get playing(): boolean {
    return this.status?.playing ?? false;
  }

  get currentIndex(): number | undefined {
    return this.currentIndices.getValue();
  }

  get loopMode(): RepeatMode {
    return this.sequence.loopMode;
  }

  get shuffleModeEnabled(): boolean {
    return this.sequence.shuffleModeEnabled;
  }

  get shuffleIndices(): readonly number[] {
    return this.sequence.shuffleIndices;
  }

  private source(uri: string): AudioSource {
    return uri.startsWith(ASSET_PREFIX) ? this.resolveAsset(uri.slice(ASSET_PREFIX.length)) : { uri };
  }

  async setAudioSource(sources: readonly EngineSource<T>[], initialIndex: number, initialPosition: number) {
    if (this.disposed) return;
    await this.audioModeReady();
    this.release();
    this.sequence.replace(sources, initialIndex);
    let playlist: AudioPlaylist;
    try {
      playlist = createAudioPlaylist({
        sources: sources.map((s) => this.source(s.uri)),
        loop: PLAYLIST_LOOP[this.sequence.loopMode],
        updateInterval: STATUS_INTERVAL,
      });
    } catch (error) {
      throw new EngineError('platform', String(error));
    }
    this.playlist = playlist;
    this.listeners = [
      playlist.addListener('playlistStatusUpdate', (status) => this.onStatus(status)),
      playlist.addListener('trackChanged', ({ previousIndex, currentIndex }) =>
        this.onTrackChanged(previousIndex, currentIndex),
      ),
    ];
    this.setProcessing('loading');
    playlist.skipTo(initialIndex);
    this.currentIndices.next(initialIndex);
    try {
      await this.whenLoaded(playlist);
    } catch (error) {
      // A given-up source must not go on downloading.
      if (this.playlist === playlist) this.release();
      this.setProcessing('idle');
      throw error;
    }
    this.loaded = true;
    this.closed = false;
    if (initialPosition > 0) await playlist.seekTo(initialPosition / 1000);
  }

  /** Resolves with the first loaded status; rejects with the first error, or when nothing loads in time. */
  private whenLoaded(playlist: AudioPlaylist): Promise<void> {
    if (playlist.isLoaded) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const settle = (error?: EngineError) => {
        clearTimeout(timer);
        subscription.remove();
        if (error) reject(error);
        else resolve();
      };
      const timer = setTimeout(() => settle(new EngineError('socket', 'The source did not load')), LOAD_LIMIT);
      const subscription = playlist.addListener('playlistStatusUpdate', (status) => {
        const error = statusError(status);
        if (error) settle(error);
        else if (status.isLoaded) settle();
      });
    });
  }

  private onStatus(status: AudioPlaylistStatus): void {
    this.status = status;
    // Until the first load, its outcome is for setAudioSource to tell.
    if (!this.loaded) return;
    // The item that failed is the one the status names.
    if (this.currentIndices.getValue() !== status.currentIndex) this.currentIndices.next(status.currentIndex);
    const error = statusError(status);
    if (error) {
      this.fail(error);
      return;
    }
    const last = status.currentIndex + 1 >= status.trackCount;
    const wasPlaying = this.playingStates.getValue();
    if (status.didJustFinish && this.playingStream(status.currentIndex)) {
      this.fail(new EngineError('socket', 'The stream ended'));
      return;
    }
    if (status.isBuffering) this.onBuffering();
    else this.streamWatch.resumed();
    if (this.disposed || this.closed) return;
    if (status.isBuffering) this.setProcessing('buffering');
    else if (!status.isLoaded) this.setProcessing('loading');
    else if (status.didJustFinish && last && this.sequence.loopMode === 'off') this.setProcessing('completed');
    else if (this.processing !== 'completed' || status.playing) this.setProcessing('ready');
    if (this.durations.getValue() !== this.duration) this.durations.next(this.duration);
    this.positions.next(this.position);
    // A pause or resume from outside the app (lock screen, headset, a call) changes nothing else.
    if (wasPlaying !== status.playing) {
      this.playingStates.next(status.playing);
      this.emitEvent();
    }
  }

  /** While playing a live stream, each wait for data is an interruption; too many, or one too long, end it. */
  private onBuffering(): void {
    if (this.playingStream(this.currentIndex) && this.status?.playing) this.streamWatch.waiting(Date.now());
  }

  /** A playback error frees the native player and leaves the engine idle until the next play. */
  private fail(error: EngineError): void {
    this.streamWatch.reset();
    this.release();
    this.closed = true;
    this.setProcessing('idle');
    if (this.playingStates.getValue()) this.playingStates.next(false);
    this.emitEvent();
    this.playbackErrors.next(error);
  }

  private playingStream(index: number | undefined): boolean {
    const uri = index === undefined ? undefined : this.sequence.sources[index]?.uri;
    return uri !== undefined && !uri.startsWith(ASSET_PREFIX);
  }

  /** The native playlist advances in list order; while shuffled, follow the shuffled order instead. */
  private onTrackChanged(previousIndex: number, currentIndex: number): void {
    if (this.skipping || !this.sequence.shuffleModeEnabled || !this.playlist) return;
    const next = this.sequence.neighbour(previousIndex, 1);
    if (next !== undefined && next !== currentIndex) this.skipTo(next);
  }

  private skipTo(index: number): void {
    if (!this.playlist) return;
    this.skipping = true;
    try {
      this.playlist.skipTo(index);
    } finally {
      this.skipping = false;
    }
    this.currentIndices.next(index);
  }

  async addSource(source: EngineSource<T>): Promise<void> {
    if (this.disposed) return;
    this.playlist?.add(this.source(source.uri));
    this.sequence.add(source);
  }

  async removeSourceAt(index: number): Promise<void> {
    if (this.disposed || index < 0 || index >= this.sequence.sources.length) return;
    this.playlist?.remove(index);
    // The native list moves its current item along; say so now rather than at its next status.
    const current = this.sequence.remove(index, this.currentIndex);
    if (current !== undefined && current !== this.currentIndices.getValue()) this.currentIndices.next(current);
  }

  // The playing flag is published when the native status says so, never ahead of it.
  async play(): Promise<void> {
    if (this.disposed) return;
    if (this.closed) await this.reopen();
    this.playlist?.play();
  }

  async pause(): Promise<void> {
    if (this.disposed || !this.playlist) return;
    this.playlist.pause();
  }

  /** Opens the current item again after a playback error or a stop; a failure there is a playback error too. */
  private async reopen(): Promise<void> {
    const index = this.currentIndex ?? this.currentIndices.getValue();
    if (index === undefined || !this.sequence.sources[index]) return;
    this.closed = false;
    try {
      await this.setAudioSource(this.sequence.sources, index, 0);
    } catch (error) {
      this.closed = true;
      this.playbackErrors.next(error instanceof EngineError ? error : new EngineError('engine', String(error)));
    }
  }

  // A paused native player would still answer a headset's Play, and its late status events
  // would make the engine ready again: a stopped engine holds no native player.
  async stop(): Promise<void> {
    if (this.disposed || !this.playlist) return;
    this.streamWatch.resumed();
    this.release();
    this.closed = true;
    this.setProcessing('idle');
    if (this.playingStates.getValue()) this.playingStates.next(false);
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.release();
    this.streamWatch.resumed();
    this.disposed = true;
  }

  // destroy() only forgets the playlist; the native player goes with the shared object's release().
  private release(): void {
    for (const listener of this.listeners.splice(0)) listener.remove();
    this.playlist?.destroy();
    this.playlist?.release();
    this.playlist = undefined;
    this.status = undefined;
    this.loaded = false;
  }

  async seek(position: number, index?: number): Promise<void> {
    if (this.disposed || !this.playlist) return;
    if (index !== undefined && index !== this.currentIndex) {
      if (index < 0 || index >= this.sequence.sources.length) return;
      this.skipTo(index);
    }
    await this.playlist.seekTo(position / 1000);
    this.positions.next(position);
  }

  seekToNext(): Promise<void> {
    return this.seekToNeighbour(1);
  }

  seekToPrevious(): Promise<void> {
    return this.seekToNeighbour(-1);
  }

  private async seekToNeighbour(step: 1 | -1): Promise<void> {
    const index = this.currentIndex;
    if (this.disposed || index === undefined) return;
    const target = this.sequence.neighbour(index, step);
    if (target !== undefined) await this.seek(0, target);
  }

  async setSpeed(speed: number): Promise<void> {
    if (this.disposed || !this.playlist) return;
    this.playlist.playbackRate = speed;
    this.emitEvent();
  }

  async setLoopMode(mode: RepeatMode): Promise<void> {
    if (this.disposed) return;
    this.sequence.loopMode = mode;
    if (this.playlist) this.playlist.loop = PLAYLIST_LOOP[mode];
    this.emitEvent();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this.disposed) return;
    this.sequence.setShuffle(enabled);
    this.emitEvent();
  }

  async shuffle(): Promise<void> {
    if (this.disposed) return;
    this.sequence.reshuffle(this.currentIndex);
  }

  private setProcessing(state: EngineProcessingState): void {
    const changed = state !== this.processing;
    this.processing = state;
    if (changed) this.emitEvent();
  }

  private emitEvent(): void {
    this.playbackEvents.next({
      processingState: this.processing,
      updatePosition: this.position,
      bufferedPosition: this.bufferedPosition,
      currentIndex: this.currentIndex,
    });
  }
}

export function createAudioEngineFactory(resolveAsset: ResolveAssetModule): CreateAudioEngine {
  let audioMode: Promise<void> | undefined;
  const audioModeReady = () => (audioMode ??= setPlaybackAudioMode());
  return <T>() => new ExpoPlaylistEngine<T>(resolveAsset, audioModeReady);
}

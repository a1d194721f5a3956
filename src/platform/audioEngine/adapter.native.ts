import {
  type AudioPlaylist,
  type AudioPlaylistLoopMode,
  type AudioPlaylistStatus,
  type AudioSource,
  createAudioPlaylist,
  setAudioModeAsync,
} from 'expo-audio';

import { bundledAssets } from '#/platform/assets/adapter';

import { PlaylistEngineBase } from './engineBase';
import type { CreateAudioEngine, EngineProcessingState, EngineSource, RepeatMode, ResolveAssetModule } from './port';
import { ASSET_PREFIX, EngineError, LOAD_LIMIT } from './port';
import { StreamWatch } from './streamHealth';

const STATUS_INTERVAL = 200;

/** Android's player sends its playback errors as a status with an `error` field; iOS's sends none. */
function statusError(status: AudioPlaylistStatus): EngineError | undefined {
  const error = (status as AudioPlaylistStatus & { error?: { message?: string } | null }).error;
  return error ? new EngineError('socket', error.message ?? 'Playback error') : undefined;
}

const PLAYLIST_LOOP: Readonly<Record<RepeatMode, AudioPlaylistLoopMode>> = {
  off: 'none',
  one: 'single',
  all: 'all',
};

/** Background playback needs the session to own audio focus. */
function setPlaybackAudioMode(): Promise<void> {
  return setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    // The one mode that takes Android's persistent focus (AUDIOFOCUS_GAIN) for long listening;
    // `doNotMix` takes transient focus. iOS sets the same session category for both.
    interruptionMode: 'doNotMixPersistent',
    allowsRecording: false,
    shouldRouteThroughEarpiece: false,
  }).catch((error: unknown) => console.warn('Audio mode not set', error));
}

/**
 * The playlist engine on expo-audio's native playlist; playing order, shuffle, speed and the
 * listener's wish to play are kept here. Every rule reads statuses as both platforms send them, so
 * nothing here depends on which one runs: see this folder's README.
 */
class ExpoPlaylistEngine<T> extends PlaylistEngineBase<T> {
  private playlist: AudioPlaylist | undefined;
  private status: AudioPlaylistStatus | undefined;
  /** The native player is open and has loaded the current item at least once. */
  private loaded = false;
  /** A playback error or a stop let the native player go: the next play opens the current item afresh. */
  private closed = false;
  private readonly streamWatch = new StreamWatch((error) => this.fail(error));
  private listeners: { remove(): void }[] = [];
  /** The chosen speed, which each new native player is given: a native player starts at 1. */
  private rate = 1;
  /** Whether the listener means to play; iOS reports `playing: false` while it waits for data. */
  private wantPlaying = false;
  /** The end of the list was reached; iOS has no current item then and reports it as buffering. */
  private ended = false;
  /** The current item has sent a loaded status since it became current. */
  private itemLoaded = false;
  /** An item that opens while the listener waits must load in time: iOS sends nothing for one that fails. */
  private loadTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Targets of our own skips whose `trackChanged` has not arrived yet: the event is posted to
   * JavaScript after `skipTo` returns, and must not be taken for a move of the native list's own.
   */
  private readonly ownSkips: number[] = [];
  /** The index the native list is at, as far as the commands sent to it say. */
  private nativeIndex = 0;

  constructor(
    private readonly resolveAsset: ResolveAssetModule,
    private readonly audioModeReady: () => Promise<void>,
  ) {
    super();
  }

  get position(): number {
    return Math.round((this.status?.currentTime ?? 0) * 1000);
  }

  get bufferedPosition(): number {
    return 0;
  }

  get speed(): number {
    return this.rate;
  }

  get duration(): number | undefined {
    const seconds = this.status?.duration ?? 0;
    return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : undefined;
  }

  get playing(): boolean {
    return this.playingStates.getValue();
  }

  // The playlist's JavaScript wrapper turns a module number into a record for the constructor, but
  // `add` goes to the native side as it is, and that takes only a record: so every source is one.
  private source(uri: string): AudioSource {
    if (!uri.startsWith(ASSET_PREFIX)) return { uri };
    return { uri: bundledAssets.uri(this.resolveAsset(uri.slice(ASSET_PREFIX.length))) };
  }

  async setAudioSource(sources: readonly EngineSource<T>[], initialIndex: number, initialPosition: number) {
    if (this.disposed) return;
    this.sequence.replace(sources, initialIndex);
    await this.open(initialIndex, initialPosition);
  }

  /** Opens a new native player on the playlist at the index; resolves once it has loaded that item. */
  private async open(index: number, position: number): Promise<void> {
    await this.audioModeReady();
    this.release();
    let playlist: AudioPlaylist;
    try {
      playlist = createAudioPlaylist({
        sources: this.sequence.sources.map((s) => this.source(s.uri)),
        loop: PLAYLIST_LOOP[this.sequence.loopMode],
        updateInterval: STATUS_INTERVAL,
      });
    } catch (error) {
      throw new EngineError('platform', String(error));
    }
    playlist.playbackRate = this.rate;
    this.playlist = playlist;
    this.nativeIndex = 0;
    this.listeners = [
      playlist.addListener('playlistStatusUpdate', (status) => this.onStatus(status)),
      playlist.addListener('trackChanged', ({ previousIndex, currentIndex }) =>
        this.onTrackChanged(previousIndex, currentIndex),
      ),
    ];
    this.setProcessing('loading');
    this.skipTo(index);
    try {
      await this.whenLoaded(playlist, index);
    } catch (error) {
      // A given-up source must not go on downloading.
      if (this.playlist === playlist) this.release();
      this.setProcessing('idle');
      throw error;
    }
    this.loaded = true;
    this.itemLoaded = true;
    this.closed = false;
    if (position > 0) await playlist.seekTo(position / 1000);
  }

  /** Resolves with the item's first loaded status; rejects with the first error, or when nothing loads in time. */
  private whenLoaded(playlist: AudioPlaylist, index: number): Promise<void> {
    if (playlist.isLoaded && playlist.currentIndex === index) return Promise.resolve();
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
        else if (status.isLoaded && status.currentIndex === index) settle();
      });
    });
  }

  private onStatus(status: AudioPlaylistStatus): void {
    // Until the first load, its outcome is for setAudioSource to tell.
    if (!this.loaded) {
      this.status = status;
      return;
    }
    // A status naming where our last skip went shows that it arrived, whether a trackChanged did or not.
    if (status.currentIndex === this.ownSkips.at(-1)) this.ownSkips.length = 0;
    // Until then, statuses are about the item the native list left, and only a failure counts.
    const settled = this.ownSkips.length === 0;
    const error = statusError(status);
    if (settled) {
      this.status = status;
      this.nativeIndex = status.currentIndex;
      // The item that failed is the one the status names.
      if (this.currentIndices.getValue() !== status.currentIndex) this.currentIndices.next(status.currentIndex);
    }
    if (error) {
      this.fail(error);
      return;
    }
    if (!settled) return;
    if (status.isLoaded) this.itemLoaded = true;
    if (status.didJustFinish) {
      this.onListEnd(status.currentIndex);
      return;
    }
    // A pause or resume from outside the app (lock screen, headset, a call) shows as a change of
    // `playing` outside a wait for data.
    if (!status.isBuffering && !this.ended) this.wantPlaying = status.playing;
    // Before an item has loaded, its wait is the load's, which has a limit of its own.
    if (status.isBuffering && this.wantPlaying && this.itemLoaded) this.onWaiting();
    else this.streamWatch.resumed();
    if (this.disposed || this.closed) return;
    if (this.ended) this.setProcessing('completed');
    else if (status.isBuffering) this.setProcessing('buffering');
    else if (!status.isLoaded) this.setProcessing('loading');
    else this.setProcessing('ready');
    if (this.durations.getValue() !== this.duration) this.durations.next(this.duration);
    this.positions.next(this.position);
    this.showPlaying();
    this.watchLoad();
  }

  /** While playing a live stream, each wait for data is an interruption; too many, or one too long, end it. */
  private onWaiting(): void {
    if (this.playingStream(this.currentIndex)) this.streamWatch.waiting(Date.now());
  }

  // The playing flag follows the native status, except while the player waits for data: Android
  // then reports what it meant to do before the wait, iOS reports false, and neither reports a
  // pause meanwhile; the listener's own wish is the truth there.
  private showPlaying(): void {
    const status = this.status;
    const playing = !this.ended && status !== undefined && (status.isBuffering ? this.wantPlaying : status.playing);
    if (playing === this.playingStates.getValue()) return;
    this.playingStates.next(playing);
    this.emitEvent();
  }

  /** The native list played its last item: a live stream's end is a fault, and a shuffled order may go on. */
  private onListEnd(index: number): void {
    if (this.playingStream(index)) {
      this.fail(new EngineError('socket', 'The stream ended'));
      return;
    }
    const next = this.sequence.neighbour(index, 1);
    if (next === undefined) this.finish();
    else this.skipTo(next);
  }

  /**
   * The end of the playing order, on its last item (which the native list may first have to go back
   * to): paused, so that moving to another item does not start it, as on the web.
   */
  private finish(lastItem?: number): void {
    this.wantPlaying = false;
    if (lastItem !== undefined) this.skipTo(lastItem);
    this.ended = true;
    this.playlist?.pause();
    this.streamWatch.resumed();
    this.watchLoad();
    this.setProcessing('completed');
    this.showPlaying();
  }

  /** A playback error frees the native player and leaves the engine idle until the next play. */
  private fail(error: EngineError): void {
    this.streamWatch.reset();
    this.closePlayer();
    this.emitEvent();
    this.playbackErrors.next(error);
  }

  /** The native list moves in list order by itself; while shuffled, the playing order is followed instead. */
  private onTrackChanged(previousIndex: number, currentIndex: number): void {
    const own = this.ownSkips.indexOf(currentIndex);
    if (own >= 0) {
      this.ownSkips.splice(0, own + 1);
      return;
    }
    // A move the native list made before our latest skip reached it is overtaken by that skip; a
    // move to where we already are is a skip of ours that a status confirmed first.
    if (this.ownSkips.length > 0 || !this.playlist || currentIndex === this.currentIndex) return;
    this.nativeIndex = currentIndex;
    this.ended = false;
    this.itemLoaded = false;
    const { step, target } = this.sequence.followListMove(previousIndex, currentIndex);
    if (target === currentIndex) {
      this.currentIndices.next(currentIndex);
      this.watchLoad();
      return;
    }
    if (target !== undefined) {
      this.skipTo(target);
      return;
    }
    // Past either end of the playing order: back to the item it ends with.
    if (step === 1) this.finish(previousIndex);
    else this.skipTo(previousIndex);
  }

  /** Moves the native list to the index; the `trackChanged` this causes comes later and is known as ours. */
  private skipTo(index: number): void {
    const playlist = this.playlist;
    if (!playlist) return;
    if (index !== this.nativeIndex) this.ownSkips.push(index);
    this.nativeIndex = index;
    this.ended = false;
    this.itemLoaded = false;
    playlist.skipTo(index);
    // iOS rebuilds its queue on a skip and resumes only if the item it left was audibly playing,
    // not while that one waited for data.
    if (this.loaded && this.wantPlaying) playlist.play();
    this.currentIndices.next(index);
    this.watchLoad();
  }

  /** Android reports an item that cannot be opened; iOS only never reports it loaded. */
  private watchLoad(): void {
    const waiting = this.loaded && this.wantPlaying && !this.itemLoaded && !this.ended;
    if (!waiting) {
      if (this.loadTimer !== undefined) clearTimeout(this.loadTimer);
      this.loadTimer = undefined;
      return;
    }
    this.loadTimer ??= setTimeout(() => {
      this.loadTimer = undefined;
      this.fail(new EngineError('socket', 'The source did not load'));
    }, LOAD_LIMIT);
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
    if (current !== undefined) this.nativeIndex = current;
    if (current !== undefined && current !== this.currentIndices.getValue()) this.currentIndices.next(current);
  }

  // The playing flag is published when the native status says so, and ahead of it only during a
  // wait for data, which sends nothing.
  async play(): Promise<void> {
    if (this.disposed) return;
    this.wantPlaying = true;
    if (this.closed) await this.reopen();
    // Like the web's element, a finished list plays its last item again.
    if (this.ended && this.currentIndex !== undefined) this.skipTo(this.currentIndex);
    this.playlist?.play();
    this.showPlayingWhileWaiting();
    this.watchLoad();
  }

  async pause(): Promise<void> {
    this.wantPlaying = false;
    if (this.disposed || !this.playlist) return;
    this.streamWatch.resumed();
    this.playlist.pause();
    this.showPlayingWhileWaiting();
    this.watchLoad();
  }

  /** While the player waits for data it sends nothing for a play or pause, so the listener's wish shows now. */
  private showPlayingWhileWaiting(): void {
    if (this.status?.isBuffering && !this.closed) this.showPlaying();
  }

  /** Opens the current item again after a playback error or a stop; a failure there is a playback error too. */
  private async reopen(): Promise<void> {
    const index = this.currentIndex;
    if (index === undefined || !this.sequence.sources[index]) return;
    this.closed = false;
    try {
      await this.open(index, 0);
    } catch (error) {
      this.closed = true;
      this.wantPlaying = false;
      this.playbackErrors.next(error instanceof EngineError ? error : new EngineError('engine', String(error)));
    }
  }

  // A paused native player would still answer a headset's Play, and its late status events
  // would make the engine ready again: a stopped engine holds no native player.
  async stop(): Promise<void> {
    if (this.disposed || !this.playlist) return;
    this.streamWatch.resumed();
    this.closePlayer();
  }

  /** Lets the native player go; the next play opens the current item afresh. */
  private closePlayer(): void {
    this.release();
    this.closed = true;
    this.wantPlaying = false;
    this.ended = false;
    this.setProcessing('idle');
    if (this.playingStates.getValue()) this.playingStates.next(false);
  }

  protected async shutDown(): Promise<void> {
    this.release();
    this.streamWatch.resumed();
  }

  // destroy() only forgets the playlist; the native player goes with the shared object's release().
  private release(): void {
    for (const listener of this.listeners.splice(0)) listener.remove();
    this.playlist?.destroy();
    this.playlist?.release();
    this.playlist = undefined;
    this.status = undefined;
    this.loaded = false;
    this.ownSkips.length = 0;
    this.watchLoad();
  }

  async seek(position: number, index?: number): Promise<void> {
    if (this.disposed) return;
    const moves = index !== undefined && index !== this.currentIndex;
    if (moves && (index < 0 || index >= this.sequence.sources.length)) return;
    // With no native player, the chosen item is the one the next play opens.
    if (!this.playlist) {
      if (moves) this.currentIndices.next(index);
      return;
    }
    if (moves) this.skipTo(index);
    await this.playlist.seekTo(position / 1000);
    this.positions.next(position);
  }

  async setSpeed(speed: number): Promise<void> {
    if (this.disposed) return;
    this.rate = speed;
    if (this.playlist) this.playlist.playbackRate = speed;
    this.emitEvent();
  }

  protected applyLoopMode(mode: RepeatMode): void {
    if (this.playlist) this.playlist.loop = PLAYLIST_LOOP[mode];
  }

  private setProcessing(state: EngineProcessingState): void {
    const changed = state !== this.processing;
    this.processing = state;
    if (changed) this.emitEvent();
  }
}

export function createAudioEngineFactory(resolveAsset: ResolveAssetModule): CreateAudioEngine {
  let audioMode: Promise<void> | undefined;
  const audioModeReady = () => (audioMode ??= setPlaybackAudioMode());
  return <T>() => new ExpoPlaylistEngine<T>(resolveAsset, audioModeReady);
}

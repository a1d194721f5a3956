import { bundledAssets } from '#/platform/assets/adapter';

import { PlaylistEngineBase } from './engineBase';
import type { CreateAudioEngine, EngineProcessingState, EngineSource, RepeatMode, ResolveAssetModule } from './port';
import { ASSET_PREFIX, EngineError, LOAD_LIMIT } from './port';
import { StreamWatch } from './streamHealth';

/** How often the position is reported while playing, in milliseconds. */
const POSITION_INTERVAL = 200;

function sourceUrl(uri: string, resolveAsset: ResolveAssetModule): string {
  if (!uri.startsWith(ASSET_PREFIX)) return uri;
  return bundledAssets.uri(resolveAsset(uri.slice(ASSET_PREFIX.length)));
}

function mediaErrorKind(error: MediaError | null): EngineError {
  if (error?.code === MediaError.MEDIA_ERR_NETWORK) return new EngineError('socket', error.message || 'Network error');
  return new EngineError('engine', error?.message || `Media error ${error?.code ?? 'unknown'}`);
}

/** A playlist engine of our own on one HTML audio element. */
class HtmlAudioEngine<T> extends PlaylistEngineBase<T> {
  private readonly audio = new Audio();
  /** Removes every listener of the element at once when the engine is disposed. */
  private readonly listeners = new AbortController();
  private wantPlaying = false;
  /** What the element itself does, not what was asked of it. */
  private elementPlaying = false;
  /** The last source set could not be opened: there is nothing to play until another is set. */
  private sourceFailed = false;
  private loadToken = 0;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private readonly streamWatch = new StreamWatch((error) => this.fail(error));

  constructor(private readonly resolveAsset: ResolveAssetModule) {
    super();
    this.audio.preload = 'auto';
    const on = (type: keyof HTMLMediaElementEventMap, listener: () => void) =>
      this.audio.addEventListener(type, listener, { signal: this.listeners.signal });
    on('durationchange', () => this.durations.next(this.duration));
    on('waiting', () => this.onWaiting());
    on('playing', () => {
      this.streamWatch.resumed();
      this.setProcessing('ready');
    });
    on('canplay', () => {
      if (this.processing !== 'buffering') return;
      this.streamWatch.resumed();
      this.setProcessing('ready');
    });
    on('seeked', () => this.reportPosition());
    on('ratechange', () => this.emitEvent());
    on('ended', () => void this.onEnded());
    on('error', () => {
      if (this.processing === 'loading' || this.processing === 'idle') return;
      this.fail(mediaErrorKind(this.audio.error));
    });
    on('pause', () => this.setElementPlaying(false));
    on('play', () => this.setElementPlaying(true));
  }

  get position(): number {
    return this.processing === 'idle' ? 0 : Math.round(this.audio.currentTime * 1000);
  }

  get bufferedPosition(): number {
    const ranges = this.audio.buffered;
    return ranges.length === 0 ? 0 : Math.round(ranges.end(ranges.length - 1) * 1000);
  }

  get speed(): number {
    return this.audio.playbackRate;
  }

  get duration(): number | undefined {
    // A live stream has no length, even once the browser has seen where a response ended.
    if (this.playingStream()) return undefined;
    const seconds = this.audio.duration;
    return Number.isFinite(seconds) ? Math.round(seconds * 1000) : undefined;
  }

  get playing(): boolean {
    return this.elementPlaying;
  }

  async setAudioSource(sources: readonly EngineSource<T>[], initialIndex: number, initialPosition: number) {
    if (this.disposed) return;
    this.sequence.replace(sources, initialIndex);
    this.sourceFailed = true;
    await this.loadAt(initialIndex, initialPosition);
    this.sourceFailed = false;
  }

  async addSource(source: EngineSource<T>): Promise<void> {
    if (this.disposed) return;
    this.sequence.add(source);
  }

  async removeSourceAt(index: number): Promise<void> {
    if (this.disposed) return;
    const current = this.sequence.remove(index, this.currentIndex);
    if (current !== undefined && current !== this.currentIndex) this.currentIndices.next(current);
  }

  async play(): Promise<void> {
    const index = this.currentIndex;
    if (this.disposed || this.sourceFailed || index === undefined || !this.sequence.sources[index]) return;
    this.wantPlaying = true;
    // The load in flight starts the element once it can play; a second load would open another connection.
    if (this.processing === 'loading') return;
    if (this.processing === 'idle') {
      await this.switchTo(index, 0);
      return;
    }
    await this.startElement();
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.wantPlaying = false;
    this.audio.pause();
    this.streamWatch.resumed();
    this.setElementPlaying(false);
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    await this.pause();
    this.loadToken++;
    this.setProcessing('idle');
    this.release();
    this.positions.next(0);
  }

  protected async shutDown(): Promise<void> {
    await this.stop();
    this.listeners.abort();
  }

  async seek(position: number, index?: number): Promise<void> {
    if (this.disposed) return;
    if (index !== undefined && index !== this.currentIndex) {
      if (index < 0 || index >= this.sequence.sources.length) return;
      await this.switchTo(index, position);
      return;
    }
    if (this.processing === 'idle') return;
    this.audio.currentTime = position / 1000;
    this.reportPosition();
  }

  async setSpeed(speed: number): Promise<void> {
    if (this.disposed) return;
    this.audio.playbackRate = speed;
    this.audio.defaultPlaybackRate = speed;
  }

  protected applyLoopMode(mode: RepeatMode): void {
    this.audio.loop = mode === 'one';
  }

  /** Points the element at the item and waits until it can play; rejects when it cannot be opened. */
  private async loadAt(index: number, position: number): Promise<void> {
    const source = this.sequence.sources[index];
    if (!source) throw new EngineError('engine', `No playlist item at ${index}`);
    const token = ++this.loadToken;
    this.currentIndices.next(index);
    this.setProcessing('loading');
    this.durations.next(undefined);
    this.positions.next(position);
    const audio = this.audio;
    await new Promise<void>((resolve, reject) => {
      const limit = setTimeout(() => {
        done();
        reject(new EngineError('socket', 'The source sent no audio'));
      }, LOAD_LIMIT);
      const done = () => {
        clearTimeout(limit);
        audio.removeEventListener('loadedmetadata', onReady);
        audio.removeEventListener('error', onError);
      };
      const onReady = () => {
        done();
        resolve();
      };
      const onError = () => {
        done();
        reject(mediaErrorKind(audio.error));
      };
      audio.addEventListener('loadedmetadata', onReady);
      audio.addEventListener('error', onError);
      try {
        audio.src = sourceUrl(source.uri, this.resolveAsset);
        audio.load();
      } catch (error) {
        done();
        reject(new EngineError('platform', String(error)));
      }
    }).catch((error: unknown) => {
      if (token === this.loadToken) {
        // A given-up source must not go on downloading.
        this.release();
        this.setProcessing('idle');
      }
      throw error;
    });
    if (token !== this.loadToken) return;
    if (position > 0) audio.currentTime = position / 1000;
    this.durations.next(this.duration);
    this.setProcessing('ready');
    this.reportPosition();
    if (this.wantPlaying) await this.startElement();
  }

  /** Moves to another item while playing; a failure there is a playback error, not a load failure. */
  private async switchTo(index: number, position: number): Promise<void> {
    try {
      await this.loadAt(index, position);
    } catch (error) {
      this.playbackErrors.next(error instanceof EngineError ? error : new EngineError('engine', String(error)));
    }
  }

  private async startElement(): Promise<void> {
    try {
      await this.audio.play();
    } catch (error) {
      // A pause that arrives while starting aborts the start; that is not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      this.playbackErrors.next(new EngineError('platform', String(error)));
    }
  }

  private async onEnded(): Promise<void> {
    // An "ended" queued before the element moved to another item belongs to the old one.
    const ended = this.currentIndex;
    if (ended === undefined || !this.audio.ended) return;
    // A live stream never ends by itself: the server has closed its response.
    if (this.playingStream()) {
      this.fail(new EngineError('socket', 'The stream ended'));
      return;
    }
    const token = this.loadToken;
    this.reportPosition();
    // A listener of that last position may already have moved the player elsewhere.
    if (token !== this.loadToken) return;
    const next = this.sequence.neighbour(ended, 1);
    if (next !== undefined) {
      await this.switchTo(next, 0);
      return;
    }
    this.wantPlaying = false;
    this.setElementPlaying(false);
    this.setProcessing('completed');
  }

  /** While playing a live stream, each wait for data is an interruption; too many, or one too long, end it. */
  private onWaiting(): void {
    this.setProcessing('buffering');
    if (this.playingStream() && this.wantPlaying) this.streamWatch.waiting(Date.now());
  }

  /**
   * A playback failure leaves the engine idle with the element released, so that the next play
   * opens the current item afresh instead of resuming a dead element.
   */
  private fail(error: EngineError): void {
    this.loadToken++;
    this.wantPlaying = false;
    this.streamWatch.reset();
    this.audio.pause();
    this.release();
    this.setElementPlaying(false);
    this.setProcessing('idle');
    this.playbackErrors.next(error);
  }

  /** Drops the element's source, which also ends its download. */
  private release(): void {
    this.audio.removeAttribute('src');
    this.audio.load();
  }

  // The position timer follows this flag; the element's own "pause" event can be lost to a load.
  private setElementPlaying(playing: boolean): void {
    if (playing === this.elementPlaying) return;
    this.elementPlaying = playing;
    if (playing) this.startTicker();
    else this.stopTicker();
    if (this.disposed) return;
    this.playingStates.next(playing);
    this.emitEvent();
  }

  private setProcessing(state: EngineProcessingState): void {
    if (this.disposed) return;
    this.processing = state;
    this.emitEvent();
  }

  private reportPosition(): void {
    if (!this.disposed) this.positions.next(this.position);
  }

  private startTicker(): void {
    this.stopTicker();
    this.ticker = setInterval(() => this.reportPosition(), POSITION_INTERVAL);
  }

  private stopTicker(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }
}

export function createAudioEngineFactory(resolveAsset: ResolveAssetModule): CreateAudioEngine {
  return <T>() => new HtmlAudioEngine<T>(resolveAsset);
}

/*
 * Holds the state and command handling that the audio engines share and leaves driving the player
 * to subclasses. A change of loop mode goes to the playlist sequence first, then to the platform,
 * and ends in a playback event. A move to a neighbour asks the sequence for a target and goes
 * through the subclass's seek. Subclasses write the processing state and push to the subjects,
 * which dispose completes once the player has shut down.
 */
import { BehaviorSubject, Subject } from 'rxjs';

import { PlaylistSequence } from './playlistSequence';
import {
  ASSET_PREFIX,
  type AudioEngine,
  type EngineError,
  type EngineProcessingState,
  type EngineSource,
  type PlaybackEvent,
  type RepeatMode,
} from './port';

/**
 * What both engines do alike: the streams they publish, the playing order with its repeat, shuffle
 * and neighbours, and the rule that a disposed engine ignores every command and publishes nothing.
 * Each engine adds only how its platform's player is driven.
 */
export abstract class PlaylistEngineBase<T> implements AudioEngine<T> {
  /**
   * Has to be declared before sequenceStates, whose initialiser reads it; fields are set up in
   * source order.
   */
  protected readonly sequence = new PlaylistSequence<T>();
  protected processing: EngineProcessingState = 'idle';
  protected disposed = false;

  /**
   * Plain subjects keep nothing, so a late subscriber misses earlier events and errors; the
   * behaviour subjects below replay their latest value.
   */
  readonly playbackEvents = new Subject<PlaybackEvent>();
  readonly playbackErrors = new Subject<EngineError>();
  readonly positions = new BehaviorSubject<number>(0);
  readonly durations = new BehaviorSubject<number | undefined>(undefined);
  readonly currentIndices = new BehaviorSubject<number | undefined>(undefined);
  readonly sequenceStates = this.sequence.sequenceStates;
  readonly playingStates = new BehaviorSubject<boolean>(false);

  abstract get position(): number;
  abstract get bufferedPosition(): number;
  abstract get speed(): number;
  abstract get duration(): number | undefined;
  abstract get playing(): boolean;

  abstract setAudioSource(
    sources: readonly EngineSource<T>[],
    initialIndex: number,
    initialPosition: number,
  ): Promise<void>;
  abstract addSource(source: EngineSource<T>): Promise<void>;
  abstract removeSourceAt(index: number): Promise<void>;
  abstract play(): Promise<void>;
  abstract pause(): Promise<void>;
  abstract stop(): Promise<void>;
  abstract seek(position: number, index?: number): Promise<void>;
  abstract setSpeed(speed: number): Promise<void>;
  /** Lets the platform's player go for good. */
  protected abstract shutDown(): Promise<void>;
  /** Tells the platform's player the repeat mode, where it plays the repeat itself. */
  protected abstract applyLoopMode(mode: RepeatMode): void;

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

  async dispose(): Promise<void> {
    if (this.disposed) return;
    await this.shutDown();
    // Set only after shutDown has finished. The web engine shuts down through stop, which returns
    // at once when disposed, so an earlier flag would leave its source loaded and its position
    // timer running. The subjects complete last, so what stop publishes still reaches subscribers.
    this.disposed = true;
    for (const subject of [this.playbackEvents, this.playbackErrors, this.positions, this.durations]) {
      subject.complete();
    }
    this.currentIndices.complete();
    this.sequence.complete();
    this.playingStates.complete();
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
    // The target can be the current index, as with a single item on repeat all; the web engine's
    // seek then rewinds the loaded item instead of opening it again.
    if (target !== undefined) await this.seek(0, target);
  }

  async setLoopMode(mode: RepeatMode): Promise<void> {
    if (this.disposed) return;
    this.sequence.loopMode = mode;
    this.applyLoopMode(mode);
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

  /** Whether the item at the index is a live stream rather than a bundled file. */
  protected playingStream(index = this.currentIndex): boolean {
    // No current item, or an index outside the list, gives no URI and so does not count as a
    // stream.
    const uri = index === undefined ? undefined : this.sequence.sources[index]?.uri;
    return uri !== undefined && !uri.startsWith(ASSET_PREFIX);
  }

  protected emitEvent(): void {
    if (this.disposed) return;
    // The getters are read at this moment, so a caller must change its state before it emits.
    this.playbackEvents.next({
      processingState: this.processing,
      updatePosition: this.position,
      bufferedPosition: this.bufferedPosition,
      currentIndex: this.currentIndex,
    });
  }
}

import { BehaviorSubject } from 'rxjs';

import { neighbourIndex, playingOrder, shuffledIndices } from './playlistOrder';
import type { EngineSource, RepeatMode, SequenceState } from './port';

/**
 * The playlist bookkeeping both engines share: the sources, the shuffle permutation, the repeat
 * mode, and the playing order published as the sequence after every change.
 */
export class PlaylistSequence<T> {
  private items: readonly EngineSource<T>[] = [];
  private shuffleOrder: number[] = [];
  private shuffleOn = false;
  loopMode: RepeatMode = 'off';

  readonly sequenceStates = new BehaviorSubject<SequenceState<T>>({ effectiveSequence: [] });

  constructor(private readonly random: () => number = Math.random) {}

  get sources(): readonly EngineSource<T>[] {
    return this.items;
  }

  get shuffleModeEnabled(): boolean {
    return this.shuffleOn;
  }

  /** Playlist positions in playing order while shuffled. */
  get shuffleIndices(): readonly number[] {
    return this.shuffleOrder;
  }

  /** A new playlist, shuffled to start with the item at `first`. */
  replace(sources: readonly EngineSource<T>[], first: number): void {
    this.items = sources;
    this.shuffleOrder = shuffledIndices(sources.length, first, this.random);
    this.publish();
  }

  add(source: EngineSource<T>): void {
    this.items = [...this.items, source];
    this.shuffleOrder = [...this.shuffleOrder, this.items.length - 1];
    this.publish();
  }

  /**
   * Removes the item at `index` and tells where the item playing at `current` now is: one place
   * earlier when the removed item was before it; the removed item's place is taken by its successor.
   */
  remove(index: number, current: number | undefined): number | undefined {
    if (index < 0 || index >= this.items.length) return current;
    this.items = this.items.filter((_, i) => i !== index);
    this.shuffleOrder = this.shuffleOrder.filter((i) => i !== index).map((i) => (i > index ? i - 1 : i));
    this.publish();
    return current !== undefined && current > index ? current - 1 : current;
  }

  setShuffle(enabled: boolean): void {
    this.shuffleOn = enabled;
    this.publish();
  }

  /** A new permutation that starts with the item at `current`. */
  reshuffle(current: number | undefined): void {
    this.shuffleOrder = shuffledIndices(this.items.length, current, this.random);
    this.publish();
  }

  /** The item after or before `current` in playing order, under the repeat mode; none past an end. */
  neighbour(current: number, step: 1 | -1): number | undefined {
    return neighbourIndex(current, step, this.order(), this.loopMode);
  }

  /**
   * Where the playing order goes when a player that knows only list order moved from `previous` to
   * `current` by itself: on from `previous`, or back from it when the move was a step back (a move
   * that could be either, as in a list of two, counts as forward). None past either end of the order.
   */
  followListMove(previous: number, current: number): { readonly step: 1 | -1; readonly target: number | undefined } {
    const length = this.items.length;
    const back = current !== (previous + 1) % length && current === (previous - 1 + length) % length;
    const step = back ? -1 : 1;
    return { step, target: this.neighbour(previous, step) };
  }

  complete(): void {
    this.sequenceStates.complete();
  }

  private order(): readonly number[] {
    return playingOrder(this.items.length, this.shuffleOn ? this.shuffleOrder : undefined);
  }

  private publish(): void {
    this.sequenceStates.next({ effectiveSequence: this.order().flatMap((i) => this.items[i] ?? []) });
  }
}

import type { RepeatMode } from './port';

/** The playing order of a playlist: the shuffle permutation while shuffled, else list order. */
export function playingOrder(length: number, shuffleIndices: readonly number[] | undefined): readonly number[] {
  return shuffleIndices && shuffleIndices.length === length ? shuffleIndices : Array.from({ length }, (_, i) => i);
}

/** The neighbour of `current` in playing order; past either end only when the whole list loops. */
export function neighbourIndex(
  current: number,
  step: 1 | -1,
  order: readonly number[],
  loopMode: RepeatMode,
): number | undefined {
  const at = order.indexOf(current);
  if (at < 0) return undefined;
  const next = at + step;
  if (next >= 0 && next < order.length) return order[next];
  if (loopMode !== 'all' || order.length === 0) return undefined;
  return order[(next + order.length) % order.length];
}

/** A random permutation of the positions 0 … length − 1 that starts with `first` when given. */
export function shuffledIndices(length: number, first: number | undefined, random: () => number): number[] {
  const order = Array.from({ length }, (_, i) => i);
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j] as number, order[i] as number];
  }
  if (first !== undefined && first >= 0 && first < length) {
    order.splice(order.indexOf(first), 1);
    order.unshift(first);
  }
  return order;
}

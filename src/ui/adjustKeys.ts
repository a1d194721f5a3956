export interface AdjustRange {
  readonly value: number;
  readonly max: number;
  /** What one arrow key moves. */
  readonly step: number;
  /** What Page Up and Page Down move. */
  readonly page: number;
  /** A horizontal control laid out right to left: the left arrow moves towards the end. */
  readonly mirrored?: boolean;
}

/**
 * The value a slider-like control takes for a key, following the usual slider keys: the arrows
 * by one step, Page Up and Page Down by a page, Home and End to either end. Undefined for other keys.
 */
export function adjustedValue(key: string, range: AdjustRange): number | undefined {
  const { value, max, step, page, mirrored = false } = range;
  const moves: Readonly<Record<string, number>> = {
    ArrowUp: step,
    ArrowDown: -step,
    ArrowRight: mirrored ? -step : step,
    ArrowLeft: mirrored ? step : -step,
    PageUp: page,
    PageDown: -page,
    Home: -Infinity,
    End: Infinity,
  };
  const move = moves[key];
  if (move === undefined) return undefined;
  return Math.min(max, Math.max(0, value + move));
}

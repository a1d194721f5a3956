/** A point of a CSS cubic Bézier from (0, 0) to (1, 1) with control points (x1, y1) and (x2, y2). */
function bezierPoint(s: number, c1: number, c2: number): number {
  const r = 1 - s;
  return 3 * r * r * s * c1 + 3 * r * s * s * c2 + s * s * s;
}

const SEGMENTS_PER_HALF = 16;

/**
 * Animated.timing's default curve, Easing.inOut(Easing.ease), as a CSS `linear()` easing: CSS's
 * `ease-in-out` is a different curve, and this one is two halves of cubic-bezier(0.42, 0, 1, 1)
 * (the first run at double speed, the second mirrored), which no single cubic-bezier() draws.
 */
export const IN_OUT_EASE = ((): string => {
  const firstHalf = Array.from({ length: SEGMENTS_PER_HALF + 1 }, (_, i) => {
    const s = i / SEGMENTS_PER_HALF;
    return { x: bezierPoint(s, 0.42, 1) / 2, y: bezierPoint(s, 0, 1) / 2 };
  });
  const secondHalf = firstHalf
    .slice(0, -1)
    .reverse()
    .map(({ x, y }) => ({ x: 1 - x, y: 1 - y }));
  const stops = [...firstHalf, ...secondHalf].map(({ x, y }) => `${round(y, 5)} ${round(x * 100, 3)}%`);
  return `linear(${stops.join(', ')})`;
})();

function round(value: number, digits: number): number {
  return Number(value.toFixed(digits));
}

/** A grid's working copy without `element`; the same list when the grid does not hold it. */
export function withoutElement<T extends { readonly element: unknown }>(
  entries: readonly T[],
  element: unknown,
): readonly T[] {
  const index = entries.findIndex((entry) => entry.element === element);
  return index < 0 ? entries : [...entries.slice(0, index), ...entries.slice(index + 1)];
}

import {
  type ActivityEntry,
  type DashboardActivityConfig,
  type DashboardElement,
  type ElementRef,
  resolveElement,
} from '#/core/config/records';

/** The elements `refs` name, in order. The schema rejects a reference that names nothing, so none is skipped in practice. */
export function resolveRefs(activities: readonly ActivityEntry[], refs: readonly ElementRef[]): DashboardElement[] {
  return refs.flatMap((ref) => {
    const element = resolveElement(activities, ref);
    return element ? [element] : [];
  });
}

/** The dashboard's elements, in `items` order. */
export function resolveElements(
  dashboard: DashboardActivityConfig,
  activities: readonly ActivityEntry[],
): readonly DashboardElement[] {
  return resolveRefs(activities, dashboard.items);
}

/**
 * Resolves each dashboard record's items once and keeps the result as long as the record lives,
 * so that rebuilding the page never resolves them again.
 */
export class ResolvedElementsCache {
  private readonly resolved = new WeakMap<DashboardActivityConfig, readonly DashboardElement[]>();

  constructor(private readonly resolve: typeof resolveElements = resolveElements) {}

  elementsOf(dashboard: DashboardActivityConfig, activities: readonly ActivityEntry[]): readonly DashboardElement[] {
    let elements = this.resolved.get(dashboard);
    if (!elements) {
      elements = Object.freeze(this.resolve(dashboard, activities));
      this.resolved.set(dashboard, elements);
    }
    return elements;
  }
}

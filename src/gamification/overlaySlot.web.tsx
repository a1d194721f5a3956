import { deferredComponent } from '#/lib/deferredComponent';
import { whenIdle } from '#/platform/idle/adapter';

import type { GamificationOverlayDeps } from './GamificationOverlay';

interface OverlayProps {
  readonly activityId: string;
  readonly deps: GamificationOverlayDeps;
}

const Nothing = () => null;

/**
 * The dashboard, the first screen, never shows the gamification, so its view comes in a chunk of its
 * own; a page whose chunk could not be fetched shows none, and the next page fetches it again.
 */
const DeferredOverlay = deferredComponent<OverlayProps>(
  () => import('./GamificationOverlay').then((module) => module.GamificationOverlay),
  { Failed: Nothing },
);

/** The overlay bound to the app's holder and viewer, for the page frame to place; fetched once the first screen is up. */
export function createGamificationOverlay(deps: GamificationOverlayDeps) {
  whenIdle(() => DeferredOverlay.preload());
  return function BoundGamificationOverlay({ activityId }: { readonly activityId: string }) {
    return <DeferredOverlay activityId={activityId} deps={deps} />;
  };
}

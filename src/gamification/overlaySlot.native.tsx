import { GamificationOverlay, type GamificationOverlayDeps } from './GamificationOverlay';

/** The overlay bound to the app's holder and viewer, for the page frame to place. */
export function createGamificationOverlay(deps: GamificationOverlayDeps) {
  return function BoundGamificationOverlay({ activityId }: { readonly activityId: string }) {
    return <GamificationOverlay activityId={activityId} deps={deps} />;
  };
}

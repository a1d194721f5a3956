import type { QueueItem, SessionPlaybackState } from './port';

export interface PositionState {
  readonly duration: number;
  readonly position: number;
  readonly playbackRate: number;
}

/** Position state the browser accepts: it throws when the position lies beyond the duration. */
export function positionState(item: QueueItem | undefined, playback: SessionPlaybackState): PositionState | undefined {
  const duration = (item?.duration ?? 0) / 1000;
  if (!Number.isFinite(duration) || duration <= 0) return undefined;
  const position = Math.min(Math.max(playback.updatePosition / 1000, 0), duration);
  const playbackRate = playback.speed > 0 ? playback.speed : 1;
  return { duration, position, playbackRate };
}

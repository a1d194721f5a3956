import type { PlayerState } from '#/audio/player/PlayerState';

/** How far the arrow keys seek. */
export const SHORTCUT_SEEK_MS = 10_000;

export type PlayerShortcut = { readonly kind: 'playPause' } | { readonly kind: 'seek'; readonly position: number };

/**
 * What a key does on the player page: Space plays or pauses, the left and right arrows seek back
 * and forward by 10 s (mirrored right to left, like the seek bar) while a session runs.
 */
export function playerShortcut(
  key: string,
  state: Pick<PlayerState, 'isActive' | 'position' | 'duration'>,
  mirrored: boolean,
): PlayerShortcut | undefined {
  if (key === ' ') return { kind: 'playPause' };
  const direction = { ArrowRight: 1, ArrowLeft: -1 }[key];
  if (direction === undefined || !state.isActive || state.duration <= 0) return undefined;
  const move = (mirrored ? -direction : direction) * SHORTCUT_SEEK_MS;
  return { kind: 'seek', position: Math.min(state.duration, Math.max(0, state.position + move)) };
}

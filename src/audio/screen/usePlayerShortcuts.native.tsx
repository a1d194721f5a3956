import type { PlayerScreenController } from './playerView';

/** Phones have no keyboard shortcuts; the media session's controls serve there. */
export function usePlayerShortcuts(_controller: PlayerScreenController, _activityId: string): void {}

import { useEffect, useEffectEvent } from 'react';

import { useIsRtl } from '#/core/theme/ThemeContext';
import { usePageFocused } from '#/platform/navigator/adapter';

import type { PlayerScreenController } from './playerView';
import { playerShortcut } from './shortcuts';

/** Where a key already means something of its own: typing, pressing a control, a dialog's keys. */
function keyBelongsElsewhere(event: KeyboardEvent): boolean {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return true;
  if (document.querySelector('[aria-modal="true"]')) return true;
  const target = event.target instanceof Element ? event.target : null;
  if (target?.closest('input, textarea, select, [contenteditable="true"]')) return true;
  const control = target?.closest('button, [role="button"], [role="option"], [role="menuitem"], [role="link"]');
  return event.key === ' ' && control !== null && control !== undefined;
}

/** The player page's keys, while it is the page on screen: Space plays or pauses, arrows seek 10 s. */
export function usePlayerShortcuts(controller: PlayerScreenController, activityId: string): void {
  const focused = usePageFocused();
  const rtl = useIsRtl();
  const onKeyDown = useEffectEvent((event: KeyboardEvent) => {
    if (keyBelongsElsewhere(event)) return;
    const { state } = controller;
    const shortcut = playerShortcut(event.key, state, rtl);
    if (!shortcut) return;
    event.preventDefault();
    if (shortcut.kind === 'seek') void controller.seekTo(shortcut.position);
    else if (state.isActive && state.playing) controller.pause();
    else void controller.onPlayPressed(activityId, state.tracks);
  });
  useEffect(() => {
    if (!focused) return;
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [focused]);
}

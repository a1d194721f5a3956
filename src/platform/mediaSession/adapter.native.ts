import { combineLatest, Subscription } from 'rxjs';

import type { MediaSession, SessionHandler } from './port';

const ASSET_PREFIX = 'asset:///';

/**
 * The lock screen and notification: the player's own lock-screen controls show the handler's
 * current item, with previous, next and seeking as its playback state offers them. The player
 * carries out those controls itself; the engine reports what they changed.
 */
export function createMediaSession(): MediaSession {
  let running: { handler: SessionHandler; subscription: Subscription } | undefined;
  return {
    async init(build, settings) {
      const handler = await build();
      if (running) {
        running.subscription.unsubscribe();
        if (running.handler !== handler) running.handler.lockScreen.showOnLockScreen(undefined);
      }
      const subscription = combineLatest([handler.mediaItem, handler.playbackState]).subscribe(([item, state]) => {
        if (!item || state.processingState === 'idle') {
          handler.lockScreen.showOnLockScreen(undefined);
          return;
        }
        handler.lockScreen.showOnLockScreen({
          title: item.title,
          artist: item.artist,
          album: item.album,
          artworkUrl: item.artUri,
          isLiveStream: !item.id.startsWith(ASSET_PREFIX),
          seekInterval: settings.fastForwardInterval,
          controls: {
            previous: state.controls.some((control) => control.role === 'previous'),
            next: state.controls.some((control) => control.role === 'next'),
            seek: state.systemActions.includes('seek'),
          },
        });
      });
      running = { handler, subscription };
      return handler;
    },
  };
}

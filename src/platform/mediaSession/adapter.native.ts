import {
  Command,
  MediaControl,
  type MediaControlEvent,
  type MediaControlOptions,
  type MediaMetadata,
  PlaybackState,
} from 'expo-media-control';
import { Platform } from 'react-native';
import { combineLatest, type Subscription } from 'rxjs';

import { ASSET_PREFIX } from '#/platform/audioEngine/port';

import type { MediaControlRole, MediaSession, QueueItem, SessionHandler, SessionPlaybackState } from './port';

/**
 * The SDK fixes its controls when they are enabled: the notification's buttons in the handler's
 * order (previous, play or pause, stop, next), its compact view (previous, play or pause, next) and
 * the seek bar. Which of them act is the handler's playback state's to say.
 */
const CONTROLS: MediaControlOptions = {
  capabilities: [Command.PREVIOUS_TRACK, Command.PLAY, Command.PAUSE, Command.STOP, Command.NEXT_TRACK, Command.SEEK],
  compactCapabilities: [Command.PREVIOUS_TRACK, Command.PLAY, Command.NEXT_TRACK],
};

const ROLES: Partial<Readonly<Record<Command, MediaControlRole>>> = {
  [Command.PREVIOUS_TRACK]: 'previous',
  [Command.PLAY]: 'play',
  [Command.PAUSE]: 'pause',
  [Command.STOP]: 'stop',
  [Command.NEXT_TRACK]: 'next',
};

const RUN: Readonly<Record<MediaControlRole, (handler: SessionHandler) => Promise<void>>> = {
  previous: (handler) => handler.skipToPrevious(),
  play: (handler) => handler.play(),
  pause: (handler) => handler.pause(),
  stop: (handler) => handler.stop(),
  next: (handler) => handler.skipToNext(),
};

export type ControlsPlatform = typeof Platform.OS;

export interface ControlsLifecycle {
  /** Enable once, before the first session plays, instead of whenever something is shown. */
  readonly enableBeforePlayback: boolean;
  /** How the controls are taken down when nothing is shown. */
  readonly hide: 'disable' | 'reset';
}

/**
 * iOS: enabling deactivates and reconfigures the audio session, which would stop a playing player,
 * and disabling deactivates it; so the controls are enabled before anything plays and hidden by
 * clearing the now-playing card. Android: the SDK's foreground service is what keeps playback alive
 * in the background, and only stopping it takes its notification down; so it runs while something
 * is shown.
 */
export function controlsLifecycle(platform: ControlsPlatform): ControlsLifecycle {
  return platform === 'ios'
    ? { enableBeforePlayback: true, hide: 'reset' }
    : { enableBeforePlayback: false, hide: 'disable' };
}

const isLive = (item: QueueItem) => !item.id.startsWith(ASSET_PREFIX);
const seekable = (item: QueueItem, state: SessionPlaybackState) =>
  !isLive(item) && state.systemActions.includes('seek');

/**
 * Artist and album go as empty texts: Android writes "Unknown Artist" in place of a missing one.
 * Both systems draw a seek bar only for a duration, so it is sent only while seeking is offered.
 */
export function lockScreenMetadata(item: QueueItem, state: SessionPlaybackState): MediaMetadata {
  return {
    title: item.title,
    artist: item.artist ?? '',
    album: item.album ?? '',
    artwork: item.artUri ? { uri: item.artUri } : undefined,
    duration: seekable(item, state) && item.duration ? item.duration / 1000 : undefined,
    isLiveStream: isLive(item),
  };
}

/** The SDK's state, position in seconds and rate for the handler's playback state. */
export function lockScreenState(state: SessionPlaybackState): readonly [PlaybackState, number, number] {
  const waiting = state.processingState === 'loading' || state.processingState === 'buffering';
  const shown = state.playing ? PlaybackState.PLAYING : waiting ? PlaybackState.BUFFERING : PlaybackState.PAUSED;
  return [shown, Math.max(state.updatePosition, 0) / 1000, state.playing ? state.speed : 0];
}

interface Showing {
  readonly handler: SessionHandler;
  readonly item: QueueItem;
  readonly state: SessionPlaybackState;
}

/** A command from the lock screen, the notification or a remote, if the shown state offers it. */
function commandFor({ handler, item, state }: Showing, event: MediaControlEvent): (() => Promise<void>) | undefined {
  if (event.command === Command.SEEK) {
    const data: unknown = event.data;
    const seconds = typeof data === 'object' && data !== null ? (data as { position?: unknown }).position : undefined;
    if (typeof seconds !== 'number' || !seekable(item, state)) return undefined;
    return () => handler.seek(Math.round(seconds * 1000));
  }
  const role = ROLES[event.command];
  if (!role || !state.controls.some((control) => control.role === role)) return undefined;
  return () => RUN[role](handler);
}

/**
 * The notification, lock screen and remote commands through expo-media-control: they show the
 * handler's current item while its session is not idle, and every control runs the handler's own
 * command, so that its rules (the end of the list, the stopped session) hold there too.
 */
export function createMediaSession(platform: ControlsPlatform = Platform.OS): MediaSession {
  const lifecycle = controlsLifecycle(platform);
  let calls = Promise.resolve();
  let enabled = false;
  let showing: Showing | undefined;
  let sentMetadata: string | undefined;
  let sentState: string | undefined;
  let following: Subscription | undefined;

  // The SDK's calls run one after another, in the order the session asks for them.
  const call = (step: () => Promise<void>) => {
    calls = calls.then(step).catch((error: unknown) => console.warn('Media controls not updated', error));
    return calls;
  };

  // Each enable adds one more delivery of every command, until a disable: never enable twice.
  const enable = () => {
    if (enabled) return;
    enabled = true;
    void call(() =>
      MediaControl.enableMediaControls(CONTROLS).catch((error: unknown) => {
        enabled = false;
        throw error;
      }),
    );
  };

  const show = (next: Showing) => {
    enable();
    showing = next;
    const metadata = lockScreenMetadata(next.item, next.state);
    const metadataKey = JSON.stringify(metadata);
    if (metadataKey !== sentMetadata) {
      sentMetadata = metadataKey;
      void call(() => MediaControl.updateMetadata(metadata));
    }
    const state = lockScreenState(next.state);
    const stateKey = JSON.stringify(state);
    if (stateKey !== sentState) {
      sentState = stateKey;
      void call(() => MediaControl.updatePlaybackState(...state));
    }
  };

  const hide = () => {
    if (!showing) return;
    showing = undefined;
    sentMetadata = undefined;
    sentState = undefined;
    if (lifecycle.hide === 'reset') {
      void call(() => MediaControl.resetControls());
      return;
    }
    enabled = false;
    void call(() => MediaControl.disableMediaControls());
  };

  MediaControl.addListener((event) => {
    const run = showing && commandFor(showing, event);
    run?.().catch((error: unknown) => console.warn(`Media control ${event.command} failed`, error));
  });

  return {
    async init(build) {
      const handler = await build();
      following?.unsubscribe();
      if (lifecycle.enableBeforePlayback) {
        enable();
        await calls;
      }
      following = combineLatest([handler.mediaItem, handler.playbackState]).subscribe(([item, state]) => {
        if (item && state.processingState !== 'idle') show({ handler, item, state });
        else hide();
      });
      return handler;
    },
  };
}

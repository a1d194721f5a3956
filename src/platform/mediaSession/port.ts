import type { Observable } from 'rxjs';

/** One playable item as the media session and the player screen see it. */
export interface QueueItem {
  /** "asset:///" + bundle path, or the stream URL. */
  readonly id: string;
  readonly title: string;
  readonly album: string | undefined;
  readonly artist: string | undefined;
  /** Whole milliseconds, once the engine has reported them. */
  readonly duration: number | undefined;
  readonly artUri: string | undefined;
  readonly playable: boolean;
}

export type SessionProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type SessionRepeatMode = 'none' | 'one' | 'all' | 'group';
export type SessionShuffleMode = 'none' | 'all' | 'group';
export type MediaControlRole = 'previous' | 'play' | 'pause' | 'stop' | 'next';
export type SystemAction = 'seek';

export interface MediaControl {
  readonly role: MediaControlRole;
  readonly label: string;
}

/** The playback-state record the session shows in the notification and on the lock screen. */
export interface SessionPlaybackState {
  readonly controls: readonly MediaControl[];
  readonly systemActions: readonly SystemAction[];
  readonly compactControlIndices: readonly number[];
  readonly processingState: SessionProcessingState;
  readonly playing: boolean;
  /** Milliseconds. */
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly queueIndex: number | undefined;
  readonly repeatMode: SessionRepeatMode;
  readonly shuffleMode: SessionShuffleMode;
}

export const IDLE_PLAYBACK_STATE: SessionPlaybackState = {
  controls: [],
  systemActions: [],
  compactControlIndices: [],
  processingState: 'idle',
  playing: false,
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1,
  queueIndex: undefined,
  repeatMode: 'none',
  shuffleMode: 'none',
};

/** What the system's controls (notification, lock screen, headset, browser) can ask of the app. */
export interface SessionHandler {
  readonly queue: Observable<readonly QueueItem[]>;
  readonly mediaItem: Observable<QueueItem | undefined>;
  readonly playbackState: Observable<SessionPlaybackState>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Milliseconds. */
  seek(position: number): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  skipToQueueItem(index: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setRepeatMode(mode: SessionRepeatMode): Promise<void>;
  setShuffleMode(mode: SessionShuffleMode): Promise<void>;
}

export interface MediaSessionSettings {
  readonly resumeOnClick: boolean;
  readonly notificationChannelId: string;
  readonly notificationChannelName: string;
  readonly notificationChannelDescription: string | undefined;
  readonly notificationColor: string | undefined;
  readonly notificationIcon: string;
  readonly showNotificationBadge: boolean;
  readonly notificationClickStartsActivity: boolean;
  readonly notificationOngoing: boolean;
  readonly stopForegroundOnPause: boolean;
  readonly artDownscaleWidth: number | undefined;
  readonly artDownscaleHeight: number | undefined;
  /** Milliseconds. */
  readonly fastForwardInterval: number;
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
}

/** The background media-session service: one running handler at a time. */
export interface MediaSession {
  /** Builds the handler and hands the system's controls to it, replacing the running one. */
  init<H extends SessionHandler>(build: () => Promise<H>, settings: MediaSessionSettings): Promise<H>;
}

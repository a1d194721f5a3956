import type {
  Command as SdkCommand,
  MediaControlEvent,
  MediaControlEventListener,
  MediaControlOptions,
  MediaMetadata,
  PlaybackState as SdkPlaybackState,
} from 'expo-media-control';

export const Command = {
  PLAY: 'play',
  PAUSE: 'pause',
  STOP: 'stop',
  NEXT_TRACK: 'nextTrack',
  PREVIOUS_TRACK: 'previousTrack',
  SKIP_FORWARD: 'skipForward',
  SKIP_BACKWARD: 'skipBackward',
  SEEK: 'seek',
  SET_RATING: 'setRating',
  VOLUME_UP: 'volumeUp',
  VOLUME_DOWN: 'volumeDown',
} as const satisfies Record<keyof typeof SdkCommand, `${SdkCommand}`>;
type CommandName = (typeof Command)[keyof typeof Command];

export const PlaybackState = {
  NONE: 0,
  STOPPED: 1,
  PLAYING: 2,
  PAUSED: 3,
  BUFFERING: 4,
  ERROR: 5,
} as const satisfies Record<keyof typeof SdkPlaybackState, SdkPlaybackState>;
type StateValue = (typeof PlaybackState)[keyof typeof PlaybackState];

export type StandInPlatform = 'android' | 'ios';

/** From `enableMediaControls` until the service has started and the module is bound to it. */
export const BIND_DELAY = 300;

/** A button the system draws, or the seek bar, by the command it sends. */
export type SystemControl = 'previousTrack' | 'play' | 'pause' | 'stop' | 'nextTrack' | 'seek';

/** What the notification (Android) or the now-playing card (iOS) shows. */
export interface ShownMedia {
  readonly title: string | undefined;
  readonly artist: string | undefined;
  readonly album: string | undefined;
  readonly artworkUri: string | undefined;
  /** Whole milliseconds on Android (it keeps whole seconds), seconds × 1000 on iOS. */
  readonly durationMs: number | undefined;
  readonly liveStream: boolean | undefined;
  readonly state: StateValue;
  readonly positionMs: number;
  readonly rate: number;
  /** The notification's buttons in order and the ones of its compact view (Android). */
  readonly buttons: readonly SystemControl[];
  readonly compact: readonly number[];
}

class ValidationError extends Error {}

const NOTIFICATION_BUTTONS = new Set([
  'playPause',
  'previousTrack',
  'nextTrack',
  'skipForward',
  'skipBackward',
  'stop',
]);
const buttonOf = (command: string) => (command === 'play' || command === 'pause' ? 'playPause' : command);

/**
 * A behavioural stand-in for expo-media-control 1.0 as its JavaScript wrapper and its Android and
 * iOS sources behave:
 * - the wrapper validates every argument, drops undefined metadata fields, and adds one native
 *   event subscription per `enableMediaControls` (removed only by `disableMediaControls`), so a
 *   second enable without a disable delivers every command twice; `addListener` only keeps a list;
 * - Android: enable starts a media-playback foreground service when the app is in the foreground
 *   (only binds otherwise) and binds after a delay; until then metadata and state are kept, and
 *   applied with the capabilities when the service connects; an enable while still bound changes
 *   no capability. The notification is drawn as Android 12 and older draw it (the buttons follow
 *   the capabilities, Play or Pause by the state; from 13 on the system draws play or pause,
 *   previous and next from the session's actions, and no Stop) and is redrawn only while the
 *   state is not NONE. Its Stop sets STOPPED, takes the service out of the foreground and leaves
 *   the notification up. Disable tears the service down on the main queue, which a following
 *   enable cancels when it comes first. Metadata is replaced whole; the duration keeps whole
 *   seconds;
 * - iOS: a second enable returns at once; enable reconfigures the audio session by deactivating
 *   it first, which stops a player that is playing then; disable deactivates it. Metadata rebuilds
 *   the now-playing card; a state update edits the card, or makes a bare one when there is none;
 *   reset clears the card. Play and pause are separate commands: the card offers one by its rate.
 * Commands reach JavaScript on a later turn of the main queue.
 */
export class StandInMediaControl {
  platform: StandInPlatform = 'android';
  appInForeground = true;
  /** Whether a player plays now; a deactivation of the audio session stops it (iOS). */
  audioPlaying: () => boolean = () => false;
  /** Audio-session deactivations that found a player playing. */
  deactivationsUnderPlayback = 0;
  readonly calls: string[] = [];

  private enabled = false;
  private options: MediaControlOptions = {};
  private subscriptions = 0;
  private readonly listeners: MediaControlEventListener[] = [];
  private metadata: MediaMetadata = {};
  private state: StateValue = PlaybackState.NONE;
  private positionMs = 0;
  private rate = 1;

  // Android's service.
  private service: 'none' | 'starting' | 'bound' = 'none';
  private serviceCapabilities: readonly string[] | undefined;
  private serviceCompact: readonly string[] | undefined;
  private serviceMetadata: MediaMetadata = {};
  private serviceState: StateValue = PlaybackState.NONE;
  private notification: ShownMedia | undefined;
  foreground = false;
  private binding: ReturnType<typeof setTimeout> | undefined;
  private teardown: ReturnType<typeof setTimeout> | undefined;

  // iOS's command centre and now-playing card.
  private commands = new Set<string>();
  private card: ShownMedia | undefined;

  // The SDK's calls.

  readonly enableMediaControls = async (options?: MediaControlOptions): Promise<void> => {
    this.calls.push('enable');
    if (options !== undefined) validateOptions(options);
    if (this.platform === 'android') this.enableOnAndroid(options ?? {});
    else this.enableOnIos(options ?? {});
    this.subscriptions++;
  };

  readonly disableMediaControls = async (): Promise<void> => {
    this.calls.push('disable');
    this.subscriptions = 0;
    this.enabled = false;
    if (this.platform === 'android') {
      this.teardown = setTimeout(() => this.destroyService(), 0);
      return;
    }
    this.commands.clear();
    this.card = undefined;
    this.deactivateAudioSession();
    this.metadata = {};
    this.state = PlaybackState.NONE;
  };

  readonly updateMetadata = async (metadata: MediaMetadata): Promise<void> => {
    validateMetadata(metadata);
    const clean = Object.fromEntries(Object.entries(metadata).filter(([, value]) => value !== undefined));
    this.metadata = clean;
    if (this.platform === 'android') {
      if (this.service === 'bound') this.applyMetadata();
      return;
    }
    this.card = this.cardFrom(clean);
  };

  readonly updatePlaybackState = async (state: SdkPlaybackState, position?: number, playbackRate?: number) => {
    if (!Object.values(PlaybackState).includes(state as StateValue)) throw new ValidationError('Invalid state');
    if (position !== undefined && (position < 0 || !Number.isFinite(position))) throw new ValidationError('position');
    if (playbackRate !== undefined && (playbackRate < 0 || playbackRate > 10)) throw new ValidationError('rate');
    this.state = state as StateValue;
    if (position !== undefined) this.positionMs = Math.trunc(position * 1000);
    this.rate = playbackRate ?? (state === PlaybackState.PLAYING ? 1 : 0);
    if (this.platform === 'android') {
      if (this.service === 'bound') this.applyState();
      return;
    }
    this.card = {
      ...(this.card ?? this.cardFrom({})),
      positionMs: this.positionMs,
      rate: this.rate,
      state: this.state,
    };
  };

  readonly resetControls = async (): Promise<void> => {
    this.calls.push('reset');
    this.metadata = {};
    this.state = PlaybackState.NONE;
    this.positionMs = 0;
    this.rate = 1;
    if (this.platform === 'android') {
      if (this.service === 'bound') {
        this.serviceMetadata = {};
        this.redraw();
        this.serviceState = PlaybackState.NONE;
      }
      return;
    }
    this.card = undefined;
  };

  readonly addListener = (listener: MediaControlEventListener): (() => void) => {
    this.listeners.push(listener);
    return () => {
      const index = this.listeners.indexOf(listener);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  };

  // What the listener sees and does.

  /** The notification (Android) or the now-playing card (iOS), if there is one. */
  shown(): ShownMedia | undefined {
    return this.platform === 'android' ? this.notification : this.card;
  }

  /** The controls the listener can reach now. */
  offered(): readonly SystemControl[] {
    const shown = this.shown();
    if (!shown) return [];
    if (this.platform === 'android') {
      // The seek bar needs the seek action and a duration.
      const seekAction = this.serviceCapabilities === undefined || this.serviceCapabilities.includes('seek');
      const seek = seekAction && (shown.durationMs ?? 0) > 0;
      return [...shown.buttons, ...(seek ? (['seek'] as const) : [])];
    }
    // The card offers Play or Pause by its rate, and scrubs only a known, not live, duration.
    const playPause = shown.rate > 0 ? 'pause' : 'play';
    const scrubs = (shown.durationMs ?? 0) > 0 && shown.liveStream !== true;
    const order: readonly SystemControl[] = [
      'previousTrack',
      playPause,
      'stop',
      'nextTrack',
      ...(scrubs ? (['seek'] as const) : []),
    ];
    return order.filter((control) => this.commands.has(control));
  }

  /** The listener presses a control; a control that is not offered cannot be pressed. */
  press(control: SystemControl, seconds = 0): void {
    if (!this.offered().includes(control)) throw new Error(`${control} is not offered`);
    if (this.platform === 'android') this.serviceReacts(control, seconds);
    this.send({ command: control as SdkCommand, data: control === 'seek' ? { position: seconds } : {}, timestamp: 0 });
  }

  /** A command from elsewhere (a headset, a watch, a car) that the system passes on as it comes. */
  sendCommand(command: CommandName): void {
    this.send({ command: command as SdkCommand, data: {}, timestamp: 0 });
  }

  private send(event: MediaControlEvent): void {
    const copies = this.subscriptions;
    setTimeout(() => {
      for (let i = 0; i < copies; i++) for (const listener of [...this.listeners]) listener(event);
    }, 0);
  }

  // Android.

  private enableOnAndroid(options: MediaControlOptions): void {
    if (this.teardown !== undefined) clearTimeout(this.teardown);
    this.teardown = undefined;
    this.enabled = true;
    this.options = options;
    if (this.service === 'bound') return;
    if (this.appInForeground && !this.foreground) {
      this.foreground = true;
      this.notification = this.drawNotification();
    }
    this.service = 'starting';
    if (this.binding !== undefined) clearTimeout(this.binding);
    this.binding = setTimeout(() => {
      this.binding = undefined;
      this.service = 'bound';
      this.serviceCapabilities = this.options.capabilities;
      this.serviceCompact = this.options.compactCapabilities;
      this.redraw();
      if (Object.keys(this.metadata).length > 0) this.applyMetadata();
      this.applyState();
    }, BIND_DELAY);
  }

  private destroyService(): void {
    this.teardown = undefined;
    if (this.binding !== undefined) clearTimeout(this.binding);
    this.binding = undefined;
    this.service = 'none';
    this.foreground = false;
    this.notification = undefined;
    this.serviceMetadata = {};
    this.serviceState = PlaybackState.NONE;
    this.metadata = {};
    this.state = PlaybackState.NONE;
    this.positionMs = 0;
  }

  private applyMetadata(): void {
    this.serviceMetadata = { ...this.metadata };
    this.redraw();
  }

  private applyState(): void {
    this.serviceState = this.state;
    this.redraw();
  }

  private redraw(): void {
    if (this.serviceState !== PlaybackState.NONE && this.service !== 'none')
      this.notification = this.drawNotification();
  }

  private serviceReacts(control: SystemControl, seconds: number): void {
    if (control === 'play') this.serviceState = PlaybackState.PLAYING;
    else if (control === 'pause') this.serviceState = PlaybackState.PAUSED;
    else if (control === 'seek') this.positionMs = Math.trunc(seconds * 1000);
    else if (control === 'stop') {
      this.serviceState = PlaybackState.STOPPED;
      this.positionMs = 0;
      this.foreground = false;
    }
    this.redraw();
  }

  private drawNotification(): ShownMedia {
    const metadata = this.serviceMetadata;
    const playing = this.serviceState === PlaybackState.PLAYING;
    const commands = this.serviceCapabilities ?? [];
    const buttons: string[] = [];
    for (const command of this.serviceCapabilities === undefined
      ? ['previousTrack', 'playPause', 'nextTrack']
      : commands) {
      const button = buttonOf(command);
      if (NOTIFICATION_BUTTONS.has(button) && !buttons.includes(button)) buttons.push(button);
    }
    const compact = (this.serviceCompact ?? buttons.slice(0, 3))
      .map((command) => buttons.indexOf(buttonOf(command)))
      .filter((index, i, all) => index >= 0 && all.indexOf(index) === i)
      .slice(0, 3);
    const durationSeconds = typeof metadata.duration === 'number' ? Math.trunc(metadata.duration) : undefined;
    return {
      title: metadata.title ?? 'Unknown',
      artist: metadata.artist ?? 'Unknown Artist',
      album: metadata.album,
      artworkUri: metadata.artwork?.uri,
      durationMs: durationSeconds === undefined ? undefined : durationSeconds * 1000,
      liveStream: undefined,
      state: this.serviceState,
      positionMs: this.positionMs,
      rate: this.rate,
      buttons: buttons.map((button) =>
        button === 'playPause' ? (playing ? 'pause' : 'play') : (button as SystemControl),
      ),
      compact,
    };
  }

  // iOS.

  private enableOnIos(options: MediaControlOptions): void {
    if (this.enabled) return;
    this.deactivateAudioSession();
    this.enabled = true;
    this.options = options;
    const capabilities = options.capabilities;
    this.commands = new Set(
      ['play', 'pause', 'stop', 'nextTrack', 'previousTrack', 'seek'].filter(
        (command) => capabilities === undefined || capabilities.includes(command as SdkCommand),
      ),
    );
  }

  private deactivateAudioSession(): void {
    if (this.audioPlaying()) this.deactivationsUnderPlayback++;
  }

  private cardFrom(metadata: MediaMetadata): ShownMedia {
    return {
      title: metadata.title,
      artist: metadata.artist,
      album: metadata.album,
      artworkUri: metadata.artwork?.uri,
      durationMs: typeof metadata.duration === 'number' ? metadata.duration * 1000 : undefined,
      liveStream: metadata.isLiveStream,
      state: this.state,
      positionMs: this.positionMs,
      rate: this.rate,
      buttons: [],
      compact: [],
    };
  }
}

function validateOptions(options: MediaControlOptions): void {
  const known = Object.values(Command) as string[];
  for (const command of [...(options.capabilities ?? []), ...(options.compactCapabilities ?? [])]) {
    if (!known.includes(command)) throw new ValidationError(`Invalid capability: ${command}`);
  }
  if ((options.compactCapabilities?.length ?? 0) > 3) throw new ValidationError('At most 3 compact capabilities');
}

function validateMetadata(metadata: MediaMetadata): void {
  for (const field of ['title', 'artist', 'album'] as const) {
    if (metadata[field] !== undefined && typeof metadata[field] !== 'string') throw new ValidationError(field);
  }
  if (metadata.duration !== undefined && !(metadata.duration >= 0)) throw new ValidationError('duration');
  if (metadata.artwork !== undefined && !metadata.artwork.uri) throw new ValidationError('artwork.uri');
}

/** The module as `jest.mock('expo-media-control', …)` hands it to the adapter, with each test's stand-in. */
export function expoMediaControlModule(current: () => StandInMediaControl) {
  return {
    Command,
    PlaybackState,
    get MediaControl() {
      return current();
    },
  };
}

import type { AudioPlaylistLoopMode, AudioPlaylistOptions, AudioSource } from 'expo-audio';

/** How one source behaves once the native player opens it. Durations are seconds. */
export type StandInMedia =
  { readonly kind: 'track'; readonly duration: number } | { readonly kind: 'stream' } | { readonly kind: 'refused' };

export type StandInPlatform = 'android' | 'ios';
export const STAND_IN_PLATFORMS: readonly StandInPlatform[] = ['android', 'ios'];

/** How long the native player takes to open a source, in milliseconds. */
export const OPEN_DELAY = 50;
/** ExoPlayer's code for a failed HTTP connection. */
const IO_NETWORK_CONNECTION_FAILED = 2001;
/** Both players bound the rate to this range. */
const MIN_RATE = 0.1;
const MAX_RATE = 2;

/** The URI expo-asset gives a bundled module in these tests. */
export const bundledUri = (module: number): string => `bundle:///${module}.mp3`;

type SourceRecord = Exclude<AudioSource, string | number | null>;

/**
 * The current item: being opened, playing material, waiting for data that stopped coming, failed,
 * finished (Android keeps the last item; iOS's queue runs empty and has no item at all).
 */
type ItemState = 'opening' | 'ready' | 'waiting' | 'failed' | 'ended' | 'gone';

type Listener = (payload: never) => void;

/**
 * A behavioural stand-in for expo-audio's native `AudioPlaylist`, in either platform's manner.
 *
 * Both: every command answers later with events built from the player's state at that moment;
 * `trackChanged` is posted to JavaScript after the command that caused it has returned, and comes
 * before the statuses of the new item; `destroy()` only forgets the playlist, and the native
 * player lives on until `release()`; `add` takes a source record only (the JavaScript wrapper
 * converts module numbers for the constructor, not for `add`).
 *
 * Android (ExoPlayer): a change of the playing flag is a status of its own, except a drop to
 * "not playing" while buffering, which is transient and reported as the intended state; errors
 * arrive as a status with an `error` field and leave the player idle; the end of the last item
 * arrives as `didJustFinish`, the item kept.
 *
 * iOS (AVQueuePlayer): statuses come from a time observer (at play, pause, start and stop of
 * playback and every interval while playing), from the item turning ready, and from changes of
 * the current item; `playing` is false while waiting for data; a failed item sends nothing at
 * all; a skip rebuilds the queue from the item skipped to; after the last item the queue is empty.
 */
export class StandInPlaylist {
  static readonly all: StandInPlaylist[] = [];
  static readonly media = new Map<string, StandInMedia>();
  static platform: StandInPlatform = 'android';

  readonly id = `playlist-${StandInPlaylist.all.length}`;
  readonly platform = StandInPlaylist.platform;
  readonly sources: SourceRecord[];
  /** Every `skipTo` asked of this player, in order. */
  readonly skips: number[] = [];
  /** The sources this player played material of, in order, each run once. */
  readonly heard: string[] = [];
  destroyed = false;
  released = false;
  private index = 0;
  private previousIndex = 0;
  private item: ItemState = 'opening';
  /** ExoPlayer's playWhenReady; AVPlayer's requested rate being above zero. */
  private wantsToPlay = false;
  /** ExoPlayer's last playing flag that was not transient, reported while buffering. */
  private intendedPlaying = false;
  private lastPlaying = false;
  /** iOS sends time-observer statuses only once playback was first started. */
  private observing = false;
  private time = 0;
  private rate = 1;
  private loopMode: AudioPlaylistLoopMode;
  private readonly updateInterval: number;
  private readonly listeners = new Map<string, Set<Listener>>();
  private ticker: ReturnType<typeof setInterval> | undefined;
  private opening: ReturnType<typeof setTimeout> | undefined;
  private readonly posted: { readonly event: string; readonly payload: unknown }[] = [];

  constructor(sources: readonly SourceRecord[], updateInterval: number, loop: AudioPlaylistLoopMode) {
    this.sources = [...sources];
    this.loopMode = loop;
    this.updateInterval = updateInterval;
    StandInPlaylist.all.push(this);
    this.send();
    this.open();
  }

  get currentIndex(): number {
    return this.index;
  }

  get trackCount(): number {
    return this.sources.length;
  }

  get isLoaded(): boolean {
    if (this.platform === 'ios') return this.item === 'ready' || this.item === 'waiting';
    return this.item === 'ready' || this.item === 'ended';
  }

  get playing(): boolean {
    return this.isPlaying;
  }

  get playbackRate(): number {
    return this.rate;
  }

  set playbackRate(rate: number) {
    this.rate = Math.min(Math.max(rate, MIN_RATE), MAX_RATE);
  }

  get loop(): AudioPlaylistLoopMode {
    return this.loopMode;
  }

  set loop(mode: AudioPlaylistLoopMode) {
    this.loopMode = mode;
    this.send({ loop: mode });
  }

  addListener(event: string, listener: Listener): { remove(): void } {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  play(): void {
    this.wantsToPlay = true;
    this.observing = true;
    this.playingMayHaveChanged();
  }

  pause(): void {
    this.wantsToPlay = false;
    this.playingMayHaveChanged();
  }

  async seekTo(seconds: number): Promise<void> {
    this.time = seconds;
    this.send({ currentTime: seconds });
  }

  skipTo(index: number): void {
    this.skips.push(index);
    if (index < 0 || index >= this.sources.length) return;
    this.moveTo(index, true);
  }

  next(): void {
    if (this.index + 1 < this.sources.length) this.moveTo(this.index + 1, false);
  }

  previous(): void {
    if (this.index > 0) this.moveTo(this.index - 1, true);
  }

  add(source: AudioSource): void {
    if (source === null || typeof source !== 'object') {
      throw new TypeError(`The native add takes a source record, not ${typeof source}`);
    }
    this.sources.push(source);
    if (this.item === 'gone') {
      // An empty iOS queue takes the added item as its current one.
      this.moveTo(this.sources.length - 1, false);
      return;
    }
    this.send({ trackCount: this.sources.length });
  }

  remove(index: number): void {
    if (index < 0 || index >= this.sources.length) return;
    this.sources.splice(index, 1);
    if (index < this.index) this.index--;
    this.previousIndex = this.index;
    this.send({ trackCount: this.sources.length });
  }

  destroy(): void {
    this.destroyed = true;
  }

  /** The shared object's own release: the native player goes. */
  release(): void {
    this.released = true;
    this.stopTicker();
    if (this.opening !== undefined) clearTimeout(this.opening);
  }

  // What the world outside the app does to the native player.

  /** A call, another app taking audio focus, headphones unplugged, or Pause on the lock screen. */
  pauseFromOutside(): void {
    this.pause();
  }

  /** Play on the lock screen or a headset. */
  playFromOutside(): void {
    this.play();
  }

  /** The stream's connection breaks: ExoPlayer reports an error and goes idle; AVPlayer waits for data that never comes. */
  dropConnection(): void {
    if (this.platform === 'ios') {
      this.item = 'waiting';
      this.playingMayHaveChanged();
      return;
    }
    this.item = 'failed';
    this.send({ error: { message: 'Source error', code: IO_NETWORK_CONNECTION_FAILED } });
    this.playingMayHaveChanged();
  }

  /** The source stops sending for a while. */
  startBuffering(): void {
    this.item = 'waiting';
    if (this.platform === 'android') this.send();
    this.playingMayHaveChanged();
  }

  /** The source sends again. */
  endBuffering(): void {
    this.item = 'ready';
    if (this.platform === 'android') this.send();
    this.playingMayHaveChanged();
  }

  /** The server closes a live stream's response: the player reaches the end of the item. */
  endOfResponse(): void {
    this.finishItem();
  }

  private get isPlaying(): boolean {
    return this.wantsToPlay && this.item === 'ready';
  }

  private currentMedia(): StandInMedia | undefined {
    const uri = this.item === 'gone' ? undefined : this.sources[this.index]?.uri;
    return uri === undefined ? undefined : StandInPlaylist.media.get(uri);
  }

  private open(): void {
    if (this.opening !== undefined) clearTimeout(this.opening);
    this.item = 'opening';
    this.playingMayHaveChanged();
    if (this.platform === 'android') this.send({ isLoaded: false });
    const media = this.currentMedia();
    this.opening = setTimeout(() => {
      this.opening = undefined;
      if (!media || media.kind === 'refused') {
        this.item = 'failed';
        if (this.platform === 'android') {
          this.send({ error: { message: 'Source error', code: IO_NETWORK_CONNECTION_FAILED } });
        }
        return;
      }
      this.item = 'ready';
      this.send(this.platform === 'ios' ? { isLoaded: true } : {});
      this.playingMayHaveChanged();
    }, OPEN_DELAY);
  }

  /** `rebuild`: iOS empties its queue and refills it from the index, as it does for a skip or a step back. */
  private moveTo(index: number, rebuild: boolean): void {
    const wasPlaying = this.isPlaying;
    if (this.platform === 'ios' && rebuild) {
      // First a status without an item; afterwards it resumes only if it was playing just then.
      this.item = 'gone';
      this.playingMayHaveChanged();
      this.send();
    }
    this.index = index;
    this.time = 0;
    if (index !== this.previousIndex) {
      const previousIndex = this.previousIndex;
      this.previousIndex = index;
      this.deliver('trackChanged', { previousIndex, currentIndex: index });
    }
    this.open();
    this.send();
    if (this.platform === 'ios' && rebuild && wasPlaying) this.play();
  }

  private finishItem(): void {
    const last = this.index + 1 >= this.sources.length;
    if (this.loopMode === 'single') {
      this.time = 0;
      this.send();
      return;
    }
    if (!last) {
      this.moveTo(this.index + 1, false);
      return;
    }
    if (this.loopMode === 'all') {
      this.moveTo(0, true);
      return;
    }
    if (this.platform === 'ios') {
      this.item = 'gone';
      this.wantsToPlay = false;
      this.time = 0;
    } else {
      this.item = 'ended';
      this.intendedPlaying = false;
    }
    this.send({ didJustFinish: true, playing: false });
    this.playingMayHaveChanged();
  }

  private playingMayHaveChanged(): void {
    const now = this.isPlaying;
    if (now === this.lastPlaying) return;
    this.lastPlaying = now;
    if (now) this.startTicker();
    else this.stopTicker();
    if (this.platform === 'ios') {
      if (this.observing) this.send();
      return;
    }
    const transient = !now && (this.item === 'opening' || this.item === 'waiting' || this.item === 'ended');
    if (transient) return;
    this.intendedPlaying = now;
    this.send({ playing: now });
  }

  private startTicker(): void {
    if (this.ticker !== undefined) return;
    this.ticker = setInterval(() => {
      this.time += (this.updateInterval / 1000) * this.rate;
      const uri = this.sources[this.index]?.uri ?? '';
      if (this.heard.at(-1) !== uri) this.heard.push(uri);
      const media = this.currentMedia();
      if (media?.kind === 'track' && this.time >= media.duration) {
        this.time = media.duration;
        this.finishItem();
        return;
      }
      this.send();
    }, this.updateInterval);
  }

  private stopTicker(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private status(): Record<string, unknown> {
    const media = this.currentMedia();
    const ios = this.platform === 'ios';
    const buffering = this.item === 'opening' || this.item === 'waiting';
    return {
      id: this.id,
      currentIndex: this.index,
      trackCount: this.sources.length,
      currentTime: this.item === 'gone' ? 0 : this.time,
      duration: media?.kind === 'track' && this.isLoaded ? media.duration : 0,
      playing: ios || !buffering ? this.isPlaying : this.intendedPlaying,
      isBuffering: ios ? this.item !== 'ready' : buffering,
      isLoaded: this.isLoaded,
      playbackRate: this.rate,
      muted: false,
      volume: 1,
      loop: this.loopMode,
      didJustFinish: false,
    };
  }

  /** A status event, built now and delivered to JavaScript later, as the bridge does. */
  private send(changes: Record<string, unknown> = {}): void {
    if (this.released) return;
    this.deliver('playlistStatusUpdate', { ...this.status(), ...changes });
  }

  /** Events reach JavaScript later, in the order they were posted, whatever delays the timers give them. */
  private deliver(event: string, payload: unknown): void {
    this.posted.push({ event, payload });
    setTimeout(() => {
      for (const { event: name, payload: body } of this.posted.splice(0)) {
        if (this.released) return;
        for (const listener of this.listeners.get(name) ?? []) (listener as (p: unknown) => void)(body);
      }
    }, 0);
  }
}

/** The JavaScript wrapper's conversion for the constructor: a module number becomes a record. */
function sourceRecord(source: AudioSource): SourceRecord | undefined {
  if (source === null) return undefined;
  if (typeof source === 'number') return { uri: bundledUri(source) };
  if (typeof source === 'string') return { uri: source };
  return source;
}

/** The part of the expo-audio module the native engine uses. */
export const expoAudioStandIn = {
  createAudioPlaylist: (options: AudioPlaylistOptions) =>
    new StandInPlaylist(
      (options.sources ?? []).flatMap((source) => sourceRecord(source) ?? []),
      options.updateInterval ?? 500,
      options.loop ?? 'none',
    ),
  setAudioModeAsync: async () => undefined,
};

import type { AudioPlaylistLoopMode, AudioPlaylistOptions, AudioSource } from 'expo-audio';

/** How one source behaves once the native player opens it. Durations are seconds. */
export type StandInMedia =
  { readonly kind: 'track'; readonly duration: number } | { readonly kind: 'stream' } | { readonly kind: 'refused' };

/** How long the native player takes to open a source, in milliseconds. */
export const OPEN_DELAY = 50;
/** ExoPlayer's code for a failed HTTP connection. */
const IO_NETWORK_CONNECTION_FAILED = 2001;

type PlayerState = 'idle' | 'buffering' | 'ready' | 'ended';
type Listener = (payload: never) => void;

function sourceKey(source: AudioSource): string | number {
  if (typeof source === 'number') return source;
  if (typeof source === 'string') return source;
  return source?.uri ?? '';
}

/**
 * A behavioural stand-in for expo-audio's native `AudioPlaylist`, as its Android sources deliver
 * status over ExoPlayer: every command answers later with a status event built from the player's
 * state at that moment; `playing` changes arrive on their own; errors arrive as a status with an
 * `error` field and leave the player idle; the end of the last item arrives as `didJustFinish`;
 * `destroy()` only forgets the playlist, and the native player lives on until `release()`.
 */
export class StandInPlaylist {
  static readonly all: StandInPlaylist[] = [];
  static readonly media = new Map<string | number, StandInMedia>();

  readonly id = `playlist-${StandInPlaylist.all.length}`;
  readonly sources: AudioSource[];
  playbackRate = 1;
  destroyed = false;
  released = false;
  private index = 0;
  private previousIndex = 0;
  private state: PlayerState = 'idle';
  private playWhenReady = false;
  /** What the player meant to do before it started buffering; reported as `playing` meanwhile. */
  private intendedPlaying = false;
  private time = 0;
  private loopMode: AudioPlaylistLoopMode;
  private readonly updateInterval: number;
  /** The `playing` of the last status sent; ExoPlayer reports a change of its playing flag once. */
  private lastSentPlaying = false;
  private readonly listeners = new Map<string, Set<Listener>>();
  private ticker: ReturnType<typeof setInterval> | undefined;
  private opening: ReturnType<typeof setTimeout> | undefined;

  constructor(options: AudioPlaylistOptions) {
    this.sources = [...(options.sources ?? [])];
    this.loopMode = options.loop ?? 'none';
    this.updateInterval = options.updateInterval ?? 500;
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
    return this.state === 'ready' || this.state === 'ended';
  }

  get playing(): boolean {
    return this.isPlaying;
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
    this.playWhenReady = true;
    this.playingMayHaveChanged();
  }

  pause(): void {
    this.playWhenReady = false;
    this.playingMayHaveChanged();
  }

  async seekTo(seconds: number): Promise<void> {
    this.time = seconds;
    this.send({ currentTime: seconds });
  }

  skipTo(index: number): void {
    if (index < 0 || index >= this.sources.length) return;
    this.moveTo(index);
  }

  next(): void {
    if (this.index + 1 < this.sources.length) this.moveTo(this.index + 1);
  }

  previous(): void {
    if (this.index > 0) this.moveTo(this.index - 1);
  }

  add(source: AudioSource): void {
    this.sources.push(source);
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

  /** The stream's connection breaks: ExoPlayer reports the error and goes idle. */
  dropConnection(): void {
    this.state = 'idle';
    this.send({ error: { message: 'Source error', code: IO_NETWORK_CONNECTION_FAILED } });
    this.playingMayHaveChanged();
  }

  /** The source stops sending for a while. */
  startBuffering(): void {
    this.intendedPlaying = this.playWhenReady;
    this.state = 'buffering';
    // ExoPlayer's "not playing" while buffering is transient: no `playing` status of its own.
    this.stopTicker();
    this.send();
  }

  /** The source sends again. */
  endBuffering(): void {
    this.state = 'ready';
    this.send();
    this.playingMayHaveChanged();
  }

  /** The server closes a live stream's response: ExoPlayer reaches the end of the item. */
  endOfResponse(): void {
    this.finishItem();
  }

  private get isPlaying(): boolean {
    return this.playWhenReady && this.state === 'ready';
  }

  private open(): void {
    this.state = 'buffering';
    this.intendedPlaying = this.playWhenReady;
    this.send({ isLoaded: false });
    const media = StandInPlaylist.media.get(sourceKey(this.sources[this.index] ?? null));
    this.opening = setTimeout(() => {
      this.opening = undefined;
      if (!media || media.kind === 'refused') {
        this.state = 'idle';
        this.send({ error: { message: 'Source error', code: IO_NETWORK_CONNECTION_FAILED } });
        return;
      }
      this.state = 'ready';
      this.send();
      this.playingMayHaveChanged();
    }, OPEN_DELAY);
  }

  private moveTo(index: number): void {
    this.index = index;
    this.time = 0;
    if (index !== this.previousIndex) {
      const previousIndex = this.previousIndex;
      this.previousIndex = index;
      this.deliver('trackChanged', { previousIndex, currentIndex: index });
    }
    this.open();
  }

  private finishItem(): void {
    if (this.loopMode === 'single') {
      this.time = 0;
      return;
    }
    if (this.index + 1 < this.sources.length) {
      this.moveTo(this.index + 1);
      return;
    }
    if (this.loopMode === 'all') {
      this.moveTo(0);
      return;
    }
    this.state = 'ended';
    this.stopTicker();
    this.send({ didJustFinish: true, playing: false });
  }

  private playingMayHaveChanged(): void {
    const now = this.isPlaying;
    if (now) this.startTicker();
    else this.stopTicker();
    if (now !== this.lastSentPlaying) this.send({ playing: now });
  }

  private startTicker(): void {
    if (this.ticker !== undefined) return;
    this.ticker = setInterval(() => {
      this.time += (this.updateInterval / 1000) * this.playbackRate;
      const media = StandInPlaylist.media.get(sourceKey(this.sources[this.index] ?? null));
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
    const media = StandInPlaylist.media.get(sourceKey(this.sources[this.index] ?? null));
    return {
      id: this.id,
      currentIndex: this.index,
      trackCount: this.sources.length,
      currentTime: this.time,
      duration: media?.kind === 'track' && this.isLoaded ? media.duration : 0,
      playing: this.state === 'buffering' ? this.intendedPlaying : this.isPlaying,
      isBuffering: this.state === 'buffering',
      isLoaded: this.isLoaded,
      playbackRate: this.playbackRate,
      muted: false,
      volume: 1,
      loop: this.loopMode,
      didJustFinish: false,
    };
  }

  /** A status event, built now and delivered to JavaScript later, as the bridge does. */
  private send(changes: Record<string, unknown> = {}): void {
    if (this.released) return;
    const body = { ...this.status(), ...changes };
    this.lastSentPlaying = body.playing === true;
    this.deliver('playlistStatusUpdate', body);
  }

  private deliver(event: string, payload: unknown): void {
    setTimeout(() => {
      if (this.released) return;
      for (const listener of this.listeners.get(event) ?? []) (listener as (p: unknown) => void)(payload);
    }, 0);
  }
}

/** The part of the expo-audio module the native engine uses. */
export const expoAudioStandIn = {
  createAudioPlaylist: (options: AudioPlaylistOptions) => new StandInPlaylist(options),
  setAudioModeAsync: async () => undefined,
};

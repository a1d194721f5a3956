/*
 * Defines the scenarios a media-session adapter has to pass, written against an abstract system
 * surface instead of one platform. Each test calls the given factory, starts the session on a
 * FakeSessionHandler, pushes states or items through the handler's subjects and reads the result
 * from the surface. Commands travel the other way: a press on the surface ends up in the handler's
 * list of calls. A settle has to come between a change and its check, since the system and the
 * session may queue their deliveries.
 */
import { BehaviorSubject } from 'rxjs';

import {
  IDLE_PLAYBACK_STATE,
  type MediaControl,
  type MediaControlRole,
  type MediaSession,
  type MediaSessionSettings,
  type QueueItem,
  type SessionHandler,
  type SessionPlaybackState,
} from '#/platform/mediaSession/port';

/** A control as the system offers it to the listener: the handler's roles, and the seek bar. */
export type SystemControl = MediaControlRole | 'seek';
const CONTROL_ORDER: readonly SystemControl[] = ['previous', 'play', 'pause', 'stop', 'next', 'seek'];
/**
 * Drops duplicates and sorts by CONTROL_ORDER, so surfaces that list the same controls in a
 * different order compare equal: seek, play, previous becomes previous, play, seek.
 */
export const inOrder = (controls: Iterable<SystemControl>): SystemControl[] =>
  [...new Set(controls)].sort((a, b) => CONTROL_ORDER.indexOf(a) - CONTROL_ORDER.indexOf(b));

/** What the system shows of the item; an empty text counts as none. */
export interface ShownItem {
  readonly title: string | undefined;
  readonly artist: string | undefined;
  readonly album: string | undefined;
  readonly artwork: string | undefined;
}

/** The system's media controls of one platform, as the listener meets them. */
export interface SystemSurface {
  offered(): readonly SystemControl[];
  shown(): ShownItem | undefined;
  /** Presses a control the system offers; `seconds` is where the seek bar was let go. */
  press(control: SystemControl, seconds?: number): void;
  /** Lets the system and the session deliver what they have queued. */
  settle(): Promise<void>;
}

/**
 * Both members have to belong to the same adapter, otherwise a press on the surface would not
 * reach the handler the session was started with.
 */
export interface AdapterUnderTest {
  readonly session: MediaSession;
  readonly surface: SystemSurface;
}

const control = (role: MediaControlRole): MediaControl => ({ role, label: role });
/**
 * The compact indices point into the controls: 0, 1 and 3 pick previous, pause and next, and leave
 * out stop at 2. Seeking is not a control here but a system action.
 */
export const PLAYING: SessionPlaybackState = {
  ...IDLE_PLAYBACK_STATE,
  controls: [control('previous'), control('pause'), control('stop'), control('next')],
  systemActions: ['seek'],
  compactControlIndices: [0, 1, 3],
  processingState: 'ready',
  playing: true,
  updatePosition: 12_000,
  queueIndex: 0,
};
/**
 * Play takes the place of pause at index 1, so the inherited compact indices still pick the
 * matching buttons.
 */
export const PAUSED: SessionPlaybackState = {
  ...PLAYING,
  controls: [control('previous'), control('play'), control('stop'), control('next')],
  playing: false,
};

export function queueItem(id: string, fields: Partial<QueueItem> = {}): QueueItem {
  // The title defaults to what follows the last slash, so TRACK is called "qasida.mp3". An id
  // without a slash is used whole, because lastIndexOf gives -1 and the slice then starts at 0.
  const title = id.slice(id.lastIndexOf('/') + 1);
  // The given fields are spread last and win even when they are explicitly undefined, which is how
  // the station below loses its default duration.
  return { id, title, album: '', artist: undefined, duration: 180_000, artUri: undefined, playable: true, ...fields };
}
export const TRACK = queueItem('asset:///downloaded_assets/qasida.mp3');

export const SETTINGS: MediaSessionSettings = {
  resumeOnClick: true,
  notificationChannelId: 'app.example',
  notificationChannelName: 'Audio Service Demo',
  notificationChannelDescription: undefined,
  notificationColor: undefined,
  notificationIcon: 'mipmap/ic_launcher',
  showNotificationBadge: false,
  notificationClickStartsActivity: true,
  notificationOngoing: true,
  stopForegroundOnPause: true,
  artDownscaleWidth: undefined,
  artDownscaleHeight: undefined,
  fastForwardInterval: 10_000,
  rewindInterval: 10_000,
  preloadArtwork: false,
};

/** A handler whose item and state the test sets, and which records the commands it receives. */
export class FakeSessionHandler implements SessionHandler {
  /**
   * Commands in order of arrival, with any argument after the name, such as "seek 42500".
   */
  readonly calls: string[] = [];
  readonly queue: BehaviorSubject<readonly QueueItem[]>;
  readonly mediaItem: BehaviorSubject<QueueItem | undefined>;
  readonly playbackState: BehaviorSubject<SessionPlaybackState>;

  constructor(item: QueueItem | undefined, state: SessionPlaybackState) {
    // A BehaviorSubject replays its current value to a new subscriber, so a session that
    // subscribes after construction still receives the starting item and state.
    this.queue = new BehaviorSubject<readonly QueueItem[]>(item ? [item] : []);
    this.mediaItem = new BehaviorSubject(item);
    this.playbackState = new BehaviorSubject(state);
  }

  /**
   * Recording a command changes no playback state: after a pause the handler still reports playing
   * until the test pushes another state.
   */
  private record(call: string): Promise<void> {
    this.calls.push(call);
    return Promise.resolve();
  }

  /**
   * The commands are arrow properties, so they keep their handler even when passed around detached
   * from it.
   */
  play = () => this.record('play');
  pause = () => this.record('pause');
  stop = () => this.record('stop');
  seek = (position: number) => this.record(`seek ${position}`);
  fastForward = () => this.record('fastForward');
  rewind = () => this.record('rewind');
  skipToNext = () => this.record('skipToNext');
  skipToPrevious = () => this.record('skipToPrevious');
  skipToQueueItem = (index: number) => this.record(`skipToQueueItem ${index}`);
  setSpeed = (speed: number) => this.record(`setSpeed ${speed}`);
  setRepeatMode = (mode: string) => this.record(`setRepeatMode ${mode}`);
  setShuffleMode = (mode: string) => this.record(`setShuffleMode ${mode}`);
}

/** Starts a session on a new handler, over the adapter made for this test. */
export async function started(
  start: () => AdapterUnderTest,
  state: SessionPlaybackState = PLAYING,
  item: QueueItem = TRACK,
) {
  const adapter = start();
  const handler = new FakeSessionHandler(item, state);
  await adapter.session.init(async () => handler, SETTINGS);
  // Tests begin from a settled surface, so the starting item and state are not mistaken for the
  // effect of a later step.
  await adapter.surface.settle();
  return { ...adapter, handler };
}

/**
 * What every media-session adapter does, whatever the platform: the controls it offers follow the
 * handler's playback state, each one runs the handler's command, the item shown follows the
 * handler's, and a new session takes the controls over.
 */
export function sessionScenarios(start: () => AdapterUnderTest): void {
  // The last row still plays a track of 180,000 ms, so the seek bar is missing there because of
  // the empty system actions and not for want of a duration.
  it.each<[string, SessionPlaybackState, SystemControl[]]>([
    ['pause while playing', PLAYING, ['previous', 'pause', 'stop', 'next', 'seek']],
    ['play while paused', PAUSED, ['previous', 'play', 'stop', 'next', 'seek']],
    [
      'play after the end of the list',
      { ...PAUSED, processingState: 'completed' },
      ['previous', 'play', 'stop', 'next', 'seek'],
    ],
    ['no seek bar without the seek action', { ...PLAYING, systemActions: [] }, ['previous', 'pause', 'stop', 'next']],
  ])('offers %s', async (_, state, offered) => {
    const { surface } = await started(start, state);
    expect(inOrder(surface.offered())).toEqual(offered);
  });

  it('offers what each new playback state states', async () => {
    const { surface, handler } = await started(start, PLAYING);
    handler.playbackState.next(PAUSED);
    await surface.settle();
    expect(inOrder(surface.offered())).toEqual(['previous', 'play', 'stop', 'next', 'seek']);
    // Going back to playing shows that play disappears again; controls left over from the paused
    // state would fail the exact comparison.
    handler.playbackState.next(PLAYING);
    await surface.settle();
    expect(inOrder(surface.offered())).toEqual(['previous', 'pause', 'stop', 'next', 'seek']);
  });

  it.each<[SystemControl, string, SessionPlaybackState, string]>([
    ['previous', 'playing', PLAYING, 'skipToPrevious'],
    ['pause', 'playing', PLAYING, 'pause'],
    ['play', 'paused', PAUSED, 'play'],
    ['stop', 'playing', PLAYING, 'stop'],
    ['stop', 'paused', PAUSED, 'stop'],
    ['next', 'playing', PLAYING, 'skipToNext'],
    ['seek', 'playing', PLAYING, 'seek 42500'],
  ])("%s while %s runs the handler's command once", async (pressed, _, state, call) => {
    const { surface, handler } = await started(start, state);
    // Only the seek row makes use of the 42.5: the surface takes seconds and the handler
    // milliseconds, hence "seek 42500".
    surface.press(pressed, 42.5);
    await surface.settle();
    // Comparing the whole list also catches a command that is delivered twice.
    expect(handler.calls).toEqual([call]);
  });

  it.each<[string, QueueItem, ShownItem]>([
    [
      'a track with its reciter, album and cover',
      queueItem('asset:///downloaded_assets/burda.mp3', {
        title: 'Al-Burda',
        artist: 'A reciter',
        album: 'Odes',
        artUri: 'file:///cache/cover.jpg',
      }),
      { title: 'Al-Burda', artist: 'A reciter', album: 'Odes', artwork: 'file:///cache/cover.jpg' },
    ],
    [
      'a track without artist or cover',
      queueItem('asset:///downloaded_assets/nocturne.mp3', { title: 'Nocturne' }),
      { title: 'Nocturne', artist: undefined, album: undefined, artwork: undefined },
    ],
    [
      'a station and its second line',
      queueItem('https://radio.example/;*.mp3', { title: 'Diwan Radio', artist: 'Live poetry', duration: undefined }),
      { title: 'Diwan Radio', artist: 'Live poetry', album: undefined, artwork: undefined },
    ],
  ])('shows the current item: %s', async (_, item, shown) => {
    const { surface, handler } = await started(start);
    // The starting title has to be up first, so that the check after the change proves an update.
    expect(surface.shown()?.title).toBe(TRACK.title);
    handler.mediaItem.next(item);
    await surface.settle();
    // The items leave album as an empty string unless set, while the expectation is undefined, so
    // the surface has to report empty text as none.
    expect(surface.shown()).toEqual(shown);
  });

  it('hands the controls and the item over to the next session', async () => {
    // The helper "started" calls the factory each time, but here both sessions have to run on one
    // adapter, so the steps are written out.
    const adapter = start();
    const first = new FakeSessionHandler(TRACK, PLAYING);
    await adapter.session.init(async () => first, SETTINGS);
    await adapter.surface.settle();
    const nextItem = queueItem('asset:///downloaded_assets/second.mp3', { title: 'Second' });
    const second = new FakeSessionHandler(nextItem, PAUSED);
    await adapter.session.init(async () => second, SETTINGS);
    await adapter.surface.settle();
    second.playbackState.next(PLAYING);
    await adapter.surface.settle();

    // The first handler now contradicts the second in both item and state. If its subscriptions
    // still fed the system, the title would become "stale.mp3" and play would replace pause.
    first.mediaItem.next(queueItem('asset:///downloaded_assets/stale.mp3'));
    first.playbackState.next(PAUSED);
    await adapter.surface.settle();
    expect(adapter.surface.shown()?.title).toBe('Second');
    expect(inOrder(adapter.surface.offered())).toContain('pause');

    adapter.surface.press('next');
    await adapter.surface.settle();
    // Both lists are compared together: the press has to reach the second handler exactly once and
    // the first not at all.
    expect({ first: first.calls, second: second.calls }).toEqual({ first: [], second: ['skipToNext'] });
  });
}

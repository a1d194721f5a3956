/*
 * Exercises the playlist handler against a fake engine: commands are checked through the engine's
 * recorded calls, and published state through the handler's streams. A test starts a handler,
 * pushes positions, durations, sequences or failures into the fake, then reads the queue, item,
 * playback state or artwork. Artwork tests let pending promises settle before reading, while the
 * reconnecting tests use fake timers and step the clock across the back-off delays.
 */
import { firstValueFrom, type Observable } from 'rxjs';

import { apic, concat, JPEG, tag } from '#/audio/metadata/__tests__/tagBuilder';
import { type CoverArt, createCoverArt } from '#/audio/metadata/coverArt';
import { EngineError } from '#/platform/audioEngine/port';
import type { QueueItem, SessionRepeatMode } from '#/platform/mediaSession/port';

import { FakeArtworkSources, FakeEngine, FakeOrientation, NO_COVER_ART, queueItem, settle } from './__tests__/fakes';
import { ActivePlayerTracker } from './ActivePlayerTracker';
import type { ErrorInfo } from './errorInfo';
import { PLAYER_ERROR, PlaylistHandler, TRACK_ERROR } from './PlaylistHandler';

const ITEMS: readonly QueueItem[] = [queueItem(1), queueItem(2), queueItem(3)];

/**
 * Awaits the handler's start, so the initial load attempts are over when a test gets it. A test
 * that scripts load failures must pass in its own engine, since they have to be set before the
 * start.
 */
async function startedHandler(
  options: { index?: number; items?: readonly QueueItem[]; engine?: FakeEngine<QueueItem>; coverArt?: CoverArt } = {},
) {
  const engine = options.engine ?? new FakeEngine<QueueItem>();
  const tracker = new ActivePlayerTracker(new FakeOrientation());
  const handler = new PlaylistHandler(
    engine,
    tracker,
    options.index ?? 0,
    options.items ?? ITEMS,
    options.coverArt ?? NO_COVER_ART,
  );
  await handler.start();
  return { engine, tracker, handler };
}

/**
 * Takes the first value delivered to a new subscriber and then unsubscribes. This is the current
 * state only for a stream that replays its last value; on another stream the promise would wait
 * for the next emission.
 */
function latest<T>(stream: Observable<T>): Promise<T> {
  return firstValueFrom(stream);
}

/**
 * Stays subscribed and returns the live array, which keeps growing as the stream emits. A replayed
 * value comes first, which is why the reconnecting lists begin with false.
 */
function collect<T>(stream: Observable<T>): T[] {
  const values: T[] = [];
  stream.subscribe((value) => values.push(value));
  return values;
}

describe('PlaylistHandler start', () => {
  it('plays the item at the initial index first, with the items as the sources tags', async () => {
    const { engine, handler } = await startedHandler({ index: 2 });
    expect(engine.loadAttempts).toEqual([2]);
    expect(engine.sources.map((s) => s.uri)).toEqual(ITEMS.map((i) => i.id));
    expect(engine.sources.map((s) => s.tag)).toEqual(ITEMS);
    expect(await latest(handler.mediaItem)).toBe(ITEMS[2]);
  });

  it('publishes the playback state of every engine event with the fixed controls', async () => {
    const { engine, handler } = await startedHandler();
    // Set before the event, because the state published for it is expected to carry this flag and
    // position. The second control follows the flag: pause while playing, play otherwise.
    engine.playing = true;
    engine.position = 1500;
    engine.emit('buffering');
    const state = await latest(handler.playbackState);
    expect(state).toMatchObject({
      controls: [
        { role: 'previous', label: 'Previous' },
        { role: 'pause', label: 'Pause' },
        { role: 'stop', label: 'Stop' },
        { role: 'next', label: 'Next' },
      ],
      systemActions: ['seek'],
      compactControlIndices: [0, 1, 3],
      processingState: 'buffering',
      playing: true,
      updatePosition: 1500,
      queueIndex: 0,
      repeatMode: 'none',
      shuffleMode: 'none',
    });
    engine.playing = false;
    engine.emit('ready');
    expect((await latest(handler.playbackState)).controls[1]).toEqual({ role: 'play', label: 'Play' });
  });

  it('publishes the tagged sources of the sequence as the queue', async () => {
    const { engine, handler } = await startedHandler();
    const reversed = [...engine.sources].reverse();
    engine.sequenceStates.next({ effectiveSequence: reversed });
    expect(await latest(handler.queue)).toEqual([ITEMS[2], ITEMS[1], ITEMS[0]]);
  });
});

describe('PlaylistHandler loading', () => {
  type Row = {
    case: string;
    length: number;
    initial: number;
    fails: (i: number) => boolean;
    attempts: number[];
    error: boolean;
  };
  // When the initial index fails, loading is retried from 0 upwards, without leaving out the
  // initial index, until one succeeds, the list ends or six retries are spent. Two entries
  // starting at 1 give 1, 0, 1; nine starting at 8 give 8 and then 0 to 5.
  it.each<Row>([
    { case: 'initial index loads', length: 3, initial: 2, fails: () => false, attempts: [2], error: false },
    {
      case: 'retry from 0 stops at first success',
      length: 3,
      initial: 2,
      fails: (i) => i !== 1,
      attempts: [2, 0, 1],
      error: false,
    },
    { case: 'retries end with the list', length: 2, initial: 1, fails: () => true, attempts: [1, 0, 1], error: true },
    {
      case: 'at most six retries',
      length: 9,
      initial: 8,
      fails: () => true,
      attempts: [8, 0, 1, 2, 3, 4, 5],
      error: true,
    },
    { case: 'a stream that cannot be opened', length: 1, initial: 0, fails: () => true, attempts: [0, 0], error: true },
  ])('$case', async ({ length, initial, fails, attempts, error }) => {
    const engine = new FakeEngine<QueueItem>();
    engine.failLoadAt = fails;
    const items = Array.from({ length }, (_, i) => queueItem(i));
    const { handler } = await startedHandler({ engine, index: initial, items });
    // Collected only after the start has finished, so a load error must still reach a subscriber
    // that comes late.
    const errors = collect<ErrorInfo>(handler.errors);
    expect(engine.loadAttempts).toEqual(attempts);
    expect(errors).toEqual(error ? [PLAYER_ERROR] : []);
  });
});

describe('PlaylistHandler commands', () => {
  it('stop marks the tracker stopped, rewinds and publishes idle', async () => {
    const { engine, tracker, handler } = await startedHandler();
    tracker.setActive('/audioplayer_1');
    engine.playing = true;
    await handler.stop();
    expect(tracker.state).toBe('stopped');
    expect(engine.calls).toEqual(['pause', 'seek 0', 'stop']);
    expect((await latest(handler.playbackState)).processingState).toBe('idle');
  });

  it('play after stop leaves the stopped session silent', async () => {
    const { engine, handler } = await startedHandler();
    await handler.play();
    await handler.stop();
    // Clears what the first play and the stop recorded, so the empty list below speaks only for
    // the second play.
    engine.calls.length = 0;
    await handler.play();
    expect(engine.calls).toEqual([]);
  });

  // Both commands move by 10 seconds and are held within the track: 55,000 forward would give
  // 65,000 and becomes 60,000, while 4,000 back would give -6,000 and becomes 0. Without a
  // duration, fast forward from 0 has no room to move.
  it.each([
    {
      case: 'fast forward near the end seeks exactly to the end',
      op: 'fastForward',
      at: 55_000,
      duration: 60_000,
      to: 60_000,
    },
    { case: 'fast forward mid-track', op: 'fastForward', at: 20_000, duration: 60_000, to: 30_000 },
    { case: 'fast forward without a duration stays at 0', op: 'fastForward', at: 0, duration: undefined, to: 0 },
    { case: 'rewind in the first 10 s seeks to 0', op: 'rewind', at: 4_000, duration: 60_000, to: 0 },
    { case: 'rewind mid-track', op: 'rewind', at: 30_000, duration: 60_000, to: 20_000 },
  ] as const)('$case', async ({ op, at, duration, to }) => {
    const { engine, handler } = await startedHandler();
    engine.position = at;
    engine.duration = duration;
    await handler[op]();
    expect(engine.calls).toEqual([`seek ${to}`]);
  });

  // Indices outside 0 to 2 are ignored for this queue of three. With shuffle on, the index is a
  // place in the playing order: place 0 of 2, 0, 1 is source 2, so the engine seeks to position 0
  // there.
  it.each([
    { case: 'negative index', index: -1, shuffle: false, calls: [] },
    { case: 'index equal to the queue length', index: 3, shuffle: false, calls: [] },
    { case: 'last index', index: 2, shuffle: false, calls: ['seek 0 at 2'] },
    { case: 'shuffled index goes through the shuffle indices', index: 0, shuffle: true, calls: ['seek 0 at 2'] },
  ])('skip to queue item: $case', async ({ index, shuffle, calls }) => {
    const { engine, handler } = await startedHandler();
    engine.shuffleModeEnabled = shuffle;
    engine.shuffleIndices = [2, 0, 1];
    await handler.skipToQueueItem(index);
    expect(engine.calls).toEqual(calls);
  });

  it.each<[SessionRepeatMode, string]>([
    ['none', 'loop off'],
    ['one', 'loop one'],
    ['all', 'loop all'],
    ['group', 'loop all'],
  ])('repeat mode %s sets the engine to %s', async (mode, call) => {
    const { engine, handler } = await startedHandler();
    await handler.setRepeatMode(mode);
    expect(engine.calls).toEqual([call]);
  });

  const extra = queueItem(4);
  it.each<{ case: string; change: (handler: PlaylistHandler) => Promise<void>; queue: readonly QueueItem[] }>([
    { case: 'adding appends the item once', change: (h) => h.addQueueItem(extra), queue: [...ITEMS, extra] },
    { case: 'removing drops only that entry', change: (h) => h.removeQueueItemAt(1), queue: [ITEMS[0]!, ITEMS[2]!] },
  ])('queue edit: $case', async ({ change, queue }) => {
    const { engine, handler } = await startedHandler();
    await change(handler);
    // Both the published queue and the engine's sources are checked, since an edit that reached
    // only one of them would leave the listed items out of step with what plays.
    expect(await latest(handler.queue)).toEqual(queue);
    expect(engine.sources.map((s) => s.tag)).toEqual(queue);
  });

  it('shuffle on reshuffles first; shuffle none only turns it off', async () => {
    const { engine, handler } = await startedHandler();
    await handler.setShuffleMode('all');
    await handler.setShuffleMode('none');
    // The new order is made before shuffle is enabled, so the former order is not the one switched
    // on.
    expect(engine.calls).toEqual(['reshuffle', 'shuffle true', 'shuffle false']);
  });
});

const assetPath = (item: QueueItem | undefined) => item?.id.slice('asset:///'.length) ?? '';
const AUDIO = new Uint8Array(1_000).fill(0xff);
/**
 * The tag has to come first: the reader looks for a header in the opening bytes and does not
 * search further on.
 */
const COVERED = concat(tag(3, [apic(3, JPEG)]), AUDIO);

/** Cover art over bundled files where the given items carry a JPEG cover and the rest no tag. */
function coverArtOf(covered: readonly (QueueItem | undefined)[], sources = new FakeArtworkSources()): CoverArt {
  // Covered or not, each item gets a file, so an uncovered one is a readable track without a tag
  // and not a missing file. The comparison is by identity, so callers must pass the entries of
  // ITEMS themselves and not copies.
  for (const item of ITEMS) sources.assets.set(assetPath(item), covered.includes(item) ? COVERED : AUDIO);
  return createCoverArt(sources, () => undefined);
}

describe('PlaylistHandler item metadata', () => {
  // Durations are rounded to whole milliseconds, so 4,000.4 becomes 4,000. Zero counts as no
  // duration, like undefined.
  it.each([
    { case: 'whole milliseconds', value: 183_250, expected: 183_250 },
    { case: 'a fraction, rounded', value: 4_000.4, expected: 4_000 },
    { case: 'zero', value: 0, expected: undefined },
    { case: 'none', value: undefined, expected: undefined },
  ])('the engine reporting $case as the duration', async ({ value, expected }) => {
    const { engine, handler } = await startedHandler({ index: 1 });
    engine.moveTo(1);
    engine.durations.next(value);
    const queue = await latest(handler.queue);
    const current = await latest(handler.mediaItem);
    expect(queue[1]?.duration).toBe(expected);
    expect(current?.duration).toBe(expected);
    // The current item must be the very object in the queue, not an equal copy, while entry 0,
    // which was given nothing, stays the original object.
    expect(current).toBe(queue[1]);
    expect(queue[0]).toBe(ITEMS[0]);
  });

  it('publishes the queue before the item that carries a new duration, and nothing for the same one', async () => {
    const { engine, handler } = await startedHandler();
    const heard: string[] = [];
    handler.queue.subscribe((queue) => heard.push(`queue ${queue[0]?.duration}`));
    handler.mediaItem.subscribe((item) => heard.push(`item ${item?.duration}`));
    heard.length = 0;
    engine.durations.next(61_000);
    engine.durations.next(61_000);
    expect(heard).toEqual(['queue 61000', 'item 61000']);
  });

  it('gives each new current item the duration reported after it became current', async () => {
    const { engine, handler } = await startedHandler();
    engine.durations.next(61_000);
    engine.moveTo(2);
    expect((await latest(handler.mediaItem))?.duration).toBeUndefined();
    // A report of no duration comes before the real one. It must neither clear the 61,000 kept by
    // entry 0 nor stop entry 2 from getting 95,000.
    engine.durations.next(undefined);
    engine.durations.next(95_000);
    const queue = await latest(handler.queue);
    expect(queue.map((item) => item.duration)).toEqual([61_000, undefined, 95_000]);
    expect(await latest(handler.mediaItem)).toBe(queue[2]);
  });

  it('a new playing order keeps the duration and artwork its items were given', async () => {
    const { engine, handler } = await startedHandler({ coverArt: coverArtOf([ITEMS[0]]) });
    engine.durations.next(61_000);
    await settle();
    const filled = await latest(handler.mediaItem);
    // The same sources arrive in reverse. The first item moves from place 0 to place 2 and must
    // turn up there as the same filled object, so what was learnt belongs to the item and not to
    // its position.
    engine.sequenceStates.next({ effectiveSequence: [...engine.sources].reverse() });
    const queue = await latest(handler.queue);
    expect(queue.map((item) => item.id)).toEqual([ITEMS[2], ITEMS[1], ITEMS[0]].map((item) => item?.id));
    expect(queue[2]).toBe(filled);
    expect(queue[2]).toMatchObject({ duration: 61_000, artUri: expect.stringMatching(/imageTrack 1\.jpg$/) });
    expect(await latest(handler.mediaItem)).toBe(queue[2]);
  });
});

describe('PlaylistHandler artwork', () => {
  it('an item that becomes current with no page listening gets its cover in the session', async () => {
    const { engine, handler } = await startedHandler({ coverArt: coverArtOf([ITEMS[1]]) });
    await settle();
    expect((await latest(handler.mediaItem))?.artUri).toMatch(/music\.png$/);
    engine.moveTo(1);
    await settle();
    const queue = await latest(handler.queue);
    expect(queue[1]?.artUri).toMatch(/imageTrack 2\.jpg$/);
    expect(await latest(handler.mediaItem)).toBe(queue[1]);
    expect(await latest(handler.artwork)).toEqual({ status: 'imageChanged', picture: JPEG });
  });

  it('shows the default before loading, and the cover before telling it changed', async () => {
    const { engine, handler } = await startedHandler({ coverArt: coverArtOf([ITEMS[0]]) });
    await settle();
    const heard: string[] = [];
    handler.mediaItem.subscribe((item) => heard.push(`art ${item?.artUri?.replace(/.*\//, '')}`));
    handler.artwork.subscribe((artwork) => heard.push(artwork.status));
    heard.length = 0;
    engine.moveTo(1);
    await settle();
    engine.moveTo(0);
    await settle();
    // Moving to 1 publishes the bare item, the default picture and the loading status, then an
    // error, since that file has no cover. Moving back to 0 first shows the cover found earlier,
    // then resets to the default and loads again. The cover is set ahead of the last status, so a
    // listener told of the change already finds the new picture in the item.
    expect(heard).toEqual([
      'art undefined',
      'art music.png',
      'imageLoading',
      'imageError',
      'art imageTrack 1.jpg',
      'art music.png',
      'imageLoading',
      'art imageTrack 1.jpg',
      'imageChanged',
    ]);
  });

  it('through the shuffle indices, the cover goes to the entry that is current', async () => {
    const { engine, handler } = await startedHandler({ coverArt: coverArtOf([ITEMS[2]]) });
    engine.shuffleModeEnabled = true;
    // Place 0 of this order is source 2, so the cover must land on queue entry 2 and not on entry
    // 0.
    engine.shuffleIndices = [2, 0, 1];
    engine.moveTo(0);
    await settle();
    const queue = await latest(handler.queue);
    expect(queue[2]?.artUri).toMatch(/imageTrack 3\.jpg$/);
    expect(await latest(handler.mediaItem)).toBe(queue[2]);
  });

  it('a load overtaken by the next item drops its result', async () => {
    const found = coverArtOf([ITEMS[0]]);
    // Replaced by the promise's resolver once the first item's cover is asked for, which lets the
    // test decide when that load ends.
    let release = () => undefined as void;
    const slow: CoverArt = {
      defaultArtwork: () => found.defaultArtwork(),
      cover: async (item) => {
        if (item.id === ITEMS[0]?.id) await new Promise<void>((resolve) => (release = resolve));
        return found.cover(item);
      },
    };
    const { engine, handler } = await startedHandler({ coverArt: slow });
    await settle();
    engine.moveTo(1);
    await settle();
    // The first item's load goes on only now, after the second item became current and its own
    // load ended in an error. The late cover must be dropped: both entries keep the default, and
    // the artwork status stays that of the second item.
    release();
    await settle();
    const queue = await latest(handler.queue);
    expect(queue[0]?.artUri).toMatch(/music\.png$/);
    expect(queue[1]?.artUri).toMatch(/music\.png$/);
    expect(await latest(handler.artwork)).toEqual({ status: 'imageError' });
  });

  it('a stream is told to have no cover and keeps the default, reading nothing', async () => {
    const sources = new FakeArtworkSources();
    const stream: QueueItem = { ...queueItem(9), id: 'https://radio.example/;*.mp3' };
    const { handler } = await startedHandler({ items: [stream], coverArt: coverArtOf([], sources) });
    await settle();
    expect((await latest(handler.mediaItem))?.artUri).toMatch(/music\.png$/);
    expect(await latest(handler.artwork)).toEqual({ status: 'imageError' });
    // The status and the default picture alone would look the same after a read that found
    // nothing; the empty list shows that no read took place.
    expect(sources.reads).toEqual([]);
  });

  it('a load still running when the handler is disposed shows nothing', async () => {
    const { engine, handler } = await startedHandler({ coverArt: coverArtOf([ITEMS[1]]) });
    await settle();
    engine.moveTo(1);
    // There is no settle between the move and this call, so the work for entry 1 is still pending.
    // Its result must not reach the queue afterwards.
    await handler.dispose();
    await settle();
    expect((await latest(handler.queue))[1]?.artUri).toBeUndefined();
  });
});

describe('PlaylistHandler commands of the page', () => {
  it('dispose releases the engine, stops following it and publishes idle', async () => {
    const { engine, handler } = await startedHandler();
    engine.emit('ready');
    await handler.dispose();
    expect(engine.calls).toEqual(['dispose']);
    expect((await latest(handler.playbackState)).processingState).toBe('idle');
    engine.emit('buffering');
    engine.moveTo(2);
    expect((await latest(handler.playbackState)).processingState).toBe('idle');
    expect(await latest(handler.mediaItem)).toBe(ITEMS[0]);
  });

  it('handleError with an ErrorInfo changes nothing', async () => {
    const { engine, handler } = await startedHandler();
    await handler.handleError(TRACK_ERROR);
    expect(engine.calls).toEqual([]);
    expect(await latest(handler.queue)).toEqual(ITEMS);
  });

  it('handleError with an engine failure drops the failing entry, returns to the first and re-arms', async () => {
    const { engine, handler } = await startedHandler();
    const errors = collect<ErrorInfo>(handler.errors);
    engine.moveTo(1);
    engine.playbackErrors.next(new EngineError('socket', 'connection reset'));
    // The first failure disarms reporting, so this second one adds no error until "handleError"
    // arms it again.
    engine.playbackErrors.next(new EngineError('engine', 'decoder'));
    expect(errors).toEqual([TRACK_ERROR]);
    expect(handler.trackErrorArmed).toBe(false);

    await handler.handleError(new EngineError('socket', 'connection reset'));
    // The failing entry 1 is removed before the pause and the seek to the start of entry 0. The
    // first and third items remain, and with reporting armed again the next decoder failure gives
    // a second error.
    expect(engine.calls).toEqual(['remove 1', 'pause', 'seek 0 at 0']);
    expect(await latest(handler.queue)).toEqual([ITEMS[0], ITEMS[2]]);
    expect(handler.trackErrorArmed).toBe(true);
    engine.playbackErrors.next(new EngineError('engine', 'decoder'));
    await settle();
    expect(errors).toEqual([TRACK_ERROR, TRACK_ERROR]);
  });
});

describe('PlaylistHandler reconnecting a failed stream', () => {
  const STREAM: QueueItem = { ...queueItem(9), id: 'https://radio.example/;*.mp3' };

  // Installed before a handler is created, so the delays it sets run on the clock the tests move
  // by hand.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Takes a stream through ready, error and idle, as after a dropped connection. Both collectors
  // subscribe before the failure so they catch what it causes, and the recorded calls are cleared
  // last so that later play calls are the retries alone.
  async function failedStream() {
    const started = await startedHandler({ items: [STREAM] });
    const reconnecting = collect(started.handler.reconnecting);
    const errors = collect<ErrorInfo>(started.handler.errors);
    started.engine.emit('ready');
    started.engine.playbackErrors.next(new EngineError('socket', 'dropped'));
    started.engine.emit('idle');
    started.engine.calls.length = 0;
    return { ...started, reconnecting, errors };
  }

  const plays = (engine: FakeEngine<QueueItem>) => engine.calls.filter((call) => call === 'play').length;

  it('reports the track error once, then tries again with back-off until the stream plays', async () => {
    const { engine, handler, reconnecting, errors } = await failedStream();
    expect(errors).toEqual([TRACK_ERROR]);
    expect(reconnecting).toEqual([false, true]);
    // The engine has gone idle by now, yet the session is told "buffering" while a retry is
    // pending.
    expect(await latest(handler.playbackState)).toMatchObject({ processingState: 'buffering', playing: false });

    // The first retry is due after 1,000 ms, and the next one 2,000 ms after the second failure.
    // Each delay is checked one millisecond short and then on the mark.
    jest.advanceTimersByTime(999);
    expect(plays(engine)).toBe(0);
    jest.advanceTimersByTime(1);
    expect(plays(engine)).toBe(1);
    engine.playbackErrors.next(new EngineError('socket', 'refused'));
    jest.advanceTimersByTime(1999);
    expect(plays(engine)).toBe(1);
    jest.advanceTimersByTime(1);
    expect(plays(engine)).toBe(2);
    expect(errors).toEqual([TRACK_ERROR]);

    // Playing ends the reconnecting: the flag falls back to false, and another minute on the clock
    // brings no further play call.
    engine.playingStates.next(true);
    expect(reconnecting).toEqual([false, true, false]);
    jest.advanceTimersByTime(60_000);
    expect(plays(engine)).toBe(2);

    // Dropping again after coming back: tried again, and not reported until "handleError" re-arms.
    engine.playbackErrors.next(new EngineError('socket', 'dropped'));
    engine.emit('idle');
    expect(reconnecting).toEqual([false, true, false, true]);
    expect(errors).toEqual([TRACK_ERROR]);
  });

  it.each<['pause' | 'stop']>([['pause'], ['stop']])('%s ends the retries', async (command) => {
    const { engine, handler, reconnecting } = await failedStream();
    await handler[command]();
    // A minute is far beyond the first delay of one second, so a retry that outlived the command
    // would show as a play call.
    jest.advanceTimersByTime(60_000);
    expect(plays(engine)).toBe(0);
    expect(reconnecting.at(-1)).toBe(false);
  });

  it('an asset track that fails is not tried again', async () => {
    const { engine, handler } = await startedHandler();
    const reconnecting = collect(handler.reconnecting);
    engine.playbackErrors.next(new EngineError('engine', 'decoder'));
    // The clock passes the delay at which a stream would be retried; the flag must never have
    // turned true for a bundled track.
    jest.advanceTimersByTime(60_000);
    expect(reconnecting).toEqual([false]);
    expect(engine.calls).not.toContain('play');
  });
});

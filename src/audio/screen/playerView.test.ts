/*
 * Tests the pure functions that turn player state into what the screen shows, and the follower
 * that carries the body from one state to the next. Most suites are tables whose rows change a few
 * fields of a base state. Items and byte arrays are shared between rows on purpose, since several
 * functions compare by object identity, not by content.
 */
import { INITIAL_PLAYER_STATE, type PlayerState, type QueueItem } from '#/audio/player/PlayerState';

import {
  artworkUnchanged,
  artworkView,
  bodyKind,
  BodyViewFollower,
  nextEnabled,
  panelEntries,
  previousEnabled,
  ringSpins,
  selectArtwork,
  selectPlay,
  type SkipSlice,
  sliderValue,
  trackRowText,
} from './playerView';

/**
 * Each call makes a new object, so two items with the same title are still different to an
 * identity check. The asset id keeps the item from counting as a stream.
 */
function item(title: string, artist?: string): QueueItem {
  return {
    id: `asset:///${title}.mp3`,
    title,
    album: '',
    artist,
    duration: undefined,
    artUri: undefined,
    playable: true,
  };
}

const [a, b, c] = [item('a'), item('b'), item('c')];
/**
 * Holds the very objects a, b and c, which lets the cases below name the queue's ends by
 * reference.
 */
const three = [a, b, c];

describe('previous and next', () => {
  // The two booleans are the expected states of previous and next, in that order.
  it.each<[string, SkipSlice, boolean, boolean]>([
    ['single track', { isActive: true, currentItem: a, queue: [a], duration: 0 }, false, false],
    ['first of three', { isActive: true, currentItem: a, queue: three, duration: 0 }, false, true],
    ['middle of three', { isActive: true, currentItem: b, queue: three, duration: 0 }, true, true],
    ['last of three', { isActive: true, currentItem: c, queue: three, duration: 0 }, true, false],
    ['inactive', { isActive: false, currentItem: b, queue: three, duration: 0 }, false, false],
    ['no current item', { isActive: true, currentItem: undefined, queue: three, duration: 0 }, false, false],
    ['empty queue', { isActive: true, currentItem: a, queue: [], duration: 0 }, false, false],
    // Ends are found by identity: an equal copy of the first entry is not the first entry.
    ['copy of the first entry', { isActive: true, currentItem: { ...a }, queue: three, duration: 0 }, true, true],
  ])('%s', (_case, slice, previous, next) => {
    expect(previousEnabled(slice)).toBe(previous);
    expect(nextEnabled(slice)).toBe(next);
  });
});

describe('ringSpins', () => {
  // Changes are laid over an active initial state, so a row names only what differs from it. A
  // failure stops the ring just in the idle state; buffering after a failure spins again.
  it.each<[string, Partial<PlayerState>, boolean]>([
    ['inactive', { isActive: false, engineState: 'loading' }, false],
    ['starting', { engineState: 'idle' }, true],
    ['loading', { engineState: 'loading' }, true],
    ['buffering', { engineState: 'buffering' }, true],
    ['ready', { engineState: 'ready' }, false],
    ['idle after a failure', { engineState: 'idle', failed: true }, false],
    ['buffering again after a failure', { engineState: 'buffering', failed: true }, true],
  ])('%s: %s', (_, changes, spins) => {
    expect(ringSpins(selectPlay({ ...INITIAL_PLAYER_STATE, isActive: true, ...changes }))).toBe(spins);
  });
});

describe('bodyKind', () => {
  // The track status is decided first: a load failure shows the error panel even while a session
  // is active. The activity and the wish for a list matter only once tracks are loaded.
  it.each<[string, Pick<PlayerState, 'tracksStatus' | 'isActive'>, boolean, ReturnType<typeof bodyKind>]>([
    ['before loading', { tracksStatus: 'initial', isActive: false }, true, 'progress'],
    ['while loading', { tracksStatus: 'tracksLoading', isActive: false }, true, 'progress'],
    ['no tracks', { tracksStatus: 'tracksEmpty', isActive: false }, true, 'errorPanel'],
    ['load failure', { tracksStatus: 'tracksError', isActive: true }, true, 'errorPanel'],
    ['inactive, opens on the list', { tracksStatus: 'tracksLoaded', isActive: false }, true, 'trackListPage'],
    ['active, list wanted', { tracksStatus: 'tracksLoaded', isActive: true }, true, 'playerColumn'],
    ['inactive, no list wanted', { tracksStatus: 'tracksLoaded', isActive: false }, false, 'playerColumn'],
  ])('%s', (_case, state, startWithTrackList, expected) => {
    expect(bodyKind(state, startWithTrackList)).toBe(expected);
  });
});

describe('sliderValue', () => {
  // The numbers are duration, position, drag value and expected result. The result is the smaller
  // of the duration and the drag value or position: 61,000 is cut to 60,000, and a live stream's
  // duration of 0 holds the slider at 0.
  it.each<[string, number, number, number | undefined, number]>([
    ['follows the position', 60_000, 12_000, undefined, 12_000],
    ['follows the finger while dragging', 60_000, 12_000, 30_000, 30_000],
    ['never passes the end', 60_000, 61_000, undefined, 60_000],
    ['a live stream stays at the start', 0, 5_000, undefined, 0],
  ])('%s', (_case, duration, position, drag, expected) => {
    expect(sliderValue(duration, position, drag)).toBe(expected);
  });
});

describe('artwork', () => {
  // One array for all cases, because an equal copy would count as a new picture.
  const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
  const active: PlayerState = { ...INITIAL_PLAYER_STATE, isActive: true, currentItem: a };

  // Rows without a status keep the initial one. The stream rows change just the item's id, which
  // is enough to hide artwork whatever the status.
  it.each<[string, Partial<PlayerState>, ReturnType<typeof artworkView>['kind']]>([
    ['inactive shows none', { isActive: false, status: 'imageChanged', artwork: bytes }, 'none'],
    ['loading shows the progress indicator', { status: 'imageLoading' }, 'loading'],
    ['a loaded picture', { status: 'imageChanged', artwork: bytes }, 'picture'],
    ['no picture in the file shows the default', { status: 'imageError' }, 'default'],
    ['no result yet shows the default', { status: 'initial' }, 'default'],
    [
      'a stream shows none',
      { status: 'imageError', currentItem: { ...a, id: 'https://radio.example/;*.mp3' } },
      'none',
    ],
    ['a stream before its result shows none', { currentItem: { ...a, id: 'http://radio.example/live' } }, 'none'],
  ])('%s', (_case, changes, kind) => {
    expect(artworkView(selectArtwork({ ...active, ...changes })).kind).toBe(kind);
  });

  it('keeps the picture through a playback error, but redraws for a new item', () => {
    const shown = selectArtwork({ ...active, status: 'imageChanged', artwork: bytes });
    // The status differs, but "error" is not an artwork status, so the change is ignored.
    expect(artworkUnchanged(shown, selectArtwork({ ...active, status: 'error', artwork: bytes }))).toBe(true);
    // Same bytes and status; the different item object alone forces a redraw.
    expect(
      artworkUnchanged(shown, selectArtwork({ ...active, currentItem: b, status: 'imageChanged', artwork: bytes })),
    ).toBe(false);
    // Here the new status is about artwork, so the same item and bytes are not enough to keep the
    // picture.
    expect(artworkUnchanged(shown, selectArtwork({ ...active, status: 'imageLoading', artwork: bytes }))).toBe(false);
  });
});

describe('panelEntries', () => {
  // The two lists differ in length and the two indexes in value, so mixing up queue and tracks
  // would fail a case.
  const slice = { queue: three, tracks: [a, b], currentIndex: 2, selectedIndex: 1 };
  it.each<[string, boolean, boolean, number, string | undefined]>([
    ['a playing session marks its current row playing', true, true, 2, 'playing'],
    ['a paused session marks its current row paused', true, false, 2, 'paused'],
    ['without a session the selected track is highlighted, saying nothing more', false, false, 1, undefined],
  ])('%s', (_case, isActive, playing, highlighted, status) => {
    expect(panelEntries({ ...slice, isActive, playing })).toEqual({
      items: isActive ? three : [a, b],
      highlighted,
      ...(status ? { status } : {}),
    });
  });
});

describe('trackRowText', () => {
  // An empty artist is treated like a missing one, leaving no trailing dash.
  it.each<[string, QueueItem, string]>([
    ['with an artist', item('Dawn', 'Layla'), 'Dawn - Layla'],
    ['without an artist', item('Dawn'), 'Dawn'],
    ['with an empty artist', item('Dawn', ''), 'Dawn'],
  ])('%s', (_case, queueItem, expected) => {
    expect(trackRowText(queueItem)).toBe(expected);
  });
});

describe('BodyViewFollower', () => {
  // Inactive with loaded tracks, so a follower starts on the track list when that is wanted and on
  // the player column otherwise.
  const loaded: PlayerState = {
    ...INITIAL_PLAYER_STATE,
    tracksStatus: 'tracksLoaded',
    tracks: three,
    selectedTrack: a,
  };
  // The fields one state update changes; steps add up, each built on the state before it.
  type Step = Partial<PlayerState>;

  // A step that flips only the activity keeps the body shown before. In the longest case the start
  // keeps the list, the new item brings the player, the stop keeps the player, and the next
  // change, with activity now steady, returns to the list. A flip that comes with a new track
  // status is not held back.
  it.each<[string, boolean, Step[], ReturnType<typeof bodyKind>]>([
    ['an activity flip alone keeps the list', true, [{ isActive: true }], 'trackListPage'],
    ['the session state after it shows the player', true, [{ isActive: true }, { currentItem: b }], 'playerColumn'],
    [
      'a stop alone keeps the player',
      true,
      [{ isActive: true }, { currentItem: b }, { isActive: false }],
      'playerColumn',
    ],
    [
      'the next change after a stop goes back to the list',
      true,
      [{ isActive: true }, { currentItem: b }, { isActive: false }, { position: 0, playing: false }],
      'trackListPage',
    ],
    ['a reload shows progress even with a flip', true, [{ isActive: true, tracksStatus: 'tracksLoading' }], 'progress'],
    ['without the list the player shows throughout', false, [{ isActive: true }, { isActive: false }], 'playerColumn'],
  ])('%s', (_case, startWithTrackList, steps, expected) => {
    const follower = new BodyViewFollower(loaded, startWithTrackList);
    let state = loaded;
    for (const step of steps) {
      // The copy matters: the follower ignores a state that is the same object as the last one.
      state = { ...state, ...step };
      follower.follow(state);
    }
    expect(follower.view.kind).toBe(expected);
  });

  it('reports a change only when the body does', () => {
    const follower = new BodyViewFollower(loaded, true);
    // The body is worked out again, but with the same kind and error the follower keeps its old
    // view object and reports no change.
    expect(follower.follow({ ...loaded, position: 5 })).toBe(false);
    expect(follower.follow({ ...loaded, tracksStatus: 'tracksLoading' })).toBe(true);
  });
});

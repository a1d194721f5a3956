/*
 * Tests the parts of the audio page against a fake controller. A test renders a component with a
 * starting state, publishes further states or presses something, then checks what is shown and
 * which operations were called. The operations are mocks that change nothing, so the screen reacts
 * only to what the test publishes. Time is controlled too: the sleep timer gets a hand-driven
 * ticker and the snack bar runs on fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Subject } from 'rxjs';

import {
  copyPlayerState,
  type ErrorInfo,
  INITIAL_PLAYER_STATE,
  type PlayerState,
  type QueueItem,
} from '#/audio/player/PlayerState';
import { loadShippedConfig } from '#/core/configCheck/testing';
import { ThemeContext } from '#/core/theme/ThemeContext';
import { StateHolder } from '#/lib/stateHolder';
import { SNACK_BAR_MS } from '#/ui/SnackBar';

import { ArtworkView } from './ArtworkView';
import { ControlRow, PlayPauseButton } from './ControlRow';
import { ErrorSnackBar } from './ErrorSnackBar';
import { PlayerBody } from './PlayerBody';
import type { PlayerScreenController } from './playerView';
import { SeekBar } from './SeekBar';
import type { Ticker } from './sleepTimer';
import { SleepTimerButton } from './SleepTimerButton';
import { TitleLines } from './TitleLines';

/**
 * The theme and the activity come from the shipped configuration, so these tests also depend on
 * what it contains.
 */
const config = loadShippedConfig();
const theme = config.theme;
/**
 * The first audio activity that opens on its track list. The configuration must contain one;
 * otherwise this is undefined and the page body tests fail when they read from it.
 */
const assetPlayer = config.activities.flatMap((entry) =>
  entry.kind === 'audioplayer' && entry.activity.startWithTrackList ? [entry.activity] : [],
)[0]!;

function item(title: string): QueueItem {
  return {
    id: `asset:///${title}.mp3`,
    title,
    album: '',
    artist: 'Reader',
    duration: undefined,
    artUri: undefined,
    playable: true,
  };
}
const TRACKS: readonly QueueItem[] = [item('one'), item('two'), item('three')];

/** A controller whose state the test publishes and whose operations it records. */
function fakeController(initial: Partial<PlayerState> = {}) {
  // Fields a test does not name keep their initial values, so a test lists only what matters to
  // it.
  const holder = new StateHolder<PlayerState>(copyPlayerState(INITIAL_PLAYER_STATE, initial));
  const reports = new Subject<ErrorInfo>();
  const controller = {
    // A getter, so that components reading the state later get the latest one and not the state at
    // creation.
    get state() {
      return holder.state;
    },
    stream: holder.stream,
    errorReports: reports,
    loadTracks: jest.fn(async () => undefined),
    onPlayPressed: jest.fn(async () => undefined),
    startSession: jest.fn(async () => undefined),
    play: jest.fn(),
    pause: jest.fn(),
    selectTrack: jest.fn(async () => undefined),
    playTrackAt: jest.fn(async () => undefined),
    seekTo: jest.fn(async () => undefined),
    setSpeed: jest.fn(),
    toggleRepeat: jest.fn(),
    skipToPrevious: jest.fn(async () => undefined),
    skipToNext: jest.fn(async () => undefined),
  } satisfies PlayerScreenController;
  // Changes are merged into the current state, so successive calls add up: after { playing: false
  // }, a later { position } leaves the player paused. act() lets React finish rendering before the
  // test goes on.
  const publish = (changes: Partial<PlayerState>) => act(() => holder.emit(copyPlayerState(holder.state, changes)));
  const report = (error: ErrorInfo) =>
    act(() => {
      // The state changes before the report goes out, so a subscriber to the reports already finds
      // the error in the controller's state.
      holder.emit(copyPlayerState(holder.state, { status: 'error', error }));
      reports.next(error);
    });
  return { controller, publish, report };
}

/**
 * Given up front because SafeAreaProvider otherwise waits for a native measurement, which never
 * comes in a test, and renders no children until then.
 */
const METRICS = { frame: { x: 0, y: 0, width: 360, height: 740 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function themed(children: ReactNode) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>
    </SafeAreaProvider>
  );
}

/**
 * The base for most cases: the second of three tracks, 10 seconds into 100, so both skip
 * directions are open. Tests spread it and override single fields.
 */
const playing: Partial<PlayerState> = {
  tracksStatus: 'tracksLoaded',
  tracks: TRACKS,
  queue: TRACKS,
  currentItem: TRACKS[1],
  currentIndex: 1,
  isActive: true,
  playing: true,
  engineState: 'ready',
  duration: 100_000,
  position: 10_000,
};

/** What a responder event carries: one touch that moved from startX to x. */
function touch(x: number, startX: number, timestamp: number) {
  // PanResponder works out movement from the touch history and not from the event's own
  // coordinates, so the start and current points must both be recorded here.
  const record = {
    touchActive: true,
    startPageX: startX,
    startPageY: 0,
    startTimeStamp: 0,
    currentPageX: x,
    currentPageY: 0,
    currentTimeStamp: timestamp,
    previousPageX: startX,
    previousPageY: 0,
    previousTimeStamp: timestamp,
  };
  // The same x is given as local and page coordinate, as if the bar began at the left edge of the
  // screen.
  return {
    nativeEvent: { locationX: x, locationY: 0, pageX: x, pageY: 0, touches: [], changedTouches: [], timestamp },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: timestamp,
      touchBank: [record],
    },
  };
}

describe('seek bar', () => {
  // 216 wide with a 16-unit thumb: the track runs from x = 8 to x = 208.
  function renderSeekBar() {
    const fake = fakeController(playing);
    render(themed(<SeekBar controller={fake.controller} />));
    // The test renderer performs no layout, so the width has to be reported by hand; without it
    // positions could not be turned into times.
    fireEvent(screen.getByTestId('seek-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 216, height: 40 } },
    });
    return fake;
  }

  it('moves the thumb while dragging and seeks once, on release, to the released value', () => {
    const { controller, publish } = renderSeekBar();
    const slider = screen.getByTestId('seek-bar');
    fireEvent(slider, 'responderGrant', touch(108, 108, 1));
    // x = 158 is 150 units into the 200-unit track, or 75 percent. The thumb's left edge is half a
    // thumb before the finger, at 150.
    fireEvent(slider, 'responderMove', touch(158, 108, 2));
    expect(controller.seekTo).not.toHaveBeenCalled();
    expect(screen.getByTestId('seek-bar-thumb')).toHaveStyle({ left: 150 });

    // The labels keep following the state during the drag, the thumb stays with the finger.
    publish({ position: 11_000 });
    // 11 of 100 seconds have passed, so 89 remain, shown as 01:29.
    expect(screen.getByTestId('position-label')).toHaveTextContent('00:11');
    expect(screen.getByTestId('remaining-label')).toHaveTextContent('01:29');
    expect(screen.getByTestId('seek-bar-thumb')).toHaveStyle({ left: 150 });
    expect(controller.seekTo).not.toHaveBeenCalled();

    fireEvent(slider, 'responderRelease', touch(158, 108, 3));
    expect(controller.seekTo).toHaveBeenCalledTimes(1);
    // 75 percent of the 100,000 ms duration. The position published during the drag has no
    // influence on it.
    expect(controller.seekTo).toHaveBeenCalledWith(75_000);
  });

  it('holds the released value until the next state, then follows the position again', () => {
    const { publish } = renderSeekBar();
    const slider = screen.getByTestId('seek-bar');
    // A press and release at one point, without a move, must also set the value.
    fireEvent(slider, 'responderGrant', touch(158, 158, 1));
    fireEvent(slider, 'responderRelease', touch(158, 158, 2));
    expect(screen.getByTestId('seek-bar-thumb')).toHaveStyle({ left: 150 });
    // 20 of 100 seconds is a fifth of the 200-unit track, so the thumb moves to 40.
    publish({ position: 20_000 });
    expect(screen.getByTestId('seek-bar-thumb')).toHaveStyle({ left: 40 });
  });

  it('shows zero on both labels while inactive', () => {
    // The state still holds a position of 10 seconds and a duration of 100, so the zeros come from
    // the inactive flag alone.
    const fake = fakeController({ ...playing, isActive: false });
    render(themed(<SeekBar controller={fake.controller} />));
    expect(screen.getByTestId('position-label')).toHaveTextContent('00:00');
    expect(screen.getByTestId('remaining-label')).toHaveTextContent('00:00');
  });
});

describe('control row', () => {
  function renderRow(initial: Partial<PlayerState>) {
    const fake = fakeController(initial);
    render(
      themed(
        <ControlRow controller={fake.controller} activityId="/audioplayer_1_a" phase="closed" onToggle={jest.fn()} />,
      ),
    );
    return fake;
  }

  // The two flags are the expected enabled states of previous and next. The rows replace
  // currentItem but leave currentIndex at 1, so the buttons have to find the end of the queue from
  // the item itself.
  it.each<[string, Partial<PlayerState>, boolean, boolean]>([
    ['middle track', playing, true, true],
    ['first track', { ...playing, currentItem: TRACKS[0] }, false, true],
    ['last track', { ...playing, currentItem: TRACKS[2] }, true, false],
    ['a single track', { ...playing, queue: [TRACKS[0]!], currentItem: TRACKS[0] }, false, false],
    ['inactive', { ...playing, isActive: false }, false, false],
  ])('previous and next on the %s', (_case, state, previous, next) => {
    renderRow(state);
    expect(screen.getByRole('button', { name: 'Previous' })).toHaveProp('accessibilityState', { disabled: !previous });
    expect(screen.getByRole('button', { name: 'Next' })).toHaveProp('accessibilityState', { disabled: !next });
  });

  it('skips through the controller', () => {
    const { controller } = renderRow(playing);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    fireEvent.press(screen.getByRole('button', { name: 'Previous' }));
    expect(controller.skipToNext).toHaveBeenCalledTimes(1);
    expect(controller.skipToPrevious).toHaveBeenCalledTimes(1);
  });

  it('shows the repeat mode and toggles it', () => {
    const { controller, publish } = renderRow(playing);
    fireEvent.press(screen.getByRole('button', { name: 'Repeat off' }));
    expect(controller.toggleRepeat).toHaveBeenCalledTimes(1);
    // The mocked toggle changes no state, so the label can only change once a new mode is
    // published.
    publish({ repeatMode: 'one' });
    expect(screen.getByRole('button', { name: 'Repeat one' })).toBeTruthy();
  });

  it('is not re-rendered by position ticks, while the seek bar is', () => {
    const fake = fakeController(playing);
    // A Profiler calls onRender when something inside it commits an update, so the counters show
    // which part a state change reached.
    const renders = { row: 0, seek: 0 };
    render(
      themed(
        <>
          <Profiler id="row" onRender={() => void (renders.row += 1)}>
            <ControlRow
              controller={fake.controller}
              activityId="/audioplayer_1_a"
              phase="closed"
              onToggle={jest.fn()}
            />
          </Profiler>
          <Profiler id="seek" onRender={() => void (renders.seek += 1)}>
            <SeekBar controller={fake.controller} />
          </Profiler>
        </>,
      ),
    );
    // Rendering for the first time counts as well, so the counters start over before the ticks.
    renders.row = 0;
    renders.seek = 0;
    // Each publish has its own act(), so the three positions cannot be merged into one render.
    for (const position of [11_000, 12_000, 13_000]) fake.publish({ position });
    expect(renders.row).toBe(0);
    expect(renders.seek).toBe(3);
  });
});

describe('reconnecting', () => {
  it('shows "Reconnecting…" in place of the second line while a failed stream is tried again', () => {
    const { controller, publish } = fakeController({ ...playing, currentItem: TRACKS[0] });
    render(themed(<TitleLines controller={controller} />));
    expect(screen.queryByLabelText('Reconnecting…')).toBeNull();
    // playing is false during a retry, so the line must depend on the reconnecting flag and not on
    // playback.
    publish({ reconnecting: true, playing: false });
    expect(screen.getByLabelText('Reconnecting…')).toHaveTextContent('Reconnecting…');
    expect(screen.queryByTestId('artist-line')).toBeNull();
    publish({ reconnecting: false, playing: true });
    expect(screen.getByTestId('artist-line')).toHaveTextContent('Reader');
  });

  it('Pause while reconnecting goes to the controller, which ends the retries', () => {
    // With playing false the button would normally read Play; the reconnecting flag is what makes
    // it Pause.
    const { controller } = fakeController({ ...playing, playing: false, reconnecting: true });
    render(themed(<PlayPauseButton controller={controller} activityId="/audioplayer_1_a" />));
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    expect(controller.pause).toHaveBeenCalledTimes(1);
    expect(controller.onPlayPressed).not.toHaveBeenCalled();
  });
});

describe('play button', () => {
  // Each row gives a state and the label expected for it. The inactive row keeps playing at true,
  // which shows that isActive takes precedence.
  it.each<[string, Partial<PlayerState>, 'Play' | 'Pause']>([
    ['active and playing', playing, 'Pause'],
    ['active and paused', { ...playing, playing: false }, 'Play'],
    ['inactive, even if the engine plays', { ...playing, isActive: false }, 'Play'],
    [
      'reconnecting a failed stream, so that Pause can end it',
      { ...playing, playing: false, reconnecting: true },
      'Pause',
    ],
  ])('reads %s', (_case, state, label) => {
    const fake = fakeController(state);
    render(themed(<PlayPauseButton controller={fake.controller} activityId="/audioplayer_1_a" />));
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  it('pauses while playing and otherwise starts with the tracks it shows', () => {
    const { controller, publish } = fakeController(playing);
    render(themed(<PlayPauseButton controller={controller} activityId="/audioplayer_1_a" />));
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    expect(controller.pause).toHaveBeenCalledTimes(1);
    // The mocked pause() leaves the state as it was, so the test publishes the paused state itself
    // before pressing Play.
    publish({ playing: false });
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect(controller.onPlayPressed).toHaveBeenCalledWith('/audioplayer_1_a', TRACKS);
  });
});

describe('sleep timer', () => {
  function manualTicker() {
    const ticks: (() => void)[] = [];
    // Keeps the callback instead of starting a real interval, and returns the function that
    // cancels it. The interval is ignored, since the test decides when a tick happens.
    const ticker: Ticker = (_interval, tick) => {
      ticks.push(tick);
      return () => void ticks.splice(ticks.indexOf(tick), 1);
    };
    return {
      ticker,
      // Runs over a copy, because a tick may end its own countdown and remove itself. Removing
      // from the array being walked would skip the callback after it.
      tick: () => act(() => [...ticks].forEach((t) => t())),
      // The number of countdowns still running; 0 shows that the component has cancelled its
      // ticker.
      get count() {
        return ticks.length;
      },
    };
  }

  it('"Ok" without moving the wheel pauses on the next tick', () => {
    const clock = manualTicker();
    const { controller } = fakeController(playing);
    render(themed(<SleepTimerButton controller={controller} ticker={clock.ticker} />));
    fireEvent.press(screen.getByRole('button', { name: 'Sleep timer' }));
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    // The untouched wheel stands at zero, yet "Ok" still starts a countdown. Nothing is paused
    // until the first tick.
    expect(screen.getByTestId('sleep-timer-text')).toHaveTextContent('0 min : 0 sec');
    clock.tick();
    expect(controller.pause).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('sleep-timer-text')).toHaveTextContent('Sleep timer');
    // After it has fired the countdown must also let go of its ticker, or later ticks would keep
    // arriving.
    expect(clock.count).toBe(0);
  });

  it('is cancelled when the player turns inactive', () => {
    const clock = manualTicker();
    const { controller, publish } = fakeController(playing);
    render(themed(<SleepTimerButton controller={controller} ticker={clock.ticker} />));
    fireEvent.press(screen.getByRole('button', { name: 'Sleep timer' }));
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    // The countdown is waiting at zero here, so it has to be cancelled by this state change,
    // before a tick could call pause().
    publish({ isActive: false });
    expect(clock.count).toBe(0);
    expect(screen.getByRole('button', { name: 'Sleep timer' })).toBeDisabled();
    expect(controller.pause).not.toHaveBeenCalled();
  });

  it('"Cancel" closes the sheet without starting a countdown', () => {
    const clock = manualTicker();
    const { controller } = fakeController(playing);
    render(themed(<SleepTimerButton controller={controller} ticker={clock.ticker} />));
    fireEvent.press(screen.getByRole('button', { name: 'Sleep timer' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(clock.count).toBe(0);
    expect(screen.queryByTestId('sleep-timer-sheet')).toBeNull();
  });
});

describe('page body', () => {
  it('offers "Try again" on a failed track list, which loads the activity\'s tracks again', () => {
    // An empty list uses the same panel as a failed load, with the title and message taken from
    // the state's error.
    const { controller } = fakeController({
      tracksStatus: 'tracksEmpty',
      error: {
        title: 'No audio tracks found',
        message: 'No audio tracks have been added yet. Please, contact the developer.',
      },
    });
    render(themed(<PlayerBody controller={controller} activity={assetPlayer} />));
    expect(screen.getByRole('heading', { name: 'No audio tracks found' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(controller.loadTracks).toHaveBeenCalledWith(assetPlayer.audio);
  });

  it('opens an inactive player on its track list, whose rows start a session there', () => {
    const { controller, publish } = fakeController({
      tracksStatus: 'tracksLoaded',
      tracks: TRACKS,
      selectedTrack: TRACKS[0],
    });
    render(themed(<PlayerBody controller={controller} activity={assetPlayer} />));
    // A row is named by title and artist. "three" is the last of the tracks, so the session must
    // start at index 2.
    fireEvent.press(screen.getByRole('option', { name: 'three - Reader' }));
    expect(controller.startSession).toHaveBeenCalledWith(assetPlayer.id, 2, TRACKS);
    // The tracker reports the activity first, then the session publishes its item.
    publish({ isActive: true });
    // The activity is active but has no current item yet, so the list stays until there is
    // something for the player to show.
    expect(screen.getByTestId('track-list-page')).toBeTruthy();
    // Now that the item is there as well, the player column replaces the list.
    publish({ ...playing, currentItem: TRACKS[2], currentIndex: 2 });
    expect(screen.getByTestId('title-line')).toHaveTextContent('three');
    expect(screen.queryByTestId('track-list-page')).toBeNull();
  });

  it('stays on the player, shown inactive, when the media controls stop the session', () => {
    // A selected track is given too, because that is where the title comes from once the player is
    // inactive.
    const { controller, publish } = fakeController({ ...playing, selectedTrack: TRACKS[1], selectedIndex: 1 });
    render(themed(<PlayerBody controller={controller} activity={assetPlayer} />));
    // The activity is set to open on its track list and is now inactive, as in the test before,
    // but the player was already on screen. Only the preceding state tells the two cases apart.
    publish({ isActive: false });
    expect(screen.queryByTestId('track-list-page')).toBeNull();
    expect(screen.getByTestId('title-line')).toHaveTextContent('two');
    expect(screen.getByTestId('position-label')).toHaveTextContent('00:00');
    // Play is left out of this list, because it must stay usable to start the session again.
    for (const name of ['Repeat off', 'Previous', 'Next', 'Sleep timer']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect(controller.onPlayPressed).toHaveBeenCalledWith(assetPlayer.id, TRACKS);
  });

  it('disables the speeds while inactive but still shows the last one', () => {
    const { controller } = fakeController({
      tracksStatus: 'tracksLoaded',
      tracks: TRACKS,
      selectedTrack: TRACKS[0],
      speed: 1.5,
    });
    // Starting with the track list is switched off here, since the speed menu exists only in the
    // player column.
    render(themed(<PlayerBody controller={controller} activity={{ ...assetPlayer, startWithTrackList: false }} />));
    fireEvent.press(screen.getByRole('button', { name: 'Speed 1.5x' }));
    // The menu still opens and lists the speeds while inactive; choosing one must not reach the
    // controller.
    fireEvent.press(screen.getByRole('menuitemradio', { name: '2x' }));
    expect(controller.setSpeed).not.toHaveBeenCalled();
    expect(screen.getByTestId('title-line')).toHaveTextContent('one');
  });
});

describe('error snack bar', () => {
  const trackError = { title: 'Track Error', message: 'An error has occurred while trying to play audio tack' };

  // The showing time is then moved forward by hand, and the tests need not wait for it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a playback error for four seconds in the error colours', () => {
    const { controller, report } = fakeController(playing);
    render(themed(<ErrorSnackBar controller={controller} />));
    expect(screen.queryByRole('alert')).toBeNull();
    report(trackError);
    expect(screen.getByRole('alert')).toHaveTextContent(trackError.message);
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: 'rgba(207, 102, 121, 1)' });
    // Stops one millisecond short of the end, so this step and the next fix the exact moment at
    // which the message disappears.
    act(() => jest.advanceTimersByTime(SNACK_BAR_MS - 1));
    expect(screen.getByRole('alert')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the same failure again each time it is reported, for four seconds from the last report', () => {
    const { controller, report } = fakeController(playing);
    render(themed(<ErrorSnackBar controller={controller} />));
    report(trackError);
    act(() => jest.advanceTimersByTime(SNACK_BAR_MS));
    expect(screen.queryByRole('alert')).toBeNull();
    // The text is the same as before, so the component must react to the report itself and not to
    // a change of text.
    report(trackError);
    expect(screen.getByRole('alert')).toHaveTextContent(trackError.message);
    // The message is reported again one second before it would end, which restarts its time. With
    // four seconds it is reported at 0 and at 3, is still there just before 7, and is gone at 7.
    act(() => jest.advanceTimersByTime(SNACK_BAR_MS - 1000));
    report(trackError);
    act(() => jest.advanceTimersByTime(SNACK_BAR_MS - 1));
    expect(screen.getByRole('alert')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('does not show a load failure, which has its own panel, nor repeat on unrelated changes', () => {
    const { controller, publish, report } = fakeController(playing);
    render(themed(<ErrorSnackBar controller={controller} />));
    // Only the state changes here and nothing goes out on errorReports, so an error in the state
    // alone must not bring up the snack bar.
    publish({
      tracksStatus: 'tracksError',
      error: { title: 'Error', message: 'There was an error while trying to open audio tracks.' },
    });
    expect(screen.queryByRole('alert')).toBeNull();
    report(trackError);
    act(() => jest.advanceTimersByTime(SNACK_BAR_MS));
    // The state still carries the reported error when the position changes, and that must not show
    // the message a second time.
    publish({ position: 20_000 });
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('artwork', () => {
  // No complete image is needed, because the test only compares the data URI built from these
  // bytes.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

  it('shows the progress indicator while loading, the decoded cover, then the default for a track without one', () => {
    const { controller, publish } = fakeController({ ...playing, status: 'imageLoading' });
    render(themed(<ArtworkView controller={controller} />));
    expect(screen.getByTestId('artwork-loading')).toBeTruthy();
    publish({ status: 'imageChanged', artwork: png });
    expect(screen.getByLabelText('Cover art')).toHaveProp('source', { uri: 'data:image/png;base64,iVBORw0KGgo=' });
    // The bytes are left in the state on purpose: the status, not the presence of artwork, must
    // decide that the default image is shown.
    publish({ status: 'imageError', artwork: png, currentItem: TRACKS[2] });
    expect(screen.queryByLabelText('Cover art')).toBeNull();
    expect(screen.getByLabelText('Artwork')).toBeTruthy();
  });
});

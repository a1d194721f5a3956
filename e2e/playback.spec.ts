/*
 * End-to-end tests of two audio players, one with a list of asset tracks and one with an online
 * stream. A script added before the app loads wraps the page's interval, Media Session and play
 * calls and keeps what it sees on window; the helpers read that record or call the recorded
 * handlers as the system would. Expected titles and ids come from config/app.json. The stream
 * server's refusal and fault outlive a page, so hooks put them back around the tests, which run
 * one after another.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { LOAD_LIMIT } from '#/platform/audioEngine/port';

import { expect, test } from './harness';
import { embeddedCover, sessionArtwork } from './harness/artwork';
import { ROOT } from './harness/builds';
import { testPorts } from './harness/ports';
import {
  dropStreamConnections,
  setStreamFault,
  setStreamRefusing,
  type StreamFault,
  streamStats,
} from './harness/stream-server';

/**
 * Names just the fields the tests read. The JSON is cast to this shape without a check, so a
 * renamed key in the configuration shows up as a missing value at run time, not as a type error.
 */
interface ShippedActivity {
  readonly id: string;
  readonly title: string;
  readonly audio?: {
    readonly tracks: readonly { readonly location: string; readonly info: { readonly title: string } }[];
  };
}

/**
 * Read while the spec is being loaded, so a missing or malformed file fails the whole spec before
 * a test starts.
 */
const activities = (
  JSON.parse(fs.readFileSync(path.join(ROOT, 'config', 'app.json'), 'utf8')) as {
    activities: ShippedActivity[];
  }
).activities;
/**
 * The underscore is part of the prefix: an id beginning "/audioplayeronline_" has an "o" in that
 * place and does not match. The cast hides the undefined that find() gives when no id matches.
 */
const assets = activities.find((a) => a.id.startsWith('/audioplayer_')) as ShippedActivity;
const online = activities.find((a) => a.id.startsWith('/audioplayeronline_')) as ShippedActivity;
/**
 * Has the order of the configured tracks, so one index serves for the title, the row in the list
 * and the embedded cover.
 */
const titles = (assets.audio?.tracks ?? []).map((t) => t.info.title);
const BUILD = 'localStream';

type MediaAction =
  'play' | 'pause' | 'stop' | 'nexttrack' | 'previoustrack' | 'seekto' | 'seekforward' | 'seekbackward';

/**
 * These fields exist in the page only after watchMedia() has run there. In the test process they
 * are types and nothing more, so they are read inside page.evaluate().
 */
declare global {
  interface Window {
    __mediaActions: Partial<Record<string, MediaSessionActionHandler | null>>;
    __audioElements: HTMLMediaElement[];
    __liveIntervals: Set<unknown>;
    __positionState: MediaPositionState | undefined;
  }
}

/**
 * Keeps the Media Session's action handlers and last position state, every media element that was
 * asked to play, and the live intervals.
 */
function watchMedia(): void {
  // The function is sent to the browser as source text, so it can use nothing from this module's
  // scope. It runs anew for each document, which therefore starts with empty records.
  window.__mediaActions = {};
  window.__audioElements = [];
  window.__liveIntervals = new Set();
  // The originals are taken before the replacements go in; otherwise each wrapper would call
  // itself without end.
  const setInterval = window.setInterval.bind(window);
  const clearInterval = window.clearInterval.bind(window);
  window.setInterval = ((handler: TimerHandler, timeout?: number, ...rest: unknown[]) => {
    const id = setInterval(handler, timeout, ...rest);
    // An id stays in the set until clearInterval() is called with it. Browsers also let
    // clearTimeout() end an interval, but such an ending would not be noticed here.
    window.__liveIntervals.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    window.__liveIntervals.delete(id);
    clearInterval(id);
  }) as typeof window.clearInterval;
  // The bind is needed because the browser rejects this method when it is called without its own
  // object.
  const setActionHandler = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
  navigator.mediaSession.setActionHandler = (action, handler) => {
    // A null handler is recorded as well, so an action the app has withdrawn counts as having no
    // handler in mediaAction().
    window.__mediaActions[action] = handler;
    setActionHandler(action, handler);
  };
  const setPositionState = navigator.mediaSession.setPositionState.bind(navigator.mediaSession);
  navigator.mediaSession.setPositionState = (state) => {
    window.__positionState = state;
    setPositionState(state);
  };
  const play = HTMLMediaElement.prototype.play;
  // Patching the prototype also catches elements that were never added to the document, which a
  // DOM query would miss. It has to be a plain function, since an arrow function would not receive
  // the element as this.
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    // An element is listed once, at its first play, and stays listed after it stops. That lets
    // later checks see whether it still plays or holds a source.
    if (!window.__audioElements.includes(this)) window.__audioElements.push(this);
    // Hands back the original promise, so the app still sees a rejected play.
    return play.call(this);
  };
}

/**
 * Calls the handler the app registered, in the page, with the action's name and extra details such
 * as seekTime. A missing handler throws, which rejects the evaluate call and fails the test. The
 * handler's own result is not awaited, so callers poll for effects that take time.
 */
function mediaAction(page: Page, action: MediaAction, details: Partial<MediaSessionActionDetails> = {}) {
  return page.evaluate(
    ([name, extra]) => {
      const handler = window.__mediaActions[name];
      if (!handler) throw new Error(`No handler for ${name}`);
      handler({ action: name as MediaSessionAction, ...extra });
    },
    [action, details] as const,
  );
}

/** What the session's media element and the Media Session say now. */
function media(page: Page, source: 'asset' | 'stream') {
  return page.evaluate((kind) => {
    // The source is recognised by its address: one with a semicolon is the stream, another
    // non-empty one is an asset. The first match in order of first play wins, and elements whose
    // source was removed match neither kind.
    const element = window.__audioElements.find((e) =>
      kind === 'stream' ? e.src.includes(';') : !e.src.includes(';') && e.src !== '',
    );
    // With no matching element the defaults apply: time -1 and paused true. A session that has let
    // go of its element therefore also reads as paused. The title, state and session duration
    // belong to the page's one Media Session, whichever source was asked for.
    return {
      time: element?.currentTime ?? -1,
      duration: element?.duration ?? -1,
      paused: element?.paused ?? true,
      rate: element?.playbackRate ?? -1,
      title: navigator.mediaSession.metadata?.title,
      state: navigator.mediaSession.playbackState,
      /** Seconds, as the Media Session shows them. */
      sessionDuration: window.__positionState?.duration,
    };
  }, source);
}

/** The picture embedded in the asset player's track, as hexadecimal text. */
const coverOf = (index: number) =>
  embeddedCover(path.join(ROOT, 'assets', assets.audio?.tracks[index]?.location ?? ''));

/**
 * Takes the position once and polls until it has moved on by more than half a second: from 4.2 it
 * must pass 4.7 within 15 seconds. It compares positions of whichever element matches at each
 * reading, so after a track change callers first wait for the new title.
 */
async function advances(page: Page, source: 'asset' | 'stream'): Promise<void> {
  const before = (await media(page, source)).time;
  await expect.poll(async () => (await media(page, source)).time, { timeout: 15_000 }).toBeGreaterThan(before + 0.5);
}

/** The position and remaining labels, read in one go so that a tick cannot fall between them. */
function liveLabels(page: Page): Promise<string> {
  // Gives text such as "00:05 00:05". A label that is not in the page becomes "-", which the
  // callers' patterns do not accept.
  return page.evaluate(() =>
    ['position-label', 'remaining-label']
      .map((id) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '-')
      .join(' '),
  );
}

/**
 * Needs a page with a Back button. Waiting for the dashboard before the next click keeps that
 * click from landing on the page being left.
 */
async function openFromDashboard(page: Page, activity: ShippedActivity): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByLabel('Dashboard page')).toBeVisible();
  await page.getByRole('button', { name: activity.title }).click();
  await expect(page.getByLabel('Audio player page')).toBeVisible();
}

/**
 * The index counts from 0. The match is by substring, so a title contained in another would find
 * two rows and the click would fail. It works only while the list is on screen.
 */
function trackRow(page: Page, index: number) {
  return page.getByTestId('track-list-page').getByText(titles[index] as string, { exact: false });
}

// Serial mode runs the tests in file order in one worker and skips the rest after a failure. Run
// side by side against one stream server, they would change each other's refusal, faults and
// connection counts.
test.describe.configure({ mode: 'serial' });

const refuseStream = (on: boolean) => setStreamRefusing(testPorts().stream, on);

test.beforeEach(async ({ page }) => {
  // Some tests end with the server still refusing, for instance those that go through
  // showsStreamFailure(); the next one would find no stream without this.
  await refuseStream(false);
  // Has to come before openApp(), as an init script does not reach a document that is already
  // loaded.
  await page.addInitScript(watchMedia);
});

test('tapping the third track plays it and tells the Media Session', async ({ page, openApp }) => {
  await openApp(BUILD, assets.id);
  await trackRow(page, 2).click();
  await advances(page, 'asset');
  const now = await media(page, 'asset');
  expect(now.title).toBe(titles[2]);
  expect(now.state).toBe('playing');
  await expect(page.getByTestId('title-line')).toHaveText(titles[2] as string);
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
});

test('the end of the last track parks the player on the first, paused, at 0, speed 1.0', async ({ page, openApp }) => {
  await openApp(BUILD, assets.id);
  // Index 4 is the last row only while the configuration has five tracks; another track added
  // there would make the player move on instead of parking.
  await trackRow(page, 4).click();
  await advances(page, 'asset');
  await page.getByTestId('speed-button').click();
  await page.getByText('1.5x', { exact: true }).click();
  // The speed must really have changed first, or finding it back at 1 after the end would show
  // nothing.
  await expect.poll(async () => (await media(page, 'asset')).rate).toBe(1.5);
  const { duration } = await media(page, 'asset');
  // Jumps to one second before the end, so a track of 180 seconds continues from 179. At 1.5x
  // about two thirds of a second is left to play.
  await mediaAction(page, 'seekto', { seekTime: duration - 1 });

  await expect(page.getByTestId('title-line')).toHaveText(titles[0] as string, { timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
  await expect(page.getByTestId('speed-button')).toHaveText('1.0x');
  const parked = await media(page, 'asset');
  expect(parked).toMatchObject({ paused: true, time: 0, rate: 1, title: titles[0], state: 'paused' });
});

/** Plays the track from the asset player's list, then goes back to the dashboard, which closes the player page. */
async function playThenLeave(page: Page, openApp: (build: string, path: string) => Promise<void>, index: number) {
  await openApp(BUILD, assets.id);
  await trackRow(page, index).click();
  await advances(page, 'asset');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByLabel('Dashboard page')).toBeVisible();
}

test('leaving the page keeps playing and reopening shows the live state', async ({ page, openApp }) => {
  await playThenLeave(page, openApp, 1);
  await advances(page, 'asset');

  await page.getByRole('button', { name: assets.title }).click();
  await expect(page.getByTestId('title-line')).toHaveText(titles[1] as string);
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  // Reopening leads straight to the player; the track list appears when there is no live session.
  await expect(page.getByTestId('track-list-page')).toHaveCount(0);
});

test('a track begun with the player page closed has its duration in the Media Session', async ({ page, openApp }) => {
  await playThenLeave(page, openApp, 0);
  await mediaAction(page, 'nexttrack');
  // The first track is still the current one for a moment. Without this wait advances() could be
  // satisfied by its position, and the duration read below could be its duration.
  await expect.poll(async () => (await media(page, 'asset')).title).toBe(titles[1]);
  await advances(page, 'asset');
  const now = await media(page, 'asset');
  expect(now.duration).toBeGreaterThan(0);
  // Two digits allow a difference of less than 0.005 seconds between the element's duration and
  // the one given to the system.
  expect(now.sessionDuration).toBeCloseTo(now.duration, 2);
});

test('a track begun with the player page closed has its cover in the Media Session', async ({ page, openApp }) => {
  await playThenLeave(page, openApp, 0);
  // Waiting for the first track's cover makes sure the later match comes from a change of track.
  await expect.poll(() => sessionArtwork(page)).toBe(coverOf(0));
  await mediaAction(page, 'nexttrack');
  await expect.poll(async () => (await media(page, 'asset')).title).toBe(titles[1]);
  await expect.poll(() => sessionArtwork(page)).toBe(coverOf(1));
});

test('the online stream stops the asset session and shows the elapsed time on both labels', async ({
  page,
  openApp,
}) => {
  await openApp(BUILD, assets.id);
  await trackRow(page, 0).click();
  await advances(page, 'asset');

  await openFromDashboard(page, online);
  await page.getByRole('button', { name: 'Play' }).click();
  await advances(page, 'stream');
  expect((await media(page, 'asset')).paused).toBe(true);
  expect(await media(page, 'stream')).toMatchObject({ title: online.audio?.tracks[0]?.info.title, state: 'playing' });

  // The pattern below starts at three seconds, so the stream has to get past that mark first.
  await expect.poll(async () => (await media(page, 'stream')).time, { timeout: 15_000 }).toBeGreaterThan(3);
  // The back-reference demands the same text on both labels. "00:04 00:04" passes; "00:04 00:05"
  // differs and "00:02 00:02" is too early. The two alternatives cover 03 to 09 and 10 to 59
  // seconds.
  await expect.poll(() => liveLabels(page)).toMatch(/^(00:0[3-9]|00:[1-5]\d) \1$/);

  await openFromDashboard(page, assets);
  // The list, and not the player, shows that the asset session was ended by the stream and not
  // merely paused.
  await expect(page.getByTestId('track-list-page')).toBeVisible();
});

test('Media Session actions drive the handler; stop turns the page inactive at once', async ({ page, openApp }) => {
  await openApp(BUILD, assets.id);
  await trackRow(page, 0).click();
  await advances(page, 'asset');

  await mediaAction(page, 'nexttrack');
  await expect(page.getByTestId('title-line')).toHaveText(titles[1] as string);
  await expect.poll(async () => (await media(page, 'asset')).title).toBe(titles[1]);
  await advances(page, 'asset');

  await mediaAction(page, 'pause');
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
  await expect.poll(async () => (await media(page, 'asset')).state).toBe('paused');

  await mediaAction(page, 'stop');
  await expect(page.getByTestId('track-list-page')).toBeVisible();
  // Read once without polling, so the state must already be "none" when the list is visible.
  expect((await media(page, 'asset')).state).toBe('none');

  // A stopped session must not block a new one: the same page starts a track again without being
  // reopened.
  await trackRow(page, 1).click();
  await advances(page, 'asset');
  expect(await media(page, 'asset')).toMatchObject({ title: titles[1], state: 'playing' });
});

test('a stream that cannot be opened shows the player error', async ({ page, openApp }) => {
  await refuseStream(true);
  await openApp(BUILD, online.id);
  await page.getByRole('button', { name: 'Play' }).click();
  await expect(page.getByText('An error has occurred while trying to set Audios Source...')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
});

const setFault = (fault: StreamFault) => setStreamFault(testPorts().stream, fault);
const stats = () => streamStats(testPorts().stream);

/**
 * toHaveText compares the whole text with these strings, so they have to follow the app's wording
 * letter for letter.
 */
const PLAYER_ERROR_TEXT = 'An error has occurred while trying to set Audios Source...';
const TRACK_ERROR_TEXT = 'An error has occurred while trying to play audio tack';

/** What the player shows after a failure: the snack bar's text, Play, and a still ring. */
async function showsFailure(page: Page, text: string, timeout = 15_000): Promise<void> {
  // The snack bar goes away by itself, so it is checked before the lasting signs. The timeout
  // covers this wait alone; the other checks use the default.
  await expect(page.getByRole('alert')).toHaveText(text, { timeout });
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
  await expect(page.getByTestId('play-ring')).not.toHaveAttribute('role', 'progressbar');
  expect((await media(page, 'stream')).paused).toBe(true);
}

/**
 * What the player shows after the stream failed while playing: the track error, then "Reconnecting…"
 * with Pause and the Media Session paused; while the server refuses, nothing is downloaded. Pause
 * ends the retries, leaving Play and a still ring.
 */
async function showsStreamFailure(page: Page, timeout: number): Promise<void> {
  await expect(page.getByRole('alert')).toHaveText(TRACK_ERROR_TEXT, { timeout });
  // Refusing from here on makes the retries fail, which holds "Reconnecting…" on screen long
  // enough to be examined. The refusal stays on after this helper returns.
  await refuseStream(true);
  await expect(page.getByLabel('Reconnecting…')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  // The page and the system differ here on purpose: the button offers Pause because the player is
  // still trying, while the Media Session says paused because no sound is coming.
  await expect.poll(async () => (await media(page, 'stream')).state).toBe('paused');
  // The failed connection must be given up on the server's side too, not just hidden from the
  // user.
  await expect.poll(async () => (await stats()).open).toBe(0);
  await page.getByRole('button', { name: 'Pause' }).click();
  await expect(page.getByLabel('Reconnecting…')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
  await expect(page.getByTestId('play-ring')).not.toHaveAttribute('role', 'progressbar');
  expect((await media(page, 'stream')).paused).toBe(true);
}

/** Counts the page's uncaught errors. */
function uncaught(page: Page): Error[] {
  // The returned array keeps filling after the call, so a test takes it before openApp() and
  // compares it with an empty one at its end.
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

test.describe('stream faults', () => {
  test.afterEach(async () => {
    // Runs after a failed test as well, so a fault cannot carry over. The outer hook resets only
    // the refusal.
    await setFault({ kind: 'none' });
  });

  test('a stream the server ends is a track error, never an end of the list, and it comes back live', async ({
    page,
    openApp,
  }) => {
    const errors = uncaught(page);
    await setFault({ kind: 'end', after: 2_000 });
    await openApp(BUILD, online.id);
    await page.getByRole('button', { name: 'Play' }).click();
    await advances(page, 'stream');
    // Counted while the first connection is still in use, so a higher number later means that a
    // new one was opened.
    const before = await stats();
    await expect(page.getByRole('alert')).toHaveText(TRACK_ERROR_TEXT, { timeout: 30_000 });
    // Lifted once the error has shown, so that the next connection is not ended in the same way.
    await setFault({ kind: 'none' });

    await expect(page.getByLabel('Reconnecting…')).toHaveCount(0, { timeout: 20_000 });
    await advances(page, 'stream');
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    expect((await stats()).connections).toBeGreaterThan(before.connections);
    // A live stream has no end, so the element reports an infinite duration.
    expect((await media(page, 'stream')).duration).toBe(Number.POSITIVE_INFINITY);
    // The lookahead turns down "00:00", which would mean the clock is not running. "00:07 00:07"
    // and "01:12 01:12" both pass, as the waits above leave the minute open.
    await expect.poll(() => liveLabels(page)).toMatch(/^(?!00:00)(\d\d:\d\d) \1$/);
    expect(errors).toEqual([]);
  });

  test('each failure shows its snack bar, the same one again included', async ({ page, openApp }) => {
    const errors = uncaught(page);
    await refuseStream(true);
    await openApp(BUILD, online.id);
    for (let round = 0; round < 3; round++) {
      await page.getByRole('button', { name: 'Play' }).click();
      await showsFailure(page, PLAYER_ERROR_TEXT);
      // The old snack bar has to be gone before the next press; otherwise the next round could
      // find it and pass without a new one.
      await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 6_000 });
    }
    expect(errors).toEqual([]);
  });

  test('a stream that keeps dropping reports a track error', async ({ page, openApp }) => {
    await setFault({ kind: 'cut', after: 3_000 });
    await openApp(BUILD, online.id);
    await page.getByRole('button', { name: 'Play' }).click();
    await advances(page, 'stream');
    await showsStreamFailure(page, 50_000);
  });

  test('a stream that stalls mid-play reports a track error and frees its connection', async ({ page, openApp }) => {
    await setFault({ kind: 'stall', after: 1_000 });
    await openApp(BUILD, online.id);
    await page.getByRole('button', { name: 'Play' }).click();
    await advances(page, 'stream');
    await showsStreamFailure(page, 40_000);
  });

  test('a stream that trickles at 1 kB/s reports a failure and frees its connection', async ({ page, openApp }) => {
    await setFault({ kind: 'trickle' });
    await openApp(BUILD, online.id);
    await page.getByRole('button', { name: 'Play' }).click();
    const alert = page.getByRole('alert');
    // At this rate the failure may come before or after playback has begun, so either message is
    // accepted here, and the branch below applies the checks that belong to the one shown.
    await expect(alert).toHaveText(new RegExp(`${TRACK_ERROR_TEXT}|Audios Source`), { timeout: 45_000 });
    if ((await alert.textContent()) === TRACK_ERROR_TEXT) await showsStreamFailure(page, 0);
    else await showsFailure(page, PLAYER_ERROR_TEXT);
    await expect.poll(async () => (await stats()).open).toBe(0);
  });

  test('a load that times out stops downloading', async ({ page, openApp }) => {
    // The player gives the source two loads before it fails; the test gets that on top of its own time.
    test.setTimeout(test.info().timeout + 2 * LOAD_LIMIT);
    await setFault({ kind: 'stall', after: 0 });
    await openApp(BUILD, online.id);
    await page.getByRole('button', { name: 'Play' }).click();
    // Allows for both loads and 30 seconds more: if the limit were 20,000 ms, this would wait up
    // to 70,000 ms.
    await showsFailure(page, PLAYER_ERROR_TEXT, 2 * LOAD_LIMIT + 30_000);
    await expect.poll(async () => (await stats()).open).toBe(0);
  });

  test('presses of Play during a slow start open one connection', async ({ page, openApp }) => {
    await setFault({ kind: 'delay', after: 3_000 });
    await openApp(BUILD, online.id);
    const before = await stats();
    // Found by test id because the button's accessible name changes between Play and Pause, and
    // the repeated presses must reach the same button.
    const play = page.getByTestId('play-button');
    for (let i = 0; i < 3; i++) await play.click();
    await advances(page, 'stream');
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    // Exactly one more than before: the second and third press neither open a connection of their
    // own nor restart the first.
    expect((await stats()).connections).toBe(before.connections + 1);
  });
});

test.describe('reconnecting', () => {
  test.afterEach(async () => {
    await setFault({ kind: 'none' });
  });

  /** Plays the stream, then takes the server away: the connection breaks and new ones are refused. */
  async function outage(page: Page): Promise<void> {
    await page.getByRole('button', { name: 'Play' }).click();
    await advances(page, 'stream');
    // The refusal comes before the drop. In the opposite order the player's first retry could get
    // through, and there would be no outage to observe.
    await refuseStream(true);
    await dropStreamConnections(testPorts().stream);
    await expect(page.getByRole('alert')).toHaveText(TRACK_ERROR_TEXT, { timeout: 30_000 });
    await expect(page.getByLabel('Reconnecting…')).toBeVisible();
  }

  test('a stream cut for 10 s reconnects by itself and plays live audio again', async ({ page, openApp }) => {
    const errors = uncaught(page);
    await openApp(BUILD, online.id);
    await outage(page);
    expect((await media(page, 'stream')).state).toBe('paused');
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    // Keeps the outage going through several failed tries before the server accepts connections
    // again.
    await page.waitForTimeout(10_000);
    const before = await stats();
    await refuseStream(false);

    // The next try comes at most 16 s later under the back-off.
    await expect(page.getByLabel('Reconnecting…')).toHaveCount(0, { timeout: 20_000 });
    await advances(page, 'stream');
    expect((await stats()).connections).toBeGreaterThan(before.connections);
    expect((await media(page, 'stream')).state).toBe('playing');
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('Pause while reconnecting ends the retries', async ({ page, openApp }) => {
    await openApp(BUILD, online.id);
    await outage(page);
    await page.getByRole('button', { name: 'Pause' }).click();
    await expect(page.getByLabel('Reconnecting…')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
    // The server accepts again before the count is taken, so a retry that was still scheduled
    // would get through and raise the number.
    await refuseStream(false);
    const before = await stats();
    await page.waitForTimeout(10_000);
    // An unchanged count after ten seconds shows that the pause ended the retries themselves and
    // not just their label.
    expect((await stats()).connections).toBe(before.connections);
    expect((await media(page, 'stream')).paused).toBe(true);
  });
});

test('after the system stop, the system play brings no audio back', async ({ page, openApp }) => {
  await openApp(BUILD, assets.id);
  await trackRow(page, 0).click();
  await advances(page, 'asset');
  await mediaAction(page, 'stop');
  await expect(page.getByTestId('track-list-page')).toBeVisible();
  // The play handler has to be registered still after the stop, because mediaAction() throws when
  // there is none.
  await mediaAction(page, 'play');
  // Audio that came back would need a moment to start, so the count is not taken at once.
  await page.waitForTimeout(1_000);
  // Looks at all the recorded elements, whatever their source, so one that resumed with another
  // address is counted too.
  const playing = await page.evaluate(() => window.__audioElements.filter((e) => !e.paused).length);
  expect(playing).toBe(0);
  await expect(page.getByTestId('track-list-page')).toBeVisible();
});

test('stopped sessions leave no timer running and no audio element holding a source', async ({ page, openApp }) => {
  await openApp(BUILD, assets.id);
  // Start-up's own timers may end meanwhile; only those the sessions started must all be gone.
  const before = await page.evaluate(() => [...window.__liveIntervals]);
  // Three sessions on three different tracks make a leak add up: one interval left behind by each
  // would give 3 in the final count, where 0 is required.
  for (let round = 0; round < 3; round++) {
    await trackRow(page, round).click();
    await advances(page, 'asset');
    await mediaAction(page, 'stop');
    await expect(page.getByTestId('track-list-page')).toBeVisible();
    // Leaving and reopening the page each round also brings in whatever the page itself starts and
    // has to clean up.
    await openFromDashboard(page, assets);
  }
  // Crash reporting's housekeeping interval may have started meanwhile; it ends by itself within
  // seconds once it has nothing to expire, where one a session left would run on.
  await expect
    .poll(
      () =>
        page.evaluate(
          (started) => ({
            intervals: [...window.__liveIntervals].filter((id) => !started.includes(id)).length,
            holding: window.__audioElements.filter((e) => e.getAttribute('src')).length,
          }),
          before,
        ),
      { timeout: 20_000 },
    )
    .toEqual({ intervals: 0, holding: 0 });
});

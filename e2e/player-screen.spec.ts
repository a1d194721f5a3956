/*
 * Drives the audio player screen in a browser and compares what the screen shows with what the
 * media element does. The expected titles come from config/app.json, read while the module loads.
 * Each test first calls openPlayer, which installs the play() hook before the page loads, and then
 * startAt, which clicks a row and waits until the audio moves. Only after that can media() report
 * a position, because its list stays empty until the page has called play().
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './harness';

interface ShippedActivity {
  readonly id: string;
  readonly audio?: {
    readonly tracks: readonly { readonly info: { readonly title: string; readonly subtitle: string } }[];
  };
}

const shipped = JSON.parse(fs.readFileSync(path.resolve(__dirname, '..', 'config', 'app.json'), 'utf8')) as {
  activities: ShippedActivity[];
};
/**
 * The config must hold an activity whose id starts with this prefix. Otherwise find gives
 * undefined despite the cast, and the next line throws while the module loads, before any test is
 * registered.
 */
const player = shipped.activities.find((a) => a.id.startsWith('/audioplayer_')) as ShippedActivity;
const tracks = player.audio?.tracks ?? [];
/**
 * An index past the end gives "undefined - undefined" instead of throwing, so a wrong index only
 * shows up when the row is looked up.
 */
const rowText = (i: number) => `${tracks[i]?.info.title} - ${tracks[i]?.info.subtitle}`;

/**
 * Plain values rather than the element itself: page.evaluate hands back serialised data, and a DOM
 * element would not survive the trip.
 */
type Media = Pick<HTMLMediaElement, 'currentTime' | 'paused' | 'playbackRate' | 'src'>;

/** Keeps every media element the app asks to play, so the test can read the one that plays. */
function watchMedia(): void {
  const played: HTMLMediaElement[] = [];
  // Later evaluate calls run in the page without access to this closure, so the array has to be
  // reachable from window.
  (window as unknown as { __playedMedia: HTMLMediaElement[] }).__playedMedia = played;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    // An element keeps the place of its first play() call; playing an older one again does not
    // move it to the end, where media() looks.
    if (!played.includes(this)) played.push(this);
    return play.call(this);
  };
}

function media(page: Page): Promise<Media | undefined> {
  return page.evaluate(() => {
    const played = (window as unknown as { __playedMedia: HTMLMediaElement[] }).__playedMedia;
    // With nothing played yet the index is -1 and element is undefined, which is returned as it
    // is. Callers therefore use ?. and a fallback. Every call takes a fresh snapshot, so waiting
    // means polling it.
    const element = played[played.length - 1];
    return (
      element && {
        currentTime: element.currentTime,
        paused: element.paused,
        playbackRate: element.playbackRate,
        src: element.src,
      }
    );
  });
}

async function openPlayer(page: Page, openApp: (build?: string, path?: string) => Promise<void>) {
  // Has to come before openApp, since an init script only affects later page loads. The function
  // is sent to the page as source text, so watchMedia can't use anything from this module.
  await page.addInitScript(watchMedia);
  await openApp('shipped', player.id);
}

/** Starts the session from the full-page list and waits until the audio really moves. */
async function startAt(page: Page, index: number) {
  await trackRow(page, rowText(index)).click();
  // The Pause button shows that the screen considers itself playing; the poll below then confirms
  // that the audio position really advances.
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(async () => (await media(page))?.currentTime ?? 0).toBeGreaterThan(0.3);
}

/**
 * Without exact, Playwright accepts a case-insensitive part of the name, so "Play" would match any
 * button with "play" somewhere in its name.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** A row of a track list; the current row's name goes on to say "playing" or "paused". */
const trackRow = (page: Page, text: string) => page.getByRole('option', { name: text });

/** Opens the track-list panel and waits until it has unrolled: rows move while it grows. */
async function openTrackList(page: Page) {
  await button(page, 'Track list').click();
  const panel = page.getByTestId('track-list-panel');
  // Unrolled means as tall as the parent element. The height > 0 part keeps a panel that has not
  // begun to grow from passing as 0 === 0.
  await expect
    .poll(() =>
      panel.evaluate((el) => {
        const height = el.getBoundingClientRect().height;
        return height > 0 && height === el.parentElement?.getBoundingClientRect().height;
      }),
    )
    .toBe(true);
  return panel;
}

test('the asset player opens on its track list, and a row starts that track', async ({ page, openApp }) => {
  await openPlayer(page, openApp);
  for (let i = 0; i < tracks.length; i++) await expect(trackRow(page, rowText(i))).toBeVisible();
  await expect(page.getByTestId('player-column')).toHaveCount(0);

  // Starts the second row, so a player that ignored the choice and began with the first track
  // would fail.
  await startAt(page, 1);
  await expect(page.getByTestId('title-line')).toHaveText(tracks[1]?.info.title ?? '');
  await expect(page.getByTestId('artist-line')).toHaveText(tracks[1]?.info.subtitle ?? '');
});

test('pause and play', async ({ page, openApp }) => {
  await openPlayer(page, openApp);
  await startAt(page, 0);
  await button(page, 'Pause').click();
  await expect(button(page, 'Play')).toBeVisible();
  await expect.poll(async () => (await media(page))?.paused).toBe(true);
  // Read only once the element is paused, so it is a fixed baseline. Paused at 0.5, playback must
  // get past 0.7 below.
  const pausedAt = (await media(page))?.currentTime ?? 0;

  await button(page, 'Play').click();
  await expect(button(page, 'Pause')).toBeVisible();
  await expect.poll(async () => (await media(page))?.currentTime ?? 0).toBeGreaterThan(pausedAt + 0.2);
});

test('dragging the slider seeks only when it is released', async ({ page, openApp }) => {
  await openPlayer(page, openApp);
  await startAt(page, 0);
  // Pausing first holds currentTime still, which is what allows the exact comparison with `before`
  // during the drag.
  await button(page, 'Pause').click();
  await expect.poll(async () => (await media(page))?.paused).toBe(true);
  const before = (await media(page))?.currentTime ?? 0;

  const box = await page.getByTestId('seek-bar').boundingBox();
  if (!box) throw new Error('The seek bar has no box');
  const y = box.y + box.height / 2;
  // Presses 10 px inside the left edge, then moves to 50% and 75% of the width, each in five steps
  // so that the page sees a drag and not a single jump.
  await page.mouse.move(box.x + 10, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.75, y, { steps: 5 });
  // The thumb follows the finger, the audio does not move.
  const thumb = await page.getByTestId('seek-bar-thumb').boundingBox();
  // The pointer is at 75% and the thumb's centre must be past 60%. For a bar at x 20 and 300 wide,
  // the pointer is at 245 and the centre must exceed 200.
  expect(thumb && thumb.x + thumb.width / 2).toBeGreaterThan(box.x + box.width * 0.6);
  expect((await media(page))?.currentTime).toBe(before);

  await page.mouse.up();
  const duration = await page.evaluate(() => {
    const played = (window as unknown as { __playedMedia: HTMLMediaElement[] }).__playedMedia;
    return played[played.length - 1]?.duration ?? 0;
  });
  // Release at 75% with the same margin: on a 200-second track the target is about 150 and
  // anything above 120 passes.
  await expect.poll(async () => (await media(page))?.currentTime ?? 0).toBeGreaterThan(duration * 0.6);
});

test('previous and next are enabled unless the track is at that end of the queue', async ({ page, openApp }) => {
  await openPlayer(page, openApp);
  await startAt(page, 0);
  await expect(button(page, 'Previous')).toBeDisabled();
  await expect(button(page, 'Next')).toBeEnabled();

  await button(page, 'Next').click();
  await expect(page.getByTestId('title-line')).toHaveText(tracks[1]?.info.title ?? '');
  await expect(button(page, 'Previous')).toBeEnabled();

  // Picking the last row reaches the far end of the queue however many tracks the config has.
  await openTrackList(page);
  await trackRow(page, rowText(tracks.length - 1)).click();
  await expect(page.getByTestId('title-line')).toHaveText(tracks[tracks.length - 1]?.info.title ?? '');
  await expect(button(page, 'Next')).toBeDisabled();
  await expect(button(page, 'Previous')).toBeEnabled();
});

test('the panel plays the track chosen in it and marks it', async ({ page, openApp }) => {
  await openPlayer(page, openApp);
  await startAt(page, 0);
  const panel = await openTrackList(page);
  // A locator is resolved anew on each use and matches part of the name, so it still finds the row
  // after "playing" is added to it.
  const row = trackRow(page, rowText(2));
  await expect(row).toBeVisible();
  await row.click();
  await expect(page.getByTestId('title-line')).toHaveText(tracks[2]?.info.title ?? '');
  await expect(row).toHaveAttribute('aria-selected', 'true');
  await expect.poll(async () => (await media(page))?.paused).toBe(false);

  // The same button closes the panel. The closed panel stays in the document, so aria-hidden is
  // checked rather than absence.
  await button(page, 'Track list').click();
  await expect(panel).toHaveAttribute('aria-hidden', 'true');
});

test('repeat toggles between off and one', async ({ page, openApp }) => {
  await openPlayer(page, openApp);
  await startAt(page, 0);
  // The button is named after its current state, so finding it under the other name proves that
  // the state changed.
  await button(page, 'Repeat off').click();
  await expect(button(page, 'Repeat one')).toBeVisible();
  await button(page, 'Repeat one').click();
  await expect(button(page, 'Repeat off')).toBeVisible();
});

test('speed 1.5x plays faster and the button shows it', async ({ page, openApp }) => {
  await openPlayer(page, openApp);
  await startAt(page, 0);
  await button(page, 'Speed 1.0x').click();
  await page.getByRole('menuitemradio', { name: '1.5x', exact: true }).click();
  await expect(button(page, 'Speed 1.5x')).toHaveText('1.5x');
  await expect.poll(async () => (await media(page))?.playbackRate).toBe(1.5);
});

test('"Ok" on an untouched sleep timer pauses about a second later', async ({ page, openApp }) => {
  await openPlayer(page, openApp);
  await startAt(page, 0);
  await button(page, 'Sleep timer').click();
  await expect(page.getByTestId('sleep-timer-sheet')).toBeVisible();
  await button(page, 'Ok').click();
  // Allows four seconds for a pause due after about one.
  await expect(button(page, 'Play')).toBeVisible({ timeout: 4_000 });
  await expect.poll(async () => (await media(page))?.paused).toBe(true);
  await expect(page.getByTestId('sleep-timer-text')).toHaveText('Sleep timer');
});

test('a running countdown reads in minutes and seconds and can be cancelled', async ({ page, openApp }) => {
  await openPlayer(page, openApp);
  await startAt(page, 0);
  await button(page, 'Sleep timer').click();
  const seconds = page.getByTestId('wheel-seconds');
  await seconds.evaluate((wheel) => {
    // Scrolls to 1800 px; the aria-valuenow check below ties that offset to the value 45 before Ok
    // is pressed.
    wheel.scrollTop = 45 * 40;
    wheel.dispatchEvent(new Event('scroll'));
  });
  await expect(page.getByRole('slider', { name: 'Seconds' })).toHaveAttribute('aria-valuenow', '45');
  await button(page, 'Ok').click();
  // Leaves room for up to five elapsed seconds: 45 down to 40 match, 39 does not.
  await expect(page.getByTestId('sleep-timer-text')).toHaveText(/^0 min : 4[0-5] sec$/);

  // While the countdown runs, this button cancels it. Pause still being on screen afterwards shows
  // that the session was not stopped.
  await page.getByTestId('sleep-timer-button').click();
  await expect(page.getByTestId('sleep-timer-text')).toHaveText('Sleep timer');
  await expect(button(page, 'Pause')).toBeVisible();
});

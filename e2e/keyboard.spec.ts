/*
 * Works the app by keyboard and checks focus order, slider keys, the names and states given to
 * assistive technology, text languages and right-to-left layout. Playback is judged by the audio
 * element itself: `startPlayer` installs `watchMedia` before the app loads, and `media` then reads
 * time and pause state from what it recorded. `media` therefore works only after `startPlayer`. As
 * audio keeps running during most checks, times are compared with bounds and polled.
 */
import type { Locator, Page } from '@playwright/test';

import shipped from '../config/app.json';
import { box, expect, test } from './harness';

const player = shipped.activities[0]!;
const tracks = player.audio!.tracks;
/** The longest track (almost 2 minutes), with room to seek by a minute. */
const LONG = tracks.length - 1;
/**
 * Begins a row's accessible name. Option names are matched by substring unless `exact` is set, so
 * a row is still found when its name goes on with `, playing` or `, paused`.
 */
const rowText = (i: number) => `${tracks[i]!.info.title} - ${tracks[i]!.info.subtitle}`;
/**
 * Without `exact`, a name such as `Play` would also match any longer button name containing it.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The audio element the app plays through. */
function watchMedia(): void {
  // This function is sent to the page as source text, so it can use only browser globals and
  // nothing from this module.
  const played: HTMLMediaElement[] = [];
  (window as unknown as { __played: HTMLMediaElement[] }).__played = played;
  // Keeps the browser's own method for the wrapper to call; calling `play` by name inside the
  // wrapper would recurse.
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    // An element is listed once, at its first `play`, so the list is in order of first use and not
    // of latest use.
    if (!played.includes(this)) played.push(this);
    // Passes on the original promise, so the app sees the usual success or failure of `play`.
    return play.call(this);
  };
}

const media = (page: Page) =>
  page.evaluate(() => {
    const played = (window as unknown as { __played: HTMLMediaElement[] }).__played;
    // Before anything has played the index is -1, which gives undefined, and so does `media`.
    const element = played[played.length - 1];
    return element ? { time: element.currentTime, paused: element.paused } : undefined;
  });

async function startPlayer(page: Page, openApp: (build?: string, path?: string) => Promise<void>, track = 0) {
  // Has to be registered before `openApp`, because init scripts take effect at the next page load.
  await page.addInitScript(watchMedia);
  await openApp('shipped', player.id);
  await page.getByRole('option', { name: rowText(track) }).click();
  await expect(button(page, 'Pause')).toBeVisible();
  // The Pause button alone does not prove that sound is running; a time above 0.2 s does.
  await expect.poll(async () => (await media(page))?.time ?? 0).toBeGreaterThan(0.2);
}

/** The name of each element Tab reaches, from the focused `first` on up to the one named `last`. */
async function tabStops(page: Page, first: Locator, last: string): Promise<string[]> {
  await first.focus();
  // An element without an `aria-label` is recorded as an empty string, so an unnamed stop shows up
  // in the comparison.
  const name = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
  const stops = [await name()];
  // Ends at the wanted name or after 30 stops. If that control cannot be reached, the test fails
  // on the list instead of pressing Tab forever.
  while (stops.length < 30 && stops[stops.length - 1] !== last) {
    await page.keyboard.press('Tab');
    stops.push(await name());
  }
  return stops;
}

/**
 * Looked up again at each use, so it follows the focus as it moves.
 */
const focused = (page: Page) => page.locator(':focus');

test.describe('the player with a keyboard', () => {
  test('Tab reaches the seek bar and every control, in reading order', async ({ page, openApp }) => {
    await startPlayer(page, openApp, 1);
    const stops = await tabStops(page, button(page, 'Back'), 'Sleep timer');
    // The list must match exactly, so an extra stop fails as well as a missing one. Some names
    // carry state: `Pause` appears because the track is playing.
    expect(stops).toEqual([
      'Back',
      'Seek',
      'Repeat off',
      'Previous',
      'Pause',
      'Next',
      'Track list',
      'Speed 1.0x',
      'Sleep timer',
    ]);
  });

  test('the seek bar is a slider the arrows, Page keys and Home move', async ({ page, openApp }) => {
    // A shorter track could not show a jump of a whole minute.
    await startPlayer(page, openApp, LONG);
    const seek = page.getByRole('slider', { name: 'Seek' });
    await seek.focus();
    await expect(seek).toHaveAttribute('aria-valuetext', /^\d+ seconds? of 1 minute \d+ seconds$/);
    const before = (await media(page))!.time;
    await page.keyboard.press('ArrowRight');
    // The step is 10 s; asking for more than 9 leaves room for an inexact seek.
    await expect.poll(async () => (await media(page))!.time).toBeGreaterThan(before + 9);
    await page.keyboard.press('Home');
    await expect.poll(async () => (await media(page))!.time).toBeLessThan(2);
    await expect(seek).toHaveAttribute('aria-valuetext', /^\d seconds? of /);
    // From close to 0 this must land about a minute in, hence more than 59 below.
    await page.keyboard.press('PageUp');
    await expect.poll(async () => (await media(page))!.time).toBeGreaterThan(59);
    // The seconds are optional in the pattern, since at exactly one minute the text may name the
    // minute alone.
    await expect(seek).toHaveAttribute('aria-valuetext', /^1 minute( \d+ seconds?)? of /);
    await page.keyboard.press('ArrowLeft');
    // From about 60 s the step back leads to about 50, and the bound of 55 leaves some seconds for
    // playback to go on.
    await expect.poll(async () => (await media(page))!.time).toBeLessThan(55);
  });

  test('Space plays and pauses, the arrows seek 10 s, away from any control', async ({ page, openApp }) => {
    await startPlayer(page, openApp, LONG);
    // Starting the track clicked its row. Focus is taken off all controls so that the keys reach
    // the page's own shortcuts and do not operate a focused element.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Space');
    await expect(button(page, 'Play')).toBeVisible();
    await expect.poll(async () => (await media(page))!.paused).toBe(true);
    // Read only once the element is paused. The time then stands still, which allows tight bounds:
    // from 30 s, right must pass 39.5 and left must come back below 30.5.
    const paused = (await media(page))!.time;
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await media(page))!.time).toBeGreaterThan(paused + 9.5);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(async () => (await media(page))!.time).toBeLessThan(paused + 0.5);
    await page.keyboard.press('Space');
    await expect(button(page, 'Pause')).toBeVisible();
    await expect.poll(async () => (await media(page))!.paused).toBe(false);
  });

  test('the sleep wheels are one Tab stop each; the arrows change them and the value is said', async ({
    page,
    openApp,
  }) => {
    await startPlayer(page, openApp);
    await button(page, 'Sleep timer').click();
    const hours = page.getByRole('slider', { name: 'Hours' });
    await expect(hours).toBeVisible();
    // Tabbing through the dialog may move focus only; the wheels checked next must still be at 0.
    for (let i = 0; i < 8; i++) await page.keyboard.press('Tab');
    await expect(hours).toHaveAttribute('aria-valuenow', '0');
    await expect(page.getByRole('slider', { name: 'Minutes' })).toHaveAttribute('aria-valuenow', '0');

    // Starts again from a known wheel, wherever the eight Tabs ended. From here one Tab per wheel
    // leads to Minutes and then Seconds.
    await hours.focus();
    await page.keyboard.press('Tab');
    await expect(focused(page)).toHaveAttribute('aria-label', 'Minutes');
    await page.keyboard.press('Tab');
    await expect(focused(page)).toHaveAttribute('aria-label', 'Seconds');
    // Each press adds one second, so two presses turn 0 into 2, and the later ArrowDown gives 1.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    const seconds = page.getByRole('slider', { name: 'Seconds' });
    await expect(seconds).toHaveAttribute('aria-valuenow', '2');
    await expect(seconds).toHaveAttribute('aria-valuetext', '2 sec');
    await page.keyboard.press('ArrowDown');
    await expect(seconds).toHaveAttribute('aria-valuenow', '1');
    await button(page, 'Ok').click();
    // The timer was set to 1 s and may already have counted down when the text is read, so 0 is
    // accepted too.
    await expect(page.getByTestId('sleep-timer-text')).toHaveText(/^0 min : [01] sec$/);
  });
});

test('the accessibility tree marks the current track row selected, playing or paused', async ({ page, openApp }) => {
  await startPlayer(page, openApp, 1);
  await button(page, 'Track list').click();
  // A locator is resolved at each check, so after another row is chosen this one finds the new
  // selection.
  const selected = page.getByRole('listbox', { name: 'Tracks' }).getByRole('option', { selected: true });
  await expect(selected).toHaveCount(1);
  await expect(selected).toHaveAccessibleName(`${rowText(1)}, playing`);
  await button(page, 'Pause').click();
  await expect(selected).toHaveAccessibleName(`${rowText(1)}, paused`);
  // Choosing a row while paused starts it, so its name must end in `playing` again.
  await page.getByRole('option', { name: rowText(3) }).click();
  await expect(selected).toHaveAccessibleName(`${rowText(3)}, playing`);
});

test.describe('focus', () => {
  test('every Tab stop on the dashboard shows a ring drawn inside it', async ({ page, openApp }) => {
    await openApp('shipped', '/');
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      const ring = await focused(page).evaluate((element) => {
        const style = getComputedStyle(element);
        return { style: style.outlineStyle, width: style.outlineWidth, offset: style.outlineOffset };
      });
      // The offset is minus the ring's width, so the 3 px outline lies wholly within the element's
      // edge and cannot be clipped by what surrounds it.
      expect(ring).toEqual({ style: 'solid', width: '3px', offset: '-3px' });
    }
  });

  test('the drawer takes focus, keeps it, closes on Escape and gives it back', async ({ page, openApp }) => {
    await openApp('drawer', '/about');
    const menu = button(page, 'Open navigation menu');
    // Opening the drawer from a focused button gives it a place to return the focus to, which the
    // last check relies on.
    await menu.focus();
    await page.keyboard.press('Enter');
    const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
    await expect(drawer).toBeVisible();
    await expect(focused(page)).toHaveAttribute('role', 'menuitem');
    for (let i = 0; i < 6; i++) {
      // Even rounds go two stops forward, odd rounds one back and one forward. Both directions are
      // tried, and after each pair the focus must still be inside the panel.
      await page.keyboard.press(i % 2 === 0 ? 'Tab' : 'Shift+Tab');
      await page.keyboard.press('Tab');
      expect(await drawer.evaluate((panel) => panel.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('drawer')).toHaveCount(0);
    await expect(menu).toBeFocused();
  });

  test('the search action comes in the app bar, first and on screen', async ({ page, openApp }) => {
    await openApp('search', '/');
    await page.keyboard.press('Tab');
    const search = button(page, 'Search');
    // One Tab from a fresh page must land on the search button, so nothing focusable may come
    // before it.
    await expect(search).toBeFocused();
    // A negative top would mean that the focused button lies above the visible page.
    expect((await box(search)).y).toBeGreaterThanOrEqual(0);
  });
});

test.describe('languages', () => {
  test('Arabic texts on an English page are marked as Arabic', async ({ page, openApp }) => {
    await openApp('shipped', '/');
    await expect(page.getByText('تلاوات شعرية مختارة')).toHaveAttribute('lang', 'ar');
    await expect(page.getByRole('button', { name: 'ديوان الأطفال' })).toHaveAttribute('lang', 'ar');
    await openApp('shipped', player.id);
    await expect(page.getByRole('option', { name: rowText(0) })).toHaveAttribute('lang', 'ar');
    // The pattern matches any non-empty value, so this row must carry no language mark: its text
    // is in the page's language.
    await expect(page.getByRole('option', { name: rowText(2) })).not.toHaveAttribute('lang', /./);
  });

  test.describe('on an Arabic device', () => {
    test.use({ locale: 'ar-EG' });
    test('Arabic texts take the page language and English ones are marked', async ({ page, openApp }) => {
      await openApp('shipped', player.id);
      // The reverse of the test above: with an Arabic page the Arabic row goes unmarked and the
      // English one is marked.
      await expect(page.getByRole('option', { name: rowText(0) })).not.toHaveAttribute('lang', /./);
      await expect(page.getByRole('option', { name: rowText(2) })).toHaveAttribute('lang', 'en');
    });
  });
});

/** Horizontal room between two boxes, whichever comes first. */
async function gapBetween(a: Locator, b: Locator): Promise<number> {
  // Sorting by the left edge makes the same sum work in both reading directions. Boxes at 100 (20
  // wide) and 128 give 128 - 120 = 8; overlapping boxes give a negative gap.
  const [first, second] = [await box(a), await box(b)].sort((x, y) => x.x - y.x);
  return second!.x - (first!.x + first!.width);
}

test.describe('right to left', () => {
  test.use({ locale: 'he-IL' });

  test('the sleep timer keeps its gap, and the wheel its unit apart from the digit', async ({ page, openApp }) => {
    await startPlayer(page, openApp);
    const sleep = page.getByTestId('sleep-timer-button');
    // The first child of the button is its icon; the text is found by its own id.
    const [icon, text] = [sleep.locator(':scope > *').first(), page.getByTestId('sleep-timer-text')];
    expect(await gapBetween(icon, text)).toBeCloseTo(8, 0);
    await button(page, 'Sleep timer').click();
    const hours = page.getByRole('slider', { name: 'Hours' });
    // The exact match keeps other numbers on the wheel that contain a 0, such as 10, from being
    // found as well.
    const digit = page.getByTestId('wheel-hours').getByText('0', { exact: true });
    expect(await gapBetween(digit, hours.getByText('hours', { exact: true }))).toBeGreaterThanOrEqual(4);
  });

  test('search result titles start at the right', async ({ page, openApp }) => {
    await openApp('search', '/about');
    await button(page, 'Search').click();
    await page.getByTestId('search-field').fill('audio');
    const result = page.getByTestId('search-result').first();
    await expect(result).toBeVisible();
    const tile = await box(result);
    // Where the title's letters end, not its block, which spans the tile.
    const inked = await result
      .locator(':scope > *')
      .first()
      .evaluate((title) => {
        const range = document.createRange();
        range.selectNodeContents(title);
        // Copied into a plain object, because the values of a `DOMRect` are getters on its
        // prototype and the result has to be serialised on its way back to the test.
        const { x, width } = range.getBoundingClientRect();
        return { x, width };
      });
    // Distance from the right edge of the letters to that of the tile. A tile at 0 with width 360
    // and letters from 144 with width 200 give 360 - 344 = 16.
    expect(tile.x + tile.width - (inked.x + inked.width)).toBeCloseTo(16, 0);
  });
});

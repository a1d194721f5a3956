/*
 * Compares the artwork on the player screen and in the browser's Media Session with the picture
 * bytes in the shipped files. Expected covers are read from the audio files' tags and the default
 * from an image asset; everything is turned into hexadecimal text, so one string comparison covers
 * the whole picture. Tests pick tracks by index, so the order and tagging of the shipped tracks
 * matter. Media Session values are polled, since they may follow the screen with a delay.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './harness';
import { embeddedCover, sessionArtwork } from './harness/artwork';
import { ROOT } from './harness/builds';

interface ShippedActivity {
  readonly id: string;
  readonly audio?: {
    readonly tracks: readonly { readonly location: string; readonly info: { readonly title: string } }[];
  };
}

const activities = (
  JSON.parse(fs.readFileSync(path.join(ROOT, 'config', 'app.json'), 'utf8')) as { activities: ShippedActivity[] }
).activities;
/**
 * The trailing underscore matters: without it the prefix would also match ids beginning with
 * "/audioplayeronline_".
 */
const player = activities.find((a) => a.id.startsWith('/audioplayer_')) as ShippedActivity;
const online = activities.find((a) => a.id.startsWith('/audioplayeronline_')) as ShippedActivity;
const tracks = player.audio?.tracks ?? [];
const fileOf = (i: number) => path.join(ROOT, 'assets', tracks[i]?.location ?? '');

/** The picture our tagging script put into the track, as hexadecimal text. */
const coverOf = (i: number) => embeddedCover(fileOf(i));
const DEFAULT_ART = fs.readFileSync(path.join(ROOT, 'assets', 'music-icon.png')).toString('hex');
// Track 0 carries an ID3v2.3 tag with a JPEG cover; track 2 has no tag at all.
const COVERED = 0;
/**
 * The track before this one must carry a cover, because the switching test starts at index 1 and
 * presses Next to arrive here.
 */
const UNTAGGED = 2;

/** The bytes of the cover the player screen shows, from its data URI. */
async function screenCover(page: Page): Promise<string> {
  // The web's image is a labelled box around an img element.
  const src = await page.getByLabel('Cover art').locator('img').getAttribute('src');
  // Captures the base64 part after the comma; decoding it gives text comparable with the expected
  // covers. For example, "data:image/jpeg;base64,/9j/" yields "ffd8ff". An address that is not
  // such a data URI raises an error showing the source.
  const data = /^data:image\/\w+;base64,(.*)$/.exec(src ?? '')?.[1];
  if (data === undefined) throw new Error(`cover is no data URI: ${src}`);
  return Buffer.from(data, 'base64').toString('hex');
}

/**
 * Searches only within the track list page and accepts a partial match, so a row may show more
 * than the bare title.
 */
function trackRow(page: Page, index: number) {
  return page.getByTestId('track-list-page').getByText(tracks[index]?.info.title ?? '', { exact: false });
}

test('the track with an ID3v2.3 JPEG cover shows it on the screen and in the Media Session', async ({
  page,
  openApp,
}) => {
  await openApp('shipped', player.id);
  await trackRow(page, COVERED).click();
  await expect(page.getByLabel('Cover art')).toBeVisible();
  expect(await screenCover(page)).toBe(coverOf(COVERED));
  await expect.poll(() => sessionArtwork(page)).toBe(coverOf(COVERED));
  // "ffd8" opens every JPEG file. This checks the expected value itself, so the comparisons above
  // cannot pass on two empty or otherwise wrong pictures.
  expect(coverOf(COVERED).startsWith('ffd8')).toBe(true);
});

test('the untagged track shows the default artwork, and so does the Media Session', async ({ page, openApp }) => {
  await openApp('shipped', player.id);
  await trackRow(page, UNTAGGED).click();
  // Waits for playback first, so the missing cover is not just a track that has yet to load.
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect(page.getByLabel('Artwork', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Cover art')).toHaveCount(0);
  await expect.poll(() => sessionArtwork(page)).toBe(DEFAULT_ART);
});

test('switching from a covered track to an untagged one resets the artwork to the default', async ({
  page,
  openApp,
}) => {
  await openApp('shipped', player.id);
  // Track 1 has a v2.4 PNG cover; the next one has no tag.
  await trackRow(page, UNTAGGED - 1).click();
  // The cover must have reached the session before the switch; otherwise the default seen later
  // could be a value that never changed.
  await expect.poll(() => sessionArtwork(page)).toBe(coverOf(UNTAGGED - 1));
  expect(await screenCover(page)).toBe(coverOf(UNTAGGED - 1));

  await page.getByRole('button', { name: 'Next', exact: true }).click();
  // The new title shows that the switch has happened, so the following checks cannot read the
  // previous track's state.
  await expect(page.getByTestId('title-line')).toHaveText(tracks[UNTAGGED]?.info.title ?? '');
  await expect(page.getByLabel('Artwork', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Cover art')).toHaveCount(0);
  await expect.poll(() => sessionArtwork(page)).toBe(DEFAULT_ART);
});

test('the stream page shows no artwork; the Media Session keeps the default music icon', async ({ page, openApp }) => {
  await openApp('steadyStream', online.id);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(() => sessionArtwork(page)).toBe(DEFAULT_ART);
  await expect(page.getByTestId('artwork')).toHaveCount(0);
  await expect(page.getByTestId('artwork-loading')).toHaveCount(0);
});

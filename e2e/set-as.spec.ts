import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { MATERIAL_GLYPHS } from '#/core/theme/iconFonts';
import type { SystemSoundsScript } from '#/platform/systemSounds/scripted';

import { expect, test } from './harness';
import { type BuildName, ROOT } from './harness/builds';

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
 * An activity with this id prefix must exist in the config; without one the next line throws while
 * the module loads.
 */
const player = activities.find((a) => a.id.startsWith('/audioplayer_')) as ShippedActivity;
/**
 * The location is used exactly as the config has it, since the recorded calls are expected to end
 * with it.
 */
const firstTrack = player.audio?.tracks[0]?.location ?? '';

declare global {
  interface Window {
    __systemSoundsScript?: SystemSoundsScript;
    __systemSoundCalls?: string[];
  }
}

async function openWithScript(
  page: Page,
  openApp: (build?: string, p?: string) => Promise<void>,
  script: SystemSoundsScript,
) {
  // The script is passed as an argument because the function runs in the page and can't see Node
  // variables; it must therefore be plain serialisable data. This has to happen before openApp
  // loads the page.
  await page.addInitScript((s) => {
    window.__systemSoundsScript = s;
  }, script);
  await openApp('setAs', player.id);
  await expect(page.getByTestId('track-list-page')).toBeVisible();
}

/**
 * A page without a record gives an empty list, so a comparison fails with a readable difference.
 */
const calls = (page: Page) => page.evaluate(() => window.__systemSoundCalls ?? []);

async function choose(page: Page, row: string) {
  await page.getByRole('button', { name: 'Set as...', exact: true }).click();
  const menu = page.getByTestId('set-as-menu');
  await expect(menu).toBeVisible();
  // Looked up inside the menu, so a control elsewhere on the page with the same name can't be
  // clicked by mistake.
  await menu.getByRole('menuitem', { name: row, exact: true }).click();
}

test('one Set as button lists ringtone, notification and alarm; the alarm row sets the first track', async ({
  page,
  openApp,
}) => {
  await openWithScript(page, openApp, { outcome: 'true' });
  await page.getByRole('button', { name: 'Set as...', exact: true }).click();
  const menu = page.getByTestId('set-as-menu');
  // Each row is the kind's icon glyph, then its text.
  const row = (icon: number, text: string) => String.fromCodePoint(icon) + text;
  // The array fixes the number and order of the rows along with their text.
  await expect(menu.getByRole('menuitem')).toHaveText([
    row(MATERIAL_GLYPHS['ring-volume'], 'Set as ringtone'),
    row(MATERIAL_GLYPHS.notifications, 'Set as notification'),
    row(MATERIAL_GLYPHS.alarm, 'Set as alarm'),
  ]);
  // The exact name works without the glyph: the icon is part of the row's text but not of its
  // accessible name.
  await menu.getByRole('menuitem', { name: 'Set as alarm', exact: true }).click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Alarm set');
  await expect(menu).toHaveCount(0);
  // The whole list is compared, so a second call or a permission request would fail here too. Each
  // entry gives the call, the kind and the track's location.
  expect(await calls(page)).toEqual([`setFromAsset alarm ${firstTrack}`]);
  await expect(page.getByRole('button', { name: 'Set as ringtone' })).toHaveCount(0);
});

test.describe('failures', () => {
  test('a false result shows the error snack bar', async ({ page, openApp }) => {
    await openWithScript(page, openApp, { outcome: 'false' });
    await choose(page, 'Set as ringtone');
    // Error messages are found by their alert role, while the success messages are found by the
    // snack bar's test id.
    await expect(page.getByRole('alert')).toHaveText('Error. Something went wrong');
  });

  test('another platform failure shows the error snack bar', async ({ page, openApp }) => {
    await openWithScript(page, openApp, { outcome: 'failure' });
    await choose(page, 'Set as notification');
    await expect(page.getByRole('alert')).toHaveText('Error. Something went wrong');
  });

  test('without the system-settings permission nothing is set; the user is told and the settings open', async ({
    page,
    openApp,
  }) => {
    // No outcome is scripted, because the attempt to set a sound must not be reached.
    await openWithScript(page, openApp, { canWriteSettings: false });
    await choose(page, 'Set as ringtone');
    await expect(page.getByRole('alert')).toHaveText('Allow this app to modify system settings, then try again');
    await expect(page.getByTestId('set-as-menu')).toHaveCount(0);
    // With the settings call as the sole entry, setFromAsset was not called.
    expect(await calls(page)).toEqual(['openWriteSettings']);
  });

  test("Android's refusal for the system-settings permission tells the user and opens the settings", async ({
    page,
    openApp,
  }) => {
    await openWithScript(page, openApp, { outcome: 'permission' });
    await choose(page, 'Set as ringtone');
    await expect(page.getByRole('alert')).toHaveText('Allow this app to modify system settings, then try again');
    // Unlike the case above, the sound is tried first and refused, and only then do the settings
    // open; the order of the list shows this.
    expect(await calls(page)).toEqual([`setFromAsset ringtone ${firstTrack}`, 'openWriteSettings']);
  });

  test('below SDK 29 the storage permission is asked for first', async ({ page, openApp }) => {
    // 28 is the highest SDK level still below the limit of 29.
    await openWithScript(page, openApp, { sdk: 28, outcome: 'true' });
    await choose(page, 'Set as ringtone');
    await expect(page.getByTestId('snack-bar')).toHaveText('Ringtone set');
    expect(await calls(page)).toEqual(['requestStoragePermission', `setFromAsset ringtone ${firstTrack}`]);
  });
});

test('the shipped web build offers no Set as action', async ({ page, openApp }) => {
  await openApp('shipped', player.id);
  // The page must be drawn before absence means anything: a count of zero would also pass on an
  // empty page.
  await expect(page.getByTestId('track-list-page')).toBeVisible();
  await expect(page.getByTestId('app-bar')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Set as/ })).toHaveCount(0);
});

test('only the test build carries the stand-in of the system sounds', async ({ exportedBuild }) => {
  const bundles = async (build: BuildName) => {
    // Reads every file in the exported web script folder, so the marker is found whichever bundle
    // it ends up in.
    const dir = path.join(await exportedBuild(build), '_expo', 'static', 'js', 'web');
    return fs.readdirSync(dir).map((name) => fs.readFileSync(path.join(dir, name), 'utf8'));
  };
  const carries = async (build: BuildName) =>
    (await bundles(build)).some((code) => code.includes('System sounds test stand-in'));
  // This positive check gives the next one its meaning: it proves that the marker text survives
  // bundling, so not finding it in the shipped build is a real result.
  expect(await carries('setAs')).toBe(true);
  expect(await carries('shipped')).toBe(false);
});

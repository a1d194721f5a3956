/*
 * Opens page after page of the app and fails when axe-core reports a serious or critical finding.
 * Each test brings one state on screen, waits until it is really shown, and only then audits,
 * because axe judges the document as it stands at that moment. The two player tests reach playback
 * in different ways and then share one walk through the track panel, speed menu and sleep sheet.
 */
import type { Page } from '@playwright/test';

import shipped from '../config/app.json';
import { expect, test } from './harness';

/**
 * Taken by position, so the shipped configuration must list the asset player first and the stream
 * player second.
 */
const [player, radio] = shipped.activities;
const AXE = require.resolve('axe-core/axe.min.js');

interface AxeViolation {
  readonly id: string;
  readonly impact: string | null;
  readonly help: string;
  readonly nodes: readonly { readonly target: readonly string[] }[];
}

/** Runs axe-core, injected into the page, and lists its serious and critical findings. */
async function seriousViolations(page: Page): Promise<string[]> {
  // Injected on every call, since a script added to an earlier document is gone after a
  // navigation.
  await page.addScriptTag({ path: AXE });
  // The callback runs inside the browser and reaches axe through the page's global object; only
  // plain serialisable data can come back.
  const violations = await page.evaluate(async () => {
    const axe = (globalThis as unknown as { axe: { run(): Promise<{ violations: AxeViolation[] }> } }).axe;
    return (await axe.run()).violations;
  });
  // Minor and moderate findings are dropped. The rest become text with rule, help and selectors,
  // so a failed comparison with an empty list names the elements at fault.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.help}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * Without exact matching a name is compared as a substring, so "Play" could also find a button
 * whose label merely contains it.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** A modal layer is a dialog once its opening animation has ended. */
const shownModal = (page: Page) => page.locator('[role="dialog"][aria-modal="true"]');

/** Audits a playing player page with each of its layers open in turn. */
async function auditPlayerLayers(page: Page) {
  // The caller must have started playback already; the Pause button is the proof.
  await expect(button(page, 'Pause')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  await button(page, 'Track list').click();
  await expect(page.getByTestId('track-list-panel').getByRole('option').first()).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  // The same button closes the panel again, so the next audit sees the speed menu without it.
  await button(page, 'Track list').click();

  await page.getByRole('button', { name: /^Speed / }).click();
  await expect(shownModal(page)).toHaveAccessibleName('Playback speed');
  expect(await seriousViolations(page)).toEqual([]);
  await page.keyboard.press('Escape');
  // Waits until the menu has gone, as a layer still closing could catch the click on the sleep
  // timer.
  await expect(page.getByRole('menuitemradio', { name: '1.5x', exact: true })).toHaveCount(0);

  await button(page, 'Sleep timer').click();
  await expect(shownModal(page)).toHaveAccessibleName('Sleep timer');
  expect(await seriousViolations(page)).toEqual([]);
}

test.describe('axe finds no serious or critical violation', () => {
  test('on the dashboard', async ({ page, openApp }) => {
    await openApp('shipped', '/');
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('on the About page', async ({ page, openApp }) => {
    await openApp('shipped', '/about');
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('on the asset player: its track list, the player, the panel, the speed menu and the sleep sheet', async ({
    page,
    openApp,
  }) => {
    await openApp('shipped', player!.id);
    await expect(page.getByRole('listbox', { name: 'Tracks' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('option').first().click();
    await auditPlayerLayers(page);
  });

  test('on the stream player: the player, the panel, the speed menu and the sleep sheet', async ({ page, openApp }) => {
    // This variant replaces the track addresses with a loopback stream, so playback does not
    // depend on an outside station.
    await openApp('steadyStream', radio!.id);
    expect(await seriousViolations(page)).toEqual([]);
    await button(page, 'Play').click();
    await auditPlayerLayers(page);
  });

  test('on search, with its field open and results shown', async ({ page, openApp }) => {
    await openApp('search', '/');
    await button(page, 'Search').click();
    await page.getByTestId('search-field').fill('audio');
    await expect(page.getByTestId('search-result').first()).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('with the drawer open', async ({ page, openApp }) => {
    await openApp('drawer', '/about');
    await button(page, 'Open navigation menu').click();
    await expect(page.getByRole('navigation', { name: 'Navigation menu' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });
});

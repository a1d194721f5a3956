/*
 * Checks the app around its pages: which page each address opens and in what frame, the back
 * button, the navigation drawer, the layout direction for the device's locale, and a build from a
 * second configuration. Page titles and addresses come from config/app.json, and the PAGES table
 * yields one test per address. Launch and navigation are also checked through the usage events
 * that usageEvents reads from the page. Each test opens the app itself, with the build and address
 * it needs.
 */
import type { Page } from '@playwright/test';

import shipped from '../config/app.json';
import { expect, test, usageEvents } from './harness';

/**
 * Taken by position, so the config must list the player, the radio and the dashboard in this
 * order. Reordering it would change both the table below and the expected drawer entries.
 */
const [player, radio, dashboard] = shipped.activities;
/**
 * appBar and banner say whether the frame holds exactly one of each or none; a null title skips
 * the title check. Both players share a label, so only the title tells them apart.
 */
const PAGES = [
  { path: '/', label: 'Dashboard page', title: null, appBar: false, banner: true },
  { path: player!.id, label: 'Audio player page', title: player!.title, appBar: true, banner: true },
  { path: radio!.id, label: 'Audio player page', title: radio!.title, appBar: true, banner: true },
  { path: '/about', label: 'About page', title: 'About', appBar: true, banner: false },
];

test.describe('routes and page frames', () => {
  test('the app opens on the dashboard route', async ({ page, openApp }) => {
    await openApp();
    await expect(page.getByLabel('Dashboard page')).toBeVisible();
    await expect(page).toHaveTitle(shipped.appName);
    // Looks for this event among all recorded ones, so others may come before or after it.
    expect(await usageEvents(page)).toContainEqual({
      name: 'v3-app-launch',
      params: { builderVersion: '2.65.5', packageName: shipped.packageName, projectId: shipped.projectId },
    });
  });

  // Runs while the module loads and registers a separate test per entry, so one failing page does
  // not hide the others.
  for (const expected of PAGES) {
    test(`${expected.path} opens its page in its frame`, async ({ page, openApp }) => {
      await openApp('shipped', expected.path);
      const frame = page.getByLabel(expected.label);
      await expect(frame).toBeVisible();
      // Searched within the frame, because the page beneath is in the document too and may have
      // parts with the same test ids.
      await expect(frame.getByTestId('app-bar')).toHaveCount(expected.appBar ? 1 : 0);
      await expect(frame.getByTestId('banner-slot')).toHaveCount(expected.banner ? 1 : 0);
      if (expected.title) await expect(frame.getByTestId('app-bar-title')).toHaveText(expected.title);
      // A page opened by its URL still has the first page beneath it, so it offers the way back.
      if (expected.appBar) await expect(frame.getByRole('button', { name: 'Back' })).toBeVisible();
      await expect(frame.getByRole('button', { name: 'Open navigation menu' })).toHaveCount(0);
    });
  }

  test('the back button returns to the page beneath and reports the closed page', async ({ page, openApp }) => {
    await openApp('shipped', '/about');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByLabel('Dashboard page')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    // The event's `to` names the page that was closed, not the one now showing: going back from
    // /about reports AboutActivityConfig. It is polled since it may be recorded after the page
    // appears.
    await expect
      .poll(() => usageEvents(page))
      .toContainEqual({ name: 'v3-navigation', params: { to: 'AboutActivityConfig' } });
  });
});

/** The events of the navigation chain: interstitial impressions and navigations. */
const chainEvents = async (page: Page) =>
  (await usageEvents(page)).filter((e) => e.name === 'v3-imp-interstitial-ad' || e.name === 'v3-navigation');

test.describe('navigation drawer', () => {
  test('lists its entries, closes before the new page shows, and back runs the chain', async ({ page, openApp }) => {
    await page.addInitScript(() => {
      const order: string[] = [];
      (globalThis as { __frameOrder?: string[] }).__frameOrder = order;
      // Observes the document itself, as the body need not exist yet when an init script runs.
      // Each change of the tree is checked for the drawer and the player page.
      new MutationObserver(() => {
        const drawer = document.querySelector('[data-testid="drawer"]') !== null;
        const player = document.querySelector('[aria-label="Audio player page"]') !== null;
        const last = order[order.length - 1];
        const now = `${drawer ? 'drawer' : 'no drawer'}, ${player ? 'player' : 'no player'}`;
        // Stores only changes of state, so a normal run reads like "drawer, no player", "no
        // drawer, no player", "no drawer, player".
        if (now !== last) order.push(now);
      }).observe(document, { subtree: true, childList: true });
    });
    await openApp('drawer', '/about');
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
    await expect(drawer).toBeVisible();
    // Entries and dividers are read together in document order, with a dash standing for a
    // divider, so the next check also fixes where the divider lies.
    const entries = await drawer
      .locator('[data-testid="drawer-item"], [data-testid="drawer-divider"]')
      .evaluateAll((nodes) =>
        nodes.map((n) =>
          n.getAttribute('data-testid') === 'drawer-divider' ? '—' : (n.getAttribute('aria-label') ?? ''),
        ),
      );
    expect(entries).toEqual([dashboard!.title, '—', player!.title, radio!.title]);

    // With the test ad loaded first, the player's chain shows it on the way there (the harness closes
    // it), and the interval keeps the back navigation free of another. Banners load on their own time.
    await expect
      .poll(() => page.evaluate(() => (globalThis as { __testAds?: { fills: number } }).__testAds?.fills ?? 0))
      .toBeGreaterThanOrEqual(1);
    await drawer.getByRole('menuitem', { name: player!.title }).click();
    await expect(page.getByLabel('Audio player page')).toBeVisible();
    await expect(page.getByTestId('drawer')).toHaveCount(0);
    const order = await page.evaluate(() => (globalThis as { __frameOrder?: string[] }).__frameOrder ?? []);
    // That entry would mean the new page was in the document while the drawer was still there.
    expect(order).not.toContain('drawer, player');
    await expect
      .poll(() => chainEvents(page))
      .toEqual([
        { name: 'v3-imp-interstitial-ad', params: { name: 'adMobInterstitial' } },
        { name: 'v3-navigation', params: { to: 'AudioPlayerActivityConfig' } },
      ]);

    // Marks where the back navigation's events begin. With the two events above already recorded,
    // slice(2) leaves just what going back adds.
    const before = (await chainEvents(page)).length;
    await page.goBack();
    await expect(page.getByLabel('About page')).toBeVisible();
    // Exactly one event and no second ad; as with the back button, `to` names the closed player.
    await expect
      .poll(async () => (await chainEvents(page)).slice(before))
      .toEqual([{ name: 'v3-navigation', params: { to: 'AudioPlayerActivityConfig' } }]);
  });
});

test.describe('locales', () => {
  test.describe('a Hebrew device reporting the legacy code', () => {
    // "iw" is the old language code for Hebrew and "he" the current one, so the page's lang is
    // expected to be he-IL. The setting applies to this group only.
    test.use({ locale: 'iw-IL' });
    test('lays the app out right to left', async ({ page, openApp }) => {
      await openApp('shipped', '/about');
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await expect(page.locator('html')).toHaveAttribute('lang', 'he-IL');
      const back = await page.getByRole('button', { name: 'Back' }).boundingBox();
      // In a right-to-left layout the back button starts in the right half of the 360 px wide
      // screen, beyond 180.
      expect(back!.x).toBeGreaterThan(360 / 2);
    });
  });

  test.describe('a German device', () => {
    test.use({ locale: 'de-DE' });
    test('runs in English, left to right', async ({ page, openApp }) => {
      await openApp('shipped', '/about');
      await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
      // The page reports the language it is really shown in, not the device's de-DE.
      await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
      const back = await page.getByRole('button', { name: 'Back' }).boundingBox();
      // The counterpart of the Hebrew case: left of 180 means the bar is not mirrored.
      expect(back!.x).toBeLessThan(360 / 2);
    });
  });
});

test('a second configuration builds another app from the same code', async ({ page, openApp }) => {
  await openApp('second');
  // The document title and the app bar title differ in this configuration, so each is checked on
  // its own.
  await expect(page).toHaveTitle('Harbor Tales');
  await expect(page.getByLabel('Dashboard page')).toBeVisible();
  // Here the dashboard has an app bar, whereas the shipped configuration's dashboard has none.
  await expect(page.getByTestId('app-bar-title')).toHaveText('Harbor');
});

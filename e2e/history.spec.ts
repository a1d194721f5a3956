/*
 * Drives the app with the browser's own Back and Forward and checks after each step both what is
 * on screen and which `v3-navigation` events were logged. Specs that count events take a baseline
 * with `eventsFromNow` after their set-up steps and then compare only what was logged since.
 * Closing a layer (viewer, drawer) must log nothing, while moving between pages must log one event
 * per move. The last group starts the app with `localStorage` throwing on access and watches for
 * uncaught errors.
 */
import type { Page } from '@playwright/test';

import shipped from '../config/app.json';
import { expect, test, type UsageEvent, usageEvents } from './harness';

/**
 * The URL checks below hold only while the first activity of the config is also the page that the
 * second dashboard tile opens.
 */
const player = shipped.activities[0]!;
/**
 * Keeps whole events in logged order, so a `toEqual` on the result checks their number and order
 * as well as their params.
 */
const navigations = (events: UsageEvent[]) => events.filter((e) => e.name === 'v3-navigation');

/** The usage events logged from now on. */
async function eventsFromNow(page: Page): Promise<() => Promise<UsageEvent[]>> {
  // Only the count is remembered. With 3 events now and 5 at a later read, the returned function
  // gives the last 2, which relies on the list only growing in between.
  const before = (await usageEvents(page)).length;
  // Reads the list afresh at each call, so `expect.poll` can call it until a late event arrives.
  return async () => (await usageEvents(page)).slice(before);
}

/** Opens the asset player from the dashboard's card, so that the dashboard is the entry before it. */
async function openPlayerFromDashboard(page: Page, openApp: (build?: string) => Promise<void>) {
  await openApp('playerLayers');
  // `nth` counts from 0, so this is the second tile.
  await page.locator('[data-testid^="dashboard-tile-"]').nth(1).getByRole('button').click();
  // Waiting here lets the caller use Back at once: the player is then the current page and the
  // dashboard lies behind it.
  await expect(page.getByLabel('Audio player page')).toBeVisible();
}

test.describe("the browser's Back", () => {
  test('closes the viewer, then the drawer, then the page', async ({ page, openApp }) => {
    await openPlayerFromDashboard(page, openApp);
    const since = await eventsFromNow(page);

    await page.getByRole('button', { name: 'Open the offer' }).click();
    await expect(page.getByTestId('page-viewer-dialog')).toBeVisible();
    // With the viewer open, Back may take away the viewer alone; the player must still be showing
    // under it.
    await page.goBack();
    await expect(page.getByTestId('page-viewer-dialog')).toHaveCount(0);
    await expect(page.getByLabel('Audio player page')).toBeVisible();

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(page.getByTestId('drawer')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('drawer')).toHaveCount(0);
    await expect(page.getByLabel('Audio player page')).toBeVisible();
    // Two Backs have been used by now, yet the address is still the player's, as each of them
    // closed a layer.
    await expect(page).toHaveURL(new RegExp(`${player.id}$`));
    // Closing layers is not a navigation, so neither Back may have logged one.
    expect(navigations(await since())).toEqual([]);

    await page.goBack();
    await expect(page.getByLabel('Dashboard page')).toBeVisible();
    // On Back, `to` names the page that was left, here the player, and not the dashboard that is
    // shown again. It is polled because the event may come after the page is visible.
    await expect
      .poll(async () => navigations(await since()))
      .toEqual([{ name: 'v3-navigation', params: { to: 'AudioPlayerActivityConfig' } }]);
  });

  test('a viewer or drawer closed in the page leaves no history entry behind', async ({ page, openApp }) => {
    await openPlayerFromDashboard(page, openApp);
    await page.getByRole('button', { name: 'Open the offer' }).click();
    // The position is relative to the barrier's top left corner, which keeps the click beside the
    // dialog and closes the viewer without using Back.
    await page.getByTestId('page-viewer-barrier').click({ position: { x: 10, y: 10 } });
    await expect(page.getByTestId('page-viewer-dialog')).toHaveCount(0);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(page.getByTestId('drawer')).toBeVisible();
    // A tap on the scrim beside the panel.
    await page.mouse.click(350, 300);
    await expect(page.getByTestId('drawer')).toHaveCount(0);

    // A single Back must reach the dashboard. Had the viewer or the drawer left an entry behind,
    // this step would use it up and the player would still be showing.
    await page.goBack();
    await expect(page.getByLabel('Dashboard page')).toBeVisible();
  });

  test('after a drawer entry, goes back to the page the drawer was opened on', async ({ page, openApp }) => {
    await openPlayerFromDashboard(page, openApp);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page
      .getByRole('navigation', { name: 'Navigation menu' })
      .getByRole('menuitem', { name: 'Diwan Radio' })
      .click();
    await expect(page.getByTestId('drawer')).toHaveCount(0);
    // Makes sure the menu entry has really changed the page before Back is tried; otherwise the
    // check for the player's address below could pass without any move.
    await expect(page).not.toHaveURL(new RegExp(`${player.id}$`));

    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`${player.id}$`));
    // The entry of the open drawer must not come back to life: one Back gives the player with its
    // drawer closed.
    await expect(page.getByTestId('drawer')).toHaveCount(0);
  });
});

test.describe("the browser's Forward", () => {
  test('runs the navigation chain: "v3-navigation" for the page it opens', async ({ page, openApp }) => {
    await openApp('shipped', '/');
    await page.locator('[data-testid^="dashboard-tile-"]').nth(1).getByRole('button').click();
    await expect(page.getByLabel('Audio player page')).toBeVisible();
    // Forward needs an entry ahead of the current one, which only going Back creates.
    await page.goBack();
    await expect(page.getByLabel('Dashboard page')).toBeVisible();

    // Taken after opening the player and going Back, so that the events of those two moves stay
    // out of the comparison.
    const since = await eventsFromNow(page);
    await page.goForward();
    await expect(page.getByLabel('Audio player page')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${player.id}$`));
    await expect
      .poll(async () => navigations(await since()))
      .toEqual([{ name: 'v3-navigation', params: { to: 'AudioPlayerActivityConfig' } }]);
  });

  test('a page opened at its address is not a navigation', async ({ page, openApp }) => {
    await openApp('shipped', '/about');
    await expect(page.getByLabel('About page')).toBeVisible();
    // The launch event marks that start-up has logged what it logs.
    await expect.poll(async () => (await usageEvents(page)).map((e) => e.name)).toContain('v3-app-launch');
    // Looks at every event since launch, without a baseline, because start-up itself is what must
    // not log a navigation.
    expect(navigations(await usageEvents(page))).toEqual([]);
  });
});

test.describe('while an interstitial is on screen', () => {
  // The specs here close the ad with its own button, at the moment they choose.
  test.use({ closeTestAds: false });

  const interstitial = (page: Page) => page.getByTestId('test-interstitial');
  // Gives undefined until the page has set the record, hence the `?.fills` in the polls.
  const testAds = (page: Page) => page.evaluate(() => (globalThis as { __testAds?: { fills: number } }).__testAds);
  const dashboard = { name: 'v3-navigation', params: { to: 'DashboardActivityConfig' } };
  // The Home entry opens a second dashboard above the first, which stays in the stack unseen.
  const dashboardShown = (page: Page) => page.getByLabel('Dashboard page').filter({ visible: true });

  test('Back waits until it closes; afterwards Back and Forward each run the chain once', async ({ page, openApp }) => {
    // Must come before the app opens, so that the app's timers and dates run on the clock that is
    // moved on later.
    await page.clock.install();
    await openApp('playerLayers');
    await expect.poll(async () => (await testAds(page))?.fills).toBe(1);
    // The first ad holds the way to the player, so the dashboard is the entry before it.
    await page.locator('[data-testid^="dashboard-tile-"]').nth(1).getByRole('button').click();
    await interstitial(page).getByRole('button', { name: 'Close test ad' }).click();
    await expect(page.getByLabel('Audio player page')).toBeVisible();
    // A second ad has to be filled before the next navigation, or there would be none to show over
    // it.
    await expect.poll(async () => (await testAds(page))?.fills).toBe(2);
    // Moves the page's clock two minutes ahead without waiting for them.
    await page.clock.fastForward(120_000);

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('navigation', { name: 'Navigation menu' }).getByRole('menuitem', { name: 'Home' }).click();
    await expect(interstitial(page)).toBeVisible();
    // The Home navigation is still held by the ad here, so its event belongs to the ones counted
    // from now on.
    const since = await eventsFromNow(page);
    // Back under the ad must change nothing: same address, same page, ad still up and no event.
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`${player.id}$`));
    await expect(page.getByLabel('Audio player page')).toBeVisible();
    await expect(interstitial(page)).toBeVisible();
    expect(navigations(await since())).toEqual([]);

    // Closing the ad lets the held Home navigation through, and exactly once: the Back tried
    // meanwhile adds no event of its own.
    await interstitial(page).getByRole('button', { name: 'Close test ad' }).click();
    await expect(dashboardShown(page)).toBeVisible();
    await expect(page).not.toHaveURL(new RegExp(`${player.id}$`));
    await expect.poll(async () => navigations(await since())).toEqual([dashboard]);

    await page.goBack();
    await expect(page.getByLabel('Audio player page')).toBeVisible();
    // `since` keeps its baseline, so the lists add up: one event for Home, a second for Back, a
    // third for Forward. Back names the dashboard as the page left, Forward as the page opened,
    // which makes all three equal.
    await expect.poll(async () => navigations(await since())).toEqual([dashboard, dashboard]);
    await page.goForward();
    await expect(dashboardShown(page)).toBeVisible();
    await expect.poll(async () => navigations(await since())).toEqual([dashboard, dashboard, dashboard]);
    await expect(interstitial(page)).toHaveCount(0);
  });
});

test.describe('with storage blocked', () => {
  test.use({ noticesAnswered: false });

  test('the app starts without an uncaught error, and its notices can still be answered', async ({ page, openApp }) => {
    const errors: string[] = [];
    // Attached before the app opens, so that errors during start-up are caught too.
    page.on('pageerror', (error) => errors.push(error.message));
    // An init script runs before the page's own scripts. The getter throws as soon as
    // `localStorage` is touched, before any method of it can be called.
    await page.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
    await openApp('shipped', '/');
    await expect(page.getByLabel('Dashboard page')).toBeVisible();
    await expect.poll(async () => (await usageEvents(page)).map((e) => e.name)).toContain('v3-app-launch');
    // No stored answer can be read, so both notices are asked for.
    const notices = page.getByTestId('notice-dialog');
    await notices.getByRole('button', { name: 'ACCEPT' }).click();
    await notices.getByRole('button', { name: 'OK' }).click();
    await expect(notices).toHaveCount(0);
    await page.locator('[data-testid^="dashboard-tile-"]').nth(1).getByRole('button').click();
    await expect(page.getByLabel('Audio player page')).toBeVisible();
    // Checked last, so it covers start-up, both notices and the move to the player.
    expect(errors).toEqual([]);
  });
});

/*
 * Checks the dashboard grid against the shipped configuration: order and geometry of its tiles,
 * the launches and navigation its cards start, and scrolling together with the app bar. Tiles are
 * found by a shared test id prefix and then addressed by position, so the expected order list also
 * explains the indexes used in later tests. Sizes are measured in the browser, where three cells
 * fill 360 pixels. Link addresses are read from the configuration, so they follow it when it
 * changes.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { blockNewTabs, box, expect, launchedUrls, test } from './harness';

/**
 * Items give the display order and refer by key to the elements, which hold the content.
 */
interface ShippedDashboard {
  readonly elements: Record<string, { readonly url?: string }>;
  readonly items: readonly { readonly elementKey: string }[];
}

const shipped = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'config', 'app.json'), 'utf8')) as {
  activities: (ShippedDashboard & { kind: string })[];
};
const dashboard = shipped.activities.find((a) => a.kind === 'dashboard')!;
/**
 * An element without an address adds an empty list, which flattening removes. The result keeps
 * item order, the order in which the link cards are clicked.
 */
const linkUrls = dashboard.items.flatMap((item) => dashboard.elements[item.elementKey]?.url ?? []);

/**
 * Positions in this list serve as tile indexes below: 1 is the player card, 2 the native ad, 8 the
 * invisible title and 9 the last link card.
 */
const ORDER = [
  'groupTitle',
  'activityCard',
  'nativeAdCard',
  'groupTitle',
  'carouselGroup',
  'groupTitle',
  'linkCard',
  'linkCard',
  'groupTitle',
  'linkCard',
];

/**
 * Matches top-level tiles only; the card inside the carousel has a "carousel-tile-" id and is
 * measured separately.
 */
const tiles = (page: Page) => page.locator('[data-testid^="dashboard-tile-"]');

test.beforeEach(({ page }) => blockNewTabs(page));

test('the shipped dashboard shows its ten elements in order, each below the previous one', async ({
  page,
  openApp,
}) => {
  await openApp('shipped', '/');
  await expect(page.getByLabel('Dashboard page')).toBeVisible();
  await expect(tiles(page)).toHaveCount(ORDER.length);
  // Reading all nodes at once does not wait for them, so the count check before it must come
  // first.
  const kinds = await tiles(page).evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('data-testid')!.replace('dashboard-tile-', '')),
  );
  expect(kinds).toEqual(ORDER);
  let bottom = 0;
  for (let i = 0; i < ORDER.length; i++) {
    const tile = await box(tiles(page).nth(i));
    // Half a pixel of overlap is tolerated for fractional layout positions.
    expect(tile.y).toBeGreaterThanOrEqual(bottom - 0.5);
    bottom = tile.y + tile.height;
  }
  // No app bar and no search with the app bar switched off.
  await expect(page.getByTestId('app-bar')).toHaveCount(0);
});

test('the invisible list title takes its top padding and pushes the last link card to a new row', async ({
  page,
  openApp,
}) => {
  await openApp('shipped', '/');
  const title = tiles(page).nth(8);
  const titleBox = await box(title);
  // Two cells of 120 pixels. One cell stays free in that row, too narrow for the three-cell link
  // card, which therefore starts a new row at x 0.
  expect(titleBox.width).toBeCloseTo(240, 0);
  expect(titleBox.height).toBeGreaterThanOrEqual(10);
  expect(titleBox.height).toBeLessThan(14);
  const colour = await title.getByRole('heading').evaluate((node) => getComputedStyle(node).color);
  // Red with zero alpha: the heading is invisible but still takes part in the layout.
  expect(colour).toBe('rgba(255, 0, 0, 0)');
  const last = await box(tiles(page).nth(9));
  expect(last.x).toBeCloseTo(0, 0);
  expect(last.width).toBeCloseTo(360, 0);
  expect(last.y).toBeCloseTo(titleBox.y + titleBox.height, 0);
});

test('the native-ad card is an empty outlined box three cells wide and two high', async ({ page, openApp }) => {
  await openApp('shipped', '/');
  const tile = await box(tiles(page).nth(2));
  expect(tile.width).toBeCloseTo(360, 0);
  expect(tile.height).toBeCloseTo(240, 0);
  const card = page.getByTestId('native-ad-card');
  const surface = await box(card);
  // Inside its margin of 40/10/40/20.
  expect(surface.x - tile.x).toBeCloseTo(40, 0);
  expect(surface.y - tile.y).toBeCloseTo(10, 0);
  // The tile's 360 by 240 less the margins: 360 - 40 - 40 = 280 wide and 240 - 10 - 20 = 210 high.
  expect(surface.width).toBeCloseTo(280, 0);
  expect(surface.height).toBeCloseTo(210, 0);
  const border = await page
    .getByTestId('native-ad-card-border')
    .evaluate((node) => [getComputedStyle(node).borderTopColor, getComputedStyle(node).borderTopWidth]);
  expect(border).toEqual(['rgb(248, 27, 7)', '1px']);
  // The pattern matches any single character, so the card must hold no text at all.
  await expect(card).not.toContainText(/./);
  expect(await card.locator('img').count()).toBe(0);
});

test('the carousel is 112.8 pixels high and its card 338.4 pixels long', async ({ page, openApp }) => {
  await openApp('shipped', '/');
  const carousel = await box(page.getByTestId('carousel-group'));
  expect(carousel.width).toBeCloseTo(360, 1);
  expect(carousel.height).toBeCloseTo(112.8, 1);
  const card = await box(page.getByTestId('carousel-tile-activityCard'));
  // Three times the carousel's height: 3 × 112.8 = 338.4.
  expect(card.width).toBeCloseTo(338.4, 1);
  expect(card.height).toBeCloseTo(112.8, 1);
});

test('the asset player card opens the player page', async ({ page, openApp }) => {
  await openApp('shipped', '/');
  await tiles(page).nth(1).getByRole('button').click();
  await expect(page).toHaveURL(/\/audioplayer_1674948170_89c9bb0cdd$/);
  await expect(page.getByLabel('Audio player page')).toBeVisible();
});

test('each link card asks the launcher for its own address', async ({ page, openApp }) => {
  await openApp('shipped', '/');
  // Guards the loop below, which would pass without clicking anything if the configuration yielded
  // no addresses.
  expect(linkUrls).toHaveLength(3);
  const cards = page.getByTestId('link-card');
  for (let i = 0; i < linkUrls.length; i++) {
    await cards.nth(i).getByRole('button').click();
    // The recorded list grows with each click: after the second it must equal the first two
    // addresses, which also rules out repeated or misordered launches.
    await expect.poll(() => launchedUrls(page)).toEqual(linkUrls.slice(0, i + 1));
  }
  await expect(page.getByLabel('Dashboard page')).toBeVisible();
});

test('with the app bar shown, the grid starts below the bar and the bar scrolls away with it', async ({
  page,
  openApp,
}) => {
  await openApp('search', '/');
  const bar = page.getByTestId('app-bar');
  expect((await box(bar)).height).toBeCloseTo(56, 0);
  expect((await box(tiles(page).first())).y).toBeCloseTo(56, 0);
  await page.getByTestId('dashboard-grid').evaluate((node) => {
    node.scrollTop = 30;
  });
  // Scrolling the grid by 30 moves the bar from 0 to -30, so it scrolls with the content rather
  // than staying fixed.
  await expect.poll(async () => (await box(bar)).y).toBeCloseTo(-30, 0);
});

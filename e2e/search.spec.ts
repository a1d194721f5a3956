/*
 * Exercises the search bar on the dashboard and on the About page: typing, results, focus, and
 * what back and Escape close. Before each test the search build is opened on the dashboard with
 * the bar closed, and the tests open it through openSearch. Expected titles are looked up in
 * config/app.json by activity kind. To prove that no loading state flashed by, watchForLoading
 * starts a recorder inside the page and loadingSeen reads it after the steps in question.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test, usageEvents } from './harness';

const shipped = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'config', 'app.json'), 'utf8')) as {
  activities: { kind: string; id: string; title: string }[];
};
/**
 * Gives the first activity of that kind. The config must hold one, or reading its title in a test
 * throws.
 */
const byKind = (kind: string) => shipped.activities.find((a) => a.kind === kind)!;
const assetPlayer = byKind('audioplayer');
const onlinePlayer = byKind('audioplayeronline');

const field = (page: Page) => page.getByTestId('search-field');
const resultTitles = (page: Page) => page.getByTestId('search-result');
const dashboardPage = (page: Page) => page.getByLabel('Dashboard page');

async function openSearch(page: Page) {
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  // Waiting for the focus shows that the field is there and ready before a test types into it.
  await expect(field(page)).toBeFocused();
}

/** Starts recording whether a loading indicator of the search ever appears from now on. */
async function watchForLoading(page: Page) {
  await page.evaluate(() => {
    // One object shared by the observer and the window global: check() flips its field and
    // loadingSeen reads it later.
    const seen = { loading: false };
    (globalThis as { __searchLoadingSeen?: typeof seen }).__searchLoadingSeen = seen;
    const check = () => {
      // Either indicator counts, so a test need not know which of the two the search would show.
      if (document.querySelector('[data-testid="search-loading"], [data-testid="search-progress"]')) {
        seen.loading = true;
      }
    };
    // An observer catches an indicator that comes and goes between two polls. It reacts to nodes
    // being added or removed, so one already present is noticed only at the next such change.
    new MutationObserver(check).observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * Gives undefined when watchForLoading was never called on this page, so a toBe(false) check fails
 * instead of passing for nothing.
 */
const loadingSeen = (page: Page) =>
  page.evaluate(() => (globalThis as { __searchLoadingSeen?: { loading: boolean } }).__searchLoadingSeen?.loading);

test.beforeEach(async ({ openApp, page }) => {
  await openApp('search', '/');
  await expect(dashboardPage(page)).toBeVisible();
});

test('"audio" lists both players, the asset player first', async ({ page }) => {
  await openSearch(page);
  await field(page).fill('audio');
  // Given an array, toHaveText checks the number and order of the results as well as their text.
  await expect(resultTitles(page)).toHaveText([assetPlayer.title, onlinePlayer.title]);
  await expect(page.getByTestId('page-content')).toHaveAttribute('aria-hidden', 'true');
});

test('a space after "aud" keeps its results; the next letter searches again', async ({ page }) => {
  await openSearch(page);
  // Types key by key, as a user would; fill would set the whole value in one step.
  await field(page).pressSequentially('aud');
  await expect(resultTitles(page)).toHaveText([assetPlayer.title, onlinePlayer.title]);
  // Started only after the first results are in, because the first search may show an indicator
  // without breaking the rule tested here.
  await watchForLoading(page);
  await field(page).press('Space');
  await expect(resultTitles(page)).toHaveText([assetPlayer.title, onlinePlayer.title]);
  expect(await loadingSeen(page)).toBe(false);
  // The query is now "aud z". The change from two results to none shows that this letter did start
  // a new search.
  await field(page).press('z');
  await expect(page.getByText('No matches found')).toBeVisible();
});

test('clearing the field returns to the grid at once, without a loading state', async ({ page }) => {
  await openSearch(page);
  await field(page).fill('radio');
  await expect(page.getByTestId('search-results')).toBeVisible();
  await watchForLoading(page);
  await field(page).fill('');
  await expect(page.getByTestId('search-results')).toHaveCount(0);
  // Passes both when the attribute is gone and when it has another value.
  await expect(page.getByTestId('page-content')).not.toHaveAttribute('aria-hidden', 'true');
  // Emptying the field ends the search but leaves the bar open.
  await expect(field(page)).toBeVisible();
  expect(await loadingSeen(page)).toBe(false);
});

test('a query of more than 32 characters finds the activities holding any of its words', async ({ page }) => {
  await openSearch(page);
  // 34 characters: five words of four letters, "online", "zz" and six spaces. Only "online" is
  // expected to hit, so the single result shows that one matching word is enough.
  const query = 'kkkk qqqq wwww vvvv jjjj online zz';
  // Guards the premise: a shorter query put here later would no longer test the long-query case.
  expect(query.length).toBeGreaterThan(32);
  await field(page).fill(query);
  await expect(resultTitles(page)).toHaveText([onlinePlayer.title]);
});

test('a track title deep in the keywords finds its player, in English and in Arabic', async ({ page }) => {
  await openSearch(page);
  // fill replaces the previous title, so the second round needs no clearing. The single expected
  // result also shows that the online player does not match.
  for (const title of ['The Lantern Keeper', 'رسالة إلى البحر']) {
    await field(page).fill(title);
    await expect(resultTitles(page)).toHaveText([assetPlayer.title]);
  }
});

test('a query that matches nothing says "No matches found"', async ({ page }) => {
  await openSearch(page);
  await field(page).fill('zzzz');
  await expect(page.getByText('No matches found')).toBeVisible();
  await expect(resultTitles(page)).toHaveCount(0);
  // A tap on the empty view takes the keyboard focus away and keeps the search.
  await page.getByTestId('search-results').click({ position: { x: 180, y: 600 } });
  await expect(field(page)).not.toBeFocused();
  await expect(field(page)).toHaveValue('zzzz');
});

test('tapping a result opens its activity, and back returns to the open search', async ({ page }) => {
  await openSearch(page);
  await field(page).fill('onlin');
  await resultTitles(page).filter({ hasText: onlinePlayer.title }).click();
  await expect(page.getByLabel('Audio player page')).toBeVisible();
  // slice(1) drops the leading slash of the id, and the "$" makes the address end with it.
  await expect(page).toHaveURL(new RegExp(`${onlinePlayer.id.slice(1)}$`));
  expect(await usageEvents(page)).toContainEqual({
    name: 'v3-navigation',
    params: { to: 'AudioPlayerActivityConfig' },
  });

  // The first back closes the player and finds the query still in the field; the second closes the
  // bar and stays on the dashboard.
  await page.goBack();
  await expect(dashboardPage(page)).toBeVisible();
  await expect(field(page)).toHaveValue('onlin');
  await page.goBack();
  await expect(page.getByTestId('search-bar')).toHaveCount(0);
  await expect(dashboardPage(page)).toBeVisible();
});

test('the system back closes the bar without leaving the page', async ({ page }) => {
  await openSearch(page);
  await field(page).fill('audio');
  // With the bar open, back is used up by closing it, so the address checked below is still the
  // dashboard's.
  await page.goBack();
  await expect(page.getByTestId('search-bar')).toHaveCount(0);
  await expect(page.getByTestId('search-results')).toHaveCount(0);
  await expect(dashboardPage(page)).toBeVisible();
  await expect(page).toHaveURL(/\/$/);

  // Opening again starts empty; Escape closes the bar the same way.
  await openSearch(page);
  await expect(field(page)).toHaveValue('');
  await field(page).press('Escape');
  await expect(page.getByTestId('search-bar')).toHaveCount(0);
  await expect(dashboardPage(page)).toBeVisible();
});

test('the search bar lies over the app bar, below the status bar, across the full width', async ({ page }) => {
  // Measured before the search opens, to serve as the reference for the bar's position and height.
  const appBar = (await page.getByTestId('app-bar').boundingBox())!;
  await openSearch(page);
  const bar = page.getByTestId('search-bar');
  // The bar grows from the top right until it spans the screen.
  await expect.poll(async () => (await bar.boundingBox())?.width).toBe(360);
  // Compared exactly and once, which is only possible because the poll above has waited for the
  // full width; earlier the box could still be changing.
  expect(await bar.boundingBox()).toEqual({ x: 0, y: appBar.y, width: 360, height: appBar.height });
});

test('the generic page frame hosts the same search, closed by back too; a page without search has none', async ({
  page,
  openApp,
}) => {
  // The beforeEach has already opened the dashboard; this opens the app again at another address.
  await openApp('search', '/about');
  const aboutPage = page.getByLabel('About page');
  await expect(aboutPage).toBeVisible();
  await openSearch(page);
  await field(page).fill('audio');
  await page.goBack();
  await expect(page.getByTestId('search-bar')).toHaveCount(0);
  await expect(aboutPage).toBeVisible();
  await expect(page).toHaveURL(/\/about$/);

  await openSearch(page);
  await field(page).fill('player');
  await expect(resultTitles(page)).toHaveText([assetPlayer.title, onlinePlayer.title]);
  // The dashboard lies under the About page opened at its own address.
  await expect(page.getByTestId('page-content').last()).toHaveAttribute('aria-hidden', 'true');

  await resultTitles(page).first().click();
  await expect(page.getByLabel('Audio player page')).toBeVisible();
  // The player page offers no search button, which is the page without search that the test name
  // refers to.
  await expect(page.getByRole('button', { name: 'Search', exact: true })).toHaveCount(0);
});

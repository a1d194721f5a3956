/*
 * Three browser tests control when the app's script chunks arrive and check what the user meets in
 * the meantime. The first parks chunk requests in `holdChunks` and lets them go later; the other
 * two abort a named chunk while their `offline` flag is set. Every route is registered before
 * `openApp`, because a request made earlier would not be intercepted.
 */
import type { Page, Route } from '@playwright/test';

import shipped from '../config/app.json';
import { expect, test } from './harness';
import { documentScriptPaths } from './harness/builds';
import { crashEvents, keepEveryCrashEvent } from './harness/crashReports';

/**
 * The first activity must be the one that opens "Audio player page"; reordering the shipped
 * activities breaks these tests.
 */
const [player] = shipped.activities;

/** Script chunks the page asks for after its document's own scripts: the code it defers. */
const CHUNK = /\/_expo\/static\/js\/web\/(?!__expo-metro-runtime|__common)[^/]+\.js$/;

/** Holds every deferred chunk back until `release` is called; tells which were asked for. */
async function holdChunks(page: Page, documentScripts: Set<string>) {
  const held: Route[] = [];
  const asked: string[] = [];
  let released = false;
  await page.route(CHUNK, async (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop() as string;
    // `CHUNK` can also match scripts the document loads itself. Parking those would stop the app
    // from starting, so they pass, as does anything asked for after the release.
    if (documentScripts.has(name) || released) return route.continue();
    asked.push(name);
    held.push(route);
  });
  return {
    asked,
    release: async () => {
      // Set before the parked routes are continued, so that a request arriving meanwhile is not
      // added to a list nobody empties again. `splice(0)` empties that list, so no route is
      // continued twice.
      released = true;
      await Promise.all(held.splice(0).map((route) => route.continue()));
    },
  };
}

/** The file names of the scripts the document itself names, fetched before anything runs. */
async function documentScriptsOf(page: Page, url: string): Promise<Set<string>> {
  const html = await (await page.request.get(url)).text();
  return new Set(documentScriptPaths(html).map((src) => src.split('/').pop() as string));
}

test('the dashboard is drawn and works while crash reporting and the other pages are still on their way', async ({
  page,
  openApp,
  prepareApp,
  request,
}) => {
  const chunks = await holdChunks(page, await documentScriptsOf(page, await prepareApp('reporting')));
  await keepEveryCrashEvent(page);
  await openApp('reporting');
  await expect(page.getByRole('button', { name: player!.title })).toBeVisible();
  // Shows that chunks really were requested and parked, so the error below is thrown before they
  // arrive.
  await expect.poll(() => chunks.asked.length).toBeGreaterThan(0);

  const message = `thrown before crash reporting arrived ${Date.now()}`;
  await page.evaluate((text) => {
    // The timer makes the error uncaught in the page; thrown directly, it would reject
    // `page.evaluate` and fail the test instead.
    setTimeout(() => {
      throw new Error(text);
    });
  }, message);
  await chunks.release();

  await expect
    .poll(async () => (await crashEvents(request)).some((e) => e.exception?.values?.[0]?.value === message))
    .toBe(true);
  const event = (await crashEvents(request)).find((e) => e.exception?.values?.[0]?.value === message);
  expect(event?.tags?.appId).toBe(shipped.packageName);

  await page.getByRole('button', { name: player!.title }).click();
  await expect(page.getByLabel('Audio player page')).toBeVisible();
});

test('a page whose code cannot be fetched says so, goes back, and opens once it can be', async ({ page, openApp }) => {
  let offline = true;
  // The handler reads `offline` at each request, so clearing the flag later is enough to let the
  // same route through.
  await page.route(/\/AudioPlayerPage-[^/]+\.js$/, (route) => (offline ? route.abort() : route.continue()));
  await openApp();
  await page.getByRole('button', { name: player!.title }).click();
  await expect(page.getByRole('alert')).toContainText('This page could not be loaded.');
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByLabel('Dashboard page')).toBeVisible();
  // Opening the page again while still offline must fail visibly again; the retry then starts from
  // this second alert.
  await page.getByRole('button', { name: player!.title }).click();
  await expect(page.getByRole('alert')).toBeVisible();
  offline = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByLabel('Audio player page')).toBeVisible();
  await page.getByRole('option', { name: player!.audio!.tracks[2]!.info.title }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
});

test('playback code that cannot be fetched fails that start, and the next start fetches it', async ({
  page,
  openApp,
}) => {
  let offline = true;
  await page.route(/\/playbackSessions-[^/]+\.js$/, (route) => (offline ? route.abort() : route.continue()));
  await openApp();
  await page.getByRole('button', { name: player!.title }).click();
  await page.getByRole('option', { name: player!.audio!.tracks[2]!.info.title }).click();
  await expect(page.getByTestId('error-snack-bar')).toContainText(
    'An error has occurred while initializing audio handler.',
  );
  offline = false;
  // Nothing is reloaded in between, so pressing Play must itself cause the chunk to be fetched
  // again.
  await page.getByRole('button', { name: 'Play' }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
});

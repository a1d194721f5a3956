/*
 * Runs the app with test ads and a loopback analytics server, and checks when interstitials may
 * hold up a navigation, how failed ads and consent steps are survived, and what is reported.
 * Evidence comes from three places: counters the test ad layer keeps in the page, usage events of
 * the app, and requests the server recorded. Server state is shared between tests, so they run one
 * after another and reset it first. Most tests wait for a fill before navigating, since a
 * navigation without a loaded ad proves nothing about showing one.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import shipped from '../config/app.json';
import { expect, setVisibility, test, usageEvents } from './harness';
import { testPorts } from './harness/ports';
import { ANSWER_PATH, RECEIVED_PATH, type ReceivedRequest, RESET_PATH } from './harness/report-servers';

/**
 * Taken by position: the first shipped activity must be the asset player and the second the online
 * one.
 */
const [player, online] = shipped.activities;

declare global {
  var __testAds: { loads: number; fills: number; shows: number; bannerLoads: number; nativeLoads: number } | undefined;
}

// The analytics service runs on HTTPS with a certificate made for this run, shared by these specs.
test.use({ ignoreHTTPSErrors: true, closeTestAds: false });
// The tests clear and read one server's record, so running side by side would mix their counts.
// Serial mode also skips the remaining tests once one has failed.
test.describe.configure({ mode: 'serial' });

const analytics = () => `https://127.0.0.1:${testPorts().adsAnalytics}`;

/**
 * Fetches everything the server recorded since the last reset and keeps the requests for one path,
 * so event reports and pings can be counted separately.
 */
async function received(request: APIRequestContext, path: string): Promise<ReceivedRequest[]> {
  const all = (await (await request.get(analytics() + RECEIVED_PATH)).json()) as ReceivedRequest[];
  return all.filter((r) => r.path === path);
}

const eventReports = (request: APIRequestContext) => received(request, '/v3/event/');
const pings = (request: APIRequestContext) => received(request, '/v3/ping/');

/**
 * Reads as zeros while the page has no counters, which lets a test compare numbers even where the
 * ad layer never set them.
 */
const testAds = (page: Page) =>
  page.evaluate(() => globalThis.__testAds ?? { loads: 0, fills: 0, shows: 0, bannerLoads: 0, nativeLoads: 0 });
const interstitial = (page: Page) => page.getByTestId('test-interstitial');
const playerPage = (page: Page) => page.getByLabel('Audio player page');
const dashboardPage = (page: Page) => page.getByLabel('Dashboard page');

/**
 * Waits for at least this many fills rather than an exact count, because a further load may finish
 * between two polls.
 */
async function waitForFills(page: Page, fills: number): Promise<void> {
  await expect.poll(async () => (await testAds(page)).fills).toBeGreaterThanOrEqual(fills);
}

const impressions = async (page: Page) => (await usageEvents(page)).filter((e) => e.name === 'v3-imp-interstitial-ad');

test.beforeEach(async ({ request }) => {
  // Without the reset, exact counts below, such as one report or one ping, would include requests
  // of earlier tests.
  await request.post(analytics() + RESET_PATH);
});

test('a loaded interstitial stands between the dashboard and the player until it is closed', async ({
  page,
  openApp,
  request,
}) => {
  // The listener is attached before the app opens, so lines logged during start-up are collected
  // too.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await openApp('ads');
  await waitForFills(page, 1);
  await page.getByRole('button', { name: player!.title }).click();
  await expect(interstitial(page)).toBeVisible();
  await expect(interstitial(page)).toContainText('Test ad');
  // The player must be absent, not merely covered: the navigation itself waits for the ad to
  // close.
  await expect(playerPage(page)).toHaveCount(0);
  expect(await impressions(page)).toEqual([{ name: 'v3-imp-interstitial-ad', params: { name: 'adMobInterstitial' } }]);
  await expect.poll(async () => (await eventReports(request)).length).toBe(1);
  const [report] = await eventReports(request);
  // Only these three parameters are compared; others may be present. The query is kept as key and
  // value pairs, hence the conversion to an object.
  expect(Object.fromEntries(report!.query)).toMatchObject({ n: 'admob', e: 'i', a: shipped.builderAnalytics.uuid });
  expect(report!.query.find(([key]) => key === '_s')?.[1]).toMatch(/^[a-z0-9%_-]+$/);
  expect(lines.some((l) => l.startsWith('[developer log] Admob interstitial imp TestInterstitialAd('))).toBe(true);

  await interstitial(page).getByRole('button', { name: 'Close test ad' }).click();
  await expect(playerPage(page)).toBeVisible();
  await expect(interstitial(page)).toHaveCount(0);

  // Inside the two-minute interval nothing more shows, though the next ad is loaded.
  await waitForFills(page, 2);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(dashboardPage(page)).toBeVisible();
  await page.getByRole('button', { name: player!.title }).click();
  await expect(playerPage(page)).toBeVisible();
  // A second ad was already filled, so a count still at 1 comes from the interval and not from a
  // lack of ads.
  expect((await testAds(page)).shows).toBe(1);
});

test('with "interstitialDelay" 0 from the service, every navigation with a loaded unit shows one', async ({
  page,
  openApp,
  request,
}) => {
  // Set before the app opens, so the service's first answer already carries the delay; the poll
  // below waits until the app has taken it over.
  await request.post(analytics() + ANSWER_PATH, { data: '{"interstitialDelay": 0}' });
  await openApp('ads');
  await expect.poll(() => page.evaluate(() => globalThis.__builderAnalytics?.interstitialMinIntervalMs)).toBe(0);
  // Round 1 opens the player, round 2 goes back to the dashboard and round 3 opens the player
  // again. Round n waits for n fills, because each shown ad is used up and the next must be loaded
  // before navigating.
  for (let shown = 1; shown <= 3; shown++) {
    await waitForFills(page, shown);
    if (shown % 2 === 1) await page.getByRole('button', { name: player!.title }).click();
    else await page.getByRole('button', { name: 'Back' }).click();
    await expect(interstitial(page)).toBeVisible();
    await interstitial(page).getByRole('button', { name: 'Close test ad' }).click();
    await expect(shown % 2 === 1 ? playerPage(page) : dashboardPage(page)).toBeVisible();
  }
  expect(await impressions(page)).toHaveLength(3);
});

test('About and the online player never show one', async ({ page, openApp }) => {
  await openApp('ads', '/about');
  await waitForFills(page, 1);
  // Leaving About runs the chain for About, which allows no interstitials.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(dashboardPage(page)).toBeVisible();
  await page.getByRole('button', { name: online!.title }).first().click();
  await expect(playerPage(page)).toBeVisible();
  // Absence cannot be awaited, so a late ad gets a short time to appear before the counter is
  // read.
  await page.waitForTimeout(300);
  expect((await testAds(page)).shows).toBe(0);
  await expect(interstitial(page)).toHaveCount(0);
});

test('an ad SDK start that never answers holds start-up about 3 seconds and is logged', async ({
  page,
  prepareApp,
}) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  // Only prepares the address without opening it, so the measured time begins with the navigation.
  const url = await prepareApp('adsHangingStart');
  const started = Date.now();
  await page.goto(url);
  await page.getByTestId('page-frame').filter({ visible: true }).first().waitFor();
  const waited = Date.now() - started;
  expect(lines).toContain(':::Admob initialize timeout:::');
  // Only the lower bound is checked, as the measured time also includes loading the page, which
  // varies by machine.
  expect(waited).toBeGreaterThanOrEqual(3000);
  // The units are handed over all the same.
  await waitForFills(page, 1);
});

test('the shipped start answers: its adapters are logged and no timeout', async ({ page, openApp }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await openApp('ads');
  expect(lines).toContain(':::Admob adapters:::');
  expect(lines).toContain('TestAdLayer::Test ads drawn by the app; no ad network is contacted.');
  expect(lines).not.toContain(':::Admob initialize timeout:::');
});

test('after a failed load no load starts for 30 seconds; the next navigation after that starts one', async ({
  page,
  openApp,
}) => {
  // Installed before the app opens, so that its timers and time readings use the controlled clock
  // from the start.
  await page.clock.install();
  await openApp('adsLoadFailure');
  await expect.poll(async () => (await testAds(page)).loads).toBe(1);
  // The test ad answers after 100 ms, so running 500 ms lets the first load fail and the pause
  // begin.
  await page.clock.runFor(500);
  await page.clock.fastForward(10_000);
  await page.getByRole('button', { name: player!.title }).click();
  await expect(playerPage(page)).toBeVisible();
  expect((await testAds(page)).loads).toBe(1);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(dashboardPage(page)).toBeVisible();
  // The first navigation came about 10 seconds after the failure, inside the pause, and left the
  // count at 1. Another 30 seconds makes about 40, so the next navigation may load again.
  await page.clock.fastForward(30_000);
  await page.getByRole('button', { name: player!.title }).click();
  await expect(playerPage(page)).toBeVisible();
  expect((await testAds(page)).loads).toBe(2);
  expect((await testAds(page)).shows).toBe(0);
});

test('an ad that fails to show lets the navigation go on and loads the next', async ({ page, openApp }) => {
  await openApp('adsShowFailure');
  await waitForFills(page, 1);
  await page.getByRole('button', { name: player!.title }).click();
  await expect(playerPage(page)).toBeVisible();
  await expect(interstitial(page)).toHaveCount(0);
  // The first load was spent on the ad that failed to show; the second is its replacement. No
  // impression may be counted for an ad nobody saw.
  await expect.poll(async () => (await testAds(page)).loads).toBe(2);
  expect(await impressions(page)).toEqual([]);
});

test('the consent form of a user who has not answered shows once; the answer is kept', async ({ page, openApp }) => {
  await openApp('consentRequired');
  const form = page.getByTestId('test-consent-form');
  await expect(form).toBeVisible();
  await expect(form).toContainText('Test consent form');
  await form.getByRole('button', { name: 'Consent', exact: true }).click();
  await expect(form).toHaveCount(0);
  // A reload keeps the browser context's storage, so the stored answer is there for the second
  // start. The pause after it gives a form that wrongly returns time to appear.
  await page.reload();
  await page.getByTestId('page-frame').filter({ visible: true }).first().waitFor();
  await page.waitForTimeout(500);
  await expect(form).toHaveCount(0);
});

test('a consent layer that fails at every step leaves the app without ads, and navigation free', async ({
  page,
  openApp,
}) => {
  await openApp('consentFailing');
  await page.getByRole('button', { name: player!.title }).click();
  await expect(playerPage(page)).toBeVisible();
  await page.waitForTimeout(300);
  // No banner or native ad is requested either.
  expect(await testAds(page)).toEqual({ loads: 0, fills: 0, shows: 0, bannerLoads: 0, nativeLoads: 0 });
  await expect(page.getByTestId('test-consent-form')).toHaveCount(0);
});

test.describe('after "DECLINE"', () => {
  // Leaves the start-up notices unanswered, so the licence dialog this test declines is on screen.
  test.use({ noticesAnswered: false });

  test('the app pings the service no more: not on a return to the page, not on its 30-minute timer', async ({
    page,
    prepareApp,
    request,
  }) => {
    await page.clock.install();
    await page.goto(await prepareApp('ads'));
    const licence = page.getByTestId('notice-dialog');
    // One ping leaves before the user answers; it is the baseline, and the final count must still
    // be 1.
    await expect.poll(async () => (await pings(request)).length).toBe(1);
    await licence.getByRole('button', { name: 'DECLINE' }).click();
    await expect(page.getByTestId('app-closed')).toBeVisible();

    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    // Jumps past the 30-minute mark in one step. A fast-forward fires a due timer at most once,
    // which is enough to reveal a ping.
    await page.clock.fastForward(31 * 60_000);
    // A ping would leave at once, and reach the loopback server well within this.
    await page.waitForTimeout(1000);
    expect(await pings(request)).toHaveLength(1);
  });
});

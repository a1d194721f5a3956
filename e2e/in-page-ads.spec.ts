/*
 * Checks the banner strip and the native-ad card against three sources: the elements on the page,
 * the load counts in `globalThis.__testAds`, and the logged usage events. Loads and impressions
 * are compared separately, because a failed load counts as a request but must not log an
 * impression. The build name given to `openApp` picks the case, such as working ads or failing
 * ones. Specs that expect something to be absent first wait for a sign that the app has got far
 * enough for it to appear.
 */
import type { Page } from '@playwright/test';

import shipped from '../config/app.json';
import { box, expect, test, usageEvents } from './harness';

/**
 * Undefined if the config listed no activities, hence the `!` where its title is used.
 */
const [player] = shipped.activities;
/**
 * The colour checks compare with the dark scheme, so they hold only while the app renders in it.
 */
const scheme = shipped.colorSchemes.dark;

// The test-ad layer counts its requests; the interstitial specs read the same record.
const inPageLoads = (page: Page) =>
  page.evaluate(() => ({
    banners: globalThis.__testAds?.bannerLoads ?? 0,
    natives: globalThis.__testAds?.nativeLoads ?? 0,
  }));

/**
 * Turns a hex colour with leading alpha into the text that browsers give for computed colours.
 * `#FF102030` becomes `rgb(16, 32, 48)`: the shifts pick out 0x10, 0x20 and 0x30, and the alpha
 * byte is dropped, so the result fits opaque colours only.
 */
const rgb = (argb: string) => {
  const n = parseInt(argb.slice(1), 16);
  return `rgb(${(n >>> 16) & 0xff}, ${(n >>> 8) & 0xff}, ${n & 0xff})`;
};

/**
 * Finds a page of the app by its accessible label; it has nothing to do with iframes.
 */
const frame = (page: Page, label: string) => page.getByLabel(label);
/**
 * Searching within one page keeps the strip of another page in the stack from matching.
 */
const bannerSlot = (page: Page, label: string) => frame(page, label).getByTestId('banner-slot');

test('the dashboard and the player carry the banner strip with a test banner; About has no strip', async ({
  page,
  openApp,
}) => {
  const lines: string[] = [];
  // Console messages are not replayed to late listeners, so this has to come before `openApp`.
  page.on('console', (m) => lines.push(m.text()));
  await openApp('inPageAds');
  const dashboardBanner = bannerSlot(page, 'Dashboard page').getByTestId('test-banner');
  await expect(dashboardBanner).toBeVisible();
  expect(await box(dashboardBanner)).toMatchObject({ width: 320, height: 50 });
  await expect(dashboardBanner).toContainText('Test ad');
  const strip = await box(bannerSlot(page, 'Dashboard page'));
  const viewport = page.viewportSize()!;
  expect(strip.width).toBeCloseTo(viewport.width, 0);
  // The strip's lower edge must meet the bottom of the viewport. With 0 digits, `toBeCloseTo`
  // accepts a difference below half a pixel.
  expect(strip.y + strip.height).toBeCloseTo(viewport.height, 0);
  await expect
    .poll(async () => (await usageEvents(page)).filter((e) => e.name === 'v3-imp-banner-ad'))
    .toEqual([{ name: 'v3-imp-banner-ad', params: { name: 'adMobBanner' } }]);
  // Read once, after the poll above has waited for the impression; other console lines may stand
  // around this one.
  expect(lines.some((l) => /^\[developer log\] Admob banner imp TestBannerAd\(.+\) loaded: null$/.test(l))).toBe(true);

  await page.getByRole('button', { name: player!.title }).click();
  await expect(bannerSlot(page, 'Audio player page').getByTestId('test-banner')).toBeVisible();

  await openApp('inPageAds', '/about');
  // Waits for the page first, since a count of 0 would also pass before anything is rendered.
  await expect(frame(page, 'About page')).toBeVisible();
  await expect(bannerSlot(page, 'About page')).toHaveCount(0);
});

test('a banner that fails to load leaves the strip without its 320 × 50 box', async ({ page, openApp }) => {
  await openApp('adsInPageFailure');
  // The failing load must have been requested before the missing box means anything.
  await expect.poll(async () => (await inPageLoads(page)).banners).toBe(1);
  const slot = bannerSlot(page, 'Dashboard page');
  await expect(slot.getByTestId('banner-ad')).toHaveCount(0);
  await expect(slot).toBeVisible();
  // 16 above, 8 below and the hairline, which the browser draws one device pixel thick.
  expect((await box(slot)).height).toBeCloseTo(16 + 8 + 1, 0);
  // The strip keeps its top line even without an ad.
  expect(await slot.evaluate((node) => getComputedStyle(node).borderTopStyle)).toBe('solid');
  expect(await slot.evaluate((node) => getComputedStyle(node).borderTopColor)).toBe('rgb(0, 0, 0)');
});

test('the dashboard card shows the test native ad in the theme styles and records one impression', async ({
  page,
  openApp,
}) => {
  // Wide and low: the tall cards above the native-ad card push it out of view.
  await page.setViewportSize({ width: 1200, height: 400 });
  await openApp('inPageAds');
  const grid = page.getByTestId('dashboard-grid');
  const card = page.getByTestId('native-ad-card');
  const ad = card.getByTestId('test-native-ad');
  // The grid builds its tiles as it is scrolled towards them.
  await expect
    .poll(async () => {
      // The scroll is part of the polled function, so each retry moves the grid another 300 pixels
      // until the card has been built.
      await grid.evaluate((node) => node.scrollBy({ top: 300 }));
      return card.count();
    })
    .toBeGreaterThan(0);
  await card.scrollIntoViewIfNeeded();
  await expect(ad).toBeVisible();
  await expect(ad).toContainText('Test ad');
  // `toHaveCSS` compares computed values, which is why the scheme's hex colours go through `rgb`.
  await expect(ad.getByTestId('native-headline')).toHaveCSS('color', rgb(scheme.onSurface));
  await expect(ad.getByTestId('native-headline')).toHaveCSS('font-size', '16px');
  const callToAction = ad.getByTestId('native-call-to-action');
  await expect(callToAction).toHaveCSS('color', rgb(scheme.onSecondary));
  await expect(callToAction).toHaveCSS('background-color', rgb(scheme.secondary));
  await expect(card.getByLabel('Loading ad')).toHaveCount(0);

  // Scrolling the card away and back keeps the ad: nothing is requested again.
  await grid.evaluate((node) => node.scrollTo({ top: 0 }));
  // The card must really have left the view, or coming back to it would prove nothing.
  await expect(card).not.toBeInViewport();
  await card.scrollIntoViewIfNeeded();
  await expect(ad).toBeInViewport();
  expect((await inPageLoads(page)).natives).toBe(1);
  // An exact list: the second look at the same ad must not log a second impression.
  expect((await usageEvents(page)).filter((e) => e.name === 'v3-imp-native-ad')).toEqual([
    { name: 'v3-imp-native-ad', params: { name: 'adMobNative' } },
  ]);
});

test.describe('before the notices are answered', () => {
  test.use({ noticesAnswered: false });

  test('no banner or native ad is requested or counted; both come once the notice is acknowledged', async ({
    page,
    openApp,
  }) => {
    await openApp('inPageAds');
    const notices = page.getByTestId('notice-dialog');
    // The interstitial loads as fast as an in-page ad would: once it has, a banner would have too.
    await expect.poll(() => page.evaluate(() => globalThis.__testAds?.fills)).toBe(1);
    // Accepting the first notice is not enough: until the second is acknowledged too, the counts
    // must stay at 0.
    await notices.getByRole('button', { name: 'ACCEPT' }).click();
    await expect(notices.getByRole('button', { name: 'OK' })).toBeVisible();
    // Something that must not happen cannot be polled for, so a wrong request gets 300 ms to show
    // itself.
    await page.waitForTimeout(300);
    expect(await inPageLoads(page)).toEqual({ banners: 0, natives: 0 });
    // A function, so that it can be read once now and polled after the second notice.
    const impressions = async () =>
      (await usageEvents(page)).filter((e) => e.name === 'v3-imp-banner-ad' || e.name === 'v3-imp-native-ad');
    expect(await impressions()).toEqual([]);

    await notices.getByRole('button', { name: 'OK' }).click();
    await expect(bannerSlot(page, 'Dashboard page').getByTestId('test-banner')).toBeVisible();
    await expect.poll(() => inPageLoads(page)).toEqual({ banners: 1, natives: 1 });
    // The native ad may have logged its impression too, so the list only has to contain the
    // banner's.
    await expect.poll(impressions).toContainEqual({ name: 'v3-imp-banner-ad', params: { name: 'adMobBanner' } });
  });
});

test('with only "facebookNative" among the native networks the card stays an empty box', async ({ page, openApp }) => {
  await openApp('adsNativeFacebookOnly');
  // A visible banner shows that in-page ads are running in this build, so the missing native ad is
  // not merely late.
  await expect(bannerSlot(page, 'Dashboard page').getByTestId('test-banner')).toBeVisible();
  const card = page.getByTestId('native-ad-card');
  await expect(card).toBeVisible();
  await expect(card.getByTestId('native-ad-slot')).toHaveCount(0);
  // The card stays empty because nothing was requested, not because a request failed.
  expect((await inPageLoads(page)).natives).toBe(0);
});

test('a native ad that fails to load takes its card out of the grid', async ({ page, openApp }) => {
  await openApp('adsInPageFailure');
  // Without this wait the card could be missing simply because the grid had not built it yet.
  await expect.poll(async () => (await inPageLoads(page)).natives).toBe(1);
  await expect(page.getByTestId('native-ad-card')).toHaveCount(0);
  await expect(frame(page, 'Dashboard page')).toBeVisible();
  expect((await usageEvents(page)).filter((e) => e.name === 'v3-imp-native-ad')).toEqual([]);
});

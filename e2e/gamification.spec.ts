/*
 * Browser tests set the gamification service's answer over HTTP, let the app fetch it, and check
 * which element appears on which page. `answer` replaces what the service returns, while
 * `requests` reads back the fetches it has recorded. The app fetches repeatedly, so a changed
 * answer reaches an open page without a reload, and checks on the result must wait for a later
 * fetch. Tests share that one service, so they run one after another and each begins with a reset.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import shipped from '../config/app.json';
import { expect, test } from './harness';
import { testPorts } from './harness/ports';
import { ANSWER_PATH, type GamificationRequestSeen, RECEIVED_PATH, RESET_PATH } from './harness/report-servers';

/**
 * Taken by position: the first activity is the audio player page, and the second is the page the
 * icon test opens.
 */
const [player, online] = shipped.activities;
const dashboard = shipped.activities.find((a) => a.kind === 'dashboard')!;

// The service runs on HTTPS with a certificate made for this run; its answer is shared state.
test.use({ ignoreHTTPSErrors: true, closeTestAds: false });
// In serial mode a failing test also makes Playwright skip the ones after it.
test.describe.configure({ mode: 'serial' });

const service = () => `https://127.0.0.1:${testPorts().gamification}`;
const offerUrl = () => `http://127.0.0.1:${testPorts().viewerPages}/offer.html`;

/**
 * `fields` is spread last, so it overrides the defaults: `{ isEnabled: false }` gives the same
 * banner switched off.
 */
const banner = (paths: string[], fields: object = {}) => ({
  isEnabled: true,
  type: 'banner',
  title: 'Listen to more',
  text: 'A new recital every week.',
  url: offerUrl(),
  buttonText: 'Show me',
  titleColor: '2773FF',
  textColor: '#000000',
  themeColor: 'FFFFFF',
  buttonColor: '00C64F',
  buttonTextColor: 'FFFFFF',
  titleFonts: 'Roboto',
  titleSize: 18,
  textFonts: 'Roboto',
  textSize: 14,
  activityPaths: paths,
  ...fields,
});

const icon = (paths: string[], location: string) => ({
  isEnabled: true,
  type: 'icon',
  title: 'Win a prize',
  imageUrl: `http://127.0.0.1:${testPorts().viewerPages}/icon.png`,
  url: offerUrl(),
  location,
  titleColor: '000000',
  iconColor: 'FFFFFF',
  themeColor: '2773FF',
  titleFonts: 'Roboto',
  titleSize: 16,
  activityPaths: paths,
});

async function answer(request: APIRequestContext, body: object): Promise<void> {
  await request.post(service() + ANSWER_PATH, { data: JSON.stringify(body) });
}

const requests = async (request: APIRequestContext) =>
  (await (await request.get(service() + RECEIVED_PATH)).json()) as GamificationRequestSeen[];

/** Two fetches seen: the first answer has been read and published by then. */
async function afterTwoFetches(request: APIRequestContext): Promise<void> {
  // The count runs from the last reset. A test that changes the answer midway must reset first, or
  // earlier fetches satisfy this wait at once.
  await expect.poll(async () => (await requests(request)).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
}

const gamificationBanner = (page: Page) => page.getByTestId('gamification-banner');

test.beforeEach(async ({ request }) => {
  await request.post(service() + RESET_PATH);
});

test('a banner listing the asset player shows there, not on the dashboard, spares its interstitial and opens the viewer', async ({
  page,
  openApp,
  request,
}) => {
  await answer(request, banner([player!.id, dashboard.id]));
  await openApp('gamification');
  await expect(gamificationBanner(page)).toHaveCount(0);
  await afterTwoFetches(request);
  // Waits until a test ad has been filled, so that zero shows further down means the interstitial
  // was held back, not that none was ready.
  await expect.poll(() => page.evaluate(() => globalThis.__testAds?.fills ?? 0)).toBeGreaterThanOrEqual(1);
  // An absence check passes immediately on a page that has fetched nothing. Only this repeat,
  // after the answer has been published, proves that the dashboard shows no banner although its id
  // is listed.
  await expect(gamificationBanner(page)).toHaveCount(0);

  await page.getByRole('button', { name: player!.title }).click();
  await expect(page.getByLabel('Audio player page')).toBeVisible();
  await expect(page.getByTestId('test-interstitial')).toHaveCount(0);
  expect(await page.evaluate(() => globalThis.__testAds?.shows)).toBe(0);
  await expect(gamificationBanner(page)).toBeVisible();
  await expect(gamificationBanner(page)).toContainText('Listen to more');

  await gamificationBanner(page).getByRole('button', { name: 'Show me' }).click();
  await expect(gamificationBanner(page)).toHaveCount(0);
  await expect(page.locator(`iframe[src="${offerUrl()}"]`)).toBeVisible();

  const [first] = await requests(request);
  expect(first!.headers).toMatchObject({ packageName: shipped.packageName, projectId: shipped.projectId });
  // A version 1 UUID: the third group starts with 1, and the fourth with 8, 9, a or b, the
  // standard variant.
  expect(first!.headers.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
});

test('"isEnabled" false hides the element; a "top" location shows nothing', async ({ page, openApp, request }) => {
  await answer(request, banner([player!.id]));
  // Swaps the id's first character for a slash to form the path, so the app opens straight on the
  // player page.
  await openApp('gamification', '/' + player!.id.slice(1));
  await expect(gamificationBanner(page)).toBeVisible({ timeout: 15_000 });

  await answer(request, banner([player!.id], { isEnabled: false }));
  await expect(gamificationBanner(page)).toHaveCount(0, { timeout: 15_000 });

  // Clears the fetches counted for the banner, so that the wait below counts afresh for the icon
  // answer.
  await request.post(service() + RESET_PATH);
  await answer(request, icon([player!.id], 'top'));
  await afterTwoFetches(request);
  await expect(page.getByTestId('gamification-icon')).toHaveCount(0);
});

test('an icon answer shows the icon on its side of the label, over the listed page only', async ({
  page,
  openApp,
  request,
}) => {
  await answer(request, icon([online!.id], 'right'));
  await openApp('gamification', '/' + online!.id.slice(1));
  const badge = page.getByTestId('gamification-icon');
  await expect(badge).toBeVisible({ timeout: 15_000 });
  const label = await badge.getByTestId('gamification-label').boundingBox();
  const button = await badge.getByRole('button', { name: 'Win a prize' }).boundingBox();
  // The button must start beyond the label's right edge: with a label at x 100 and 80 wide, its x
  // must exceed 180.
  expect(button!.x).toBeGreaterThan(label!.x + label!.width);

  await answer(request, icon([online!.id], 'left'));
  // The badge stays visible on its old side until the next fetch brings the new answer, so both
  // boxes are measured again on each try. With the label at x 100, a 48 wide button at x 40 ends
  // at 88 and passes.
  await expect
    .poll(
      async () => {
        const l = await badge.getByTestId('gamification-label').boundingBox();
        const b = await badge.getByRole('button', { name: 'Win a prize' }).boundingBox();
        return b!.x + b!.width < l!.x;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
});

test('a reload sends the same installation UUID', async ({ page, openApp, request }) => {
  // An empty path list is enough here, since the test looks only at the request headers.
  await answer(request, banner([]));
  await openApp('gamification');
  await expect.poll(async () => (await requests(request)).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
  const before = (await requests(request))[0]!.headers.uuid;
  // Without this reset, fetches recorded before the reload would satisfy the next wait, and the
  // old UUID would be compared with itself.
  await request.post(service() + RESET_PATH);
  await page.reload();
  await expect.poll(async () => (await requests(request)).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
  expect((await requests(request))[0]!.headers.uuid).toBe(before);
  expect(await page.evaluate(() => localStorage.getItem('gamification_uuid'))).toBe(before);
});

test.describe('after "DECLINE"', () => {
  // Leaves the notice dialog unanswered at the start, so that the test can decline it.
  test.use({ noticesAnswered: false });

  test('the gamification configuration is fetched no more', async ({ page, prepareApp, request }) => {
    await answer(request, banner([player!.id]));
    await page.goto(await prepareApp('gamification'));
    await page.getByTestId('notice-dialog').getByRole('button', { name: 'DECLINE' }).click();
    await expect(page.getByTestId('app-closed')).toBeVisible();
    // Fetches made before the app closed are allowed, so the count is compared with itself rather
    // than with zero: if one was recorded by now, there must still be one after the wait.
    const before = (await requests(request)).length;
    // Three of the test build's 2-second periods: a running ticker would have fetched by then.
    await page.waitForTimeout(6000);
    expect(await requests(request)).toHaveLength(before);
  });
});

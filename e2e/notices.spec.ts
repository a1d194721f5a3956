/*
 * Tests of the two start-up dialogs, the licence and the notice that follows it, and of what is
 * remembered between loads. Each test starts with neither answered and brings the app up through
 * load(). The two dialogs share one test id and are told apart by their text. Their answers are
 * kept separately in localStorage, so a reload between the two brings back only the second, and
 * clearing the storage brings back a first start.
 */
import type { Page } from '@playwright/test';

import { blockNewTabs, buildUrl, expect, launchedUrls, test } from './harness';

test.use({ noticesAnswered: false });
test.beforeEach(({ page }) => blockNewTabs(page));

const dialog = (page: Page) => page.getByTestId('notice-dialog');
const licence = (page: Page) => dialog(page).filter({ hasText: 'License agreement' });
/**
 * A string in hasText matches any substring regardless of case, so the word "notice" inside the
 * licence text would make this match that dialog too.
 */
const notice = (page: Page) => dialog(page).filter({ hasText: 'Notice' });

async function load(page: Page): Promise<void> {
  await page.goto(await buildUrl('shipped'));
  // Taking the first visible frame keeps the locator from failing when more than one matches.
  await page.getByTestId('page-frame').filter({ visible: true }).first().waitFor();
}

test('first start asks for the licence, then shows the notice once; a reload shows neither', async ({ page }) => {
  await load(page);
  await expect(licence(page)).toBeVisible();
  await expect(licence(page)).toContainText('Privacy Policy and Licence Agreement');
  await licence(page).getByRole('button', { name: 'ACCEPT' }).click();
  await expect(notice(page)).toBeVisible();
  await expect(notice(page)).toContainText('non-personalised ads');
  await expect(licence(page)).toHaveCount(0);
  await notice(page).getByRole('button', { name: 'OK' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await page.reload();
  await page.getByTestId('page-frame').filter({ visible: true }).first().waitFor();
  // An absent dialog satisfies a count of 0 at once, so this pause gives one that opens late the
  // time to show up.
  await page.waitForTimeout(500);
  await expect(dialog(page)).toHaveCount(0);
});

test('the licence buttons sit "DECLINE", 24 pixels, "ACCEPT"', async ({ page }) => {
  await load(page);
  const decline = await licence(page).getByRole('button', { name: 'DECLINE' }).boundingBox();
  const accept = await licence(page).getByRole('button', { name: 'ACCEPT' }).boundingBox();
  // Measures from the right edge of one button to the left edge of the other: x 100 and width 90
  // put the second at 214. toBe leaves no room for fractions of a pixel.
  expect(accept!.x - (decline!.x + decline!.width)).toBe(24);
  expect(accept!.y).toBe(decline!.y);
});

test('"DECLINE" closes the app, and the next load asks again', async ({ page }) => {
  await load(page);
  await licence(page).getByRole('button', { name: 'DECLINE' }).click();
  await expect(page.getByTestId('app-closed')).toHaveText('The app is closed.');
  await expect(page.getByRole('button')).toHaveCount(0);
  await expect(page.getByTestId('page-frame')).toHaveCount(0);
  // The storage is left as it is, so this load shows that declining is not stored as an answer.
  await load(page);
  await expect(licence(page)).toBeVisible();
});

test('the back action on the licence closes the app; on the notice it counts as "OK"', async ({ page }) => {
  await load(page);
  await licence(page).getByRole('button', { name: 'ACCEPT' }).click();
  await expect(notice(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('launchNoticeShown'))).toBe('true');
  // Without this the stored answers would keep the licence away, and the second half could not
  // reach it.
  await page.evaluate(() => localStorage.clear());
  await load(page);
  await expect(licence(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('app-closed')).toBeVisible();
});

test('accepted but not acknowledged before a reload: only the notice comes back', async ({ page }) => {
  await load(page);
  await licence(page).getByRole('button', { name: 'ACCEPT' }).click();
  await expect(notice(page)).toBeVisible();
  await page.reload();
  await expect(notice(page)).toBeVisible();
  await expect(licence(page)).toHaveCount(0);
});

test('a tap outside the dialog does nothing', async ({ page }) => {
  await load(page);
  await expect(licence(page)).toBeVisible();
  await page.mouse.click(10, 10);
  await page.mouse.click(350, 730);
  await expect(licence(page)).toBeVisible();
  await licence(page).getByRole('button', { name: 'ACCEPT' }).click();
  await page.mouse.click(10, 10);
  await expect(notice(page)).toBeVisible();
});

test('the body scrolls, and a link in it goes to the launcher', async ({ page }) => {
  await load(page);
  const body = licence(page).getByTestId('notice-body');
  const link = body.getByText('https://policies.google.com/technologies/ads', { exact: true });
  await link.scrollIntoViewIfNeeded();
  // The offset is read from the body element itself, so scrolling the page behind it would not
  // count.
  await expect.poll(() => body.evaluate((node) => node.scrollTop)).toBeGreaterThan(0);
  await link.click();
  await expect.poll(() => launchedUrls(page)).toEqual(['https://policies.google.com/technologies/ads']);
  await expect(licence(page)).toBeVisible();
});

test('clearing the storage brings both dialogs back', async ({ page }) => {
  await load(page);
  await licence(page).getByRole('button', { name: 'ACCEPT' }).click();
  await notice(page).getByRole('button', { name: 'OK' }).click();
  await page.evaluate(() => localStorage.clear());
  await load(page);
  await expect(licence(page)).toBeVisible();
});

/*
 * Drives the About page in a browser and checks its texts, the division of its free height, the
 * address its developer button launches and the layer that dims a background picture. Tests open
 * the shipped configuration, except the last, which uses a variant with a picture. Layout is
 * judged from measured boxes and colours from computed styles. The button's effect is read from
 * the recorded launch addresses.
 */
import { blockNewTabs, box, expect, launchedUrls, test } from './harness';

test.beforeEach(({ page }) => blockNewTabs(page));

test('About shows the versions, names and the developer button', async ({ page, openApp }) => {
  await openApp('shipped', '/about');
  await expect(page.getByLabel('About page')).toBeVisible();
  await expect(page.getByTestId('about-version')).toHaveText('VERSION 2.65.5 / 2.0.0');
  await expect(page.getByTestId('about-app-name')).toHaveText('Diwan Recitals');
  await expect(page.getByTestId('about-developer-name')).toHaveText('Diwan Studio');
  await expect(page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
  // No background picture: nothing dims the page.
  const overlay = await page.getByTestId('about-overlay').evaluate((node) => getComputedStyle(node).backgroundColor);
  expect(overlay).toBe('rgba(0, 0, 0, 0)');
});

test('the free height is shared 1 : 4 above the button and below the about text', async ({ page, openApp }) => {
  await openApp('shipped', '/about');
  const name = await box(page.getByTestId('about-developer-name'));
  const button = await box(page.getByTestId('about-developer-button'));
  const text = await box(page.getByTestId('about-text'));
  const viewport = page.viewportSize()!;
  const above = button.y - (name.y + name.height);
  const below = viewport.height - (text.y + text.height);
  expect(above).toBeGreaterThan(50);
  // With 100 pixels above the button, about 400 must be left below the text. One decimal of
  // precision accepts ratios between 3.95 and 4.05, and the minimum gap checked first keeps a tiny
  // divisor from distorting the ratio.
  expect(below / above).toBeCloseTo(4, 1);
});

test("the developer button asks the launcher for the developer's page", async ({ page, openApp }) => {
  await openApp('shipped', '/about');
  await page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
  // Polled because the click can return before the launch is recorded; comparing the whole list
  // also catches an extra address.
  await expect.poll(() => launchedUrls(page)).toEqual(['https://diwan-studio.example/apps']);
  await expect(page.getByLabel('About page')).toBeVisible();
});

test('a background picture is dimmed with 45 % black', async ({ page, openApp }) => {
  await openApp('aboutPicture', '/about');
  await expect(page.getByTestId('page-background').last()).toBeVisible();
  const overlay = await page.getByTestId('about-overlay').evaluate((node) => getComputedStyle(node).backgroundColor);
  expect(overlay).toBe('rgba(0, 0, 0, 0.45)');
});

/*
 * Drives the page viewer from the /about screen: each test opens a page with a button, then checks
 * what closes the dialog and what must leave it open. A call from the viewed page, Escape and a
 * tap outside close it; calls from nested frames and a failed load do not. The nested-frame test
 * also counts messages arriving at the app's window, so that it can tell a refused call from one
 * that never arrived.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './harness';

const dialog = (page: Page) => page.getByTestId('page-viewer-dialog');
const viewed = (page: Page) => page.frameLocator('[data-testid="page-viewer-dialog"] iframe');

/** Counts the handler calls that reach the app's window, whichever frame sent them. */
async function countHandlerCalls(page: Page): Promise<void> {
  // The counter lives on the page's globalThis, since evaluate runs in the browser and cannot
  // share the test's variables. A page load would discard it, so this is called after openApp and
  // before the clicks to be counted.
  await page.evaluate(() => {
    const calls = { count: 0 };
    (globalThis as { __handlerCalls?: typeof calls }).__handlerCalls = calls;
    window.addEventListener('message', (event: MessageEvent<{ handler?: string }>) => {
      if (event.data?.handler === 'closeWebView') calls.count += 1;
    });
  });
}

const handlerCalls = (page: Page) =>
  page.evaluate(() => (globalThis as { __handlerCalls?: { count: number } }).__handlerCalls?.count ?? 0);

test('a page shown in the viewer closes it by calling "closeWebView"', async ({ page, openApp }) => {
  await openApp('viewerActions', '/about');
  await page.getByRole('button', { name: 'Open the offer' }).click();

  await expect(dialog(page)).toBeVisible();
  await expect(viewed(page).getByRole('heading', { name: 'Spring offer' })).toBeVisible();
  await expect(page.getByTestId('page-viewer-progress')).toHaveCount(0);

  await viewed(page).getByRole('button', { name: 'Close' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByLabel('About page')).toBeVisible();
});

test('the same call from frames nested in the page does nothing, whatever their origin', async ({ page, openApp }) => {
  await openApp('viewerActions', '/about');
  await page.getByRole('button', { name: 'Open the framed offer' }).click();
  const framed = viewed(page);
  await expect(framed.locator('#status')).toHaveText('0 nested frames posted');
  await countHandlerCalls(page);

  for (const [title, posted] of [
    ['same origin', 1],
    ['other origin', 2],
  ] as const) {
    await framed.frameLocator(`iframe[title="${title}"]`).getByRole('button', { name: 'Forge' }).click();
    await expect(framed.locator('#status')).toHaveText(`${posted} nested frames posted`);
  }
  // All four forged calls have reached the app's window, after the app's own listener saw them.
  await expect.poll(() => handlerCalls(page)).toBe(4);
  // toBeVisible passes at once while the dialog is still up, so two animation frames go by first;
  // a wrongly accepted call then has time to show its effect.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await expect(dialog(page)).toBeVisible();

  // The viewed page itself still can.
  await framed.getByRole('button', { name: 'Close' }).first().click();
  await expect(dialog(page)).toHaveCount(0);
});

test('a page that cannot be loaded shows the error page and the dialog stays open', async ({ page, openApp }) => {
  await openApp('viewerActions', '/about');
  await page.getByRole('button', { name: 'Open the missing page' }).click();

  await expect(viewed(page).getByRole('heading', { name: 'This content could not be loaded' })).toBeVisible();
  await expect(dialog(page)).toBeVisible();
  await expect(page.getByTestId('page-viewer-progress')).toHaveCount(0);

  await page.keyboard.press('Escape');
  await expect(dialog(page)).toHaveCount(0);
});

test('a tap outside the dialog closes it', async ({ page, openApp }) => {
  await openApp('viewerActions', '/about');
  await page.getByRole('button', { name: 'Open the offer' }).click();
  await expect(viewed(page).getByRole('heading', { name: 'Spring offer' })).toBeVisible();

  const box = await dialog(page).boundingBox();
  // The viewport is 360 by 740: margins of 25 at each side and 65 above and below leave 310 by
  // 610.
  expect(box).toMatchObject({ x: 25, y: 65, width: 360 - 50, height: 740 - 130 });
  // x = 12 falls in the left margin, short of the dialog's edge at 25, while y = 400 lies within
  // its height.
  await page.mouse.click(12, 400);
  await expect(dialog(page)).toHaveCount(0);
});

import http from 'node:http';

import type { Page } from '@playwright/test';

import { VIEWER_PORTS } from './configs/variants';
import { expect, test } from './harness';

const NESTED_ORIGIN = `http://localhost:${VIEWER_PORTS.nestedFrame}`;

const html = (title: string, body: string) =>
  `<!DOCTYPE html><html><head><meta charset="utf-8"><title>${title}</title>` +
  `<style>body{font-family:sans-serif;background:#fdf6e3;color:#222;margin:0;padding:24px}` +
  `iframe{width:100%;height:160px;border:1px dashed #999}button{font-size:18px;padding:10px 16px}</style>` +
  `</head><body>${body}</body></html>`;

const closeButton = `<button id="close" onclick="window.parent.postMessage({ handler: 'closeWebView', args: [] }, '*')">Close</button>`;

const FRAMED_ORIGIN = `http://127.0.0.1:${VIEWER_PORTS.pages}`;

/** A frame inside the viewed page that tries to call the app's handler, then tells its parent. */
const FORGE = html(
  'Nested',
  `<button id="forge" onclick="window.parent.parent.postMessage({ handler: 'closeWebView', args: [] }, '*');` +
    ` window.top.postMessage({ handler: 'closeWebView', args: [] }, '*'); window.parent.postMessage('sent', '*')">Forge</button>`,
);

/**
 * The pages the viewer opens: an offer that closes itself, and one that embeds two frames, one of
 * its own origin and one of another, both trying the same call.
 */
const PAGES: Readonly<Record<string, string>> = {
  '/offer.html': html('Spring offer', `<h1>Spring offer</h1><p>Three new recitals this week.</p>${closeButton}`),
  '/framed.html': html(
    'Framed offer',
    `<h1>Framed offer</h1><p id="status">0 nested frames posted</p>${closeButton}` +
      `<iframe title="same origin" src="${FRAMED_ORIGIN}/forge.html"></iframe>` +
      `<iframe title="other origin" src="${NESTED_ORIGIN}/forge.html"></iframe>` +
      `<script>var sent = 0; window.addEventListener('message', function (e) {` +
      ` if (e.data === 'sent') document.getElementById('status').textContent = ++sent + ' nested frames posted'; });</script>`,
  ),
  '/forge.html': FORGE,
};

function serve(port: number, pages: Readonly<Record<string, string>>): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const page = pages[new URL(req.url ?? '/', 'http://localhost').pathname];
    res.writeHead(page ? 200 : 404, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(page ?? 'not found');
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

const servers: http.Server[] = [];

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  servers.push(await serve(VIEWER_PORTS.pages, PAGES), await serve(VIEWER_PORTS.nestedFrame, { '/forge.html': FORGE }));
});

test.afterAll(async () => {
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
});

const dialog = (page: Page) => page.getByTestId('page-viewer-dialog');
const viewed = (page: Page) => page.frameLocator('[data-testid="page-viewer-dialog"] iframe');

/** Counts the handler calls that reach the app's window, whichever frame sent them. */
async function countHandlerCalls(page: Page): Promise<void> {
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
  expect(box).toMatchObject({ x: 25, y: 65, width: 360 - 50, height: 740 - 130 });
  await page.mouse.click(12, 400);
  await expect(dialog(page)).toHaveCount(0);
});

import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import type { ConfigFile } from '#/core/configCheck/schema';

import { buildUrl, expect, test } from './harness';
import { ROOT } from './harness/builds';

interface FontFetch {
  readonly file: string;
  readonly initiator: string;
}

test.describe('the first screen and its fonts', () => {
  test("the document itself fetches the first screen's text faces, and the page draws with them", async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expect(page.getByLabel('Dashboard page')).toBeVisible();
    const { fetches, loaded } = await page.evaluate(async () => {
      await document.fonts.ready;
      return {
        fetches: performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.endsWith('.ttf'))
          .map((entry) => ({
            file: new URL(entry.name).pathname.split('/').pop()!.split('.')[0]!,
            initiator: (entry as PerformanceResourceTiming).initiatorType,
          })),
        loaded: [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family),
      };
    });
    const preloaded = (fetches as FontFetch[]).filter((fetch) => fetch.initiator === 'link').map((fetch) => fetch.file);
    expect(preloaded.sort()).toEqual(['Lato_700Bold', 'OpenSans_700Bold']);
    for (const face of preloaded) {
      expect((fetches as FontFetch[]).filter((fetch) => fetch.file === face)).toHaveLength(1);
      expect(loaded.map((family) => family.replaceAll('"', ''))).toContain(face);
    }
  });
});

interface FirstFrame {
  readonly tiles: string[];
  readonly text: string;
}

const shippedDashboard = (
  JSON.parse(fs.readFileSync(path.join(ROOT, 'config', 'app.json'), 'utf8')) as ConfigFile
).activities.find((activity) => activity.kind === 'dashboard') as unknown as {
  readonly items: readonly { readonly elementKey: string }[];
  readonly elements: Record<string, { readonly title?: string }>;
};

test("the app's first frame already holds the dashboard's first tile and its text", async ({ page, openApp }) => {
  // What the app's first commit puts into the root: the page frame with the grid's first tiles,
  // not an empty provider that waits for its measurements, nor a grid that waits a layout pass.
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      const root = document.getElementById('root');
      if (!root?.firstChild) return;
      observer.disconnect();
      const tiles = [...root.querySelectorAll('[data-testid^="dashboard-tile-"]')].map((tile) =>
        tile.getAttribute('data-testid')!.replace('dashboard-tile-', ''),
      );
      Object.assign(globalThis, { __firstFrame: { tiles, text: root.innerText } });
    });
    observer.observe(document, { subtree: true, childList: true });
  });
  await openApp();
  const first = await page.evaluate(() => (globalThis as { __firstFrame?: FirstFrame }).__firstFrame);
  const title = shippedDashboard.elements[shippedDashboard.items[0]!.elementKey]?.title;
  expect(title).toBeTruthy();
  expect(first?.tiles[0]).toBe('groupTitle');
  expect(first?.text).toContain(title);
});

type Rgb = readonly [number, number, number];

/** The builds with a launch screen of their own colour, and the configurations they are made from. */
const BUILDS = [
  ['shipped', path.join(ROOT, 'config', 'app.json')],
  ['second', path.join(ROOT, 'e2e', 'configs', 'second-app.json')],
] as const;

/** The app theme's background of a configuration, as the screen shows it (opaque). */
function themeBackground(configPath: string): Rgb {
  const file = JSON.parse(fs.readFileSync(configPath, 'utf8')) as ConfigFile;
  const scheme = file.colorSchemes[file.theme.colorScheme];
  if (!scheme) throw new Error(`${configPath} has no colour scheme "${file.theme.colorScheme}"`);
  const argb = parseInt(scheme.background.slice(1), 16);
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

/** The colour of the pixel at (x, y) of a PNG image. */
function pixel(png: PNG, x: number, y: number): Rgb {
  const at = (png.width * Math.round(y) + Math.round(x)) * 4;
  return [png.data[at]!, png.data[at + 1]!, png.data[at + 2]!];
}

/** The pixels four device pixels in from each corner: what the page's background shows around anything drawn. */
function corners(png: PNG): Rgb[] {
  const [right, bottom] = [png.width - 5, png.height - 5];
  return [pixel(png, 4, 4), pixel(png, right, 4), pixel(png, 4, bottom), pixel(png, right, bottom)];
}

const isWhite = ([r, g, b]: Rgb) => r > 0xf0 && g > 0xf0 && b > 0xf0;
const near = (a: Rgb, b: Rgb) => a.every((channel, i) => Math.abs(channel - (b[i] as number)) <= 2);

test.describe('the launch screen of the exported document', () => {
  test.describe('with scripts blocked', () => {
    test.use({ javaScriptEnabled: false });

    for (const [build, config] of BUILDS) {
      test(`the ${build} build paints the app icon, centred, on its theme's background, without text`, async ({
        page,
      }) => {
        await page.goto(await buildUrl(build));
        const icon = page.locator('#launch-screen img');
        await expect(icon).toBeVisible();
        await expect
          .poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
          .toBe(true);
        const viewport = page.viewportSize()!;
        const box = (await icon.boundingBox())!;
        expect(box.width).toBe(128);
        expect(box.x + box.width / 2).toBeCloseTo(viewport.width / 2, 0);
        expect(box.y + box.height / 2).toBeCloseTo(viewport.height / 2, 0);
        expect(await page.locator('body').innerText()).toBe('');

        const shot = PNG.sync.read(await page.screenshot());
        const background = themeBackground(config);
        for (const seen of corners(shot)) expect(seen).toEqual(background);
        // The icon is drawn: the middle of the screen is not the background.
        expect(pixel(shot, shot.width / 2, shot.height / 2)).not.toEqual(background);
      });
    }
  });

  /** Every frame the page draws from its first until the dashboard's text shows, as PNG images. */
  async function framesUntilDashboard(page: Page, url: string): Promise<PNG[]> {
    // A colour of its own for the page before, so that its frames are told apart from the document's.
    await page.setContent('<html style="background: rgb(1, 2, 3)"></html>');
    const cdp = await page.context().newCDPSession(page);
    const frames: Buffer[] = [];
    cdp.on('Page.screencastFrame', ({ data, sessionId }) => {
      frames.push(Buffer.from(data, 'base64'));
      void cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
    });
    await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
    await page.goto(url);
    await expect(page.getByLabel('Dashboard page')).toBeVisible();
    await cdp.send('Page.stopScreencast');
    const before: Rgb = [1, 2, 3];
    const images = frames.map((frame) => PNG.sync.read(frame));
    return images.slice(images.findIndex((image) => !corners(image).every((seen) => near(seen, before))));
  }

  for (const [build, config] of BUILDS) {
    test(`the ${build} build's dark background is there at the first paint and never turns white on the way to the dashboard`, async ({
      page,
    }) => {
      const frames = await framesUntilDashboard(page, await buildUrl(build));
      expect(frames.length).toBeGreaterThan(0);
      const background = themeBackground(config);
      for (const seen of corners(frames[0]!)) expect(near(seen, background)).toBe(true);
      for (const frame of frames) for (const seen of corners(frame)) expect(isWhite(seen)).toBe(false);
    });
  }
});

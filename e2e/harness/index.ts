import { test as base, expect, type Locator, type Page } from '@playwright/test';

import { answerNotices } from './notices';

export { expect };

/** The base URL of one of the builds the global set-up exported ("shipped", "second", or a variant). */
export function buildUrl(build: string): string {
  const urls = JSON.parse(process.env.E2E_BUILD_URLS ?? '{}') as Record<string, string>;
  const url = urls[build];
  if (!url) throw new Error(`No test build "${build}" (have: ${Object.keys(urls).join(', ')})`);
  return url;
}

export interface UsageEvent {
  readonly name: string;
  readonly params: Record<string, string>;
}

interface Fixtures {
  /** Whether the licence agreement and the privacy notice count as answered before the first load. */
  noticesAnswered: boolean;
  /** Whether a test interstitial is closed as soon as it stands in the way; the ad specs turn this off. */
  closeTestAds: boolean;
  openApp: (build?: string, path?: string) => Promise<void>;
}

export const test = base.extend<Fixtures>({
  noticesAnswered: [true, { option: true }],
  closeTestAds: [true, { option: true }],
  page: async ({ page, noticesAnswered, closeTestAds }, use) => {
    if (closeTestAds) {
      await page.addLocatorHandler(page.getByTestId('test-interstitial'), (ad) =>
        ad.getByRole('button', { name: 'Close test ad' }).click(),
      );
    }
    if (noticesAnswered) await answerNotices(page);
    await use(page);
  },
  openApp: async ({ page }, use) => {
    await use(async (build = 'shipped', path = '/') => {
      await page.goto(buildUrl(build) + path);
      await page.getByTestId('page-frame').filter({ visible: true }).first().waitFor();
    });
  },
});

/** The usage events the app's local recorder has kept so far. */
export function usageEvents(page: Page): Promise<UsageEvent[]> {
  return page.evaluate(() => (globalThis as { __usageEvents?: UsageEvent[] }).__usageEvents ?? []);
}

/** The URLs the app has asked the launcher to open in another application. */
export function launchedUrls(page: Page): Promise<string[]> {
  return page.evaluate(() => (globalThis as { __launchedUrls?: string[] }).__launchedUrls ?? []);
}

/** The element's box on screen; it must have one. */
export async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('element has no box');
  return found;
}

/** Keeps links from opening new tabs; the launcher's record is what the tests read. */
export async function blockNewTabs(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.open = () => null;
  });
}

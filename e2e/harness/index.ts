import fs from 'node:fs';
import path from 'node:path';

import { expect, type Locator, type Page, test as base } from '@playwright/test';

import { SCENARIO_GLOBAL } from '#/app/scenario/scenario';
import type { ConfigFile } from '#/core/configCheck/schema';

import { buildDir, type BuildName, ensureBuild, isBuildName, isCurrent, ROOT } from './builds';
import { answerNotices } from './notices';
import { testPorts } from './ports';
import { type Scenario, variantScenario } from './scenarios';

export { expect };

export interface UsageEvent {
  readonly name: string;
  readonly params: Record<string, string>;
}

interface Fixtures {
  /** Whether the licence agreement and the privacy notice count as answered before the first load. */
  noticesAnswered: boolean;
  /** Whether a test interstitial is closed as soon as it stands in the way; the ad specs turn this off. */
  closeTestAds: boolean;
  /**
   * Makes ready what the page will open: a build ("shipped", "setAs", "second"), or a case of
   * e2e/configs/variants.ts on the test build, whose scenario goes to the page before it loads.
   * Exports the build on first use; tells the build's base URL.
   */
  prepareApp: (build: string) => Promise<string>;
  /** Opens the build or case at `path` and waits for its page frame. */
  openApp: (build?: string, path?: string) => Promise<void>;
  /** The folder of the named build's export, exported first if need be. */
  exportedBuild: (build: BuildName) => Promise<string>;
}

const fromEnvironment = (name: string): Record<string, string> => JSON.parse(process.env[name] ?? '{}');

/** Time a test gets on top of its own while it waits for an export. */
const EXPORT_ALLOWANCE_MS = 10 * 60_000;

/** Exports the build unless current, giving the test the time that takes. */
async function readyBuild(build: BuildName): Promise<void> {
  const key = fromEnvironment('E2E_BUILD_KEYS')[build];
  if (!key)
    throw new Error('E2E_BUILD_KEYS is not set: run the specs through the global set-up (npx playwright test).');
  if (isCurrent(build, key)) return;
  test.info().setTimeout(test.info().timeout + EXPORT_ALLOWANCE_MS);
  await ensureBuild(build, key, (line) => console.log(`[build ${build}] ${line}`));
}

/** The base URL of one of the builds, exported first if need be; cases of the test build go through `prepareApp`. */
export async function buildUrl(build: BuildName): Promise<string> {
  await readyBuild(build);
  const url = fromEnvironment('E2E_BUILD_URLS')[build];
  if (!url) throw new Error(`No server for the "${build}" build: run the specs through the global set-up.`);
  return url;
}

let shipped: ConfigFile | undefined;
const scenarios = new Map<string, Scenario>();

/** The build a name opens, and the scenario it hands the page. */
function resolve(name: string): { build: BuildName; scenario?: Scenario } {
  if (isBuildName(name)) return { build: name };
  let scenario = scenarios.get(name);
  if (!scenario) {
    shipped ??= JSON.parse(fs.readFileSync(path.join(ROOT, 'config', 'app.json'), 'utf8')) as ConfigFile;
    scenario = variantScenario(name, testPorts(), shipped);
    scenarios.set(name, scenario);
  }
  return { build: 'test', scenario };
}

/** The cases already handed to each page, so that preparing one twice adds no second script. */
const handed = new WeakMap<Page, Set<string>>();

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
  prepareApp: async ({ page }, use) => {
    await use(async (name) => {
      const { build, scenario } = resolve(name);
      const url = await buildUrl(build);
      const seen = handed.get(page) ?? new Set<string>();
      handed.set(page, seen);
      if (scenario && !seen.has(name)) {
        seen.add(name);
        await page.addInitScript(([key, value]) => Object.assign(globalThis, { [key]: value }), [
          SCENARIO_GLOBAL,
          scenario,
        ] as const);
      }
      return url;
    });
  },
  openApp: async ({ page, prepareApp }, use) => {
    await use(async (build = 'shipped', path = '/') => {
      await page.goto((await prepareApp(build)) + path);
      await page.getByTestId('page-frame').filter({ visible: true }).first().waitFor();
    });
  },
  // Playwright reads what a fixture needs from the pattern of its first parameter; this one needs nothing.
  // eslint-disable-next-line no-empty-pattern
  exportedBuild: async ({}, use) => {
    await use(async (build) => {
      await readyBuild(build);
      return buildDir(build);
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

/** What the page would report when it is hidden or shown again. */
export function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  return page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

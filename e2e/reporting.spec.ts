/*
 * Checks what the app sends to a local crash receiver and a local analytics service, and that it
 * still opens and plays when those services fail or stay silent. Pings and crash events are
 * fetched back over HTTP and compared with values from config/app.json. The tests share one
 * analytics service, so they run serially and reset it before each test. The last test takes the
 * dashboard of a build without services as the baseline for two builds whose services do not
 * answer.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import shipped from '../config/app.json';
import { expect, setVisibility, test, usageEvents } from './harness';
import { crashEvents, keepEveryCrashEvent, type SentryEvent } from './harness/crashReports';
import { testPorts } from './harness/ports';
import { ANSWER_PATH, RECEIVED_PATH, type ReceivedRequest, RESET_PATH } from './harness/report-servers';

/**
 * Position matters: the first activity in the config has to be the audio player, as the tests open
 * it by this title.
 */
const [player] = shipped.activities;
const trackTitles = (player?.audio?.tracks ?? []).map((t) => t.info.title);

declare global {
  interface Window {
    __playing?: HTMLMediaElement[];
  }
}

// The analytics service runs on HTTPS with a certificate made for this run.
test.use({ ignoreHTTPSErrors: true });
// pings() reads everything the shared service has received, so tests running side by side would
// count each other's pings.
test.describe.configure({ mode: 'serial' });

/**
 * Built on every call, so the port is looked up when needed and not while the module loads.
 */
const analytics = () => `https://127.0.0.1:${testPorts().analytics}`;

async function pings(request: APIRequestContext): Promise<ReceivedRequest[]> {
  const received = (await (await request.get(analytics() + RECEIVED_PATH)).json()) as ReceivedRequest[];
  return received.filter((r) => r.path === '/v3/ping/');
}

/**
 * Reduces the list of key and value pairs to the two flags: [['_v','3'], ['l','1'], ['f','0']]
 * becomes { l: '1', f: '0' }.
 */
const flags = (ping: ReceivedRequest) => Object.fromEntries(ping.query.filter(([key]) => key === 'l' || key === 'f'));

test.beforeEach(async ({ request }) => {
  // The tests wait for exact ping counts such as 1, 2 and 3, which only hold when counting starts
  // from nothing.
  await request.post(analytics() + RESET_PATH);
});

test('a thrown error reaches the crash receiver with the release, user, tags and the pages visited', async ({
  page,
  openApp,
  request,
}) => {
  await keepEveryCrashEvent(page);
  await openApp('reporting');
  await page.getByRole('button', { name: player!.title }).click();
  await expect(page.getByLabel('Audio player page')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByLabel('Dashboard page')).toBeVisible();

  // The timestamp makes the message unique. The reset above goes only to the analytics service, so
  // a crash event from an earlier run could otherwise be taken for this one.
  const message = `thrown on the dashboard ${Date.now()}`;
  await page.evaluate((text) => {
    // Thrown directly, the error would only reject the evaluate call. From a timer it goes
    // uncaught in the page, where error reporting can see it.
    setTimeout(() => {
      throw new Error(text);
    });
  }, message);

  await expect
    .poll(async () => (await crashEvents(request)).some((e) => e.exception?.values?.[0]?.value === message))
    .toBe(true);
  const event = (await crashEvents(request)).find((e) => e.exception?.values?.[0]?.value === message) as SentryEvent;
  // The release is package name, app version and version code joined by "+", then "@" and the
  // builder version; the same values return below as tags.
  expect(event.release).toBe(`${shipped.packageName}+2.0.0+${shipped.versionCode}@2.65.5`);
  expect(event.user?.id).toBe(shipped.crashReporting.userId);
  const ours = ['builderVersion', 'appId', 'appVersion', 'versionCode'];
  // Other tags are filtered out first. The comparison is between arrays, so the order of these
  // four counts too.
  expect(Object.entries(event.tags ?? {}).filter(([key]) => ours.includes(key))).toEqual([
    ['builderVersion', '2.65.5'],
    ['appId', shipped.packageName],
    ['appVersion', '2.0.0'],
    ['versionCode', String(shipped.versionCode)],
  ]);
  const navigation = (event.breadcrumbs ?? []).filter((b) => b.category === 'navigation' && b.type === 'navigation');
  // The first push has no `from`, since no page came before it. The pop names the closed page as
  // `from` and the page it uncovers as `to`.
  expect(navigation.map((b) => b.data)).toEqual([
    { state: 'didPush', to: shipped.initialRoute },
    { state: 'didPush', from: shipped.initialRoute, to: player!.id },
    { state: 'didPop', from: player!.id, to: shipped.initialRoute },
  ]);
});

test('the first ping reports the launch; hiding and showing the page reports the return once', async ({
  page,
  openApp,
  request,
}) => {
  const lines: string[] = [];
  // Attached before the app opens, otherwise lines logged during launch would be missed.
  page.on('console', (m) => lines.push(m.text()));
  await openApp('reporting');
  await expect.poll(async () => (await pings(request)).length).toBe(1);
  const [first] = await pings(request);
  // The order of the parameters is fixed. `_cb` is checked by name only; the slice below leaves
  // its value out.
  expect(first!.query.map(([key]) => key)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  expect(first!.query.slice(0, 4)).toEqual([
    ['_v', '3'],
    ['a', shipped.builderAnalytics.uuid],
    ['l', '1'],
    ['f', '0'],
  ]);
  expect(lines.some((line) => line.startsWith(`Ping url -> ${analytics()}/v3/ping/?_v=3&a=`))).toBe(true);

  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  // Waiting for the second ping before the next step keeps the pings in a known order for the list
  // below.
  await expect.poll(async () => (await pings(request)).length).toBe(2);
  // Shown again without having been hidden: a ping, but no return to report.
  await setVisibility(page, 'visible');
  await expect.poll(async () => (await pings(request)).length).toBe(3);
  // `l` is 1 only for the launch, `f` only for the return after hiding, and the third ping carries
  // neither.
  expect((await pings(request)).map(flags)).toEqual([
    { l: '1', f: '0' },
    { l: '0', f: '1' },
    { l: '0', f: '0' },
  ]);
});

test('the ping answer switches interstitials off and sets their minimum interval', async ({
  page,
  openApp,
  request,
}) => {
  // Stored before the app opens, because the app pings at launch and has to find this answer then.
  await request.post(analytics() + ANSWER_PATH, { data: '{"isEnabled": false, "interstitialDelay": 60000}' });
  await openApp('reporting');
  await expect
    .poll(() => page.evaluate(() => globalThis.__builderAnalytics))
    .toEqual({ remoteAdsEnabled: false, interstitialMinIntervalMs: 60000 });
});

test('with Firebase failing, the developer log says why and navigation and analytics go on', async ({
  page,
  openApp,
  request,
}) => {
  await page.addInitScript(() => {
    (globalThis as { __firebaseFails?: boolean }).__firebaseFails = true;
  });
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await openApp('reporting');
  // Compares the whole list, so an extra or repeated developer line fails as well as a missing
  // one.
  await expect
    .poll(() => lines.filter((line) => line.startsWith('[developer log] ')))
    .toEqual([
      '[developer log] Firebase init(analytics) failed',
      '[developer log] Firebase is not available in this page',
    ]);
  await page.getByRole('button', { name: player!.title }).click();
  await expect(page.getByLabel('Audio player page')).toBeVisible();
  expect(await usageEvents(page)).toContainEqual({
    name: 'v3-navigation',
    params: { to: 'AudioPlayerActivityConfig' },
  });
  await expect.poll(async () => (await pings(request)).length).toBe(1);
});

/** The dashboard's accessibility tree once the grid has stopped unrolling. */
async function settledDashboard(page: Page): Promise<string> {
  const dashboard = page.getByLabel('Dashboard page');
  // Two looks in a row must agree. Starting from an empty string keeps the first look from
  // counting unless the snapshot itself is empty.
  let last = '';
  await expect
    .poll(async () => {
      const now = await dashboard.ariaSnapshot();
      const settled = now === last;
      last = now;
      return settled;
    })
    .toBe(true);
  return last;
}

/** Opens the build, checks its dashboard against `expected` (when given), plays the first track. */
async function openAndPlay(page: Page, openApp: (build: string) => Promise<void>, build: string, expected?: string) {
  await openApp(build);
  // Without `expected` the settled dashboard of this build becomes the baseline, which the
  // function returns so that the caller can hold later builds to it.
  const dashboard = expected ?? (await settledDashboard(page));
  await expect(page.getByLabel('Dashboard page')).toMatchAriaSnapshot(dashboard);
  await page.getByRole('button', { name: player!.title }).click();
  await page
    .getByTestId('track-list-page')
    .getByText(trackTitles[0] as string, { exact: false })
    .click();
  await expect
    .poll(() => page.evaluate(() => (window.__playing ?? []).some((e) => !e.paused && e.currentTime > 0.5)), {
      timeout: 15_000,
    })
    .toBe(true);
  return dashboard;
}

test('the app opens and plays with the services down or never answering, showing what it shows without them', async ({
  page,
  openApp,
}) => {
  await page.addInitScript(() => {
    // The init script runs again on every page load, so elements played by an earlier build are
    // not counted for the next one.
    window.__playing = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      window.__playing?.push(this);
      return play.call(this);
    };
  });
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));

  const withoutServices = await openAndPlay(page, openApp, 'reportingOff');
  expect(lines.some((line) => line.startsWith('Ping url -> '))).toBe(false);

  await openAndPlay(page, openApp, 'reportingDown', withoutServices);

  // Emptied in place because the console listener pushes to this same array. The count of one ping
  // line below then belongs to the silent build alone.
  lines.length = 0;
  await openAndPlay(page, openApp, 'reportingSilent', withoutServices);
  // The page was drawn and played while the ping was still waiting for its answer.
  expect(lines.filter((line) => line.startsWith('Ping url -> '))).toHaveLength(1);
  expect(lines.some((line) => line.startsWith('Ping answer') || line.startsWith('Ping failed'))).toBe(false);
});

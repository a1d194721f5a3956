/*
 * Drives the real controller through a fake SDK and a clock that stands still until a test
 * advances it. The usual path is to load the units, let the fake fill the requests, navigate, and
 * then call the shown ad's callbacks by hand to play its closing or failure. Whether `intercept`
 * answered true tells if the navigation was held, and the count of `proceed` calls tells if it
 * went on. The number of loads per unit shows when the controller asked for another ad.
 */
import { activity, FakeAdsSdk, type FakeInterstitialAd } from '#/ads/__tests__/fakes';
import { InterstitialAdUnit } from '#/ads/units';
import type { ActivityConfig } from '#/core/config/records';

import { type InterstitialAnalytics, InterstitialController, LOAD_BACKOFF_MS } from './InterstitialController';

/**
 * Must not be zero: the controller reads a last-shown time of 0 as "nothing shown yet", so a show
 * at time 0 would not start the interval.
 */
const START = 1_700_000_000_000;
const network = { initialise: async () => true };
/**
 * Reads the ad the unit holds now, which after a refill is no longer the one `loadAll` returned.
 */
const adOf = (unit: InterstitialAdUnit) => unit.loadedAd as FakeInterstitialAd;

/**
 * By default analytics and the remote switch are both on, so ads are allowed; `analytics` is
 * spread last to change either. The order of `unitIds` becomes the controller's order of
 * preference.
 */
function setUp(unitIds: readonly string[] = ['A'], analytics?: Partial<InterstitialAnalytics>) {
  let now = START;
  const sdk = new FakeAdsSdk();
  const events: [string, unknown][] = [];
  const log: string[] = [];
  const reports: number[] = [];
  const reported: unknown[] = [];
  const controller = new InterstitialController(120_000, {
    sdk,
    now: () => now,
    logUsageEvent: async (name, params) => events.push([name, params]),
    developerLog: (line) => log.push(line),
    reportError: (error) => reported.push(error),
  });
  controller.setAnalytics({
    config: { enabled: true },
    remoteAdsEnabled: true,
    reportInterstitialImpression: async () => {
      reports.push(now);
    },
    ...analytics,
  });
  const units = unitIds.map((id) => new InterstitialAdUnit(id, network));
  controller.addUnits(units);
  let proceeds = 0;
  // One function for the whole set-up, so a test can compare `pendingProceed` with it by identity.
  const proceed = () => proceeds++;
  return {
    sdk,
    controller,
    units,
    events,
    log,
    reports,
    reported,
    proceed,
    // A function, since a plain property would keep the count as it was when `setUp` returned.
    proceeds: () => proceeds,
    advance: (ms: number) => (now += ms),
    navigate: (to: ActivityConfig = activity()) => controller.intercept(to, proceed),
    /** Every unit loaded with an ad, keyed by unit id. */
    loadAll: () => {
      // `load` marks the unit as loading and `fill` answers that request, so each unit ends up
      // loaded with one request counted.
      const ads = new Map<string, FakeInterstitialAd>();
      for (const unit of units) {
        controller.load(unit);
        ads.set(unit.unitId, sdk.fill(unit.unitId));
      }
      return ads;
    },
  };
}

describe('InterstitialController.intercept', () => {
  it.each<[string, Partial<ActivityConfig>]>([
    ['interstitials off for the activity', { showInterstitials: false }],
    ['an empty network list', { interstitialAds: [] }],
    ['a list without "adMobInterstitial"', { interstitialAds: ['facebookInterstitial'] }],
  ])('answers clear, shows nothing and loads nothing with %s', async (_name, overrides) => {
    const t = setUp();
    t.loadAll();
    expect(await t.navigate(activity(overrides))).toBe(false);
    // The single request is the one `loadAll` made.
    expect(t.sdk.requests).toHaveLength(1);
  });

  it('answers clear without units', async () => {
    const t = setUp([]);
    expect(await t.navigate()).toBe(false);
    expect(t.sdk.requests).toEqual([]);
  });

  it('never shows on a suppressed activity, by exact id, and does again once the list drops it', async () => {
    const t = setUp();
    const ads = t.loadAll();
    t.controller.setSuppressedActivityIds([activity().id]);
    expect(await t.navigate()).toBe(false);
    // One character more makes it another id: the list is searched for the whole id, not for a
    // prefix.
    expect(await t.navigate(activity({ id: activity().id + 'x' }))).toBe(true);
    expect(ads.get('A')!.shows).toBe(1);
    t.controller.setSuppressedActivityIds([]);
    expect(t.controller.suppressedActivityIds).toEqual([]);
  });

  it('shows a loaded unit, holds the navigation, and continues it when the ad is closed', async () => {
    const t = setUp();
    const ad = t.loadAll().get('A')!;
    expect(await t.navigate()).toBe(true);
    expect(ad.shows).toBe(1);
    // The flag drops when the ad is shown, while `loadedAd` stays until it closes.
    expect(t.units[0]!.loaded).toBe(false);
    expect(t.proceeds()).toBe(0);
    ad.callbacks!.onDismissed();
    expect(t.proceeds()).toBe(1);
    expect(ad.disposed).toBe(true);
    expect(t.units[0]!.loadedAd).toBeUndefined();
    // Closing asks for the next ad at once, and the unit stays in this state until the fake fills
    // the request.
    expect(t.units[0]!.loading).toBe(true);
    expect(t.sdk.loadsOf('A')).toBe(2);
  });

  it('a failure to show continues the navigation, disposes the ad and loads again', async () => {
    const t = setUp();
    const ad = t.loadAll().get('A')!;
    await t.navigate();
    ad.callbacks!.onFailedToShow(new Error('activity gone'));
    expect(t.proceeds()).toBe(1);
    expect(ad.disposed).toBe(true);
    // The reload is not held back, because the 30-second wait counts from a failed load and not
    // from a failed show.
    expect(t.sdk.loadsOf('A')).toBe(2);
  });

  // The comparison is `<`: 119,999 ms since the show is still too soon, 120,000 is not.
  it.each<[string, number, boolean]>([
    ['90 s', 90_000, false],
    ['just under the interval', 119_999, false],
    ['exactly the interval', 120_000, true],
    ['after it', 200_000, true],
  ])('a second navigation %s after a show: shown %s', async (_name, later, shown) => {
    const t = setUp();
    const first = t.loadAll().get('A')!;
    await t.navigate();
    first.callbacks!.onDismissed();
    // Refilled so that a loaded ad is at hand and the interval alone decides.
    t.sdk.fill('A');
    t.advance(later);
    expect(await t.navigate()).toBe(shown);
  });

  it('measures the interval from the show request and follows the interval the service sends', async () => {
    const t = setUp();
    const first = t.loadAll().get('A')!;
    await t.navigate();
    t.advance(100_000);
    first.callbacks!.onDismissed();
    t.sdk.fill('A');
    // The ad was requested at 0 s and closed at 100 s; now it is 120 s. Counted from the close,
    // only 20 s would have passed and the navigation would go through without an ad.
    t.advance(20_000);
    expect(await t.navigate()).toBe(true);
    const second = t.sdk.requests.length;
    t.controller.setMinIntervalMs(0);
    adOf(t.units[0]!).callbacks!.onDismissed();
    t.sdk.fill('A');
    // The clock has not moved since the last show, but 0 < 0 is false, so an interval of zero
    // never blocks.
    expect(await t.navigate()).toBe(true);
    // The one extra request comes from the close; the navigation found the unit loaded and asked
    // for nothing.
    expect(t.sdk.requests.length).toBe(second + 1);
  });

  it('inside the interval no load starts either', async () => {
    const t = setUp();
    t.loadAll();
    await t.navigate();
    expect(t.sdk.loadsOf('A')).toBe(1);
    adOf(t.units[0]!).callbacks!.onFailedToShow(new Error('x'));
    t.sdk.fail('A');
    // 60 s is past the 30-second wait after the failed load but inside the 120-second interval, so
    // it must be the interval that prevents the load.
    t.advance(60_000);
    expect(await t.navigate()).toBe(false);
    expect(t.sdk.loadsOf('A')).toBe(2);
  });

  it('a unit still loading is not loaded again, and the navigation goes on at once', async () => {
    const t = setUp();
    t.controller.load(t.units[0]!);
    // `intercept` skips a unit that is loading; `load` itself does not check for that, so a second
    // call would send a second request.
    expect(await t.navigate()).toBe(false);
    expect(t.sdk.loadsOf('A')).toBe(1);
  });

  it('an idle unit starts loading on the way', async () => {
    const t = setUp();
    expect(await t.navigate()).toBe(false);
    expect(t.sdk.loadsOf('A')).toBe(1);
  });

  // The remote switch counts only while analytics is enabled, which is why the last row shows an
  // ad with both off.
  it.each<[string, boolean, boolean, boolean]>([
    ['analytics on, remote on', true, true, true],
    ['analytics on, remote off', true, false, false],
    ['analytics off, remote off', false, false, true],
  ])('with %s, an interstitial shows: %s', async (_name, enabled, remote, shown) => {
    const t = setUp(['A'], { config: { enabled }, remoteAdsEnabled: remote });
    const ad = t.loadAll().get('A')!;
    expect(await t.navigate()).toBe(shown);
    expect(ad.shows).toBe(shown ? 1 : 0);
  });

  it('forgets a continuation pending from an earlier chain', async () => {
    const t = setUp();
    const ad = t.loadAll().get('A')!;
    await t.navigate();
    // This activity is turned away before the controller clears its held navigation, so the
    // earlier one stays pending.
    await t.navigate(activity({ showInterstitials: false }));
    expect(t.controller.pendingProceed).toBe(t.proceed);
    // This one passes the activity checks, so the hold is cleared before the interval turns it
    // away. The ad still open then has nothing left to continue.
    await t.navigate();
    expect(t.controller.pendingProceed).toBeUndefined();
    ad.callbacks!.onDismissed();
    expect(t.proceeds()).toBe(0);
  });
});

describe('each ad’s own close', () => {
  it.each<[string, (ad: FakeInterstitialAd) => void]>([
    ['a second failure report', (ad) => ad.callbacks!.onFailedToShow(new Error('again'))],
    ['a close after the failure', (ad) => ad.callbacks!.onDismissed()],
  ])('%s for the same ad starts no second load and continues nothing', async (_case, again) => {
    const t = setUp();
    const ad = t.loadAll().get('A')!;
    await t.navigate();
    ad.callbacks!.onFailedToShow(new Error('activity gone'));
    // The first report marks the ad as ended, so the second returns at once: one continuation, and
    // two loads counting the first.
    again(ad);
    expect(t.proceeds()).toBe(1);
    expect(t.sdk.loadsOf('A')).toBe(2);
  });

  it('a late close of an earlier ad leaves the navigation held for the current one', async () => {
    const t = setUp(['A', 'B']);
    t.controller.setMinIntervalMs(0);
    const ads = t.loadAll();
    await t.navigate();
    ads.get('A')!.callbacks!.onDismissed();
    let current = 0;
    // A is loading again after its close, so B is shown and this navigation waits for B alone.
    await t.controller.intercept(activity(), () => current++);
    expect(ads.get('B')!.shows).toBe(1);

    ads.get('A')!.callbacks!.onDismissed();
    ads.get('A')!.callbacks!.onFailedToShow(new Error('late'));
    expect(current).toBe(0);
    ads.get('B')!.callbacks!.onDismissed();
    expect(current).toBe(1);
  });

  it('the close of an ad shown earlier never drops the ad loaded since', async () => {
    const t = setUp(['A']);
    t.controller.setMinIntervalMs(0);
    const first = t.loadAll().get('A')!;
    await t.navigate();
    first.callbacks!.onDismissed();
    const second = t.sdk.fill('A');
    // The late report belongs to an ad already ended; acting on it could clear `loadedAd` and lose
    // the second ad.
    first.callbacks!.onFailedToShow(new Error('late'));
    expect(t.units[0]!).toMatchObject({ loaded: true, loadedAd: second });
    expect(t.sdk.loadsOf('A')).toBe(2);
  });
});

describe('rotation', () => {
  it('prefers a loaded unit other than the last shown, in unit order, and falls back to the last one', async () => {
    const t = setUp(['A', 'B']);
    t.controller.setMinIntervalMs(0);
    const ads = t.loadAll();
    await t.navigate();
    expect(t.controller.lastShownUnit).toBe(t.units[0]);
    ads.get('A')!.callbacks!.onDismissed();
    // A was closed and is loading again, so B is the one loaded unit.
    await t.navigate();
    expect(t.controller.lastShownUnit).toBe(t.units[1]);
    ads.get('B')!.callbacks!.onDismissed();
    t.sdk.fill('A');
    await t.navigate();
    expect(t.controller.lastShownUnit).toBe(t.units[0]);
    // Only A is loaded and it was shown last: the fallback shows it again.
    adOf(t.units[0]!).callbacks!.onDismissed();
    // B was never refilled, so the loop finds A alone, keeps it as the fallback and shows it after
    // the last unit.
    const again = t.sdk.fill('A');
    expect(await t.navigate()).toBe(true);
    expect(again.shows).toBe(1);
    expect(t.controller.lastShownUnit).toBe(t.units[0]);
  });

  it('with both units loaded, passes over the one shown last', async () => {
    const t = setUp(['A', 'B']);
    t.controller.setMinIntervalMs(0);
    const ads = t.loadAll();
    await t.navigate();
    ads.get('A')!.callbacks!.onDismissed();
    const refilled = t.sdk.fill('A');
    expect(await t.navigate()).toBe(true);
    // A comes first in order but was shown last, so it is only remembered as the fallback while
    // the loop goes on to B.
    expect([refilled.shows, ads.get('B')!.shows]).toEqual([0, 1]);
    expect(t.controller.lastShownUnit).toBe(t.units[1]);
  });

  it('with one unit, shows it every time the interval allows', async () => {
    const t = setUp(['A']);
    t.loadAll();
    for (let i = 0; i < 3; i++) {
      expect(await t.navigate()).toBe(true);
      adOf(t.units[0]!).callbacks!.onDismissed();
      t.sdk.fill('A');
      // Exactly one interval per round, enough for the next show.
      t.advance(120_000);
    }
  });
});

describe('load', () => {
  it('backs off 30 seconds after a failed load: nothing 10 s later, a load 40 s later', async () => {
    const t = setUp();
    t.controller.load(t.units[0]!);
    t.sdk.fail('A');
    expect(t.units[0]!).toMatchObject({ loading: false, loaded: false, lastLoadFailureAtMs: START });
    t.advance(10_000);
    // Nothing has been shown yet, so the interval plays no part; the wait after the failure alone
    // stops this load.
    await t.navigate();
    expect(t.sdk.loadsOf('A')).toBe(1);
    // Now 40 s after the failure, which is past the 30-second wait.
    t.advance(LOAD_BACKOFF_MS);
    await t.navigate();
    expect(t.sdk.loadsOf('A')).toBe(2);
  });

  it('a load the SDK throws at counts as a failed load: reported, backed off, and tried again after', async () => {
    const t = setUp();
    const failure = new Error('the SDK is not ready');
    const loadInterstitial = t.sdk.loadInterstitial.bind(t.sdk);
    // Throws from the call itself, so neither load callback runs. The controller has to reset the
    // unit on its own, or it would stay loading and be passed over from then on.
    t.sdk.loadInterstitial = () => {
      throw failure;
    };
    expect(() => t.controller.load(t.units[0]!)).not.toThrow();
    expect(t.units[0]!).toMatchObject({ loading: false, loaded: false, lastLoadFailureAtMs: START });
    expect(t.reported).toEqual([failure]);

    t.sdk.loadInterstitial = loadInterstitial;
    // Exactly 30 s after the failure is enough, as the wait is compared with `<`.
    t.advance(LOAD_BACKOFF_MS);
    expect(await t.navigate()).toBe(false);
    expect(t.sdk.loadsOf('A')).toBe(1);
  });

  it('a loaded ad cycles back to loading after it is shown', () => {
    const t = setUp();
    const ad = t.loadAll().get('A')!;
    expect(t.units[0]!).toMatchObject({ loading: false, loaded: true, loadedAd: ad });
    t.controller.show(t.units[0]!);
    expect(t.units[0]!.loaded).toBe(false);
    // The unit still holds the ad, but its `loaded` flag is off, so the second call does nothing.
    t.controller.show(t.units[0]!);
    expect(ad.shows).toBe(1);
  });
});

describe('impression', () => {
  it('logs the usage event, sends the signed report and writes the developer-log line', async () => {
    const t = setUp();
    const ad = t.loadAll().get('A')!;
    await t.navigate();
    ad.callbacks!.onImpression();
    expect(t.events).toEqual([['v3-imp-interstitial-ad', { name: 'adMobInterstitial' }]]);
    // The report records the clock, which has not moved since the set-up.
    expect(t.reports).toEqual([START]);
    expect(t.log).toEqual(['Admob interstitial imp FakeAd(A) loaded: com.example.FakeAdapter']);
  });
});

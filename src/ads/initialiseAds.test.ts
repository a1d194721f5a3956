/*
 * Checks the ads start-up and the AdMob network start against fakes. In the first suite `setUp`
 * builds dependencies that append a word to one shared `steps` array as they run, so a test can
 * compare the order of the calls as well as what was left out. The controllers are real, which
 * lets the tests read the units they end up with. The second suite starts the network under a fake
 * clock and follows its log lines and its answer. Where the time limit matters, the clock is moved
 * by hand to one millisecond before it, then one further.
 */
import type { AppConfig } from '#/core/config/records';
import type { NavigationListener } from '#/core/navigation/NavigationService';
import type { AdapterStatus } from '#/platform/ads/port';

import { FakeAdsSdk, FakeNotices } from './__tests__/fakes';
import { CONSENT_EXPIRY_LIMIT_MS, type ConsentFlowSdk, runConsentFlow } from './consent/runConsentFlow';
import { BannerController, NativeAdController } from './controllers';
import { initialiseAds, type InitialiseAdsDeps } from './initialiseAds';
import { InterstitialController } from './interstitials/InterstitialController';
import { ADMOB_START_LIMIT_MS, adMobNetwork } from './units';

/**
 * The ids differ in their last digit here, so an assertion on `unitId` also shows which kind of
 * unit arrived where: `unit(1)` ends in 1000000001, `unit(3)` in 1000000003.
 */
const unit = (n: number) => `ca-app-pub-7312594806152043/${1000000000 + n}`;
const interstitial = { kind: 'interstitial', unitId: unit(1) } as const;
const banner = { kind: 'banner', unitId: unit(2) } as const;
const native = { kind: 'native', unitId: unit(3) } as const;

/**
 * The start-up reads just the three unit lists, so the cast leaves the remaining settings out. The
 * spread comes last, so a list that a test names replaces its empty default.
 */
function config(units: Partial<Pick<AppConfig, 'interstitialAdUnits' | 'bannerAdUnits' | 'nativeAdUnits'>>) {
  return {
    interstitialAdUnits: [],
    bannerAdUnits: [],
    nativeAdUnits: [],
    interstitialIntervalMs: 120_000,
    ...units,
  } as unknown as AppConfig;
}

const ALL = config({ interstitialAdUnits: [interstitial], bannerAdUnits: [banner], nativeAdUnits: [native] });

/**
 * An override replaces the recording function whole, so its word no longer appears in `steps`.
 * That is why the test below the API gate, which passes its own `apiLevel`, expects
 * `['analytics']` and not `['analytics', 'apiLevel']`.
 */
function setUp(overrides: Partial<InitialiseAdsDeps> = {}) {
  const sdk = new FakeAdsSdk();
  const steps: string[] = [];
  const listeners: NavigationListener[] = [];
  const reports: [unknown, unknown][] = [];
  const printed: string[] = [];
  const notices = new FakeNotices();
  const controllers = {
    interstitial: new InterstitialController(120_000, {
      sdk,
      now: () => 1_700_000_000_000,
      logUsageEvent: async () => undefined,
      developerLog: () => undefined,
      reportError: () => undefined,
    }),
    banner: new BannerController(),
    native: new NativeAdController(),
  };
  const deps: InitialiseAdsDeps = {
    controllers,
    createAnalyticsClient: () => {
      steps.push('analytics');
      return { stop: () => steps.push('analytics stopped') };
    },
    notices,
    apiLevel: async () => {
      steps.push('apiLevel');
      return 34;
    },
    runConsentFlow: async () => {
      steps.push('consent');
    },
    adMob: {
      initialise: async () => {
        steps.push('sdk');
        return true;
      },
    },
    navigation: { addListener: (listener) => listeners.push(listener) },
    // Has to return a promise, because `initialiseAds` calls `.catch` on the result.
    reportError: async (error, extra) => {
      reports.push([error, extra]);
    },
    debugPrint: (message) => printed.push(message),
    ...overrides,
  };
  return { deps, sdk, steps, listeners, reports, printed, controllers, notices };
}

describe('initialiseAds', () => {
  afterEach(() => jest.useRealTimers());

  it('runs the steps in order and hands every unit to its controller', async () => {
    const t = setUp();
    await initialiseAds(ALL, t.deps);
    expect(t.steps).toEqual(['analytics', 'apiLevel', 'consent', 'sdk']);
    expect(t.controllers.native.units.map((u) => u.unitId)).toEqual([native.unitId]);
    expect(t.controllers.banner.units.map((u) => u.unitId)).toEqual([banner.unitId]);
    expect(t.controllers.interstitial.units.map((u) => u.unitId)).toEqual([interstitial.unitId]);
    // The interstitial controller is added first, although the units are collected as native,
    // banner, interstitial.
    expect(t.listeners).toEqual([t.controllers.interstitial, t.controllers.banner]);
    expect(t.sdk.requests.map((r) => r.unitId)).toEqual([interstitial.unitId]);
  });

  it('stops the analytics client it made once the licence is declined, and only then', async () => {
    const t = setUp();
    await initialiseAds(ALL, t.deps);
    expect(t.steps).not.toContain('analytics stopped');
    t.notices.settle('declined');
    expect(t.steps.filter((s) => s === 'analytics stopped')).toHaveLength(1);
  });

  // The client is made before the gate, so it exists even here; 19 < 20 then returns before a unit
  // is built.
  it.each([19, 1])(
    'below API level 20 (%s) stops after the analytics client: no consent, no SDK, no ads',
    async (level) => {
      const t = setUp({ apiLevel: async () => level });
      await initialiseAds(ALL, t.deps);
      expect(t.steps).toEqual(['analytics']);
      expect(t.listeners).toEqual([]);
      expect(t.controllers.native.units).toEqual([]);
    },
  );

  // The gate compares with `<`, so 20 itself passes. Null needs its own check there: a bare `null
  // < 20` is true in JavaScript and would end the start-up.
  it.each([20, null])('at API level %s ads go on', async (level) => {
    const t = setUp({ apiLevel: async () => level });
    await initialiseAds(ALL, t.deps);
    expect(t.listeners).toHaveLength(2);
  });

  it('with no units there is no consent flow, no SDK start and no ad listener', async () => {
    const t = setUp();
    await initialiseAds(config({}), t.deps);
    expect(t.steps).toEqual(['analytics', 'apiLevel']);
    expect(t.listeners).toEqual([]);
  });

  it('with only banners, the banner controller listens and the interstitial controller does not', async () => {
    const t = setUp();
    await initialiseAds(config({ bannerAdUnits: [banner] }), t.deps);
    expect(t.listeners).toEqual([t.controllers.banner]);
    expect(t.controllers.interstitial.units).toEqual([]);
  });

  it('starts the SDK once, through the first unit that answers set', async () => {
    const t = setUp();
    // Three units are collected, and the first `true` breaks the loop, so the other two never ask
    // the network to start.
    await initialiseAds(config({ nativeAdUnits: [native, native], bannerAdUnits: [banner] }), t.deps);
    expect(t.steps.filter((s) => s === 'sdk')).toEqual(['sdk']);
  });

  it('a throwing consent-expiry call is reported with its extra data and leaves the ad layer empty', async () => {
    const failure = new Error('MissingPluginException: ump_outdate');
    // The rejection comes before the network loop and before the first hand-over, so no controller
    // has received a unit yet.
    const t = setUp({ runConsentFlow: () => Promise.reject(failure) });
    await expect(initialiseAds(ALL, t.deps)).resolves.toBeUndefined();
    // The colon and the trailing space belong to the key; the extra data is matched exactly.
    expect(t.reports).toEqual([[failure, { 'Exception in ads initialization: ': failure.message }]]);
    expect(t.printed).toEqual([failure.message]);
    expect(t.listeners).toEqual([]);
    expect(t.steps).not.toContain('sdk');
  });

  it('a consent-expiry call that never answers holds start-up for the limit, no longer, and starts no ads', async () => {
    // Must precede the start-up, so that the limit's timer is set on the fake clock.
    jest.useFakeTimers();
    const refresh = jest.fn(async () => undefined);
    const hanging: ConsentFlowSdk = {
      deleteOutdatedConsent: () => new Promise(() => undefined),
      requestInfoUpdate: refresh,
      isFormAvailable: async () => false,
      loadForm: () => Promise.reject(new Error('not asked')),
      status: async () => 'unknown',
    };
    const timers = {
      setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms),
      clearTimeout: (handle: unknown) => clearTimeout(handle as number),
    };
    const t = setUp({ runConsentFlow: () => runConsentFlow(hanging, timers) });
    let done = false;
    // Not awaited: the promise settles once the clock moves, and awaiting it here would block the
    // very line that moves it.
    void initialiseAds(ALL, t.deps).then(() => {
      done = true;
    });
    // The async variant also lets promise callbacks run, which the flow needs because it sets its
    // timer after `apiLevel` has been awaited. At 2999 ms the start-up is still held; the next
    // millisecond fires the limit.
    await jest.advanceTimersByTimeAsync(CONSENT_EXPIRY_LIMIT_MS - 1);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    // The number is spelled out, so a change to the limit constant must be made here too.
    const message = 'The consent-expiry call did not answer within 3000 ms';
    expect(t.reports).toEqual([[new Error(message), { 'Exception in ads initialization: ': message }]]);
    expect(t.printed).toEqual([message]);
    // The expiry call is awaited ahead of the refresh, so its rejection leaves `runConsentFlow`
    // before `requestInfoUpdate`.
    expect(refresh).not.toHaveBeenCalled();
    expect(t.steps).not.toContain('sdk');
    expect(t.listeners).toEqual([]);
  });

  it('device information that fails counts as an error of the guard; a failing report is swallowed', async () => {
    const t = setUp({
      apiLevel: () => Promise.reject(new Error('no device info')),
      // The report is not awaited, and its rejection ends in the start-up's own catch, so the
      // message is printed all the same.
      reportError: () => Promise.reject(new Error('reporter down')),
    });
    await expect(initialiseAds(ALL, t.deps)).resolves.toBeUndefined();
    expect(t.printed).toEqual(['no device info']);
  });
});

describe('adMobNetwork', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The arrows look up the global functions when called, so one object made before `beforeEach`
  // still reaches each test's fake clock.
  const timers = {
    setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms),
    clearTimeout: (handle: unknown) => clearTimeout(handle as number),
  };

  it('prints two lines per adapter on an answer and answers set', async () => {
    const log: string[] = [];
    const statuses: AdapterStatus[] = [
      { name: 'com.google.android.gms.ads.MobileAds', description: 'Ready' },
      { name: 'com.example.Mediation', description: 'Timeout' },
    ];
    const started = adMobNetwork({ initialise: async () => statuses, log: (l) => log.push(l), timers }).initialise();
    await expect(started).resolves.toBe(true);
    expect(log).toEqual([
      ':::Admob adapters:::',
      'com.google.android.gms.ads.MobileAds::Ready',
      ':::Admob adapters:::',
      'com.example.Mediation::Timeout',
    ]);
    // The timer for the limit must be gone once the SDK has answered.
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each<[string, () => Promise<readonly AdapterStatus[]>]>([
    ['never answers', () => new Promise(() => undefined)],
    ['throws', () => Promise.reject(new Error('sdk broken'))],
    [
      'throws at once',
      () => {
        // Throws before a promise exists, so a `.catch` on the returned promise alone would miss
        // it.
        throw new Error('sdk broken');
      },
    ],
  ])('a start that %s logs the timeout line within 3 seconds and answers set', async (_name, initialise) => {
    const log: string[] = [];
    let done = false;
    const started = adMobNetwork({ initialise, log: (l) => log.push(l), timers })
      .initialise()
      .then((set) => {
        done = set;
      });
    await jest.advanceTimersByTimeAsync(ADMOB_START_LIMIT_MS);
    await started;
    // `done` holds the answer itself, so this fails if the network settles with false.
    expect(done).toBe(true);
    expect(log).toEqual([':::Admob initialize timeout:::']);
  });

  // The cases above would also pass with a shorter wait; this one pins both sides, pending at 2999
  // ms and done at 3000.
  it('a start that never answers takes the whole 3 seconds, no less', async () => {
    let done = false;
    void adMobNetwork({ initialise: () => new Promise(() => undefined), log: () => undefined, timers })
      .initialise()
      .then(() => {
        done = true;
      });
    await jest.advanceTimersByTimeAsync(ADMOB_START_LIMIT_MS - 1);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});

/*
 * Runs the layer on Jest's fake timers, so its start and load delays pass in simulated time. A
 * load goes through the layer's timer to recording callbacks; a loaded interstitial is then shown,
 * which makes it `current`, and the test plays the overlay's part by calling its `impression` and
 * `close`. The cases also pin what the layer counts in its record and what shutting down or
 * cancelling silences.
 */
import type { FullScreenCallbacks, InterstitialAd, TestAdSettings } from './port';
import { type InPageAdKind, TestAdLayer } from './testAdLayer';

/**
 * The overrides are spread last, so a test names just the settings it is about and the rest
 * succeed.
 */
const settings = (overrides: Partial<TestAdSettings> = {}): TestAdSettings => ({
  start: 'answers',
  startDelayMs: 300,
  interstitial: 'fills',
  banner: 'fills',
  native: 'fills',
  loadDelayMs: 1500,
  ...overrides,
});

describe('TestAdLayer', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    // A new layer adopts whatever record this global already holds, so without the reset the
    // counts of one test would carry into the next.
    globalThis.__testAds = undefined;
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each<[TestAdSettings['start'], string]>([
    ['answers', 'resolved'],
    ['fails', 'rejected'],
    ['hangs', 'pending'],
  ])('a start that %s is %s after its delay', async (start, outcome) => {
    let state = 'pending';
    new TestAdLayer(settings({ start }))
      .initialise()
      .then(() => (state = 'resolved'))
      .catch(() => (state = 'rejected'));
    // One millisecond short of the 300 ms start delay. The async form also lets promise callbacks
    // run, so a start that had settled early would show here.
    await jest.advanceTimersByTimeAsync(299);
    expect(state).toBe('pending');
    await jest.advanceTimersByTimeAsync(60_000);
    expect(state).toBe(outcome);
  });

  it.each<[TestAdSettings['start'], string]>([
    ['answers', 'resolved'],
    ['fails', 'rejected'],
  ])('without a start delay, a start that %s is %s before any timer runs', async (start, outcome) => {
    const setTimeout = jest.fn();
    const state = await new TestAdLayer(settings({ start, startDelayMs: 0 }), { setTimeout }).initialise().then(
      () => 'resolved',
      () => 'rejected',
    );
    expect(state).toBe(outcome);
    expect(setTimeout).not.toHaveBeenCalled();
  });

  // A `showFailure` ad still loads and counts as a fill, because that outcome is applied in
  // `show()`.
  it.each<[TestAdSettings['interstitial'], boolean]>([
    ['fills', true],
    ['showFailure', true],
    ['noFill', false],
    ['loadFailure', false],
  ])('an interstitial that %s loads after the delay: %s', async (interstitial, loads) => {
    const layer = new TestAdLayer(settings({ interstitial }));
    const outcomes: string[] = [];
    layer.loadInterstitial('u', {
      onLoaded: () => outcomes.push('loaded'),
      onFailedToLoad: () => outcomes.push('failed'),
    });
    await jest.advanceTimersByTimeAsync(1499);
    expect(outcomes).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(outcomes).toEqual([loads ? 'loaded' : 'failed']);
    expect(layer.record).toMatchObject({ loads: 1, fills: loads ? 1 : 0 });
  });

  // Loads an interstitial and logs its full-screen callbacks. The layer's interstitial outcome
  // must be one that loads; otherwise `ad` stays undefined and setting the callbacks throws.
  async function loaded(layer: TestAdLayer) {
    let ad: InterstitialAd | undefined;
    layer.loadInterstitial('u', { onLoaded: (a) => (ad = a), onFailedToLoad: () => undefined });
    await jest.advanceTimersByTimeAsync(1500);
    const calls: string[] = [];
    const callbacks: FullScreenCallbacks = {
      onImpression: () => calls.push('impression'),
      onDismissed: () => calls.push('dismissed'),
      onFailedToShow: () => calls.push('failedToShow'),
    };
    ad!.setFullScreenCallbacks(callbacks);
    return { ad: ad!, calls };
  }

  it('draws a shown ad until it is closed; the impression comes from the drawing', async () => {
    const layer = new TestAdLayer(settings());
    const { ad, calls } = await loaded(layer);
    ad.show();
    expect(layer.current?.unitId).toBe('u');
    layer.current!.impression();
    layer.current!.close();
    expect(layer.current).toBeUndefined();
    expect(calls).toEqual(['impression', 'dismissed']);
  });

  it('a show failure, or a second ad while one is on screen, fails to show', async () => {
    const failing = new TestAdLayer(settings({ interstitial: 'showFailure' }));
    const first = await loaded(failing);
    first.ad.show();
    // The refusal is reported from a zero-delay timer, so `calls` stays empty until the timers
    // advance.
    await jest.advanceTimersByTimeAsync(0);
    expect(first.calls).toEqual(['failedToShow']);
    expect(failing.current).toBeUndefined();

    const layer = new TestAdLayer(settings());
    const a = await loaded(layer);
    // Both loads succeed since nothing is on screen yet; the second `show()` is what gets refused.
    const b = await loaded(layer);
    a.ad.show();
    b.ad.show();
    await jest.advanceTimersByTimeAsync(0);
    expect(b.calls).toEqual(['failedToShow']);
  });

  it.each<[InPageAdKind, TestAdSettings['banner'], string]>([
    ['banner', 'fills', 'loaded 1'],
    ['banner', 'loadFailure', 'failed: test ads: the request failed'],
    ['native', 'fills', 'loaded 1'],
    ['native', 'loadFailure', 'failed: test ads: the request failed'],
  ])('a %s ad whose outcome is %s answers after the load delay', async (kind, outcome, answer) => {
    // `kind` doubles as the settings key: 'banner' with 'loadFailure' gives `{ banner:
    // 'loadFailure' }`, leaving the native outcome at 'fills'.
    const layer = new TestAdLayer(settings({ [kind]: outcome }));
    const answers: string[] = [];
    layer.loadInPageAd(kind, 'u', {
      onLoaded: (n) => answers.push(`loaded ${n}`),
      onFailedToLoad: (e) => answers.push(`failed: ${e.message}`),
    });
    await jest.advanceTimersByTimeAsync(1499);
    expect(answers).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(answers).toEqual([answer]);
    expect(layer.record[kind === 'banner' ? 'bannerLoads' : 'nativeLoads']).toBe(1);
  });

  it('shut down, answers nothing on its way, takes the shown ad down unclosed and loads nothing more', async () => {
    const layer = new TestAdLayer(settings());
    const shown = await loaded(layer);
    shown.ad.show();
    const answers: string[] = [];
    // Returns a callback that logs `what` when called, so nothing is logged while the loads are
    // being set up.
    const record = (what: string) => () => answers.push(what);
    layer.loadInterstitial('u', { onLoaded: record('interstitial'), onFailedToLoad: record('interstitial failed') });
    layer.loadInPageAd('banner', 'u', { onLoaded: record('banner'), onFailedToLoad: record('banner failed') });
    // A copy, because the layer changes its record in place and comparing it with itself would
    // pass whatever happened. Here it holds 2 loads, 1 fill, 1 show and 1 banner load.
    const before = { ...layer.record };

    layer.shutDown();
    expect(layer.current).toBeUndefined();
    layer.loadInterstitial('u', { onLoaded: record('late'), onFailedToLoad: record('late') });
    layer.loadInPageAd('native', 'u', { onLoaded: record('late'), onFailedToLoad: record('late') });
    // Nothing is on screen after the shutdown, so just the ended check in `show()` keeps this from
    // raising `shows` to 2.
    shown.ad.show();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(answers).toEqual([]);
    expect(shown.calls).toEqual([]);
    expect(layer.record).toEqual(before);
  });

  it('a cancelled in-page load never answers', async () => {
    const layer = new TestAdLayer(settings());
    const onLoaded = jest.fn();
    // The trailing call cancels at once. The timer still fires at 1500 ms and finds the load
    // cancelled; one mock serves both callbacks, so either answer would fail the test.
    layer.loadInPageAd('banner', 'u', { onLoaded, onFailedToLoad: onLoaded })();
    await jest.advanceTimersByTimeAsync(1500);
    expect(onLoaded).not.toHaveBeenCalled();
  });
});

/*
 * Tests the in-page banner and native ad views through the factory that binds them to the ads
 * layer. Each test builds fake dependencies that record every request, event and log line, renders
 * the views in a safe area and a theme, then plays the SDK by calling the recorded callbacks
 * inside `act`. The checks cover when an ad is requested, what an impression reports, and what is
 * released on failure or unmount.
 */
import { act, render, screen } from '@testing-library/react-native';
import { type ReactNode, useEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ActivityConfig, DashboardActivityConfig } from '#/core/config/records';
import { loadShippedConfig } from '#/core/configCheck/testing';
import { ThemeContext } from '#/core/theme/ThemeContext';
import type { ThemeConfig } from '#/core/theme/types';
import type { BannerViewProps, NativeAdLoadCallbacks, NativeStyleOptions, ServedAdInfo } from '#/platform/ads/port';

import { FakeNotices } from './__tests__/fakes';
import type { NoticesAnswer } from './adsNotices';
import type { AdViewDeps } from './adViewDeps';
import { createAdViews } from './adViews';
import { BannerAdUnit, NativeAdUnit } from './units';

/**
 * Shared by all the tests here, so it must not be changed in place; a test that needs another
 * theme or page spreads a copy.
 */
const config = loadShippedConfig();
const dashboard = config.activities.find((a) => a.kind === 'dashboard')!.activity as DashboardActivityConfig;
/**
 * With initial metrics the provider renders its children at once. Without them it waits for a
 * native measurement, which does not come in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 360, height: 740 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const NETWORK = { initialise: () => Promise.resolve(true) };

/** An SDK whose banner and native loads the test answers, with the notices answered unless told. */
function fakeDeps(answer: NoticesAnswer = 'answered') {
  const notices = new FakeNotices();
  // A new `FakeNotices` is already pending, and `settle` does not take that answer. Settling
  // before the render lets the views see the answer the first time they draw.
  if (answer !== 'pending') notices.settle(answer);
  const banners: { props: BannerViewProps; mounted: boolean }[] = [];
  const natives: { unitId: string; styles: NativeStyleOptions; callbacks: NativeAdLoadCallbacks; disposed: boolean }[] =
    [];
  const events: [string, Readonly<Record<string, string>>][] = [];
  const log: string[] = [];
  function BannerView(props: BannerViewProps) {
    // One entry per mount, holding the props of the first render. Later renders add nothing, so
    // the length of `banners` is the number of ads requested, and the cleanup marks a banner whose
    // view was taken away.
    useEffect(() => {
      const banner = { props, mounted: true };
      banners.push(banner);
      return () => {
        banner.mounted = false;
      };
      // The fake records one banner per insertion, as the SDK creates one ad per view.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return null;
  }
  const deps: AdViewDeps = {
    sdk: {
      BannerView,
      loadNativeAd: (unitId, styles, callbacks) => {
        // The handle returned below changes this same object, so a test sees the disposal in the
        // entry it already holds.
        const request = { unitId, styles, callbacks, disposed: false };
        natives.push(request);
        return { dispose: () => (request.disposed = true) };
      },
    },
    notices,
    banner: { units: [new BannerAdUnit('banner-unit', NETWORK)] },
    native: { units: [new NativeAdUnit('native-unit', NETWORK)] },
    logUsageEvent: (name, params) => events.push([name, params]),
    developerLog: (line) => log.push(line),
  };
  return { deps, banners, natives, events, log, notices };
}

/**
 * `BannerSlot` draws inside a `SafeAreaView`, and the ad views take their theme from the context,
 * so both wrappers are needed.
 */
const Themed = ({ theme, children }: { theme: ThemeConfig; children: ReactNode }) => (
  <SafeAreaProvider initialMetrics={METRICS}>
    <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>
  </SafeAreaProvider>
);

const player = config.activities.find((a) => a.kind === 'audioplayer')!.activity;

describe('in-page ads and the notices', () => {
  // Both views share one set of dependencies, so a single `settle` reaches the banner and the
  // native ad together.
  function renderBoth(answer: NoticesAnswer) {
    const fake = fakeDeps(answer);
    const { BannerSlot, NativeAdContent } = createAdViews(fake.deps);
    render(
      <Themed theme={config.theme}>
        <BannerSlot activity={player} />
        <NativeAdContent activity={dashboard} onFailed={() => undefined} />
      </Themed>,
    );
    return fake;
  }

  it.each<[string, NoticesAnswer]>([
    ['while they are unanswered', 'pending'],
    ['after the licence was declined', 'declined'],
  ])('requests neither a banner nor a native ad %s', (_case, answer) => {
    const fake = renderBoth(answer);
    expect(fake.banners).toEqual([]);
    expect(fake.natives).toEqual([]);
    // The banner box keeps its full size while no ad has been requested.
    expect(screen.getByTestId('banner-ad')).toHaveStyle({ width: 320, height: 50 });
    expect(screen.getByLabelText('Loading ad')).toBeTruthy();
  });

  it('requests one of each once they are answered', () => {
    const fake = renderBoth('pending');
    // The views are already mounted here, so this checks that they react to a change of the
    // notices and do not just read them once.
    act(() => fake.notices.settle('answered'));
    expect(fake.banners.map((b) => b.props.unitId)).toEqual(['banner-unit']);
    expect(fake.natives.map((n) => n.unitId)).toEqual(['native-unit']);
  });
});

describe('BannerSlot', () => {
  it('reports the impression with its event and log line, and collapses and disposes on failure', () => {
    const fake = fakeDeps();
    const { BannerSlot } = createAdViews(fake.deps);
    const view = render(
      <Themed theme={config.theme}>
        <BannerSlot activity={player} />
      </Themed>,
    );
    expect(fake.banners.map((b) => b.props.unitId)).toEqual(['banner-unit']);
    expect(screen.getByTestId('banner-ad')).toHaveStyle({ width: 320, height: 50 });
    // A null adapter name must appear as the word "null" in the log line expected below.
    const served: ServedAdInfo = { text: 'BannerAd(banner-unit)', adapterClassName: null };
    act(() => {
      fake.banners[0]!.props.onLoaded();
      fake.banners[0]!.props.onImpression(served);
    });
    expect(fake.events).toEqual([['v3-imp-banner-ad', { name: 'adMobBanner' }]]);
    expect(fake.log).toEqual(['Admob banner imp BannerAd(banner-unit) loaded: null']);

    // A rebuild of the same page must not request again: the slot keeps its chosen unit in state,
    // and the mounted banner view stays in place.
    view.rerender(
      <Themed theme={config.theme}>
        <BannerSlot activity={player} />
      </Themed>,
    );
    expect(fake.banners).toHaveLength(1);

    // The failure makes the banner box render nothing, which unmounts the SDK view and so sets
    // `mounted` to false. The strip around it stays.
    act(() => fake.banners[0]!.props.onFailedToLoad(new Error('no fill')));
    expect(screen.queryByTestId('banner-ad')).toBeNull();
    expect(screen.getByTestId('banner-slot')).toBeTruthy();
    expect(fake.banners[0]!.mounted).toBe(false);
  });

  it('keeps the empty strip when the page names no banner network', () => {
    const fake = fakeDeps();
    const { BannerSlot } = createAdViews(fake.deps);
    // A unit is registered in the fake dependencies, so it is the empty network list alone that
    // leaves the strip without a banner.
    render(
      <Themed theme={config.theme}>
        <BannerSlot activity={{ ...player, bannerAds: [] } as ActivityConfig} />
      </Themed>,
    );
    expect(screen.getByTestId('banner-slot')).toBeTruthy();
    expect(fake.banners).toEqual([]);
  });
});

describe('NativeAdContent', () => {
  function renderContent(theme: ThemeConfig = config.theme) {
    const fake = fakeDeps();
    const onFailed = jest.fn();
    // Called once per test, outside `ui`. Calling it on each render would create a new component
    // type, and React would remount the view and request a second ad.
    const { NativeAdContent } = createAdViews(fake.deps);
    const ui = (t: ThemeConfig) => (
      <Themed theme={t}>
        <NativeAdContent activity={dashboard} onFailed={onFailed} />
      </Themed>
    );
    const view = render(ui(theme));
    return { ...fake, onFailed, rerender: (t: ThemeConfig) => view.rerender(ui(t)), unmount: view.unmount };
  }

  it('shows progress, then the ad; one impression per loaded ad; the styles stay those of the request', () => {
    const t = renderContent();
    expect(screen.getByLabelText('Loading ad')).toBeTruthy();
    expect(t.natives).toHaveLength(1);
    const requested = t.natives[0]!.styles;
    // `>>> 0` reads the colour as an unsigned 32-bit number. Stored as a signed value, 0xff123456
    // would be -15584170 and print with a minus sign; this way it gives "#ff123456", top byte
    // first.
    expect(requested.headlineTextStyle.color).toBe('#' + (config.theme.colorScheme.onSurface >>> 0).toString(16));
    act(() => t.natives[0]!.callbacks.onLoaded({ View: () => <Text>the ad</Text> }));
    expect(screen.getByText('the ad')).toBeTruthy();
    expect(screen.queryByLabelText('Loading ad')).toBeNull();
    // The impression is reported on loading; the native callbacks used here have no separate
    // impression event to play.
    expect(t.events).toEqual([['v3-imp-native-ad', { name: 'adMobNative' }]]);

    // A new text colour must not cause a second request. `toBe` compares identity, so the recorded
    // styles must still be the very object sent with the first one.
    t.rerender({ ...config.theme, colorScheme: { ...config.theme.colorScheme, onSurface: 0xff123456 } });
    expect(t.natives).toHaveLength(1);
    expect(t.natives[0]!.styles).toBe(requested);

    // Once an ad has loaded, a late failure must not reach the card.
    act(() => t.natives[0]!.callbacks.onFailedToLoad(new Error('late')));
    expect(t.onFailed).not.toHaveBeenCalled();
    t.unmount();
    expect(t.natives[0]!.disposed).toBe(true);
  });

  // The opposite order to the late failure above: with no ad loaded yet, the card is told once and
  // no impression is logged.
  it('a failure before loading shows the placeholder and calls the card back', () => {
    const t = renderContent();
    act(() => t.natives[0]!.callbacks.onFailedToLoad(new Error('no fill')));
    expect(screen.getByText('Ad failed to load')).toBeTruthy();
    expect(t.onFailed).toHaveBeenCalledTimes(1);
    expect(t.events).toEqual([]);
  });
});

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Pressable } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buildAppConfig } from '#/core/config/buildAppConfig';
import type { ActivityConfig, CarouselGroup, DashboardEntry, LinkCard, NativeAdCard } from '#/core/config/records';
import { buildSchema, shippedFile } from '#/core/configCheck/testing';
import { type CoreServices, CoreServicesProvider } from '#/core/services/CoreServices';
import { ThemeContext } from '#/core/theme/ThemeContext';

import { DashboardGrid } from './DashboardGrid';
import { type DashboardServices, DashboardServicesProvider } from './dashboardServices';
import { ResolvedElementsCache } from './resolveElements';

/**
 * Element keys of the shipped configuration; renaming one of them there breaks this setup.
 */
const CAROUSEL = 'carouselgroup_1613494556_4a5db6c6c4';
const LINK_CARD = 'linkcard_1613500227_e14e27c361';
const NATIVE_AD_CARD = 'nativeadcard_1674947762_c276f66fc7';

/** The shipped app with its carousel listing a link card and the native-ad card of its dashboard. */
function configWithCardsInTheCarousel() {
  const file = shippedFile();
  const dashboard = file.activities.find((a) => a.kind === 'dashboard')!;
  const carousel = dashboard.elements[CAROUSEL];
  // Narrows the type for the assignment below and fails early if the shipped element has changed
  // its kind.
  if (carousel?.type !== 'carouselGroup') throw new Error('expected the shipped carousel');
  // Each reference names the dashboard itself as the owner of the element, so both cards resolve
  // from the same `elements` map.
  carousel.items = [LINK_CARD, NATIVE_AD_CARD].map((elementKey) => ({ activityId: dashboard.id, elementKey }));
  // The edited file goes through the schema and the regular builder, so the test sees the records
  // that the app would work with.
  return buildAppConfig(buildSchema.parse(file));
}

const config = configWithCardsInTheCarousel();
const entry = config.activities.find((a): a is DashboardEntry => a.kind === 'dashboard')!;
const carousel = entry.elements[CAROUSEL] as CarouselGroup;
const linkCard = entry.elements[LINK_CARD] as LinkCard;
const nativeAd = entry.elements[NATIVE_AD_CARD] as NativeAdCard;

/**
 * Declared apart from `services` so that the tests can inspect its calls.
 */
const launchExternal = jest.fn(() => Promise.resolve(true));
const services = {
  config,
  urlLauncher: { canLaunch: () => Promise.resolve(true), launchExternal },
  crashReporter: { captureException: jest.fn(() => Promise.resolve()) },
  // Every asset resolves to the same module number, so pictures need no bundle.
  assetModule: () => 1,
} as unknown as CoreServices;

/** Stands in for a native ad that loads until the test makes it fail. */
function FailingAd({ onFailed }: { readonly activity: ActivityConfig; readonly onFailed: () => void }) {
  // Pressing it calls `onFailed` at a moment the test chooses, which makes the failure
  // deterministic.
  return <Pressable accessibilityLabel="fail the ad" onPress={onFailed} />;
}

const dashboardServices: DashboardServices = {
  dashboardElements: new ResolvedElementsCache(),
  NativeAdContent: FailingAd,
};

function Providers({ children }: { readonly children: ReactNode }) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 740 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <CoreServicesProvider value={services}>
        <DashboardServicesProvider value={dashboardServices}>
          <ThemeContext.Provider value={entry.activity.theme ?? config.theme}>{children}</ThemeContext.Provider>
        </DashboardServicesProvider>
      </CoreServicesProvider>
    </SafeAreaProvider>
  );
}

const layout = (width: number, height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });

/** A dashboard of the carousel and, below it, the same native-ad card, laid out 360 pixels wide. */
function renderDashboard() {
  render(
    <Providers>
      <DashboardGrid items={[carousel, nativeAd]} columns={3} />
    </Providers>,
  );
  // Sizes are reported from the outside in: the strip's height is derived from its width, and
  // `carousel-grid` exists only once that height is above zero.
  fireEvent(screen.getByTestId('dashboard-grid'), 'layout', layout(360, 740));
  fireEvent(screen.getByTestId('dashboard-tile-carouselGroup'), 'layout', layout(360, 112.8));
  fireEvent(screen.getByTestId('carousel-group'), 'layout', layout(360, 112.8));
  fireEvent(screen.getByTestId('carousel-grid'), 'layout', layout(360, 112.8));
  expect(kindsOf('dashboard-tile')).toEqual(['carouselGroup', 'nativeAdCard']);
}

/**
 * Reads the kinds back from the test IDs in tree order. For the prefix `carousel-tile` (13
 * characters) the slice starts at 14, so `carousel-tile-linkCard` gives `linkCard`.
 */
const kindsOf = (prefix: string) =>
  screen.getAllByTestId(new RegExp(`^${prefix}-`)).map((tile) => String(tile.props.testID).slice(prefix.length + 1));

beforeEach(() => {
  // Clears recorded calls but keeps the implementations, so the launcher still resolves to true in
  // the next test.
  jest.clearAllMocks();
});

describe('a carousel that lists link and native-ad cards', () => {
  it('draws each card in its strip', () => {
    renderDashboard();
    expect(kindsOf('carousel-tile')).toEqual(['linkCard', 'nativeAdCard']);
    const strip = within(screen.getByTestId('carousel-group'));
    expect(strip.getByTestId('link-card')).toBeTruthy();
    expect(strip.getByTestId('native-ad-card')).toBeTruthy();
  });

  it("opens the link card's address in another application", async () => {
    renderDashboard();
    // The asynchronous `act` lets the promises started by the press settle before the launcher is
    // checked.
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('carousel-group')).getByLabelText(linkCard.title));
    });
    expect(launchExternal).toHaveBeenCalledWith(linkCard.url);
  });

  it('lets a failed native ad leave the carousel and leaves the same card on the dashboard', () => {
    renderDashboard();
    // The query is limited to the strip because the dashboard's own ad has the same label. The
    // carousel provides its own removal callback, which hides the dashboard's from the cards
    // inside it.
    fireEvent.press(within(screen.getByTestId('carousel-group')).getByLabelText('fail the ad'));
    expect(kindsOf('carousel-tile')).toEqual(['linkCard']);
    expect(kindsOf('dashboard-tile')).toEqual(['carouselGroup', 'nativeAdCard']);
  });
});

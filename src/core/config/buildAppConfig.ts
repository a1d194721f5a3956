import type { ConfigFile } from '#/core/configCheck/schema';
import { buildAppTheme, deriveTheme } from '#/core/theme/theme';
import type { ColorSchemeConfig, TextStyleSpecs, ThemeConfig } from '#/core/theme/types';
import { deepFreeze } from '#/lib/equality';
import type { TestAdSettings } from '#/platform/ads/port';
import type { TestConsentSettings } from '#/platform/consent/port';

import { activityRecord, elementRecord } from './activityRecords';
import { type ActivityFile, appBar, argb, scheme, shape, styleSpec } from './fileValues';
import { ownEntry } from './ownEntry';
import type { ActivityConfig, ActivityEntry, AppConfig, DrawerConfig } from './records';

export { argb } from './fileValues';

/** Memoises a part so that it is built once, on first use, whatever order parts are requested in. */
function lazy<T>(build: () => T): () => T {
  let built: { value: T } | undefined;
  return () => (built ??= { value: build() }).value;
}

/** The colour schemes and text-style sets the file names, looked up by name. */
interface NamedStyles {
  readonly schemeNamed: (name: string) => ColorSchemeConfig;
  readonly styleSet: (name: string) => TextStyleSpecs;
}

function namedStyles(file: ConfigFile): NamedStyles {
  const schemes = new Map(Object.entries(file.colorSchemes).map(([name, s]) => [name, scheme(s)]));
  return {
    schemeNamed: (name) => {
      const found = schemes.get(name);
      if (!found) throw new Error(`Unknown colour scheme "${name}"`);
      return found;
    },
    styleSet: (name) => {
      const set = ownEntry(file.textStyles, name);
      if (!set) throw new Error(`Unknown text style set "${name}"`);
      return Object.fromEntries(Object.entries(set).map(([slot, s]) => [slot, styleSpec(s)]));
    },
  };
}

function appThemeOf(file: ConfigFile, { schemeNamed, styleSet }: NamedStyles): ThemeConfig {
  return buildAppTheme({
    scheme: schemeNamed(file.theme.colorScheme),
    textStyles: styleSet(file.theme.textStyles),
    iconSize: file.theme.iconSize,
    appBar: appBar(file.theme.appBar),
    card: { color: argb(file.theme.card.color), shape: shape(file.theme.card.shape) },
  });
}

function drawerOf(file: ConfigFile, named: NamedStyles, recordOf: (id: string) => ActivityConfig): DrawerConfig {
  return {
    items: file.drawer.items.map((item) =>
      'activity' in item
        ? { kind: 'activity', activity: recordOf(item.activity) }
        : { kind: 'divider', ...item.divider },
    ),
    headerTitle: file.drawer.headerTitle,
    headerSubtitle: file.drawer.headerSubtitle,
    colorScheme: named.schemeNamed(file.drawer.colorScheme),
    textStyles: named.styleSet(file.drawer.textStyles),
    iconTheme: { ...file.drawer.iconTheme, color: argb(file.drawer.iconTheme.color) },
  };
}

function entryOf(a: ActivityFile, recordOf: (id: string) => ActivityConfig): ActivityEntry {
  const elements = Object.fromEntries(
    Object.entries(a.elements).map(([key, e]) => [key, elementRecord(a, e, recordOf)]),
  );
  const activity = recordOf(a.id);
  switch (activity.kind) {
    case 'dashboard':
      return { kind: 'dashboard', elements, activity };
    case 'about':
      return { kind: 'about', elements, activity };
    default:
      return { kind: 'audioplayer', elements, activity };
  }
}

/**
 * Turns a validated configuration file into the immutable `AppConfig`. Shared parts (activity
 * records, themes, drawer, ad units) are built once and referenced, so the drawer and the cards hold
 * the very records the route table uses.
 */
/** How often the gamification configuration is fetched again. */
export const GAMIFICATION_PERIOD_MS = 5 * 60 * 1000;

/**
 * The shipped browser build: test creatives that load after a realistic delay. It has no ads SDK to
 * wait for, so the layer starts at once; a test build may set a start delay to act like one.
 */
export const SHIPPED_TEST_ADS: TestAdSettings = {
  start: 'answers',
  startDelayMs: 0,
  interstitial: 'fills',
  banner: 'fills',
  native: 'fills',
  loadDelayMs: 1500,
};

/** The shipped browser build: a user outside the regulated regions, so no form. */
export const SHIPPED_TEST_CONSENT: TestConsentSettings = {
  status: 'notRequired',
  formAvailable: false,
  expiry: 'succeeds',
  refresh: 'succeeds',
  formLoad: 'succeeds',
  formShow: 'succeeds',
};

export function buildAppConfig(file: ConfigFile): AppConfig {
  const named = namedStyles(file);
  const appTheme = lazy(() => appThemeOf(file, named));
  const activityTheme = (theme: ActivityFile['theme']): ThemeConfig | undefined =>
    theme
      ? deriveTheme(
          appTheme(),
          named.schemeNamed(theme.colorScheme),
          theme.appBar ? { appBar: appBar(theme.appBar) } : {},
        )
      : undefined;

  const records = new Map(file.activities.map((a) => [a.id, lazy(() => activityRecord(a, activityTheme(a.theme)))]));
  const recordOf = (id: string): ActivityConfig => {
    const record = records.get(id);
    if (!record) throw new Error(`Unknown activity "${id}"`);
    return record();
  };

  return deepFreeze<AppConfig>({
    appName: file.appName,
    appVersion: file.appVersion,
    versionCode: file.versionCode,
    packageName: file.packageName,
    builderVersion: file.builderVersion,
    activities: file.activities.map((a) => entryOf(a, recordOf)),
    theme: appTheme(),
    drawer: drawerOf(file, named, recordOf),
    interstitialAdUnits: file.adUnits.interstitial.map((u) => ({ kind: 'interstitial', unitId: u.unitId })),
    bannerAdUnits: file.adUnits.banner.map((u) => ({ kind: 'banner', unitId: u.unitId })),
    nativeAdUnits: file.adUnits.native.map((u) => ({ kind: 'native', unitId: u.unitId })),
    interstitialIntervalMs: file.interstitialIntervalMs,
    privacyNotice: file.privacyNotice,
    licenseAgreement: file.licenseAgreement,
    initialRoute: file.initialRoute,
    builderAnalytics: file.builderAnalytics,
    flurryAndroidApiKey: file.flurryAndroidApiKey,
    flurryIosApiKey: file.flurryIosApiKey,
    crashReporting: { ...file.crashReporting, enabled: file.crashReporting.enabled ?? true },
    projectId: file.projectId,
    gamification: file.gamification
      ? { endpoint: file.gamification.endpoint, periodMs: file.gamification.periodMs }
      : { periodMs: GAMIFICATION_PERIOD_MS },
    adMobAppIds: file.adMob,
    testAds: { ...SHIPPED_TEST_ADS, ...file.testAds },
    testConsent: { ...SHIPPED_TEST_CONSENT, ...file.testConsent },
  }) as AppConfig;
}

import { deepFreeze } from '../../lib/equality';
import { fontStyle } from '../theme/fonts';
import { buildAppTheme, deriveTheme } from '../theme/theme';
import type {
  AppBarStyle,
  Argb,
  ColorSchemeConfig,
  RoundedShape,
  TextStyle,
  TextStyleSpec,
  TextStyleSpecs,
  ThemeConfig,
} from '../theme/types';
import type {
  ActivityConfig,
  ActivityEntry,
  AppConfig,
  DashboardActivityConfig,
  DashboardElement,
  DrawerConfig,
  Insets,
} from './records';
import type { ConfigFile } from './schema';

type ActivityFile = ConfigFile['activities'][number];
type ElementFile = ActivityFile['elements'][string];
type StyleFile = NonNullable<ConfigFile['textStyles'][string][keyof TextStyleSpecs]>;
type AppBarFile = ConfigFile['theme']['appBar'];

/** "#AARRGGBB" to an ARGB integer; the schema has already checked the form. */
export function argb(text: string): Argb {
  return Number.parseInt(text.slice(1), 16);
}

function insets([left, top, right, bottom]: readonly [number, number, number, number]): Insets {
  return { left, top, right, bottom };
}

function styleSpec(file: StyleFile): TextStyleSpec {
  const { color, ...rest } = file;
  return color === undefined ? rest : { ...rest, color: argb(color) };
}

function textStyle(file: StyleFile): TextStyle {
  const spec = styleSpec(file);
  return fontStyle(spec.fontFamily, spec);
}

function shape(file: {
  radius: number;
  border: { color: string; width: number; style: 'solid' | 'none' };
}): RoundedShape {
  return { radius: file.radius, border: { ...file.border, color: argb(file.border.color) } };
}

function scheme(file: ConfigFile['colorSchemes'][string]): ColorSchemeConfig {
  const { brightness, ...colors } = file;
  return {
    brightness,
    ...(Object.fromEntries(Object.entries(colors).map(([k, v]) => [k, argb(v)])) as Omit<
      ColorSchemeConfig,
      'brightness'
    >),
  };
}

function appBar(file: AppBarFile): AppBarStyle {
  return {
    ...file,
    backgroundColor: argb(file.backgroundColor),
    iconColor: argb(file.iconColor),
    actionsIconColor: argb(file.actionsIconColor),
    titleStyle: textStyle(file.titleStyle),
    systemOverlay: { ...file.systemOverlay, navigationBarColor: argb(file.systemOverlay.navigationBarColor) },
  };
}

/** Memoises a part so that it is built once, on first use, whatever order parts are requested in. */
function lazy<T>(build: () => T): () => T {
  let built: { value: T } | undefined;
  return () => (built ??= { value: build() }).value;
}

/**
 * Turns a validated configuration file into the immutable `AppConfig`. Shared parts (activity
 * records, themes, drawer, ad units) are built once and referenced, so the drawer and the cards hold
 * the very records the route table uses.
 */
export function buildAppConfig(file: ConfigFile): AppConfig {
  const schemes = new Map(Object.entries(file.colorSchemes).map(([name, s]) => [name, scheme(s)]));
  const schemeNamed = (name: string): ColorSchemeConfig => {
    const found = schemes.get(name);
    if (!found) throw new Error(`Unknown colour scheme "${name}"`);
    return found;
  };
  const styleSet = (name: string): TextStyleSpecs => {
    const set = file.textStyles[name];
    if (!set) throw new Error(`Unknown text style set "${name}"`);
    return Object.fromEntries(Object.entries(set).map(([slot, s]) => [slot, styleSpec(s)]));
  };

  const appTheme = lazy(() =>
    buildAppTheme({
      scheme: schemeNamed(file.theme.colorScheme),
      textStyles: styleSet(file.theme.textStyles),
      iconSize: file.theme.iconSize,
      appBar: appBar(file.theme.appBar),
      card: { color: argb(file.theme.card.color), shape: shape(file.theme.card.shape) },
    }),
  );

  const activityTheme = (theme: ActivityFile['theme']): ThemeConfig | undefined =>
    theme
      ? deriveTheme(appTheme(), schemeNamed(theme.colorScheme), theme.appBar ? { appBar: appBar(theme.appBar) } : {})
      : undefined;

  const records = new Map(file.activities.map((a) => [a.id, lazy(() => activityRecord(a))]));
  const recordOf = (id: string): ActivityConfig => {
    const record = records.get(id);
    if (!record) throw new Error(`Unknown activity "${id}"`);
    return record();
  };

  function activityRecord(a: ActivityFile): ActivityConfig {
    const common = {
      id: a.id,
      icon: a.icon,
      title: a.title,
      searchType: a.searchType,
      keywords: a.keywords,
      navButton: a.navButton,
      showTitle: a.showTitle,
      actions: a.actions.map((action) => ({ ...action, target: action.target ?? 'external' })),
      ...(a.theme ? { theme: activityTheme(a.theme) } : {}),
      ...(a.backgroundImage ? { backgroundImage: { path: a.backgroundImage } } : {}),
      showBannerSlot: a.showBannerSlot,
      showInterstitials: a.showInterstitials,
      bannerAds: a.bannerAds,
      interstitialAds: a.interstitialAds,
      ...(a.nativeAds ? { nativeAds: a.nativeAds } : {}),
      showAppBar: a.showAppBar,
    };
    switch (a.kind) {
      case 'dashboard':
        return { kind: a.kind, ...common, items: a.items, columns: a.columns, appBarHeight: a.appBarHeight };
      case 'about':
        return {
          kind: a.kind,
          ...common,
          developerName: a.developerName,
          developerUrl: a.developerUrl,
          aboutText: a.aboutText,
        };
      default:
        return {
          kind: a.kind,
          ...common,
          audio: a.audio,
          allowSetAsRingtone: a.allowSetAsRingtone,
          allowSetAsNotification: a.allowSetAsNotification,
          allowSetAsAlarm: a.allowSetAsAlarm,
          startWithTrackList: a.startWithTrackList,
        };
    }
  }

  function element(owner: ActivityFile, e: ElementFile): DashboardElement {
    switch (e.type) {
      case 'groupTitle':
        return {
          kind: 'groupTitle',
          title: e.title,
          tile: e.tile,
          titleStyle: textStyle(e.titleStyle),
          padding: insets(e.padding),
        };
      case 'carouselGroup':
        return {
          kind: 'carouselGroup',
          tile: e.tile,
          heightDivisor: e.heightDivisor,
          rows: e.rows,
          widthFraction: e.widthFraction,
          items: e.items,
        };
      case 'nativeAdCard':
        return {
          kind: 'nativeAdCard',
          dashboard: recordOf(owner.id) as DashboardActivityConfig,
          tile: e.tile,
          cardColor: argb(e.cardColor),
          shape: shape(e.shape),
          margin: insets(e.margin),
        };
      case 'activityCard':
      case 'linkCard': {
        const card = {
          columns: e.columns,
          rows: e.rows,
          tile: { crossAxisCells: e.columns, mainAxisCells: e.rows },
          margin: insets(e.margin),
          shape: shape(e.shape),
          cardColor: argb(e.cardColor),
          backgroundImage: { path: e.backgroundImage },
          title: e.title,
          titleStyle: textStyle(e.titleStyle),
          captionColor: argb(e.captionColor),
        };
        return e.type === 'linkCard'
          ? { kind: 'linkCard', ...card, url: e.url }
          : { kind: 'activityCard', ...card, activity: recordOf(owner.id) };
      }
    }
  }

  const entryOf = (a: ActivityFile): ActivityEntry => {
    const elements = Object.fromEntries(Object.entries(a.elements).map(([key, e]) => [key, element(a, e)]));
    const activity = recordOf(a.id);
    switch (activity.kind) {
      case 'dashboard':
        return { kind: 'dashboard', elements, activity };
      case 'about':
        return { kind: 'about', elements, activity };
      default:
        return { kind: 'audioPlayer', elements, activity };
    }
  };

  const activities = lazy(() => file.activities.map(entryOf));
  const drawer = lazy((): DrawerConfig => ({
    items: file.drawer.items.map((item) =>
      'activity' in item
        ? { kind: 'activity', activity: recordOf(item.activity) }
        : { kind: 'divider', ...item.divider },
    ),
    headerTitle: file.drawer.headerTitle,
    headerSubtitle: file.drawer.headerSubtitle,
    colorScheme: schemeNamed(file.drawer.colorScheme),
    textStyles: styleSet(file.drawer.textStyles),
    iconTheme: { ...file.drawer.iconTheme, color: argb(file.drawer.iconTheme.color) },
  }));

  return deepFreeze<AppConfig>({
    appName: file.appName,
    appVersion: file.appVersion,
    versionCode: file.versionCode,
    packageName: file.packageName,
    builderVersion: file.builderVersion,
    activities: activities(),
    theme: appTheme(),
    drawer: drawer(),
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
    crashReporting: file.crashReporting,
    projectId: file.projectId,
  }) as AppConfig;
}

/*
 * Defines the immutable records the running app reads its configuration from, with the lookups
 * that go with them. `AppConfig` is the root; its `activities` hold one entry per activity,
 * pairing the activity record with the elements stored under it. Dashboards and carousels do not
 * contain elements but list `ElementRef`s, which `resolveElement` follows to the owning entry.
 * Cards and drawer items, in contrast, hold activity records directly, and these are the same
 * objects as in the entries. Unions are told apart by their `kind` field.
 */
import type {
  Argb,
  ColorSchemeConfig,
  IconThemeData,
  RoundedShape,
  TextStyle,
  TextStyleSpecs,
  ThemeConfig,
} from '#/core/theme/types';
import type { TestAdSettings } from '#/platform/ads/port';
import type { TestConsentSettings } from '#/platform/consent/port';

import { ownEntry } from './ownEntry';

export type { ColorSchemeConfig, ThemeConfig } from '#/core/theme/types';

export type SearchType = 'none' | 'activityTags' | 'ecommerce';
export type AudioSourceType = 'assets' | 'network';
export type ActivityKindWord = 'dashboard' | 'audioplayer' | 'audioplayeronline' | 'about';

export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

export interface AssetImageRef {
  readonly path: string;
}

/**
 * The address of an element in two steps: the activity that owns it, then its key in that
 * activity's `elements`. A reference may name an activity other than the one listing it, which is
 * how a dashboard shows cards owned by the pages they open.
 */
export interface ElementRef {
  readonly activityId: string;
  readonly elementKey: string;
}

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface NativeAdSettings {
  readonly networks: readonly string[];
}

/** Where an app-bar action opens its link: another application, or the in-app viewer dialog. */
export type AppBarActionTarget = 'external' | 'viewer';

/** An extra app-bar button that opens a link. */
export interface AppBarAction {
  readonly label: string;
  readonly icon: IconRef;
  readonly url: string;
  readonly target: AppBarActionTarget;
}

/**
 * Fields common to the activity kinds. The optional ones are left out of the record when the file
 * does not set them, so test for undefined before use.
 */
interface ActivityConfigFields {
  readonly id: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly searchType: SearchType;
  readonly keywords: readonly string[];
  readonly navButton: string;
  readonly showTitle: boolean;
  readonly actions: readonly AppBarAction[];
  /**
   * The activity's own theme, complete and already derived from the app theme; absent when the
   * activity configures none.
   */
  readonly theme?: ThemeConfig;
  readonly backgroundImage?: AssetImageRef;
  readonly showBannerSlot: boolean;
  readonly showInterstitials: boolean;
  readonly bannerAds: readonly string[];
  readonly interstitialAds: readonly string[];
  readonly nativeAds?: NativeAdSettings;
  readonly showAppBar: boolean;
}

export interface DashboardActivityConfig extends ActivityConfigFields {
  readonly kind: 'dashboard';
  /**
   * References to resolve against `AppConfig.activities`, not the elements themselves.
   */
  readonly items: readonly ElementRef[];
  readonly columns: number;
  readonly appBarHeight: number;
}

export interface TrackInfo {
  readonly title: string;
  readonly subtitle: string;
}

export interface Track {
  readonly sourceType: AudioSourceType;
  readonly location: string;
  readonly info: TrackInfo;
}

export interface TrackList {
  readonly tracks: readonly Track[];
}

/**
 * Serves both player kinds, which differ here only in the `kind` word.
 */
export interface AudioPlayerActivityConfig extends ActivityConfigFields {
  readonly kind: 'audioplayer' | 'audioplayeronline';
  readonly audio: TrackList;
  /**
   * `setAsEntries` reads this flag and the next two: with only the alarm allowed the app bar gets
   * a single button, while ringtone and alarm together collapse into one combined pop-up.
   */
  readonly allowSetAsRingtone: boolean;
  readonly allowSetAsNotification: boolean;
  readonly allowSetAsAlarm: boolean;
  readonly startWithTrackList: boolean;
}

export interface AboutActivityConfig extends ActivityConfigFields {
  readonly kind: 'about';
  readonly developerName: string;
  readonly developerUrl: string;
  readonly aboutText: string;
}

export type ActivityConfig = DashboardActivityConfig | AudioPlayerActivityConfig | AboutActivityConfig;

/** The type name sent with navigation events; one stable name per record kind. */
export function activityTypeName(activity: ActivityConfig): string {
  // The names are written out as strings so that renaming an interface does not alter the events
  // sent. Both player kinds reach the default branch, and so would a new kind, which therefore
  // needs a case of its own.
  switch (activity.kind) {
    case 'dashboard':
      return 'DashboardActivityConfig';
    case 'about':
      return 'AboutActivityConfig';
    default:
      return 'AudioPlayerActivityConfig';
  }
}

/** How much room an element takes in a grid. */
export interface GridTileSpec {
  /**
   * Cards fill this from their `columns` and the next field from their `rows`; neither main-axis
   * field is required by the type.
   */
  readonly crossAxisCells: number;
  readonly mainAxisCells?: number;
  readonly mainAxisExtent?: number;
}

export interface GroupTitle {
  readonly kind: 'groupTitle';
  readonly title: string;
  readonly tile: GridTileSpec;
  readonly titleStyle: TextStyle;
  readonly padding: Insets;
}

export interface CarouselGroup {
  readonly kind: 'carouselGroup';
  readonly tile: GridTileSpec;
  readonly heightDivisor: number;
  readonly rows: number;
  readonly widthFraction: number;
  readonly items: readonly ElementRef[];
}

/**
 * What both card types share; they differ in where they lead, an activity record or a URL. `tile`
 * is built from the same numbers as `columns` and `rows`, so the two agree.
 */
interface DashboardCardFields {
  readonly columns: number;
  readonly rows: number;
  readonly tile: GridTileSpec;
  readonly margin: Insets;
  readonly shape: RoundedShape;
  readonly cardColor: Argb;
  readonly backgroundImage: AssetImageRef;
  readonly title: string;
  readonly titleStyle: TextStyle;
  readonly captionColor: Argb;
}

export interface ActivityCard extends DashboardCardFields {
  readonly kind: 'activityCard';
  /**
   * The record of the activity that owns the card, shared with its entry, so comparing by identity
   * works.
   */
  readonly activity: ActivityConfig;
}

export interface LinkCard extends DashboardCardFields {
  readonly kind: 'linkCard';
  readonly url: string;
}

export type DashboardCard = ActivityCard | LinkCard;

export interface NativeAdCard {
  readonly kind: 'nativeAdCard';
  /**
   * The record of the activity this card is stored under.
   */
  readonly dashboard: DashboardActivityConfig;
  readonly tile: GridTileSpec;
  readonly cardColor: Argb;
  readonly shape: RoundedShape;
  readonly margin: Insets;
}

export type DashboardElement = GroupTitle | CarouselGroup | ActivityCard | LinkCard | NativeAdCard;

/** The page an activity opens, named by its kind word (both player kinds open the audio player). */
export type ActivityEntryKind = 'dashboard' | 'audioplayer' | 'about';

/**
 * Ties the entry's kind to the type of its activity, so that checking `kind` also narrows
 * `activity`. The two kind words can differ: an entry of kind 'audioplayer' may hold an activity
 * of kind 'audioplayeronline'.
 */
interface EntryFields<K extends ActivityEntryKind, A extends ActivityConfig> {
  readonly kind: K;
  /**
   * Keys come from the configuration and may equal inherited names such as "toString", so read
   * them through `ownEntry` or `resolveElement`, not by a plain index.
   */
  readonly elements: Readonly<Record<string, DashboardElement>>;
  readonly activity: A;
}

export type DashboardEntry = EntryFields<'dashboard', DashboardActivityConfig>;
export type AudioPlayerEntry = EntryFields<'audioplayer', AudioPlayerActivityConfig>;
export type AboutEntry = EntryFields<'about', AboutActivityConfig>;
export type ActivityEntry = DashboardEntry | AudioPlayerEntry | AboutEntry;

export interface DrawerActivityItem {
  readonly kind: 'activity';
  /**
   * The same object as in the activity's entry, not a copy.
   */
  readonly activity: ActivityConfig;
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export type DrawerItem = DrawerActivityItem | DrawerDivider;

export interface DrawerConfig {
  readonly items: readonly DrawerItem[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly colorScheme: ColorSchemeConfig;
  readonly textStyles: TextStyleSpecs;
  readonly iconTheme: IconThemeData;
}

export interface NoticeConfig {
  readonly title: string;
  /** Base64 of UTF-8 HTML or plain text. */
  readonly body: string;
}

export interface BuilderAnalyticsConfig {
  readonly endpoint: string;
  readonly uuid: string;
  readonly appKey: string;
  readonly enabled: boolean;
}

export interface CrashReportingConfig {
  readonly userId: string;
  readonly dsn: string;
  /**
   * True when the file does not say, so reporting has to be switched off explicitly.
   */
  readonly enabled: boolean;
}

/**
 * The file supplies only the id; the builder sets `kind` here and on the two other unit types
 * according to the list the id came from.
 */
export interface BannerAdUnit {
  readonly kind: 'banner';
  readonly unitId: string;
}

export interface InterstitialAdUnit {
  readonly kind: 'interstitial';
  readonly unitId: string;
}

export interface NativeAdUnit {
  readonly kind: 'native';
  readonly unitId: string;
}

/**
 * `buildAppConfig` freezes the whole tree, so `readonly` also holds at run time and a write from
 * module code throws. Parts can therefore be shared freely between screens, and a changed
 * configuration means building a new one.
 */
export interface AppConfig {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  /**
   * In the order of the file, which need not put the start page first: the shipped configuration
   * lists its dashboard third.
   */
  readonly activities: readonly ActivityEntry[];
  readonly theme: ThemeConfig;
  readonly drawer: DrawerConfig;
  readonly interstitialAdUnits: readonly InterstitialAdUnit[];
  readonly bannerAdUnits: readonly BannerAdUnit[];
  readonly nativeAdUnits: readonly NativeAdUnit[];
  readonly interstitialIntervalMs: number;
  readonly privacyNotice: NoticeConfig;
  readonly licenseAgreement: NoticeConfig;
  /**
   * The id of the activity shown first, in the form `findActivityEntry` expects.
   */
  readonly initialRoute: string;
  readonly builderAnalytics: BuilderAnalyticsConfig;
  readonly flurryAndroidApiKey: string;
  readonly flurryIosApiKey: string;
  readonly crashReporting: CrashReportingConfig;
  readonly projectId: string;
  readonly gamification: GamificationServiceConfig;
  readonly adMobAppIds: AdMobAppIds;
  /** How the browser's test-ad layer behaves; phones use the real SDK. */
  readonly testAds: TestAdSettings;
  /** How the browser's consent stand-in behaves; phones use the real SDK. */
  readonly testConsent: TestConsentSettings;
}

/** Where the gamification configuration comes from: the built-in stub unless a test build names a service. */
export interface GamificationServiceConfig {
  readonly endpoint?: string;
  /**
   * Five minutes, or 300000, when the file configures no service.
   */
  readonly periodMs: number;
}

export interface AdMobAppIds {
  readonly androidAppId: string;
  readonly iosAppId: string;
}

/** The first entry whose activity has exactly this id. */
export function findActivityEntry(activities: readonly ActivityEntry[], id: string): ActivityEntry | undefined {
  // Case counts: '/About' does not find '/about'. An unknown id gives undefined, not an error.
  return activities.find((entry) => entry.activity.id === id);
}

/** The element stored under `ref.elementKey` in the entry of `ref.activityId`, if any. */
export function resolveElement(activities: readonly ActivityEntry[], ref: ElementRef): DashboardElement | undefined {
  const entry = findActivityEntry(activities, ref.activityId);
  // An unknown activity and an unknown key both end in undefined, so callers cannot tell which
  // part of the reference failed. `ownEntry` keeps a key like 'toString' from returning an
  // inherited function.
  return entry && ownEntry(entry.elements, ref.elementKey);
}

/*
 * Turns one activity, or one element belonging to it, from its file form into the record the app
 * reads. `activityRecord` gathers the fields shared by the kinds first and then adds those of the
 * one kind, while `elementRecord` converts colours, insets, shapes and text styles on the way.
 * Elements never build an activity record themselves: they ask `recordOf` for it, so a card points
 * at the same object as the route entry. The results are plain objects here; `buildAppConfig`
 * freezes them once the whole tree is assembled.
 */
import type { ThemeConfig } from '#/core/theme/types';

import { type ActivityFile, argb, type ElementFile, insets, shape, textStyle } from './fileValues';
import type { ActivityConfig, DashboardActivityConfig, DashboardElement } from './records';

/** The record of one activity; `theme` is its own theme, already derived from the app theme. */
export function activityRecord(a: ActivityFile, theme: ThemeConfig | undefined): ActivityConfig {
  // Optional parts are spread in only when set, so an activity without a theme has no `theme` key
  // at all instead of one holding undefined. An action that names no target opens in another
  // application.
  const common = {
    id: a.id,
    icon: a.icon,
    title: a.title,
    searchType: a.searchType,
    keywords: a.keywords,
    navButton: a.navButton,
    showTitle: a.showTitle,
    actions: a.actions.map((action) => ({ ...action, target: action.target ?? 'external' })),
    ...(theme ? { theme } : {}),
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
    // Both player kinds land here, and `a.kind` is copied so the record still tells 'audioplayer'
    // from 'audioplayeronline'.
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

/** One element of `owner`; cards hold the owner's shared record, which `recordOf` hands out. */
export function elementRecord(
  owner: ActivityFile,
  e: ElementFile,
  recordOf: (id: string) => ActivityConfig,
): DashboardElement {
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
      // The cast is a precondition: `owner` has to be a dashboard.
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
      // The tile repeats the card's own size, so 2 columns by 1 row gives 2 cross-axis cells and 1
      // main-axis cell.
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
      // An activity card leads to its owner, the activity whose `elements` it is stored in, and
      // not to the dashboard that displays it through an `ElementRef`.
      return e.type === 'linkCard'
        ? { kind: 'linkCard', ...card, url: e.url }
        : { kind: 'activityCard', ...card, activity: recordOf(owner.id) };
    }
  }
}

/*
 * Builds the objects the app runs on and wires them together in one call. Shared parts such as the
 * crash reporter, the usage log, the ad SDK, the interstitial controller and the preferences are
 * made first, then handed to the consumers that need them, and the result is grouped for the
 * providers. Ads, Firebase, usage analytics and playback code do not start here: they wait in
 * closures on the start-up object, which the entry point calls in order. A declined notice reaches
 * the ad SDK and the gamification through callbacks registered during the wiring.
 */
import { createAdViews } from '#/ads/adViews';
import { runConsentFlow } from '#/ads/consent/runConsentFlow';
import { BannerController, NativeAdController } from '#/ads/controllers';
import { type AdControllers, initialiseAds } from '#/ads/initialiseAds';
import { InterstitialController } from '#/ads/interstitials/InterstitialController';
import { adMobNetwork } from '#/ads/units';
import { BuilderAnalyticsClient } from '#/analytics/builderAnalytics';
import { CrashBreadcrumbObserver, startCrashReporting } from '#/analytics/crashReporting';
import { startFirebase } from '#/analytics/firebase';
import { createLogUsageEvent, type LogUsageEvent, setUpUsageAnalytics } from '#/analytics/usageEvents';
import { ActivePlayerRouteObserver, ActivePlayerTracker } from '#/audio/playback/ActivePlayerTracker';
import { deferredPlaybackSessions } from '#/audio/playback/deferredSessions';
import { HandlerHolder } from '#/audio/playback/HandlerHolder';
import type { AudioPageServices } from '#/audio/playbackServices';
import type { AppConfig } from '#/core/config/records';
import { debugPrint } from '#/core/diagnostics/debugPrint';
import { developerLog } from '#/core/diagnostics/developerLog';
import { NavigationService } from '#/core/navigation/NavigationService';
import type { RouteObserver } from '#/core/navigation/routeObservers';
import type { AssetModule, CoreServices } from '#/core/services/CoreServices';
import type { DashboardServices } from '#/dashboard/dashboardServices';
import { ResolvedElementsCache } from '#/dashboard/resolveElements';
import { BackgroundTicker } from '#/gamification/BackgroundTicker';
import { GamificationRepository } from '#/gamification/GamificationRepository';
import { GamificationStateHolder } from '#/gamification/GamificationStateHolder';
import { createGamificationOverlay } from '#/gamification/overlaySlot';
import { endpointTransport, stubTransport } from '#/gamification/transport';
import { consoleLine } from '#/lib/consoleLine';
import { NoticesOutcome } from '#/notices/NoticesOutcome';
import { createAdsSdk } from '#/platform/ads/adapter';
import type { AdsSdk } from '#/platform/ads/port';
import { createAppExit } from '#/platform/appExit/adapter';
import type { AppExit } from '#/platform/appExit/port';
import { createAppLifecycle } from '#/platform/appLifecycle/adapter';
import { bundledAssets } from '#/platform/assets/adapter';
import { createConsentSdk } from '#/platform/consent/adapter';
import type { ConsentSdk } from '#/platform/consent/port';
import { createCrashReporter } from '#/platform/crashReporter/adapter';
import type { CrashReportingService } from '#/platform/crashReporter/port';
import { platformApiLevel } from '#/platform/deviceInfo/adapter';
import { createFirebaseCore } from '#/platform/firebase/adapter';
import { httpGet, httpRequest } from '#/platform/http/adapter';
import { createPreferences, type Preferences } from '#/platform/preferences/preferences';
import { createScreenOrientation } from '#/platform/screenOrientation/adapter';
import type { ScreenOrientation } from '#/platform/screenOrientation/port';
import { createSystemSounds } from '#/platform/systemSounds/adapter';
import type { SystemSounds } from '#/platform/systemSounds/port';
import { startTickWorker } from '#/platform/tickWorker/adapter';
import { createUrlLauncher } from '#/platform/urlLauncher/adapter';
import type { UrlLauncher } from '#/platform/urlLauncher/port';
import { createUsageAnalytics } from '#/platform/usageAnalytics/adapter';
import type { UsageAnalytics } from '#/platform/usageAnalytics/port';
import { newTimeUuid } from '#/platform/uuid/adapter';
import { activitySearchSlots } from '#/search/activitySearchSlots';
import { PageViewerDialogs } from '#/ui/links/pageViewerDialogs';
import type { UiServices } from '#/ui/UiServices';

import { fontModules } from './generated/fontModules';
import type { PlaybackOverrides } from './playbackSessions';
import { testHooks } from './scenario/hooks';

/**
 * The process-wide services, created once here. Each group goes to its own provider, so a feature
 * sees only the services it declares.
 */
export interface AppServices {
  readonly core: CoreServices;
  readonly ui: UiServices;
  readonly playback: AudioPageServices;
  readonly dashboard: DashboardServices;
  /** Observers that see the navigator's pushes and pops before the activity route observer. */
  readonly routeObservers: readonly RouteObserver[];
  readonly usageAnalytics: UsageAnalytics;
  readonly logUsageEvent: LogUsageEvent;
  /**
   * One store shared by the notices gate, the gamification and the Firebase start.
   */
  readonly preferences: Preferences;
  readonly appExit: AppExit;
  readonly ads: AdServices;
  /**
   * The entry point starts it after the ads step; a declined notice stops it.
   */
  readonly gamification: GamificationStateHolder;
  readonly startUp: StartUp;
}

/** The start-up steps from crash reporting on, each bound to what it needs; the entry point runs them in order. */
export interface StartUp {
  /** Starts crash reporting, which calls `runner` once it is ready; resolves once its scope is configured. */
  startCrashReporting(runner: () => void): Promise<void>;
  /** The builder's analytics client, consent, the ad SDK and the ad units; it never rejects. */
  initialiseAds(): Promise<void>;
  /** Starts Firebase without waiting for it. */
  startFirebase(): void;
  /** Usage analytics' set-up, then the launch event. */
  startUsageAnalytics(): void;
  /** Fetches the playback code ahead of the first session. */
  preloadPlayback(): void;
}

/**
 * The ad layer's process-wide parts: the controllers the ads start-up fills, the SDKs, and what
 * became of the notices, which in-page ads wait for and a declined licence ends the run with.
 */
export interface AdServices {
  /**
   * The interstitial controller in here is given its analytics client only when the ads step asks
   * for one.
   */
  readonly controllers: AdControllers;
  readonly sdk: AdsSdk;
  readonly consent: ConsentSdk;
  readonly notices: NoticesOutcome;
}

/**
 * Replacements for the platform adapters. A member left out gets its adapter, and since this
 * extends the playback overrides, the same object is passed on whole to the playback code.
 */
export interface ServiceOverrides extends PlaybackOverrides {
  readonly usageAnalytics?: UsageAnalytics;
  readonly crashReporter?: CrashReportingService;
  readonly urlLauncher?: UrlLauncher;
  readonly preferences?: Preferences;
  readonly screenOrientation?: ScreenOrientation;
  readonly systemSounds?: SystemSounds;
  readonly appExit?: AppExit;
  readonly adsSdk?: AdsSdk;
  readonly consent?: ConsentSdk;
}

/** A test build's gamification request that has not been answered by then is given up. */
const GAMIFICATION_REQUEST_LIMIT_MS = 30_000;

/**
 * The arrow functions look the globals up on each call and call them plainly; browsers reject
 * setTimeout when it is called as a method of another object. The handle's cast is for the type
 * checker and changes nothing at run time.
 */
const timers = {
  setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms),
  clearTimeout: (handle: unknown) => clearTimeout(handle as number),
};

/** The preference store, asked for first, so that its values are loading before their first reader asks. */
export function openPreferences(): Preferences {
  const preferences = createPreferences();
  // Not awaited: the store is returned while its values may still be loading.
  void preferences.preload();
  return preferences;
}

/**
 * Meant to run once per process: each call makes a separate set of services, with its own notices
 * outcome, navigation service and ad controllers, so parts of two sets would not see each other's
 * state.
 */
export function createServices(
  config: AppConfig,
  assetModule: AssetModule,
  overrides: ServiceOverrides = {},
): AppServices {
  // With ?? the platform adapter is not even created when an override is given.
  const crashReporter = overrides.crashReporter ?? createCrashReporter();
  const usageAnalytics = overrides.usageAnalytics ?? createUsageAnalytics();
  const logUsageEvent = createLogUsageEvent(usageAnalytics);
  const navigation = new NavigationService({
    logUsageEvent,
    reportError: (error, extra) => crashReporter.captureException(error, extra),
  });
  const adsSdk = overrides.adsSdk ?? createAdsSdk(config.testAds);
  const notices = new NoticesOutcome();
  // Registered during the wiring, before RootApp shows the notices gate, so a refusal there cannot
  // come before its listener.
  notices.whenDeclined(() => adsSdk.shutDown());
  // Its inputs are connected here alone: the analytics client and its interval (made by the ads
  // step, below) and the routes the gamification spares.
  const interstitial = new InterstitialController(config.interstitialIntervalMs, {
    sdk: adsSdk,
    // Passed as a function so that each reading gives the current time.
    now: () => Date.now(),
    logUsageEvent,
    developerLog,
    reportError: (error) => void crashReporter.captureException(error),
  });
  // These same objects also go to the ad views and the gamification, so what the ads step sets on
  // them is seen there.
  const controllers: AdControllers = { interstitial, banner: new BannerController(), native: new NativeAdController() };
  const adViews = createAdViews({
    sdk: adsSdk,
    notices,
    banner: controllers.banner,
    native: controllers.native,
    // The promise can be dropped because logUsageEvent catches vendor failures and resolves to
    // "failed".
    logUsageEvent: (name, params) => void logUsageEvent(name, params),
    developerLog,
  });
  // The entry point passes a store that is already loading; one made here has had no preload call.
  const preferences = overrides.preferences ?? createPreferences();
  // The holder gets the interstitial controller itself, a factory for its ticker and a sink for
  // errors. Without an endpoint the repository uses the stub transport, and the 30,000 ms request
  // limit goes unused.
  const gamification = new GamificationStateHolder(
    new GamificationRepository({
      packageName: config.packageName,
      projectId: config.projectId,
      client: config.gamification.endpoint
        ? endpointTransport(config.gamification.endpoint, httpRequest, GAMIFICATION_REQUEST_LIMIT_MS)
        : stubTransport,
      preferences,
      newUuid: newTimeUuid,
      developerLog,
    }),
    interstitial,
    (onTick) => new BackgroundTicker(config.gamification.periodMs, onTick, startTickWorker),
    (error) => void crashReporter.captureException(error),
  );
  // A declined licence ends the run: nothing more is fetched for the gamification either.
  notices.whenDeclined(() => gamification.stop());
  const consent = overrides.consent ?? createConsentSdk(config.testConsent);
  // The import sits in a callback, so wiring the services does not itself load the playback
  // module. The overrides travel along, as the playback defaults are chosen in that module.
  const playbackSessions = deferredPlaybackSessions(() =>
    import('./playbackSessions').then((module) => module.createAppPlaybackSessions(config, assetModule, overrides)),
  );
  // Each member is a closure over the parts made above; building this object starts none of the
  // steps.
  const startUp: StartUp = {
    startCrashReporting: (runner) => startCrashReporting(crashReporter, config, runner),
    initialiseAds: () =>
      initialiseAds(config, {
        controllers,
        // Client and interstitial controller need each other: the client takes the controller in
        // its constructor, and the controller gets the client afterwards through setAnalytics.
        // Swapping the two steps is not possible.
        createAnalyticsClient: () => {
          const client = new BuilderAnalyticsClient(config.builderAnalytics, interstitial, {
            http: httpGet,
            now: () => Date.now(),
            timers,
            random: Math.random,
            lifecycle: createAppLifecycle(),
            log: consoleLine,
          });
          interstitial.setAnalytics(client);
          // Comes after the two are linked, so the hook receives a connected pair.
          testHooks.exposeBuilderAnalytics(client, interstitial);
          return client;
        },
        notices,
        apiLevel: platformApiLevel,
        // Wrapped in a function, so the consent flow runs when the ads step calls for it and not
        // during the wiring.
        runConsentFlow: () => runConsentFlow(consent, timers),
        adMob: adMobNetwork({ initialise: () => adsSdk.initialise(), log: consoleLine, timers }),
        navigation,
        reportError: (error, extra) => crashReporter.captureException(error, extra),
        debugPrint,
      }),
    // Each call creates a new Firebase core, and the result is dropped so that the caller goes
    // straight on.
    startFirebase: () => void startFirebase(createFirebaseCore(), preferences, navigation, developerLog),
    startUsageAnalytics: () => {
      // Must come before the launch event, so that the vendor has its keys by then; a set-up that
      // throws is logged and swallowed, so the event is still attempted.
      setUpUsageAnalytics(usageAnalytics, config, consoleLine);
      void logUsageEvent('v3-app-launch', {
        builderVersion: config.builderVersion,
        packageName: config.packageName,
        projectId: config.projectId,
      });
    },
    preloadPlayback: () => playbackSessions.preload(),
  };
  // One instance serves both the UI group and the gamification overlay, so pages opened from
  // either go through the same dialogs.
  const pageViewers = new PageViewerDialogs();
  // Shared as well: the audio pages get the tracker through the playback group, and a route
  // observer below is built on the same one.
  const activePlayerTracker = new ActivePlayerTracker(overrides.screenOrientation ?? createScreenOrientation());
  // In routeObservers the active-player observer comes first, then the crash breadcrumbs; RootApp
  // appends the activity observer after both.
  return {
    core: {
      config,
      navigation,
      urlLauncher: overrides.urlLauncher ?? createUrlLauncher(),
      crashReporter,
      assetModule,
    },
    ui: {
      pageViewers,
      search: activitySearchSlots,
      BannerSlot: adViews.BannerSlot,
      GamificationOverlay: createGamificationOverlay({
        holder: gamification,
        showPageViewer: pageViewers.showPageViewer,
        faces: new Set(Object.keys(fontModules)),
      }),
    },
    playback: {
      activePlayerTracker,
      handlerHolder: new HandlerHolder(),
      playbackSessions,
      systemSounds:
        overrides.systemSounds ?? createSystemSounds((path) => bundledAssets.readRange(assetModule(path), 0, Infinity)),
    },
    dashboard: { dashboardElements: new ResolvedElementsCache(), NativeAdContent: adViews.NativeAdContent },
    routeObservers: [new ActivePlayerRouteObserver(activePlayerTracker), new CrashBreadcrumbObserver(crashReporter)],
    usageAnalytics,
    logUsageEvent,
    preferences,
    appExit: overrides.appExit ?? createAppExit(),
    ads: { controllers, sdk: adsSdk, consent, notices },
    gamification,
    startUp,
  };
}

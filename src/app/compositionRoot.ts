import { createLogUsageEvent, type LogUsageEvent } from '../analytics/usageEvents';
import { ActivePlayerRouteObserver, ActivePlayerTracker } from '../audio/player/ActivePlayerTracker';
import type { PlaybackServices } from '../audio/player/AudioPlayerController';
import { AudioHandlerHolder } from '../audio/playback/AudioHandlerHolder';
import { createPlaybackSessions, type PlaybackSessions } from '../audio/playback/PlaybackSessions';
import { ResolvedElementsCache } from '../dashboard/resolveElements';
import { createAudioEngineFactory } from '../platform/audioEngine/adapter';
import type { CreateAudioEngine } from '../platform/audioEngine/port';
import { createCrashReporter } from '../platform/crashReporter/adapter';
import type { CrashReporter } from '../platform/crashReporter/port';
import { createMediaSession } from '../platform/mediaSession/adapter';
import type { MediaSession } from '../platform/mediaSession/port';
import { createPreferences, type Preferences } from '../platform/preferences/preferences';
import { createScreenOrientation } from '../platform/screenOrientation/adapter';
import type { ScreenOrientation } from '../platform/screenOrientation/port';
import { createUrlLauncher } from '../platform/urlLauncher/adapter';
import type { UrlLauncher } from '../platform/urlLauncher/port';
import { createUsageAnalytics } from '../platform/usageAnalytics/adapter';
import type { UsageAnalytics } from '../platform/usageAnalytics/port';
import { assetSource } from '../core/config/appConfig';
import type { AppConfig } from '../core/config/records';
import { PageViewerDialogs } from '../ui/links/pageViewerDialogs';
import { NavigationService } from '../core/navigation/NavigationService';
import type { RouteObserver } from '../core/navigation/routeObservers';

/** The process-wide services, created once by the composition root and handed down through context. */
export interface AppServices extends PlaybackServices {
  readonly config: AppConfig;
  readonly navigation: NavigationService;
  readonly usageAnalytics: UsageAnalytics;
  readonly logUsageEvent: LogUsageEvent;
  readonly crashReporter: CrashReporter;
  readonly urlLauncher: UrlLauncher;
  readonly preferences: Preferences;
  /** The dashboard's resolved elements, kept for the life of the configuration. */
  readonly dashboardElements: ResolvedElementsCache;
  /** Observers that see the navigator's pushes and pops before the activity route observer. */
  readonly routeObservers: readonly RouteObserver[];
  readonly activePlayerTracker: ActivePlayerTracker;
  readonly audioHandlerHolder: AudioHandlerHolder;
  readonly playbackSessions: PlaybackSessions;
  /** The in-app web-view dialogs; `showPageViewer(url)` opens one over the current page. */
  readonly pageViewers: PageViewerDialogs;
}

export interface ServiceOverrides {
  readonly usageAnalytics?: UsageAnalytics;
  readonly crashReporter?: CrashReporter;
  readonly urlLauncher?: UrlLauncher;
  readonly preferences?: Preferences;
  readonly mediaSession?: MediaSession;
  readonly createAudioEngine?: CreateAudioEngine;
  readonly screenOrientation?: ScreenOrientation;
}

export function createServices(config: AppConfig, overrides: ServiceOverrides = {}): AppServices {
  const usageAnalytics = overrides.usageAnalytics ?? createUsageAnalytics();
  const crashReporter = overrides.crashReporter ?? createCrashReporter();
  const logUsageEvent = createLogUsageEvent(usageAnalytics);
  const navigation = new NavigationService({
    logUsageEvent,
    reportError: (error, extra) => crashReporter.captureException(error, extra),
  });
  const activePlayerTracker = new ActivePlayerTracker(overrides.screenOrientation ?? createScreenOrientation());
  return {
    config,
    navigation,
    usageAnalytics,
    logUsageEvent,
    crashReporter,
    urlLauncher: overrides.urlLauncher ?? createUrlLauncher(),
    preferences: overrides.preferences ?? createPreferences(),
    dashboardElements: new ResolvedElementsCache(),
    routeObservers: [new ActivePlayerRouteObserver(activePlayerTracker)],
    activePlayerTracker,
    audioHandlerHolder: new AudioHandlerHolder(),
    pageViewers: new PageViewerDialogs(),
    playbackSessions: createPlaybackSessions(
      overrides.mediaSession ?? createMediaSession(),
      overrides.createAudioEngine ?? createAudioEngineFactory(assetSource),
      config.packageName,
    ),
  };
}

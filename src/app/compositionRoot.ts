import { CrashBreadcrumbObserver } from '../analytics/crashReporting';
import { createLogUsageEvent, type LogUsageEvent } from '../analytics/usageEvents';
import { ActivePlayerRouteObserver, ActivePlayerTracker } from '../audio/playback/ActivePlayerTracker';
import { AudioHandlerHolder } from '../audio/playback/AudioHandlerHolder';
import { createPlaybackSessions } from '../audio/playback/PlaybackSessions';
import type { AudioPageServices } from '../audio/playbackServices';
import type { AppConfig } from '../core/config/records';
import { NavigationService } from '../core/navigation/NavigationService';
import type { RouteObserver } from '../core/navigation/routeObservers';
import type { AssetModule, CoreServices } from '../core/services/CoreServices';
import type { DashboardServices } from '../dashboard/dashboardServices';
import { ResolvedElementsCache } from '../dashboard/resolveElements';
import { createAudioEngineFactory } from '../platform/audioEngine/adapter';
import type { CreateAudioEngine } from '../platform/audioEngine/port';
import { bundledAssets } from '../platform/assets/adapter';
import { createTemporaryFiles } from '../platform/files/adapter';
import type { TemporaryFiles } from '../platform/files/port';
import { createSystemSounds } from '../platform/systemSounds/adapter';
import type { SystemSounds } from '../platform/systemSounds/port';
import { createCrashReporter } from '../platform/crashReporter/adapter';
import type { CrashReportingService } from '../platform/crashReporter/port';
import { createMediaSession } from '../platform/mediaSession/adapter';
import type { MediaSession } from '../platform/mediaSession/port';
import { createPreferences, type Preferences } from '../platform/preferences/preferences';
import { createScreenOrientation } from '../platform/screenOrientation/adapter';
import type { ScreenOrientation } from '../platform/screenOrientation/port';
import { createUrlLauncher } from '../platform/urlLauncher/adapter';
import type { UrlLauncher } from '../platform/urlLauncher/port';
import { createUsageAnalytics } from '../platform/usageAnalytics/adapter';
import type { UsageAnalytics } from '../platform/usageAnalytics/port';
import { activitySearchSlots } from '../search/pageSearchSlots';
import { PageViewerDialogs } from '../ui/links/pageViewerDialogs';
import type { UiServices } from '../ui/UiServices';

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
  readonly preferences: Preferences;
}

export interface ServiceOverrides {
  readonly usageAnalytics?: UsageAnalytics;
  readonly crashReporter?: CrashReportingService;
  readonly urlLauncher?: UrlLauncher;
  readonly preferences?: Preferences;
  readonly mediaSession?: MediaSession;
  readonly createAudioEngine?: CreateAudioEngine;
  readonly screenOrientation?: ScreenOrientation;
  readonly temporaryFiles?: TemporaryFiles;
  readonly systemSounds?: SystemSounds;
}

// The default artwork is the template's own picture, not one the configuration names.
const DEFAULT_ARTWORK = require('../../assets/music-icon.png') as number;

export function createServices(
  config: AppConfig,
  assetModule: AssetModule,
  overrides: ServiceOverrides = {},
): AppServices {
  const usageAnalytics = overrides.usageAnalytics ?? createUsageAnalytics();
  const crashReporter = overrides.crashReporter ?? createCrashReporter();
  const logUsageEvent = createLogUsageEvent(usageAnalytics);
  const navigation = new NavigationService({
    logUsageEvent,
    reportError: (error, extra) => crashReporter.captureException(error, extra),
  });
  const activePlayerTracker = new ActivePlayerTracker(overrides.screenOrientation ?? createScreenOrientation());
  return {
    core: {
      config,
      navigation,
      urlLauncher: overrides.urlLauncher ?? createUrlLauncher(),
      crashReporter,
      assetModule,
    },
    ui: { pageViewers: new PageViewerDialogs(), search: activitySearchSlots },
    playback: {
      activePlayerTracker,
      audioHandlerHolder: new AudioHandlerHolder(),
      playbackSessions: createPlaybackSessions(
        overrides.mediaSession ?? createMediaSession(),
        overrides.createAudioEngine ?? createAudioEngineFactory(assetModule),
        config.packageName,
      ),
      artwork: {
        defaultArtwork: () => bundledAssets.readRange(DEFAULT_ARTWORK, 0, Infinity),
        readAsset: (path, start, length) => bundledAssets.readRange(assetModule(path), start, length),
        temporaryFiles: overrides.temporaryFiles ?? createTemporaryFiles(),
      },
      systemSounds:
        overrides.systemSounds ?? createSystemSounds((path) => bundledAssets.readRange(assetModule(path), 0, Infinity)),
    },
    dashboard: { dashboardElements: new ResolvedElementsCache() },
    routeObservers: [new ActivePlayerRouteObserver(activePlayerTracker), new CrashBreadcrumbObserver(crashReporter)],
    usageAnalytics,
    logUsageEvent,
    preferences: overrides.preferences ?? createPreferences(),
  };
}

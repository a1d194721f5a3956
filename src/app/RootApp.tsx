/*
 * Draws the whole app once its fonts are ready, and turns each route list from the navigator into
 * events for the route observers. The configuration yields the page table, route names, paths and
 * observers in one memo, and the callbacks given to the navigator are rebuilt when that memo is.
 * The last route list is kept in a ref, so each report is compared with the one before it.
 * Services reach the tree through nested providers, or as props where the notices gate needs them.
 */
import { type ReactNode, useCallback, useMemo, useRef, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PlaybackServicesProvider } from '#/audio/playbackServices';
import type { SupportedLocales } from '#/core/locales/supportedLocales';
import {
  ActivityRouteObserver,
  dispatchRouteEvents,
  type ObservedRoute,
  routeEvents,
} from '#/core/navigation/routeObservers';
import { CoreServicesProvider } from '#/core/services/CoreServices';
import { cssColor } from '#/core/theme/color';
import { LayoutDirectionContext } from '#/core/theme/ThemeContext';
import { DashboardServicesProvider } from '#/dashboard/dashboardServices';
import { NoticesGate } from '#/notices/NoticesGate';
import { useAppFonts } from '#/platform/fonts/adapter';
import { markFirstScreen } from '#/platform/idle/adapter';
import { NavigationRoot, PageStack } from '#/platform/navigator/adapter';
import type { StackRoute } from '#/platform/navigator/port';
import { initialSafeAreaMetrics } from '#/platform/safeArea/adapter';
import { PageViewerHost } from '#/ui/links/PageViewerHost';
import { UiServicesProvider } from '#/ui/UiServices';

import type { AppServices } from './compositionRoot';
import { fontModules } from './generated/fontModules';
import { iconFontModules } from './generated/iconFontModules';
import { ActivityPage, routePaths } from './routes';

/** Each service group reaches only the features that declare it. */
function ServiceProviders({ services, children }: { readonly services: AppServices; readonly children: ReactNode }) {
  // Preferences, ads and app exit are in none of these four contexts; RootApp hands them on
  // itself.
  return (
    <CoreServicesProvider value={services.core}>
      <UiServicesProvider value={services.ui}>
        <DashboardServicesProvider value={services.dashboard}>
          <PlaybackServicesProvider value={services.playback}>{children}</PlaybackServicesProvider>
        </DashboardServicesProvider>
      </UiServicesProvider>
    </CoreServicesProvider>
  );
}

function observedRoutes(routes: readonly StackRoute[]): ObservedRoute[] {
  // Copies are made, so the flag is not written onto the navigator's own route objects.
  return routes.map((route) => ({ ...route, isPageRoute: true }));
}

interface RootAppProps {
  readonly services: AppServices;
  readonly locales: SupportedLocales;
}

/** The root view: providers, fonts, and one named route per activity. */
export function RootApp({ services, locales }: RootAppProps) {
  const { config, navigation } = services.core;
  const fontsReady = useAppFonts(fontModules, iconFontModules);
  // State keeps the first metrics for the life of the component, so later renders pass the same
  // ones.
  const [safeAreaMetrics] = useState(initialSafeAreaMetrics);
  // A ref, since storing the list must not cause a render; it starts empty, so the first report is
  // compared with no routes.
  const lastRoutes = useRef<ObservedRoute[]>([]);

  // The route table and the observer's route map follow the provided configuration.
  const { entries, routeNames, observers, paths } = useMemo(() => {
    // With a duplicate id the later entry wins, and the route names taken from this map's keys
    // stay unique.
    const byId = new Map(config.activities.map((entry) => [entry.activity.id, entry]));
    return {
      entries: byId,
      routeNames: [...byId.keys()],
      observers: [...services.routeObservers, new ActivityRouteObserver(navigation, config.activities)],
      paths: routePaths(config.activities, config.initialRoute),
    };
  }, [config, navigation, services.routeObservers]);

  const observe = useCallback(
    (routes: readonly StackRoute[]) => {
      const next = observedRoutes(routes);
      // The stored list is replaced after the dispatch, so it still holds the previous routes
      // while the events are worked out.
      dispatchRouteEvents(observers, routeEvents(lastRoutes.current, next));
      lastRoutes.current = next;
    },
    [observers],
  );
  const ready = useCallback(
    (routes: readonly StackRoute[]) => {
      // The first routes take the same path as later changes, so they are dispatched before the
      // first screen is marked.
      observe(routes);
      markFirstScreen();
    },
    [observe],
  );
  const renderPage = useCallback(
    (name: string) => {
      const entry = entries.get(name);
      // A name that is not in the table draws nothing instead of throwing.
      return entry ? <ActivityPage entry={entry} /> : null;
    },
    [entries],
  );

  // Stays below the hooks: React needs the same hooks on each render, and an earlier return would
  // skip some until the fonts are ready.
  if (!fontsReady) return null;

  // The page viewer host and both ad overlays sit beside the notices gate, not in it, so the gate
  // does not decide whether they are drawn.
  return (
    <SafeAreaProvider initialMetrics={safeAreaMetrics}>
      <ServiceProviders services={services}>
        <LayoutDirectionContext.Provider value={{ rtl: locales.rtl, language: locales.languageTag }}>
          <NavigationRoot
            initialRoute={config.initialRoute}
            paths={paths}
            title={config.appName}
            background={cssColor(config.theme.colorScheme.background)}
            rtl={locales.rtl}
            onReady={ready}
            onRoutesChange={observe}
          >
            <NoticesGate
              privacyNotice={config.privacyNotice}
              licenseAgreement={config.licenseAgreement}
              theme={config.theme}
              preferences={services.preferences}
              exitApp={services.appExit.exit}
              urlLauncher={services.core.urlLauncher}
              report={(error) => void services.core.crashReporter.captureException(error)}
              outcome={services.ads.notices}
            >
              <PageStack routeNames={routeNames} renderPage={renderPage} />
            </NoticesGate>
            <PageViewerHost />
            <services.ads.sdk.Overlay />
            <services.ads.consent.Overlay />
          </NavigationRoot>
        </LayoutDirectionContext.Provider>
      </ServiceProviders>
    </SafeAreaProvider>
  );
}

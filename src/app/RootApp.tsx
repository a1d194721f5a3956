import {
  createNavigationContainerRef,
  DarkTheme,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ReactNode, useMemo, useRef, useState } from 'react';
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
import { initialSafeAreaMetrics } from '#/platform/safeArea/adapter';
import { PageViewerHost } from '#/ui/links/PageViewerHost';
import { UiServicesProvider } from '#/ui/UiServices';

import type { AppServices } from './compositionRoot';
import { fontModules } from './generated/fontModules';
import { iconFontModules } from './generated/iconFontModules';
import { ActivityPage, routeLinking, type Routes } from './routes';

const Stack = createNativeStackNavigator<Routes>();

/** Each service group reaches only the features that declare it. */
function ServiceProviders({ services, children }: { readonly services: AppServices; readonly children: ReactNode }) {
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

function stackRoutes(state: NavigationState | undefined): ObservedRoute[] {
  return (state?.routes ?? []).map((route) => ({ key: route.key, name: route.name, isPageRoute: true }));
}

interface RootAppProps {
  readonly services: AppServices;
  readonly locales: SupportedLocales;
}

/** The root view: providers, fonts, and one named route per activity. */
export function RootApp({ services, locales }: RootAppProps) {
  const { config, navigation } = services.core;
  const fontsReady = useAppFonts(fontModules, iconFontModules);
  const [navigationRef] = useState(() => createNavigationContainerRef<Routes>());
  const [safeAreaMetrics] = useState(initialSafeAreaMetrics);
  const lastRoutes = useRef<ObservedRoute[]>([]);

  // The route table and the observer's route map follow the provided configuration.
  const { screens, observers, linking } = useMemo(
    () => ({
      screens: [...new Map(config.activities.map((entry) => [entry.activity.id, entry])).values()],
      observers: [...services.routeObservers, new ActivityRouteObserver(navigation, config.activities)],
      linking: routeLinking(config),
    }),
    [config, navigation, services.routeObservers],
  );

  const observe = () => {
    const state = navigationRef.getRootState();
    // The navigator leaves only when the licence is declined: its routes are not popped by anyone.
    if (!state) return;
    const next = stackRoutes(state);
    dispatchRouteEvents(observers, routeEvents(lastRoutes.current, next));
    lastRoutes.current = next;
  };

  if (!fontsReady) return null;

  const navigationTheme = {
    ...DarkTheme,
    colors: { ...DarkTheme.colors, background: cssColor(config.theme.colorScheme.background) },
  };

  return (
    <SafeAreaProvider initialMetrics={safeAreaMetrics}>
      <ServiceProviders services={services}>
        <LayoutDirectionContext.Provider value={{ rtl: locales.rtl, language: locales.languageTag }}>
          <NavigationContainer
            ref={navigationRef}
            linking={linking}
            theme={navigationTheme}
            direction={locales.rtl ? 'rtl' : 'ltr'}
            documentTitle={{ formatter: () => config.appName }}
            onReady={() => {
              observe();
              markFirstScreen();
            }}
            onStateChange={observe}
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
              <Stack.Navigator
                initialRouteName={config.initialRoute}
                screenOptions={{ headerShown: false, contentStyle: { backgroundColor: 'transparent' } }}
              >
                {screens.map((entry) => (
                  <Stack.Screen key={entry.activity.id} name={entry.activity.id}>
                    {() => <ActivityPage entry={entry} />}
                  </Stack.Screen>
                ))}
              </Stack.Navigator>
            </NoticesGate>
            <PageViewerHost />
            <services.ads.sdk.Overlay />
            <services.ads.consent.Overlay />
          </NavigationContainer>
        </LayoutDirectionContext.Provider>
      </ServiceProviders>
    </SafeAreaProvider>
  );
}

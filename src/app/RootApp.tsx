import {
  createNavigationContainerRef,
  DarkTheme,
  NavigationContainer,
  type LinkingOptions,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { useMemo, useRef, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AudioPlayerPage } from '../audio/AudioPlayerPage';
import { DashboardPage } from '../dashboard/DashboardPage';
import { AboutPage } from '../about/AboutPage';
import { fontModules } from './generated/fontModules';
import { findActivityEntry, type ActivityEntry } from '../core/config/records';
import { PageViewerHost } from '../ui/links/PageViewerHost';
import type { SupportedLocales } from '../core/navigation/locales';
import {
  ActivityRouteObserver,
  dispatchRouteEvents,
  routeEvents,
  type ObservedRoute,
} from '../core/navigation/routeObservers';
import type { AppServices } from './compositionRoot';
import { cssColor } from '../core/theme/color';
import { iconFontModules } from '../core/theme/iconFonts';
import { LayoutDirectionContext } from '../core/theme/ThemeContext';
import { routePaths } from './linking';
import { ServicesContext, useAppConfig } from './ServicesContext';

type Routes = Record<string, undefined>;
const Stack = createNativeStackNavigator<Routes>();

/** A page looks up its record in the configuration provided now, keeping its own when the id is gone. */
function ActivityPage({ entry }: { readonly entry: ActivityEntry }) {
  const config = useAppConfig();
  const current = findActivityEntry(config.activities, entry.activity.id) ?? entry;
  switch (current.kind) {
    case 'dashboard':
      return <DashboardPage entry={current} />;
    case 'audioPlayer':
      return <AudioPlayerPage entry={current} />;
    case 'about':
      return <AboutPage entry={current} />;
  }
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
  const { config } = services;
  const [fontsLoaded, fontError] = useFonts({ ...fontModules, ...iconFontModules });
  const [navigationRef] = useState(() => createNavigationContainerRef<Routes>());
  const lastRoutes = useRef<ObservedRoute[]>([]);

  // The route table and the observer's route map follow the provided configuration.
  const { screens, observers, linking } = useMemo(() => {
    const byId = new Map(config.activities.map((entry) => [entry.activity.id, entry]));
    const linkingOptions: LinkingOptions<Routes> = {
      prefixes: [],
      config: { initialRouteName: config.initialRoute, screens: routePaths([...byId.values()], config.initialRoute) },
    };
    return {
      screens: [...byId.values()],
      observers: [...services.routeObservers, new ActivityRouteObserver(services.navigation, config.activities)],
      linking: linkingOptions,
    };
  }, [config, services]);

  const observe = () => {
    const next = stackRoutes(navigationRef.getRootState());
    dispatchRouteEvents(observers, routeEvents(lastRoutes.current, next));
    lastRoutes.current = next;
  };

  if (!fontsLoaded && !fontError) return null;

  const navigationTheme = {
    ...DarkTheme,
    colors: { ...DarkTheme.colors, background: cssColor(config.theme.colorScheme.background) },
  };

  return (
    <SafeAreaProvider>
      <ServicesContext.Provider value={services}>
        <LayoutDirectionContext.Provider value={{ rtl: locales.rtl }}>
          <NavigationContainer
            ref={navigationRef}
            linking={linking}
            theme={navigationTheme}
            direction={locales.rtl ? 'rtl' : 'ltr'}
            documentTitle={{ formatter: () => config.appName }}
            onReady={observe}
            onStateChange={observe}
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
            <PageViewerHost />
          </NavigationContainer>
        </LayoutDirectionContext.Provider>
      </ServicesContext.Provider>
    </SafeAreaProvider>
  );
}

import {
  createNavigationContainerRef,
  DarkTheme,
  NavigationContainer,
  type NavigationState,
  StackActions,
  useIsFocused,
  useNavigation,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createContext, use, useMemo, useState } from 'react';

import type { NavigationRootProps, NavigatorAdapter, PageNavigation, PageStackProps, StackRoute } from './port';

/*
 * Phones get the platform's own stack (native screens, the system's back gesture and transitions).
 * Only a device shows those: here the stack runs in Jest over the library's JavaScript core.
 */

type Routes = Record<string, undefined>;

const Stack = createNativeStackNavigator<Routes>();
const InitialRouteContext = createContext('');

function routesOf(state: NavigationState | undefined): StackRoute[] | undefined {
  return state?.routes.map((route) => ({ key: route.key, name: route.name }));
}

export function NavigationRoot({
  initialRoute,
  paths,
  title,
  background,
  rtl,
  onReady,
  onRoutesChange,
  children,
}: NavigationRootProps) {
  const [navigationRef] = useState(() => createNavigationContainerRef<Routes>());
  const theme = useMemo(() => ({ ...DarkTheme, colors: { ...DarkTheme.colors, background } }), [background]);
  // `initialRouteName` keeps the first page beneath a page opened by a link.
  const linking = useMemo(
    () => ({ prefixes: [], config: { initialRouteName: initialRoute, screens: paths } }),
    [initialRoute, paths],
  );
  // The navigator leaves only when the licence is declined: its routes are not popped by anyone.
  const report = (listener: (routes: readonly StackRoute[]) => void) => {
    const routes = routesOf(navigationRef.getRootState());
    if (routes) listener(routes);
  };

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      theme={theme}
      direction={rtl ? 'rtl' : 'ltr'}
      documentTitle={{ formatter: () => title }}
      onReady={() => report(onReady)}
      onStateChange={() => report(onRoutesChange)}
    >
      <InitialRouteContext value={initialRoute}>{children}</InitialRouteContext>
    </NavigationContainer>
  );
}

export function PageStack({ routeNames, renderPage }: PageStackProps) {
  const initialRoute = use(InitialRouteContext);
  return (
    <Stack.Navigator
      initialRouteName={initialRoute}
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: 'transparent' } }}
    >
      {routeNames.map((name) => (
        <Stack.Screen key={name} name={name}>
          {() => renderPage(name)}
        </Stack.Screen>
      ))}
    </Stack.Navigator>
  );
}

export function usePageNavigation(): PageNavigation {
  const navigation = useNavigation();
  return useMemo(
    () => ({
      push: (name) => navigation.dispatch(StackActions.push(name)),
      goBack: () => {
        if (navigation.canGoBack()) navigation.goBack();
      },
      canGoBack: () => navigation.canGoBack(),
    }),
    [navigation],
  );
}

export const usePageFocused: () => boolean = useIsFocused;

({ NavigationRoot, PageStack, usePageNavigation, usePageFocused }) satisfies NavigatorAdapter;

/*
 * Runs the shared stack scenarios against the native adapter, rendered in Jest. The page that has
 * the focus puts its name and navigation into the module-level `focused`, and the test moves
 * through the stack by calling that, as a page would. `renderStack` returns the array in which the
 * root's two callbacks record their reports, and it goes on filling while the steps run.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { INITIAL_ROUTE, PATHS, STACK_SCENARIOS } from './__tests__/stackScenarios';
import { NavigationRoot, PageStack, usePageFocused, usePageNavigation } from './adapter.native';
import type { PageNavigation, StackRoute } from './port';

const METRICS = { frame: { x: 0, y: 0, width: 360, height: 740 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The focused page's navigation, as the page itself sees it. */
let focused: { name: string; navigation: PageNavigation } | undefined;

function Page({ name }: { readonly name: string }) {
  const navigation = usePageNavigation();
  const isFocused = usePageFocused();
  // Has no dependency list, so it runs after each render: a page uncovered by a step back renders
  // with the focus and takes `focused` over.
  useEffect(() => {
    if (isFocused) focused = { name, navigation };
  });
  return <Text>{name}</Text>;
}

const renderPage = (name: string) => <Page name={name} />;

async function renderStack() {
  const reports: { kind: 'ready' | 'change'; names: string[] }[] = [];
  const names = (routes: readonly StackRoute[]) => routes.map((route) => route.name);
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationRoot
        initialRoute={INITIAL_ROUTE}
        paths={PATHS}
        title="Test"
        background="#101010"
        rtl={false}
        onReady={(routes) => reports.push({ kind: 'ready', names: names(routes) })}
        onRoutesChange={(routes) => reports.push({ kind: 'change', names: names(routes) })}
      >
        <PageStack routeNames={Object.keys(PATHS)} renderPage={renderPage} />
      </NavigationRoot>
    </SafeAreaProvider>,
  );
  // The container reads the link the app was opened by first.
  await screen.findByText(INITIAL_ROUTE);
  return reports;
}

describe('the phones’ stack', () => {
  beforeEach(() => {
    focused = undefined;
  });

  test.each(STACK_SCENARIOS)('$name', async ({ steps, routes }) => {
    const reports = await renderStack();
    expect(reports[0]).toEqual({ kind: 'ready', names: [INITIAL_ROUTE] });
    for (const step of steps) {
      // `focused` is read afresh for each step, because the step before may have moved the focus.
      // `act` flushes renders and effects, so the next step finds the page now on top.
      act(() => (step === 'back' ? focused!.navigation.goBack() : focused!.navigation.push(step.push)));
    }
    expect(reports.at(-1)!.names).toEqual(routes);
    expect(focused!.name).toBe(routes.at(-1));
    expect(focused!.navigation.canGoBack()).toBe(routes.length > 1);
  });
});

/*
 * Tests the path from stack snapshots to navigation chains in two halves: routeEvents must list
 * the pushes and pops between two stacks in order, and ActivityRouteObserver must run the chain
 * for closed pages and for pages navigateTo did not push. The observer works on a real
 * NavigationService, so a logged usage event is the sign that a chain ran.
 */
import { loadShippedConfig } from '#/core/configCheck/testing';

import { NavigationService } from './NavigationService';
import { ActivityRouteObserver, type ObservedRoute, routeEvents } from './routeObservers';

const config = loadShippedConfig();
const aboutActivity = config.activities.find((e) => e.activity.id === '/about')!.activity;
const page = (key: string, name: string): ObservedRoute => ({ key, name, isPageRoute: true });
const [dash, about, player] = [
  page('a', config.initialRoute),
  page('b', '/about'),
  page('c', config.activities[0]!.activity.id),
];

describe('routeEvents', () => {
  // Routes are compared by key from the bottom up. Going from [a, b] to [a, c] leaves a as the
  // common base, so b is popped and then c pushed, both with a beneath.
  it.each<[string, ObservedRoute[], ObservedRoute[], string[]]>([
    ['first page', [], [dash], ['push a under - (restored)']],
    ['a deep first stack', [], [dash, about], ['push a under - (restored)', 'push b under a (restored)']],
    ['a push', [dash], [dash, about], ['push b under a']],
    ['a pop', [dash, about], [dash], ['pop b under a']],
    ['popping two', [dash, about, player], [dash], ['pop c under b', 'pop b under a']],
    ['a replace', [dash, about], [dash, player], ['pop b under a', 'push c under a']],
    ['no change', [dash, about], [dash, about], []],
  ])('%s', (_case, before, after, expected) => {
    expect(
      routeEvents(before, after).map(
        (e) =>
          `${e.type} ${e.route.key} under ${e.previous?.key ?? '-'}${e.type === 'push' && e.restored ? ' (restored)' : ''}`,
      ),
    ).toEqual(expected);
  });
});

describe('ActivityRouteObserver', () => {
  function setup() {
    const events: string[] = [];
    const service = new NavigationService({
      logUsageEvent: async (name, params) => {
        events.push(`${name} ${params.to}`);
        return 'recorded';
      },
      reportError: async () => undefined,
    });
    return { events, service, observer: new ActivityRouteObserver(service, config.activities) };
  }
  // The observer starts the chain without returning its promise, so the tests wait one timer turn
  // for it to finish before reading events.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('runs the chain for the closed page on a pop with a page beneath', async () => {
    const { events, observer } = setup();
    // A restored push only sets currentRoute, so no event is logged until the pop.
    observer.didPush(about, undefined, true);
    expect(observer.currentRoute).toBe('/about');
    await settle();
    expect(events).toEqual([]);
    observer.didPop(about, dash);
    await settle();
    expect(events).toEqual(['v3-navigation AboutActivityConfig']);
  });

  // Each row fails one condition of didPop: no page beneath, not a page route, or a name absent
  // from the activity map. The dialog is named '/about' so that only isPageRoute can exclude it.
  it.each<[string, ObservedRoute, ObservedRoute | undefined]>([
    ['popping the last page', about, undefined],
    ['popping a dialog', { key: 'd', name: '/about', isPageRoute: false }, dash],
    ['popping a route of no activity', page('e', '/unknown'), dash],
  ])('does nothing for %s', async (_case, route, previous) => {
    const { events, observer } = setup();
    observer.didPop(route, previous);
    await settle();
    expect(events).toEqual([]);
  });

  it('runs the chain for a page pushed without navigateTo, and not for one it pushed', async () => {
    const { events, service, observer } = setup();
    await service.navigateTo(aboutActivity, { push: () => undefined });
    // Drops the event navigateTo logged itself, emptying the same array the stub writes to.
    events.length = 0;
    observer.didPush(about, dash, false);
    await settle();
    expect(events).toEqual([]);
    // The first didPush used up the claim navigateTo left, so the same route arriving again counts
    // as foreign and runs the chain.
    observer.didPush(about, dash, false);
    await settle();
    expect(events).toEqual(['v3-navigation AboutActivityConfig']);
  });

  it.each<[string, ObservedRoute, ObservedRoute | undefined, boolean]>([
    ['the restored first stack', about, dash, true],
    ['the first page', dash, undefined, false],
    ['a dialog', { key: 'd', name: '/about', isPageRoute: false }, dash, false],
  ])('runs no chain when pushing %s', async (_case, route, previous, restored) => {
    const { events, observer } = setup();
    observer.didPush(route, previous, restored);
    await settle();
    expect(events).toEqual([]);
  });
});

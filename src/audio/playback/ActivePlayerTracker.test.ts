/*
 * Checks which orientations a route name allows, how the id held by the tracker changes on
 * navigation, and which route the observer forwards. The tracker runs over a fake orientation
 * port, so results are read from its stream and from the locks the fake recorded.
 */
import type { ObservedRoute, RouteObserver } from '#/core/navigation/routeObservers';

import { FakeOrientation } from './__tests__/fakes';
import { ActivePlayerRouteObserver, ActivePlayerTracker, allowedOrientations } from './ActivePlayerTracker';

const PORTRAIT = ['portraitUp', 'portraitDown'];
const ANY = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];

describe('allowedOrientations', () => {
  it.each([
    ['/audioplayer_1674948170_89c9bb0cdd', PORTRAIT],
    ['/audioplayeronline_1677446447_f8d381c6cb', PORTRAIT],
    ['/podcast_1', PORTRAIT],
    ['/radio_1', PORTRAIT],
    ['/dashboard_1613493872_c51bb1308a', ANY],
    ['/about', ANY],
  ])('%s', (route, expected) => {
    expect(allowedOrientations(route)).toEqual(expected);
  });
});

function route(name: string): ObservedRoute {
  return { key: name, name, isPageRoute: true };
}

describe('ActivePlayerTracker', () => {
  it('a navigation after a stop clears "stopped"; an id stays', () => {
    const tracker = new ActivePlayerTracker(new FakeOrientation());
    const seen: (string | undefined)[] = [];
    tracker.stream.subscribe((id) => seen.push(id));
    tracker.setActive('/audioplayer_1');
    tracker.routeChanged('/about');
    tracker.setActive('stopped');
    tracker.routeChanged('/dashboard_1');
    tracker.routeChanged('/about');
    tracker.setActive('stopped');
    // An undefined route name sets no orientation but still turns "stopped" into the empty text,
    // which gives the last value in the list.
    tracker.routeChanged(undefined);
    expect(seen).toEqual([undefined, '/audioplayer_1', 'stopped', '', 'stopped', '']);
  });

  it('the route observer passes the pushed route and, on a pop, the route now on top', () => {
    const orientation = new FakeOrientation();
    const observer: RouteObserver = new ActivePlayerRouteObserver(new ActivePlayerTracker(orientation));
    observer.didPush(route('/radio_1'), route('/dashboard_1'));
    observer.didPop(route('/radio_1'), route('/dashboard_1'));
    // The observer turns an empty name into undefined, so no third lock is recorded.
    observer.didPush(route(''), undefined);
    expect(orientation.locks).toEqual([PORTRAIT, ANY]);
  });
});

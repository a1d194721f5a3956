/*
 * Runs the crash reporting code against a local reporter that keeps its calls in a list, so a test
 * can compare both what was sent and in which order. Most configurations come from the shipped
 * file, and package name, version code and user id are read from it rather than repeated. The
 * cases follow the path of a report: the hook that tags an event, the options, the start sequence,
 * then the breadcrumbs from debug messages and page changes.
 */
import { buildAppConfig } from '#/core/config/buildAppConfig';
import { buildSchema, loadShippedConfig, shippedFile } from '#/core/configCheck/testing';
import { debugPrint } from '#/core/diagnostics/debugPrint';
import { dispatchRouteEvents, type ObservedRoute, routeEvents } from '#/core/navigation/routeObservers';
import { LocalCrashReporter } from '#/platform/crashReporter/localReporter';
import type { CrashEvent } from '#/platform/crashReporter/port';

import { beforeSend, CrashBreadcrumbObserver, crashReportingOptions, startCrashReporting } from './crashReporting';

describe('beforeSend', () => {
  // Each row holds a name, the event, the hint's data and the expected event. An empty text still
  // gives a tag, because the hook tests the type of the hint and not whether it is truthy.
  it.each<[string, CrashEvent & { message?: string }, unknown, CrashEvent & { message?: string }]>([
    ['adds "activity" for a text hint', { tags: { a: '1' } }, 'player', { tags: { a: '1', activity: 'player' } }],
    [
      'makes it the only tag of an event without tags',
      { message: 'x' },
      'about',
      { message: 'x', tags: { activity: 'about' } },
    ],
    ['keeps an empty text', {}, '', { tags: { activity: '' } }],
    ['leaves the event alone for a map of extra data', { tags: { a: '1' } }, { exception: 'x' }, { tags: { a: '1' } }],
    ['leaves the event alone without a hint', { tags: { a: '1' } }, undefined, { tags: { a: '1' } }],
    ['leaves the event alone for a number', {}, 4, {}],
  ])('%s', (_name, event, data, expected) => {
    expect(beforeSend(event, { data })).toEqual(expected);
  });
});

describe('crashReportingOptions', () => {
  it('takes the DSN from the configuration, the release text and a sample rate of 0.1', () => {
    const config = loadShippedConfig();
    const options = crashReportingOptions(config);
    // Only the listed keys are compared, so the hook among the options is not checked here. The
    // two version texts are literals and must change together with the configuration.
    expect(options).toMatchObject({
      dsn: config.crashReporting.dsn,
      release: `${config.packageName}+2.0.0+${config.versionCode}@2.65.5`,
      sampleRate: 0.1,
    });
  });
});

describe('startCrashReporting', () => {
  it('initialises, runs the runner inside, then sets the user and the four tags in order', async () => {
    const config = loadShippedConfig();
    const reporter = new LocalCrashReporter();
    const order: string[] = [];
    await startCrashReporting(reporter, config, () => {
      // Notes the calls made up to the moment the runner runs. Had the user been set earlier, the
      // text would read "runner after init,setUser".
      order.push(`runner after ${reporter.calls.map((c) => c.call).join(',')}`);
    });
    expect(order).toEqual(['runner after init']);
    // The first call is init, already covered by the check above, so it is cut off. The version
    // code is expected as text because the scope converts the number.
    expect(reporter.calls.slice(1)).toEqual([
      { call: 'setUser', id: config.crashReporting.userId },
      { call: 'setTag', key: 'builderVersion', value: '2.65.5' },
      { call: 'setTag', key: 'appId', value: config.packageName },
      { call: 'setTag', key: 'appVersion', value: '2.0.0' },
      { call: 'setTag', key: 'versionCode', value: String(config.versionCode) },
    ]);
  });

  it('keeps each silenced debug message as a breadcrumb', async () => {
    const reporter = new LocalCrashReporter();
    await startCrashReporting(reporter, loadShippedConfig(), () => undefined);
    // Watches the console so that the test can tell a silenced message from a printed one. The
    // start must come before the message, since it is what connects the breadcrumb observer.
    const log = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    debugPrint('Navigation listener failed: boom');
    expect(log).not.toHaveBeenCalled();
    expect(reporter.calls).toContainEqual({
      call: 'addBreadcrumb',
      breadcrumb: { category: 'console', level: 'info', message: 'Navigation listener failed: boom' },
    });
  });

  it('only runs the runner when the configuration switches crash reporting off', async () => {
    const file = shippedFile();
    // The flag is changed in the raw file and parsed again, so the rest of the crash reporting
    // section stays as shipped.
    const config = buildAppConfig(
      buildSchema.parse({ ...file, crashReporting: { ...file.crashReporting, enabled: false } }),
    );
    const reporter = new LocalCrashReporter();
    const runner = jest.fn();
    await startCrashReporting(reporter, config, runner);
    expect(runner).toHaveBeenCalledTimes(1);
    // An empty list shows that neither init nor any scope call was made.
    expect(reporter.calls).toEqual([]);
  });
});

describe('CrashBreadcrumbObserver', () => {
  const route = (name: string): ObservedRoute => ({ key: `${name}-key`, name, isPageRoute: true });

  it('records pushes and pops with the routes they move between', () => {
    const reporter = new LocalCrashReporter();
    const observer = new CrashBreadcrumbObserver(reporter);
    const [home, player] = [route('/dashboard_1'), route('/audioplayer_2')];
    // The first push has no route beneath it, so its breadcrumb carries no "from" key at all.
    dispatchRouteEvents([observer], routeEvents([], [home]));
    dispatchRouteEvents([observer], routeEvents([home], [home, player]));
    dispatchRouteEvents([observer], routeEvents([home, player], [home]));
    // Any other kind of call stays in the list whole, so it fails the comparison instead of being
    // dropped unseen.
    expect(reporter.calls.map((c) => (c.call === 'addBreadcrumb' ? c.breadcrumb : c))).toEqual(
      [
        { state: 'didPush', to: '/dashboard_1' },
        { state: 'didPush', from: '/dashboard_1', to: '/audioplayer_2' },
        { state: 'didPop', from: '/audioplayer_2', to: '/dashboard_1' },
      ].map((data) => ({ category: 'navigation', type: 'navigation', level: 'info', data })),
    );
  });
});

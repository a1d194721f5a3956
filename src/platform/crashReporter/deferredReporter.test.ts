/*
 * Checks deferredCrashReporter with a LocalCrashReporter in the place of the SDK, while the test
 * controls loading, idle time and page errors. Most tests call init, make some early calls, let
 * the page become idle and then look at what reached the SDK. Early calls have to be held and
 * replayed after the SDK's init, while later ones go straight through. The remaining cases cover a
 * runner that throws, an SDK that cannot be loaded, and the limit on held entries.
 */
import { deferredCrashReporter, type DeferredCrashReporterDeps, MAX_PENDING_REPORTS } from './deferredReporter';
import { LocalCrashReporter } from './localReporter';
import type { CrashReportingOptions, UnhandledMechanism } from './port';

const OPTIONS: CrashReportingOptions = {
  dsn: 'https://key@crash.example.test/1',
  release: 'a.b+1.0+1@2',
  sampleRate: 0.1,
  beforeSend: (event) => event,
};

/** A reporter whose SDK arrives when the test says, with page errors the test raises. */
function setUp(load?: DeferredCrashReporterDeps['load']) {
  // Lists its calls and its reports separately, so the tests can check the order within each list
  // but not between the two.
  const sdk = new LocalCrashReporter();
  const idle: (() => void)[] = [];
  // Stays undefined until the reporter starts watching the page; until then raise does nothing.
  let pageError: ((error: unknown, mechanism: UnhandledMechanism) => void) | undefined;
  // An object, so that tests which destructure it still see later increments; a plain number would
  // be copied as 0.
  const watching = { stopped: 0 };
  const reporter = deferredCrashReporter({
    load: load ?? (async () => sdk),
    whenIdle: (task) => idle.push(task),
    watchPageErrors: (report) => {
      pageError = report;
      return () => {
        watching.stopped += 1;
      };
    },
  });
  const becomeIdle = async () => {
    // Empties the queue before running it, so a task runs once and one added meanwhile waits for
    // the next call.
    for (const task of idle.splice(0)) task();
    // setImmediate comes after the pending promise callbacks, which lets the load and the replay
    // that follows it finish first.
    await new Promise((resolve) => setImmediate(resolve));
  };
  const raise = (error: unknown, mechanism: UnhandledMechanism = 'onerror') => pageError?.(error, mechanism);
  return { sdk, reporter, becomeIdle, raise, watching };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
// Also undoes the Date.now spy of the breadcrumb test, so its fixed time does not leak into later
// tests.
afterEach(() => jest.restoreAllMocks());

describe('the crash reporter whose SDK arrives after start-up', () => {
  it('runs the app before the SDK is fetched, then starts it with the options and replays every call in order', async () => {
    const { sdk, reporter, becomeIdle } = setUp();
    const runner = jest.fn();
    // Left before init on purpose: it must be held as well, and still reach the SDK after init.
    reporter.addBreadcrumb({ category: 'console', level: 'info', message: 'before start' });
    await reporter.init(OPTIONS, runner);
    expect(runner).toHaveBeenCalledTimes(1);
    reporter.setUser('user-1');
    reporter.setTag('appId', 'a.b');
    const error = new Error('early');
    await reporter.captureException(error, { exception: 'x' });
    // Even init has not reached the SDK, since the idle task that loads it has not run.
    expect(sdk.calls).toEqual([]);

    await becomeIdle();
    expect(sdk.calls.map((c) => c.call)).toEqual(['init', 'addBreadcrumb', 'setUser', 'setTag']);
    expect(sdk.calls[0]).toEqual({ call: 'init', options: OPTIONS });
    expect(sdk.reports).toEqual([{ error, extra: { exception: 'x' } }]);

    // Arrives without another becomeIdle: once the SDK runs, calls are no longer queued.
    reporter.setTag('later', 'yes');
    expect(sdk.calls.at(-1)).toEqual({ call: 'setTag', key: 'later', value: 'yes' });
  });

  it('keeps the time a breadcrumb was left, and leaves the time to the SDK once it runs', async () => {
    // The clock gives milliseconds and the breadcrumb carries seconds, so 1_700_000_000_500
    // becomes 1_700_000_000.5.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_500);
    const { sdk, reporter, becomeIdle } = setUp();
    await reporter.init(OPTIONS, () => undefined);
    reporter.addBreadcrumb({ category: 'navigation', level: 'info' });
    await becomeIdle();
    reporter.addBreadcrumb({ category: 'navigation', level: 'info', message: 'after' });
    expect(sdk.calls.filter((c) => c.call === 'addBreadcrumb')).toEqual([
      { call: 'addBreadcrumb', breadcrumb: { category: 'navigation', level: 'info', timestamp: 1_700_000_000.5 } },
      { call: 'addBreadcrumb', breadcrumb: { category: 'navigation', level: 'info', message: 'after' } },
    ]);
  });

  it('reports errors the page throws before the SDK handles them, then leaves them to the SDK', async () => {
    const { sdk, reporter, becomeIdle, raise, watching } = setUp();
    await reporter.init(OPTIONS, () => undefined);
    const thrown = new Error('thrown while loading');
    raise(thrown);
    // The page must still be watched here, or errors thrown while the SDK loads would be lost.
    expect(watching.stopped).toBe(0);
    await becomeIdle();
    expect(sdk.reports).toEqual([{ error: thrown, unhandled: 'onerror' }]);
    // Watching ends once the SDK has started; a listener left in place could report the same error
    // a second time.
    expect(watching.stopped).toBe(1);
  });

  it.each<UnhandledMechanism>(['onerror', 'onunhandledrejection'])(
    'replays a page error of %s as unhandled, apart from the handled reports around it',
    async (mechanism) => {
      const { sdk, reporter, becomeIdle, raise } = setUp();
      await reporter.init(OPTIONS, () => undefined);
      // The page error sits between two handled ones, so the expected list shows that both kinds
      // keep their common order and that only the page error carries a mechanism.
      const [before, thrown, after] = [new Error('handled'), new Error('not handled'), new Error('handled too')];
      await reporter.captureException(before);
      raise(thrown, mechanism);
      await reporter.captureException(after, { exception: 'x' });
      await becomeIdle();
      expect(sdk.reports).toEqual([
        { error: before },
        { error: thrown, unhandled: mechanism },
        { error: after, extra: { exception: 'x' } },
      ]);
    },
  );

  it('reports what the runner throws, and still fetches the SDK', async () => {
    const { sdk, reporter, becomeIdle } = setUp();
    const failure = new Error('no root view');
    // Throws synchronously, yet init has to resolve: a rejection would fail the test at this
    // await.
    await reporter.init(OPTIONS, () => {
      throw failure;
    });
    expect(console.log).toHaveBeenCalledWith('Application runner failed: Error: no root view');
    await becomeIdle();
    expect(sdk.reports).toEqual([{ error: failure, unhandled: 'runner' }]);
  });

  it('goes on without crash reporting when the SDK cannot be fetched', async () => {
    // Replaces the default load, so no SDK ever arrives in this test.
    const { reporter, becomeIdle, watching } = setUp(() => Promise.reject(new Error('chunk failed')));
    await reporter.init(OPTIONS, () => undefined);
    await becomeIdle();
    expect(console.log).toHaveBeenCalledWith('Crash reporting failed to start: Error: chunk failed');
    // With no SDK to pass errors to, the page listeners are removed as well.
    expect(watching.stopped).toBe(1);
    // Calls after a failed load must neither throw nor reject, as app code does not know that
    // reporting is off.
    reporter.setTag('after', 'failure');
    await expect(reporter.captureException(new Error('later'))).resolves.toBeUndefined();
  });

  it('after a burst of early errors and breadcrumbs keeps the user and every tag, and only the newest of the rest', async () => {
    const { sdk, reporter, becomeIdle, raise } = setUp();
    await reporter.init(OPTIONS, () => undefined);
    reporter.setUser('1234');
    reporter.setTag('builderVersion', '2.65.5');
    reporter.setTag('appId', 'a.b');
    reporter.setTag('appVersion', '2.0.0');
    reporter.setTag('versionCode', '7');
    // The errors alone fill the limit, so each breadcrumb added among them pushes the total over
    // it.
    const thrown = Array.from({ length: MAX_PENDING_REPORTS }, (_, i) => new Error(`early ${i}`));
    thrown.forEach((error, i) => {
      raise(error);
      // Adds a breadcrumb right after errors 0, 40, 80, 120 and 160.
      if (i % 40 === 0) reporter.addBreadcrumb({ category: 'console', level: 'info', message: `crumb ${i}` });
    });
    // Set when the queue is already full: the tag must be kept, and must not push out a report
    // either.
    reporter.setTag('late', 'yes');
    await becomeIdle();

    // The user and the tags were set before the burst, so they would have been the first to go if
    // they counted towards the limit.
    expect(sdk.calls.filter((c) => c.call !== 'addBreadcrumb')).toEqual([
      { call: 'init', options: OPTIONS },
      { call: 'setUser', id: '1234' },
      { call: 'setTag', key: 'builderVersion', value: '2.65.5' },
      { call: 'setTag', key: 'appId', value: 'a.b' },
      { call: 'setTag', key: 'appVersion', value: '2.0.0' },
      { call: 'setTag', key: 'versionCode', value: '7' },
      { call: 'setTag', key: 'late', value: 'yes' },
    ]);
    // 200 errors and 5 breadcrumbs: the five oldest of them go, the first breadcrumb and four errors.
    const crumbs = sdk.calls.flatMap((c) => (c.call === 'addBreadcrumb' ? [c.breadcrumb.message] : []));
    expect(crumbs).toEqual(['crumb 40', 'crumb 80', 'crumb 120', 'crumb 160']);
    // Reports and breadcrumbs share one limit: 200 less the 4 breadcrumbs left makes 196 reports.
    expect(sdk.reports).toHaveLength(MAX_PENDING_REPORTS - crumbs.length);
    // The entries dropped are error 0, breadcrumb 0 and errors 1 to 3, which makes error 4 the
    // oldest one left.
    expect(sdk.reports[0]).toEqual({ error: thrown[4], unhandled: 'onerror' });
    expect(sdk.reports.at(-1)).toEqual({ error: thrown.at(-1), unhandled: 'onerror' });
  });
});

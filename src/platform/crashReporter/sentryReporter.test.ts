import * as SentryCore from '@sentry/core';
import { addExceptionMechanism, Client, type ClientOptions, createTransport, type Event } from '@sentry/core';

import type { CrashReportingOptions } from './port';
import { type Sentry as SentrySdk, sentryCrashReporter } from './sentryReporter';

/**
 * The `satisfies` clause ties the mocks to the functions the reporter may use: adding one to the
 * `Sentry` type fails type checking until it is mocked here.
 */
const Sentry = {
  init: jest.fn(),
  captureException: jest.fn(),
  setUser: jest.fn(),
  setTag: jest.fn(),
  addBreadcrumb: jest.fn(),
} satisfies Record<keyof SentrySdk, jest.Mock>;

const createCrashReporter = () => sentryCrashReporter(Sentry as unknown as SentrySdk);

const OPTIONS: CrashReportingOptions = {
  dsn: 'https://key@crash.example.test/1',
  release: 'a.b+1.0+1@2',
  sampleRate: 0.1,
  beforeSend: (event) => event,
};

beforeEach(() => {
  jest.clearAllMocks();
  // Keeps the expected failure lines out of the test output and lets a test assert on them.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the Sentry crash reporter', () => {
  it('hands the SDK the DSN, release, sample rate and before-send hook, and nothing else', async () => {
    await createCrashReporter().init(OPTIONS, () => undefined);
    // The hook is matched as any function because the reporter wraps it in an arrow of its own, so
    // it is not the same object as `OPTIONS.beforeSend`.
    expect(Sentry.init).toHaveBeenCalledWith({
      dsn: OPTIONS.dsn,
      release: OPTIONS.release,
      sampleRate: 0.1,
      beforeSend: expect.any(Function),
    });
  });

  it('still runs the app when the SDK refuses to start', async () => {
    // Throws for one call only; the mock is shared by the tests that follow.
    jest.mocked(Sentry.init).mockImplementationOnce(() => {
      throw new Error('Invalid Sentry Dsn');
    });
    const runner = jest.fn();
    await createCrashReporter().init(OPTIONS, runner);
    expect(runner).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('Crash reporting failed to start: Error: Invalid Sentry Dsn');
  });

  it('reports what the runner throws, as unhandled', async () => {
    const failure = new Error('no root view');
    await createCrashReporter().init(OPTIONS, () => {
      throw failure;
    });
    expect(Sentry.captureException).toHaveBeenCalledWith(failure, { mechanism: { handled: false, type: 'runner' } });
  });

  it('sends a report with its extra data as the event extras', async () => {
    const error = new Error('listener failed');
    await createCrashReporter().captureException(error, { exception: 'Error when navigating to X' });
    expect(Sentry.captureException).toHaveBeenCalledWith(error, { extra: { exception: 'Error when navigating to X' } });
  });
});

/** The SDK's own client, marking exceptions as the browser SDK does; nothing leaves the process. */
class KeepingClient extends Client<ClientOptions> {
  // Widens the SDK's protected constructor for the test.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(options: ClientOptions) {
    super(options);
  }

  eventFromException(error: unknown): PromiseLike<Event> {
    const event: Event = { exception: { values: [{ type: 'Error', value: String(error) }] } };
    // Called without a mechanism, this sets the defaults, type `generic` and handled true. A
    // mechanism in the capture hint is merged over them later, so `onerror` with handled false
    // replaces both, while an app report keeps them.
    addExceptionMechanism(event);
    return Promise.resolve(event);
  }
  eventFromMessage(message: string): PromiseLike<Event> {
    return Promise.resolve({ message });
  }
}

describe('the Sentry crash reporter over the SDK itself', () => {
  async function sentMechanisms(report: (reporter: ReturnType<typeof sentryCrashReporter>) => void) {
    const sent: Event[] = [];
    const sdk = {
      ...SentryCore,
      // Takes the place of a platform SDK's `init`, while the capture functions spread in above
      // stay the real ones.
      init: (options: ClientOptions) => {
        const client = new KeepingClient({
          ...options,
          integrations: [],
          stackParser: () => [],
          transport: (transportOptions) => createTransport(transportOptions, async () => ({})),
        });
        // The core capture functions send to the current scope's client, so without this step the
        // reports would never reach `KeepingClient`.
        SentryCore.getCurrentScope().setClient(client);
        client.init();
      },
    } as unknown as SentrySdk;
    const reporter = sentryCrashReporter(sdk);
    const keep: CrashReportingOptions['beforeSend'] = (event) => {
      sent.push(event as Event);
      // Returning null drops the event after it has been kept, so it does not get as far as the
      // transport.
      return null;
    };
    // The rate is raised from 0.1 to 1 because sampling is random and would otherwise discard
    // about nine in ten events. The reports are made inside the runner, so a throw there takes the
    // reporter's own runner path.
    await reporter.init({ ...OPTIONS, sampleRate: 1, beforeSend: keep }, () => report(reporter));
    // Captured events are processed asynchronously; this waits for them, for at most a second,
    // before `sent` is read.
    await SentryCore.flush(1000);
    return sent.map((event) => ({ ...event.exception?.values?.[0]?.mechanism, extra: event.extra }));
  }

  it("sends page errors and what the runner throws as unhandled, and the app's own reports as handled", async () => {
    const mechanisms = await sentMechanisms((reporter) => {
      reporter.captureUnhandled(new Error('thrown'), 'onerror');
      reporter.captureUnhandled(new Error('rejected'), 'onunhandledrejection');
      void reporter.captureException(new Error('reported'), { exception: 'Error when navigating to X' });
      // Comes last because it ends the runner; the reporter catches it and adds the fourth event.
      throw new Error('no root view');
    });
    expect(mechanisms).toEqual([
      { handled: false, type: 'onerror', extra: undefined },
      { handled: false, type: 'onunhandledrejection', extra: undefined },
      { handled: true, type: 'generic', extra: { exception: 'Error when navigating to X' } },
      { handled: false, type: 'runner', extra: undefined },
    ]);
  });
});

import type { CrashReportingOptions } from './port';
import { sentryCrashReporter, type Sentry as SentrySdk } from './sentryReporter';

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
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the Sentry crash reporter', () => {
  it('hands the SDK the DSN, release, sample rate and before-send hook, and nothing else', async () => {
    await createCrashReporter().init(OPTIONS, () => undefined);
    expect(Sentry.init).toHaveBeenCalledWith({
      dsn: OPTIONS.dsn,
      release: OPTIONS.release,
      sampleRate: 0.1,
      beforeSend: expect.any(Function),
    });
  });

  it('still runs the app when the SDK refuses to start', async () => {
    jest.mocked(Sentry.init).mockImplementationOnce(() => {
      throw new Error('Invalid Sentry Dsn');
    });
    const runner = jest.fn();
    await createCrashReporter().init(OPTIONS, runner);
    expect(runner).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('Crash reporting failed to start: Error: Invalid Sentry Dsn');
  });

  it('reports what the runner throws', async () => {
    const failure = new Error('no root view');
    await createCrashReporter().init(OPTIONS, () => {
      throw failure;
    });
    expect(Sentry.captureException).toHaveBeenCalledWith(failure);
  });

  it('sends a report with its extra data as the event extras', async () => {
    const error = new Error('listener failed');
    await createCrashReporter().captureException(error, { exception: 'Error when navigating to X' });
    expect(Sentry.captureException).toHaveBeenCalledWith(error, { extra: { exception: 'Error when navigating to X' } });
  });
});

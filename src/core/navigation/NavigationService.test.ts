/*
 * Checks the order of effects in NavigationService with stub dependencies that write to one shared
 * trace: listeners are asked, the usage event is logged, listeners are told, and the page is
 * pushed. Failure cases make a listener, the crash report or the push itself throw, and check that
 * a failing listener or report does not keep the page from opening. The last group checks how
 * claimPush pairs arriving routes with the pushes navigateTo made.
 */
import { loadShippedConfig } from '#/core/configCheck/testing';

import { type NavigationListener, NavigationService } from './NavigationService';

const about = loadShippedConfig().activities.find((e) => e.kind === 'about')!.activity;

function setup() {
  const trace: string[] = [];
  const reports: { error: unknown; extra: Record<string, string> }[] = [];
  const service = new NavigationService({
    logUsageEvent: async (name, params) => {
      trace.push(`event ${name} ${params.to}`);
      return 'recorded';
    },
    reportError: async (error, extra) => {
      reports.push({ error, extra });
      trace.push('reported');
    },
  });
  const navigator = { push: (name: string) => trace.push(`push ${name}`) };
  const listener = (name: string, intercept: NavigationListener['intercept']): NavigationListener => ({
    intercept: async (activity, proceed) => {
      // Recorded before the wrapped intercept runs, so the trace shows the question even when the
      // listener throws.
      trace.push(`ask ${name}`);
      return intercept(activity, proceed);
    },
    navigated: () => trace.push(`told ${name}`),
  });
  return { service, navigator, trace, reports, listener };
}

describe('NavigationService.navigateTo', () => {
  it('with no listeners sends the event and pushes at once', async () => {
    const { service, navigator, trace } = setup();
    await service.navigateTo(about, navigator);
    expect(trace).toEqual(['event v3-navigation AboutActivityConfig', 'push /about']);
  });

  it('asks every listener; a listener that takes over pushes only when it proceeds', async () => {
    const { service, navigator, trace, listener } = setup();
    let proceedLater: (() => void) | undefined;
    service.addListener(
      listener('ads', async (_a, proceed) => {
        proceedLater = proceed;
        return true;
      }),
    );
    service.addListener(listener('banner', async () => false));
    await service.navigateTo(about, navigator);
    // The first listener's true does not end the loop: 'banner' is still asked, and nothing is
    // logged or pushed until the kept proceed is called.
    expect(trace).toEqual(['ask ads', 'ask banner']);
    proceedLater?.();
    // proceed runs synchronously through to the push, so no await is needed; slice(2) drops the
    // two 'ask' entries checked above.
    expect(trace.slice(2)).toEqual([
      'event v3-navigation AboutActivityConfig',
      'told ads',
      'told banner',
      'push /about',
    ]);
  });

  it('reports a throwing listener and proceeds without waiting for the report', async () => {
    const { service, navigator, trace, reports, listener } = setup();
    const failure = new Error('boom');
    service.addListener(
      listener('broken', async () => {
        throw failure;
      }),
    );
    await service.navigateTo(about, navigator);
    // 'reported' precedes the event because report calls reportError at once, without awaiting its
    // promise, and only then does the chain proceed.
    expect(trace).toEqual([
      'ask broken',
      'reported',
      'event v3-navigation AboutActivityConfig',
      'told broken',
      'push /about',
    ]);
    expect(reports[0]?.error).toBe(failure);
    expect(reports[0]?.extra.exception).toMatch(/^Error when navigating to AboutActivityConfig\(id: \/about/);
  });

  it.each<[string, () => Promise<void>]>([
    ['rejects', () => Promise.reject(new Error('reporter down'))],
    ['never settles', () => new Promise<void>(() => undefined)],
    [
      'throws at once',
      () => {
        // A plain function, not an async one, so this throws synchronously; report makes the call
        // inside a Promise executor, which turns the throw into a rejection that its catch
        // handles.
        throw new Error('reporter missing');
      },
    ],
  ])('pushes, without an unhandled rejection, when the crash report %s', async (_case, reportError) => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const pushed: string[] = [];
      const service = new NavigationService({ logUsageEvent: async () => 'recorded', reportError });
      service.addListener({
        intercept: async () => {
          throw new Error('listener down');
        },
        navigated: () => {
          throw new Error('tracker down');
        },
      });
      await service.navigateTo(about, { push: (name) => pushed.push(name) });
      expect(pushed).toEqual(['/about']);
      // Node emits unhandledRejection only after pending promise callbacks have run, so the check
      // below needs this short wait to mean anything.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('still tells the other listeners and pushes when one throws while being told', async () => {
    const { service, navigator, trace, reports } = setup();
    service.addListener({
      intercept: async () => false,
      navigated: () => {
        throw new Error('tracker down');
      },
    });
    service.addListener({ intercept: async () => false, navigated: () => trace.push('told second') });
    await service.navigateTo(about, navigator);
    // Where 'reported' falls is not at issue here, so it is filtered out; the count below covers
    // it.
    expect(trace.filter((t) => t !== 'reported')).toEqual([
      'event v3-navigation AboutActivityConfig',
      'told second',
      'push /about',
    ]);
    expect(reports).toHaveLength(1);
  });
});

describe('NavigationService.claimPush', () => {
  it('claims each push navigateTo made once, and no other', async () => {
    const { service, navigator } = setup();
    await service.navigateTo(about, navigator);
    await service.navigateTo(about, navigator);
    // Two pushes leave two '/about' entries and each claim removes one, so the third finds none.
    expect([1, 2, 3].map(() => service.claimPush('/about'))).toEqual([true, true, false]);
    expect(service.claimPush('/elsewhere')).toBe(false);
  });

  it('claims nothing for a push that threw', async () => {
    const { service } = setup();
    const failing = {
      push: () => {
        // navigateTo notes the id before pushing and takes it back when push throws; a leftover
        // entry would make a later '/about' push look like its own.
        throw new Error('no such route');
      },
    };
    await expect(service.navigateTo(about, failing)).rejects.toThrow('no such route');
    expect(service.claimPush('/about')).toBe(false);
  });
});

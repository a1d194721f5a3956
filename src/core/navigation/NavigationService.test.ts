import { loadShippedConfig } from '../config/testing';
import { NavigationService, type NavigationListener } from './NavigationService';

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
    expect(trace).toEqual(['ask ads', 'ask banner']);
    proceedLater?.();
    expect(trace.slice(2)).toEqual([
      'event v3-navigation AboutActivityConfig',
      'told ads',
      'told banner',
      'push /about',
    ]);
  });

  it('reports a throwing listener, waits for the report, then proceeds', async () => {
    const { service, navigator, trace, reports, listener } = setup();
    const failure = new Error('boom');
    service.addListener(
      listener('broken', async () => {
        throw failure;
      }),
    );
    await service.navigateTo(about, navigator);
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
    expect(trace.filter((t) => t !== 'reported')).toEqual([
      'event v3-navigation AboutActivityConfig',
      'told second',
      'push /about',
    ]);
    expect(reports).toHaveLength(1);
  });
});

/*
 * Checks the two functions that turn prepared configuration into what a build runs with. One must
 * hand back the very same object even with a scenario on the page; the other must swap in the
 * scenario's top-level sections and leave the rest.
 */
import type { ConfigFile } from '#/core/configCheck/schema';

import { configForRun as prepared } from './prepared';
import { configForRun as runtime } from './runtimeReader';
import { SCENARIO_GLOBAL } from './scenario';

const data = {
  appName: 'Prepared',
  crashReporting: { enabled: true, dsn: 'https://key@example.org/1' },
  builderAnalytics: { enabled: true },
} as unknown as ConfigFile;

const page = globalThis as Record<string, unknown>;

// The global outlives a test: without this, the "Steered" name set by the first test would still
// be there for the row that sets no scenario.
afterEach(() => {
  delete page[SCENARIO_GLOBAL];
});

describe('the configuration a build runs with', () => {
  it('is the prepared data in a shipped build, whatever the page set', () => {
    page[SCENARIO_GLOBAL] = { config: { appName: 'Steered' } };
    expect(prepared(data)).toBe(data);
  });

  it.each<[string, unknown, ConfigFile]>([
    ['no scenario', undefined, data],
    ['a scenario without sections', {}, data],
    [
      'sections, each replacing its own whole',
      { config: { crashReporting: { enabled: false } } },
      { ...data, crashReporting: { enabled: false } } as unknown as ConfigFile,
    ],
  ])('in a test build, with %s, takes the sections of the scenario', (_case, scenario, expected) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    if (scenario !== undefined) page[SCENARIO_GLOBAL] = scenario;
    expect(runtime(data)).toEqual(expected);
    expect(data.appName).toBe('Prepared');
  });
});

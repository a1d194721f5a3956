import { consoleLine } from '#/lib/consoleLine';

import { applyScenario, type ConfigForRun, type Scenario, SCENARIO_GLOBAL } from './scenario';

/**
 * Test builds only: the configuration with the sections of the scenario the test set on the page.
 * The harness has checked the result against the schema and the bundle before handing it over.
 */
export const configForRun: ConfigForRun = (data) => {
  const scenario = (globalThis as Record<string, unknown>)[SCENARIO_GLOBAL] as Scenario | undefined;
  const sections = Object.keys(scenario?.config ?? {});
  consoleLine(`Test scenario reader: ${sections.length ? sections.join(', ') : 'no sections'} replaced`);
  return applyScenario(data, scenario);
};

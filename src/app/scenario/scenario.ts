import type { ConfigFile } from '#/core/configCheck/schema';

/**
 * What an end-to-end test hands a test build before its page loads: top-level sections of the
 * configuration file, each replacing the prepared one whole. Bundle-time parts (assets, fonts, icon
 * glyphs) stay those of the prepared configuration.
 */
export interface Scenario {
  readonly config?: Partial<ConfigFile>;
}

/** How a build turns the prepared data into the configuration it runs with. */
export type ConfigForRun = (data: ConfigFile) => ConfigFile;

/** The global the test sets, by an init script, before the app's first line runs. */
export const SCENARIO_GLOBAL = '__appTestScenario';

/** The prepared data with the scenario's sections in place of its own. */
export function applyScenario(data: ConfigFile, scenario: Scenario | undefined): ConfigFile {
  return scenario?.config ? { ...data, ...scenario.config } : data;
}

/** What a test build shows the page of the running app; a shipped build shows nothing. */
export interface TestHooks {
  /** The state the analytics service's answers have set: its switch, and the interstitial interval. */
  exposeBuilderAnalytics(
    client: { readonly remoteAdsEnabled: boolean },
    interstitials: { readonly minIntervalMs: number },
  ): void;
}

/*
 * Runs the project's own ESLint configuration on short snippets and checks which of four rules
 * report them: two that keep imports within the layers, and two that keep promises from being
 * dropped. The snippets are linted as text under a made-up path, and that path decides which parts
 * of the configuration apply. One shared linter serves all cases, and one function narrows its
 * messages to the four rules. Refused snippets must show the rule named in their row, while
 * allowed ones must show none of the four.
 */
import path from 'node:path';

import { ESLint } from 'eslint';

/**
 * The linter's working folder and the start of each probe's path, so that the configuration's
 * patterns match a probe as they would a file on disk.
 */
const ROOT = path.resolve(__dirname, '..');
/**
 * Judges the file an import resolves to, so the "#/" alias and a relative path to the same module
 * are treated alike.
 */
const LAYERS = 'import/no-restricted-paths';
/**
 * Judges the import as it is written, so it can refuse a package name or a style of path without
 * resolving anything.
 */
const IMPORTS = 'no-restricted-imports';
/**
 * This rule and the next need type information to know a promise when they see one, which is why
 * the probes are given a project.
 */
const FLOATING = '@typescript-eslint/no-floating-promises';
const MISUSED = '@typescript-eslint/no-misused-promises';

// The probes are not on disk, so no tsconfig holds them: the type-aware rules read them in the default project.
const probes = {
  files: ['src/**/[pP]robe.ts', 'src/**/[pP]robe.tsx'],
  languageOptions: {
    parserOptions: {
      projectService: {
        allowDefaultProject: ['src/*/[pP]robe.ts?(x)', 'src/*/*/[pP]robe.ts?(x)'],
        maximumDefaultProjectFileMatchCount_THIS_WILL_SLOW_DOWN_LINTING: Infinity,
      },
    },
  },
};

// Handed over as an object: loading the file by path needs a dynamic import that Jest does not run.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js') as object[];
/**
 * With `overrideConfigFile` true, ESLint looks for no configuration file itself and uses just what
 * is handed over. The probe settings come last because later entries win where both set the same
 * option.
 */
const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: [...config, probes] });

/** The layer, import and promise rules a snippet breaks when it is placed at `file`. */
async function brokenRules(file: string, code: string): Promise<string[]> {
  // The text is linted as if it stood at this path; relative imports in it are resolved from there
  // too.
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  const rules = (result?.messages ?? []).map((m) => m.ruleId ?? m.message);
  // Other rules may report a snippet without failing its case. A rule that reports several times
  // is kept once.
  return [...new Set(rules.filter((rule) => [LAYERS, IMPORTS, FLOATING, MISUSED].includes(rule)))];
}

// Jest's usual five seconds can be too short for type-aware linting, which has to load
// TypeScript's view of the project first.
jest.setTimeout(60_000);

describe('the lint rules that keep the layers', () => {
  // A probe under src/ must be named probe or Probe and lie one or two folders down, as
  // src/lib/__tests__/probe.ts does; a level deeper it would match the probes' `files` but not the
  // default project. The modules named in LAYERS rows must exist, because that rule passes over an
  // import it cannot resolve: when one is moved or renamed, its row has to follow.
  it.each<{ name: string; file: string; code: string; rule: string }>([
    {
      name: 'platform importing a dashboard page',
      file: 'src/platform/urlLauncher/probe.tsx',
      code: "export { DashboardPage } from '#/dashboard/DashboardPage';\n",
      rule: LAYERS,
    },
    {
      name: 'platform importing core diagnostics',
      file: 'src/platform/urlLauncher/probe.ts',
      code: "export { debugPrint } from '#/core/diagnostics/debugPrint';\n",
      rule: LAYERS,
    },
    {
      name: 'lib importing a port',
      file: 'src/lib/probe.ts',
      code: "export type { UrlLauncher } from '#/platform/urlLauncher/port';\n",
      rule: LAYERS,
    },
    {
      name: 'core importing the ui kit',
      file: 'src/core/theme/probe.tsx',
      code: "export { AppBar } from '#/ui/AppBar';\n",
      rule: LAYERS,
    },
    {
      name: 'the ui kit importing a feature',
      file: 'src/ui/probe.tsx',
      code: "export { SearchBar } from '#/search/SearchBar';\n",
      rule: LAYERS,
    },
    {
      name: 'a feature importing another feature',
      file: 'src/audio/probe.ts',
      code: "export { ResolvedElementsCache } from '#/dashboard/resolveElements';\n",
      rule: LAYERS,
    },
    {
      name: 'a feature importing another by a relative path',
      file: 'src/audio/probe.ts',
      code: "export { ResolvedElementsCache } from '../dashboard/resolveElements';\n",
      rule: LAYERS,
    },
    {
      name: 'a relative import of another folder of src/',
      file: 'src/ui/Probe.tsx',
      code: "export { cssColor } from '../core/theme/color';\n",
      rule: IMPORTS,
    },
    {
      name: 'a relative import of the folder above in a test helper',
      file: 'src/lib/__tests__/probe.ts',
      code: "export { deepEqual } from '../equality';\n",
      rule: IMPORTS,
    },
    {
      name: 'the ads importing the notices',
      file: 'src/ads/probe.ts',
      code: "export { NoticesOutcome } from '#/notices/NoticesOutcome';\n",
      rule: LAYERS,
    },
    {
      name: 'the gamification importing interstitial pacing',
      file: 'src/gamification/probe.ts',
      code: "export { InterstitialController } from '#/ads/interstitials/InterstitialController';\n",
      rule: LAYERS,
    },
    {
      name: 'the app running the configuration checker',
      file: 'src/app/probe.ts',
      code: "export { createConfigSchema } from '#/core/configCheck/schema';\n",
      rule: IMPORTS,
    },
    {
      name: 'the run-time records running the checker by a relative path',
      file: 'src/core/config/probe.ts',
      code: "export { checkReferences } from '../configCheck/references';\n",
      rule: IMPORTS,
    },
    {
      name: 'a view parsing configuration text',
      file: 'src/ui/Probe.tsx',
      code: "export { parseStrictJson } from '#/core/configCheck/strictJson';\n",
      rule: IMPORTS,
    },
    {
      name: 'a feature importing the app top',
      file: 'src/dashboard/probe.ts',
      code: "export { loadAppConfig } from '#/app/appData';\n",
      rule: LAYERS,
    },
    {
      name: 'audio playback importing the player',
      file: 'src/audio/playback/probe.ts',
      code: "export { AudioPlayerController } from '#/audio/player/AudioPlayerController';\n",
      rule: LAYERS,
    },
    {
      name: 'a logic module importing a view',
      file: 'src/dashboard/probe.ts',
      code: "export { DashboardPage } from './DashboardPage';\n",
      rule: LAYERS,
    },
    {
      name: 'a logic module importing React',
      file: 'src/dashboard/probe.ts',
      code: "import { useState } from 'react';\n\nexport const hook = useState;\n",
      rule: IMPORTS,
    },
    {
      name: 'a vendor SDK outside its port',
      file: 'src/platform/webView/probe.ts',
      code: "export { Asset } from 'expo-asset';\n",
      rule: IMPORTS,
    },
    {
      name: 'a vendor SDK in a view',
      file: 'src/audio/screen/Probe.tsx',
      code: "export { createAudioPlaylist } from 'expo-audio';\n",
      rule: IMPORTS,
    },
    {
      name: 'expo-file-system outside the files port',
      file: 'src/platform/assets/probe.ts',
      code: "export { File } from 'expo-file-system';\n",
      rule: IMPORTS,
    },
    {
      name: 'our system-sounds module outside its port',
      file: 'src/audio/setAs/probe.ts',
      code: "export { SystemSoundsModule } from '../../../modules/system-sounds/src';\n",
      rule: LAYERS,
    },
    {
      name: 'our system-sounds module in another port',
      file: 'src/platform/files/probe.ts',
      code: "export { SystemSoundsModule } from '../../../modules/system-sounds/src';\n",
      rule: LAYERS,
    },
    {
      name: 'the mobile ads SDK outside its two ports',
      file: 'src/platform/deviceInfo/probe.ts',
      code: "export { AdsConsent } from 'react-native-google-mobile-ads';\n",
      rule: IMPORTS,
    },
    {
      name: 'our consent-expiry module outside the consent port',
      file: 'src/platform/ads/probe.ts',
      code: "export { ConsentExpiryModule } from '../../../modules/consent-expiry/src';\n",
      rule: LAYERS,
    },
    {
      name: 'our app-exit module outside the exit port',
      file: 'src/notices/probe.ts',
      code: "export { AppExitModule } from '../../modules/app-exit/src';\n",
      rule: LAYERS,
    },
  ])('refuses $name', async ({ file, code, rule }) => {
    // Other rules may be broken as well: the "../dashboard" import crosses features and is also a
    // relative path to another folder.
    expect(await brokenRules(file, code)).toContain(rule);
  });

  // Several rows repeat a refused snippet at another path, which shows that the place decides:
  // `expo-asset` is refused in src/platform/webView and allowed in src/platform/assets. For the
  // checker, the kind of import counts too: src/core/config may take its types but not run its
  // code.
  it.each<{ name: string; file: string; code: string }>([
    {
      name: 'a feature using every layer below it',
      file: 'src/audio/screen/Probe.tsx',
      code: [
        "export { PageFrame } from '#/ui/PageFrame';",
        "export { useAppConfig } from '#/core/services/CoreServices';",
        "export type { AudioEngine } from '#/platform/audioEngine/port';",
        "export { useHolder } from '#/lib/useHolder';",
        '',
      ].join('\n'),
    },
    {
      name: 'the top wiring features together',
      file: 'src/app/probe.ts',
      code: "export { DashboardPage } from '#/dashboard/DashboardPage';\nexport { AboutPage } from '#/about/AboutPage';\n",
    },
    {
      name: "the run-time records taking the checker's types",
      file: 'src/core/config/probe.ts',
      code: "export type { ConfigFile } from '#/core/configCheck/schema';\n",
    },
    {
      name: 'a script running the checker',
      file: 'scripts/probe.ts',
      code: "export { createConfigSchema } from '#/core/configCheck/schema';\n",
    },
    {
      name: 'an SDK in its own port',
      file: 'src/platform/assets/probe.ts',
      code: "export { Asset } from 'expo-asset';\n",
    },
    {
      name: 'our system-sounds module in its own port',
      file: 'src/platform/systemSounds/probe.ts',
      code: "export { SystemSoundsModule } from '../../../modules/system-sounds/src';\n",
    },
    ...['ads', 'consent'].map((port) => ({
      name: `the mobile ads SDK in the ${port} port`,
      file: `src/platform/${port}/probe.ts`,
      code: "export { AdEventType } from 'react-native-google-mobile-ads';\n",
    })),
  ])('allows $name', async ({ file, code }) => {
    // Stricter than the refusals: a snippet that satisfies the layer rule but breaks the import
    // rule still fails.
    expect(await brokenRules(file, code)).toEqual([]);
  });
});

// Types decide these cases, so each snippet declares all it uses and imports nothing. `run` has to
// be typed as returning a promise, or neither rule would have anything to report. As an example,
// withRun('run();') gives a three-line function whose only statement drops that promise.
describe('the lint rules that keep promise failures handled', () => {
  /** A function with `run`, an async step, and `report`, the failure log, in scope. */
  const withRun = (...body: string[]) =>
    [
      'export function start(run: () => Promise<void>, report: (error: unknown) => void): void {',
      ...body.map((line) => `  ${line}`),
      '}',
      '',
    ].join('\n');
  /** A view handing `onPress` to a button that expects a void callback, with the same `run` and `report`. */
  const button = (onPress: string) =>
    [
      'declare function Button(props: { readonly onPress: () => void }): null;',
      '',
      'type Props = { readonly run: () => Promise<void>; readonly report: (error: unknown) => void };',
      '',
      'export function Probe({ run, report }: Props) {',
      `  return <Button onPress={${onPress}} />;`,
      '}',
      '',
    ].join('\n');

  // The second handler awaits `run`, so nothing floats inside it; what is refused is the promise
  // the async function itself returns to a button that expects nothing back and would lose its
  // failure.
  it.each<{ name: string; file: string; code: string; rule: string }>([
    { name: 'a promise left floating', file: 'src/lib/probe.ts', code: withRun('run();'), rule: FLOATING },
    {
      name: 'an async press handler',
      file: 'src/ui/Probe.tsx',
      code: button('async () => {\n    await run();\n  }'),
      rule: MISUSED,
    },
  ])('refuses $name', async ({ file, code, rule }) => {
    expect(await brokenRules(file, code)).toContain(rule);
  });

  // `void` marks a promise as dropped on purpose, and `catch` takes its failure. The press handler
  // needs both: without `void` the arrow would return the caught promise, the misuse refused
  // above.
  it.each<{ name: string; file: string; code: string }>([
    { name: 'a promise deliberately not awaited', file: 'src/lib/probe.ts', code: withRun('void run();') },
    { name: 'a promise whose failure is caught', file: 'src/lib/probe.ts', code: withRun('run().catch(report);') },
    {
      name: 'a press handler that catches the failure',
      file: 'src/ui/Probe.tsx',
      code: button('() => void run().catch(report)'),
    },
  ])('allows $name', async ({ file, code }) => {
    // Both promise rules are checked at once, so satisfying one by breaking the other does not
    // pass.
    expect(await brokenRules(file, code)).toEqual([]);
  });
});

/*
 * Searches the scripts of exported web builds for marker texts, so that code meant for tests is
 * found in its one carrier build and in no other listed build. A second group opens the app and
 * expects the console line that tells which sections were replaced.
 */
import fs from 'node:fs';
import path from 'node:path';

import { expect, test } from './harness';
import { BUILD_NAMES, type BuildName } from './harness/builds';

/** Code a page steers or reads, by a text only it holds, and the one build that may carry it. */
const TEST_ONLY: readonly (readonly [what: string, text: string, carrier: BuildName])[] = [
  ['the scenario reader', 'Test scenario reader', 'test'],
  ["the analytics service's read-out", '__builderAnalytics', 'test'],
  ['the failing Firebase stand-in', '__firebaseFails', 'test'],
  ['the scriptable system sounds', '__systemSoundsScript', 'setAs'],
];

for (const [what, text, carrier] of TEST_ONLY) {
  test(`only the ${carrier} build carries ${what}`, async ({ exportedBuild }) => {
    for (const build of BUILD_NAMES) {
      const dir = path.join(await exportedBuild(build), '_expo', 'static', 'js', 'web');
      const carries = fs.readdirSync(dir).some((name) => fs.readFileSync(path.join(dir, name), 'utf8').includes(text));
      // For the carrier 'setAs', the setAs build must give true and every other build false; the
      // build's name labels a failure.
      expect(carries, build).toBe(build === carrier);
    }
  });
}

for (const [name, line] of [
  ['reportingOff', 'Test scenario reader: builderAnalytics, crashReporting, activities replaced'],
  ['test', 'Test scenario reader: no sections replaced'],
] as const) {
  test(`the test build opened as "${name}" runs with the sections handed to the page`, async ({ page, openApp }) => {
    const lines: string[] = [];
    // Attached before openApp, because messages logged during start-up are not replayed to a later
    // listener.
    page.on('console', (message) => lines.push(message.text()));
    await openApp(name);
    expect(lines).toContain(line);
  });
}

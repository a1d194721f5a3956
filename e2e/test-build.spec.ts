import fs from 'node:fs';
import path from 'node:path';

import { BUILD_NAMES } from './harness/builds';
import { expect, test } from './harness';

test('only the test build carries the scenario reader', async ({ exportedBuild }) => {
  for (const build of BUILD_NAMES) {
    const dir = path.join(await exportedBuild(build), '_expo', 'static', 'js', 'web');
    const carries = fs
      .readdirSync(dir)
      .some((name) => fs.readFileSync(path.join(dir, name), 'utf8').includes('Test scenario reader'));
    expect(carries, build).toBe(build === 'test');
  }
});

for (const [name, line] of [
  ['reportingOff', 'Test scenario reader: builderAnalytics, crashReporting, activities replaced'],
  ['test', 'Test scenario reader: no sections replaced'],
] as const) {
  test(`the test build opened as "${name}" runs with the sections handed to the page`, async ({ page, openApp }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await openApp(name);
    expect(lines).toContain(line);
  });
}

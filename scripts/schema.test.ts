/*
 * Holds the JSON Schema on disk to the checker it is generated from, and to the configurations
 * that name it. One test compares the file's text with a fresh generation, one validates whole
 * configurations, and the last breaks one field at a time and looks for the fault.
 */
import fs from 'node:fs';
import path from 'node:path';

import { ROOT } from './config-file';
import { configJsonSchemaText, SCHEMA_FILE } from './schema';
import { jsonSchemaFaults } from './testing/jsonSchema';

const CONFIGS = ['config/app.json', 'e2e/configs/second-app.json'];

const read = (file: string): Record<string, unknown> =>
  JSON.parse(fs.readFileSync(path.join(ROOT, file), 'utf8')) as Record<string, unknown>;

describe('the configuration JSON Schema', () => {
  it('is what npm run schema writes from the checker as it is now', () => {
    // The comparison is of exact text, final newline included, so a checker change that alters the
    // schema fails here until the file is written again.
    expect(fs.readFileSync(SCHEMA_FILE, 'utf8')).toBe(configJsonSchemaText());
  });

  it.each(CONFIGS)('%s names it and passes it', (file) => {
    const config = read(file);
    expect(path.resolve(path.dirname(path.join(ROOT, file)), String(config.$schema))).toBe(SCHEMA_FILE);
    expect(jsonSchemaFaults(config)).toEqual([]);
  });

  it.each<[string, (config: Record<string, unknown>) => void, string]>([
    ['an unknown top-level key', (c) => (c.colour = 'red'), '/: must NOT have additional properties'],
    ['a "$schema" that is not a text', (c) => (c.$schema = 1), '/$schema: must be string'],
    [
      'a colour without alpha',
      (c) => ((c.theme as { card: { color: string } }).card.color = '#44CB60'),
      '/theme/card/color',
    ],
    [
      'a URL that is not http',
      (c) => ((c.crashReporting as { dsn: string }).dsn = 'ftp://x.example'),
      '/crashReporting/dsn',
    ],
  ])('refuses %s, as an editor would show it', (_, breakIt, fault) => {
    // Each case parses the file anew, so one case's damage never reaches the next.
    const config = read('config/app.json');
    breakIt(config);
    expect(jsonSchemaFaults(config).join('\n')).toContain(fault);
  });
});

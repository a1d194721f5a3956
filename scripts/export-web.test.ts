import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';
import { JSDOM } from 'jsdom';

import { expoConfigOf, preparedFor } from '../app.config';
import shipped from '../config/app.json';
import { ROOT } from './config-file';
import { prepareConfig } from './prepare-config';

interface WebTemplate {
  createTemplateHtmlFromExpoConfigAsync(
    projectRoot: string,
    options: { scripts: string[]; exp: ExpoConfig },
  ): Promise<string>;
}

/** The function `expo export` and `expo start` fill public/index.html with, from Expo's own CLI. */
function expoWebTemplate(): WebTemplate {
  const expo = path.dirname(require.resolve('expo/package.json'));
  return jest.requireActual<WebTemplate>(
    require.resolve('@expo/cli/build/src/start/server/webTemplate', { paths: [expo] }),
  );
}

const SCRIPT = '/_expo/static/js/web/index.js';

/**
 * The document Expo writes for a copy of the shipped app named `appName`: prepared into a folder of
 * its own, Expo's configuration made from what was prepared, then Expo's template filled with it.
 */
async function documentFor(appName: string): Promise<Document> {
  const config = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'titled-')), 'app.json');
  fs.writeFileSync(config, JSON.stringify({ ...shipped, appName }));
  const generated = fs.mkdtempSync(path.join(os.tmpdir(), 'generated-'));
  expect((await prepareConfig(config, generated)).ok).toBe(true);
  const exp = expoConfigOf(preparedFor(config, generated));
  const html = await expoWebTemplate().createTemplateHtmlFromExpoConfigAsync(ROOT, { scripts: [SCRIPT], exp });
  return new JSDOM(html).window.document;
}

describe("the exported document's title", () => {
  it.each<[string, string]>([
    ['markup that closes the title and runs a script', '</title><script>window.injected = true</script>'],
    ["the replacement pattern $' (what follows the title)", "Harbor$'s Tales"],
    ['the replacement patterns $& and $`', 'Tales $& $` $$'],
    ['a character reference', 'Fish &amp; Chips'],
    ['quotes and an Arabic name', 'ديوان "Recitals" \'21'],
  ])('shows a name holding %s as text, once, in a document that is otherwise the template', async (_case, name) => {
    const document = await documentFor(name);
    expect(document.title).toBe(name);
    expect(document.head.querySelectorAll('title')).toHaveLength(1);
    expect(document.querySelectorAll('#root')).toHaveLength(1);
    expect([...document.scripts].map((script) => script.getAttribute('src'))).toEqual([SCRIPT]);
  });
});

import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const SRC = path.join(ROOT, 'src');

/** Written by `npm run prepare-config`, and tests' own helpers: neither is a folder a reader looks for. */
const UNLISTED = new Set(['generated', '__tests__']);

/** Whether a folder holds a file, at any depth: a folder left empty by a move is no folder of the tree. */
function holdsFiles(dir: string): boolean {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .some((entry) => entry.isFile() || (entry.isDirectory() && holdsFiles(path.join(dir, entry.name))));
}

const foldersIn = (dir: string) =>
  fs
    .readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && !UNLISTED.has(entry.name) && holdsFiles(path.join(dir, entry.name)));

/** The folders of src/ two levels down, each port of src/platform/ counted as `src/platform/<port>/`. */
function treeFolders(): string[] {
  const folders: string[] = [];
  for (const top of foldersIn(SRC)) {
    if (top.name === 'platform') {
      folders.push('src/platform/<port>/');
      continue;
    }
    const folder = path.join(SRC, top.name);
    const ownFiles = fs.readdirSync(folder, { withFileTypes: true }).some((entry) => entry.isFile());
    // A folder that only holds folders (src/core) is listed by those.
    if (ownFiles) folders.push(`src/${top.name}/`);
    folders.push(...foldersIn(folder).map((entry) => `src/${top.name}/${entry.name}/`));
  }
  return folders.sort();
}

/** The folders the README's guide lists: the first word of each line of its block under "Folders and layers". */
function guideFolders(): string[] {
  const readme = fs.readFileSync(path.join(ROOT, 'README.md'), 'utf8');
  const section = readme.slice(readme.indexOf('## Folders and layers'));
  const block = /```\n([\s\S]*?)```/.exec(section)?.[1] ?? '';
  return block
    .split('\n')
    .map((line) => /^(src\/\S+)/.exec(line)?.[1])
    .filter((folder): folder is string => folder !== undefined)
    .sort();
}

describe("the README's folder guide", () => {
  it('lists every folder of src/ and no other', () => {
    expect(guideFolders()).toEqual(treeFolders());
  });
});

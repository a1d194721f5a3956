/*
 * Tests the configuration checker, the asset lookup and the preparation step against real files in
 * temporary folders. Some cases run the command as a child process, since exit status and printed
 * output can be seen only there; the others call the functions directly and compare whole fault
 * lists or resolved paths. Most fixtures start from the shipped configuration and change one
 * thing, so a fault can be put down to that change. Expected JSON paths, line numbers and columns
 * therefore depend on the shipped file's layout.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { preparedFor } from '../app.config';
import shipped from '../config/app.json';
import { checkConfigFile, type Lookup, resolveAsset } from './config-file';
import { prepareConfig } from './prepare-config';

const ROOT = path.resolve(__dirname, '..');
/**
 * The raw text, kept beside the parsed import, because the encoding and syntax cases edit bytes
 * and expect exact lines and columns that serialising the object again could shift.
 */
const SHIPPED_TEXT = fs.readFileSync(path.join(ROOT, 'config', 'app.json'), 'utf8');
/**
 * Index of the activity in the shipped list; the expected fault paths spell it out as
 * `$.activities[2]`, so reordering the activities breaks them.
 */
const DASHBOARD = 2;
const CAROUSEL = 'carouselgroup_1613494556_4a5db6c6c4';

type Shipped = typeof shipped;

/**
 * Both paths are relative to the folder of the configuration that names them, not to the project
 * root.
 */
const ANDROID_FIREBASE = 'firebase/google-services.json';
const IOS_FIREBASE = 'firebase/GoogleService-Info.plist';

/**
 * Runs the command from the project root, so `config/app.json` can be given as a relative path.
 * Standard output and standard error are joined because a valid result is printed to the first and
 * faults to the second.
 */
function checkConfig(file: string) {
  const run = spawnSync('npx', ['tsx', 'scripts/check-config.ts', file], { cwd: ROOT, encoding: 'utf8' });
  return { status: run.status, output: run.stdout + run.stderr };
}

/**
 * Makes a new folder on each call, so files one test puts beside its configuration are not found
 * by another.
 */
function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'config-'));
}

/**
 * The file is named `app.json` because messages quote the file name and some tests match it.
 */
function writeTemp(contents: string | Uint8Array): string {
  const file = path.join(tempDir(), 'app.json');
  fs.writeFileSync(file, contents);
  return file;
}

/**
 * Changes a deep clone, because the imported object is shared by every test in this module and an
 * edit to it would leak into later ones.
 */
function brokenCopy(breakIt: (file: Shipped) => void): string {
  const copy = structuredClone(shipped);
  breakIt(copy);
  return JSON.stringify(copy, null, 2);
}

/** A file that starts as a JPEG picture does, which is all the checker reads of it. */
const jpeg = (text: string): Buffer => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from(text)]);

/**
 * Joins text and raw bytes, so a case can hold a byte sequence that no JavaScript string would
 * encode to, such as a lone 0xE9.
 */
const utf8 = (...parts: (string | number[])[]): Uint8Array =>
  Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'utf8') : Buffer.from(p))));

describe('npm run check-config', () => {
  it('exits zero on the shipped configuration', () => {
    const { status, output } = checkConfig('config/app.json');
    expect(output).toContain('valid');
    expect(status).toBe(0);
  });

  it('prints the JSON path of every fault of a broken copy and exits non-zero', () => {
    const broken = structuredClone(shipped) as typeof shipped & { activities: { id: string }[] };
    // Gives the second activity the first one's id. The fault is expected at index 1, the later
    // copy, and the bad ad unit must be reported in the same run, so checking may not stop at the
    // first fault.
    broken.activities[1]!.id = broken.activities[0]!.id;
    broken.adUnits.interstitial[0]!.unitId = 'ca-app-pub-0/1';
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'config-')), 'app.json');
    fs.writeFileSync(file, JSON.stringify(broken));
    const { status, output } = checkConfig(file);
    expect(status).not.toBe(0);
    expect(output).toContain('$.activities[1].id: duplicate activity id');
    expect(output).toContain('$.adUnits.interstitial[0].unitId');
  });

  it('reports a file that is not JSON', () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'config-')), 'app.json');
    fs.writeFileSync(file, '{ "appName": ');
    const { status, output } = checkConfig(file);
    expect(status).not.toBe(0);
    expect(output).toContain('$.appName: line 1, column 14: expected a value, found the end of the file');
  });

  // A string index used as a byte offset, which holds as long as the text before the name is
  // ASCII.
  const appNameAt = SHIPPED_TEXT.indexOf('Diwan Recitals');

  it.each<[string, () => string | Uint8Array, string]>([
    [
      'a UTF-16 file',
      () => Buffer.from(`\ufeff${SHIPPED_TEXT}`, 'utf16le'),
      '$: the file is UTF-16 (little-endian); save it as UTF-8 without a byte-order mark',
    ],
    [
      'a UTF-16 file without a byte-order mark',
      () => Buffer.from(SHIPPED_TEXT, 'utf16le'),
      '$: the file is UTF-16 (little-endian); save it as UTF-8 without a byte-order mark',
    ],
    [
      'a UTF-8 byte-order mark',
      () => utf8([0xef, 0xbb, 0xbf], SHIPPED_TEXT),
      '$: the file is UTF-8 with a byte-order mark; save it as UTF-8 without a byte-order mark',
    ],
    [
      'a byte that is not UTF-8',
      () => utf8(SHIPPED_TEXT.slice(0, appNameAt), 'Caf', [0xe9], SHIPPED_TEXT.slice(appNameAt + 4)),
      `$: the file is not UTF-8: the byte 0xE9 at offset ${appNameAt + 3} (line 3, column 18) starts no UTF-8 character`,
    ],
    [
      'a repeated key',
      () => SHIPPED_TEXT.replace('"appVersion"', '"appName": "Other",\n  "appVersion"'),
      '$.appName: line 4, column 3: a duplicate key; its first copy is at line 3, column 3',
    ],
    [
      'a missing comma',
      () => SHIPPED_TEXT.replace('"Diwan Recitals",', '"Diwan Recitals"'),
      '$: line 4, column 3: expected "," or "}", found "\\""',
    ],
    [
      'a text style set named after a built-in property',
      () => brokenCopy((f) => (f.drawer.textStyles = 'constructor')),
      '$.drawer.textStyles: names no entry of textStyles',
    ],
    [
      'an icon code point above U+10FFFF',
      () => brokenCopy((f) => (f.activities[0]!.icon.codePoint = 0x110000)),
      '$.activities[0].icon.codePoint: an icon code point is a whole number from 0x1 to 0x10FFFF',
    ],
    [
      'a carousel that lists itself',
      () =>
        brokenCopy((f) => {
          const dashboard = f.activities[DASHBOARD]!;
          // The type inferred from the JSON describes each element by its own keys, so the cast is
          // needed to reach `items` through a computed key.
          const elements = dashboard.elements as Record<
            string,
            { items?: { activityId: string; elementKey: string }[] }
          >;
          // The new item is expected at index 1, so the shipped carousel must list exactly one
          // item.
          elements[CAROUSEL]!.items!.push({ activityId: dashboard.id, elementKey: CAROUSEL });
        }),
      `$.activities[2].elements.${CAROUSEL}.items[1].elementKey: names no card of this carousel`,
    ],
    [
      'Firebase files that are not beside it',
      () =>
        brokenCopy((f) =>
          Object.assign(f, { firebase: { androidServicesFile: ANDROID_FIREBASE, iosServicesFile: IOS_FIREBASE } }),
        ),
      `$.firebase.androidServicesFile: names no file beside the configuration (${ANDROID_FIREBASE})`,
    ],
  ])('refuses %s with where the fault is, exiting 1 without a stack trace', (_case, contents, fault) => {
    const { status, output } = checkConfig(writeTemp(contents()));
    // The two leading spaces are the indent the command gives each fault, so this also checks that
    // the fault starts its line's text.
    expect(output).toContain(`  ${fault}`);
    // Matches an indented line starting with `at `, the form of a stack frame. The `m` flag lets
    // `^` match at each line and not only at the start of the output.
    expect(output).not.toMatch(/^\s+at /m);
    expect(status).toBe(1);
  });

  it('refuses a file that does not exist', () => {
    // The folder exists and only the file is absent, so the error code is ENOENT.
    const { status, output } = checkConfig(path.join(tempDir(), 'missing.json'));
    expect(output).toContain('$: cannot read the file (ENOENT');
    expect(status).toBe(1);
  });
});

describe('the Firebase files a configuration names', () => {
  const PLIST = '<plist version="1.0"><dict/></plist>\n';
  // The least an Android services file needs for the checker to find a client with this package
  // name.
  const madeFor = (packageName: string) =>
    JSON.stringify({ client: [{ client_info: { android_client_info: { package_name: packageName } } }] });

  /** The shipped configuration naming both files, in a folder holding those of them given. */
  function withFirebase(files: { android?: string; ios?: string }): string {
    // The configuration names both files whichever are given, so a file left out of `files`
    // becomes a missing-file fault. The `firebase` folder is made in any case.
    const dir = tempDir();
    fs.mkdirSync(path.join(dir, 'firebase'));
    if (files.android !== undefined) fs.writeFileSync(path.join(dir, ANDROID_FIREBASE), files.android);
    if (files.ios !== undefined) fs.writeFileSync(path.join(dir, IOS_FIREBASE), files.ios);
    const config = path.join(dir, 'app.json');
    const firebase = { androidServicesFile: ANDROID_FIREBASE, iosServicesFile: IOS_FIREBASE };
    fs.writeFileSync(config, JSON.stringify({ ...shipped, firebase }));
    return config;
  }

  const missing = (key: string, file: string) => `$.firebase.${key}: names no file beside the configuration (${file})`;
  const notForApp = `$.firebase.androidServicesFile: ${ANDROID_FIREBASE} holds no Android client for ${shipped.packageName}`;

  // The last column is the complete list of faults, empty for a valid configuration. A services
  // file that is not JSON gives the same fault as one made for another app, since neither yields a
  // client for this package.
  it.each<[string, { android?: string; ios?: string }, string[]]>([
    ["both files, Android's made for this app", { android: madeFor(shipped.packageName), ios: PLIST }, []],
    ['no Android file', { ios: PLIST }, [missing('androidServicesFile', ANDROID_FIREBASE)]],
    ['no iOS file', { android: madeFor(shipped.packageName) }, [missing('iosServicesFile', IOS_FIREBASE)]],
    ['an Android file made for another app', { android: madeFor('com.example.other'), ios: PLIST }, [notForApp]],
    ['an Android file that is not JSON', { android: '{"client": [', ios: PLIST }, [notForApp]],
  ])('with %s', (_case, files, faults) => {
    const checked = checkConfigFile(withFirebase(files));
    // A valid result is turned into an empty list, so one comparison covers both outcomes and an
    // unexpected extra fault fails the test.
    expect(checked.ok ? [] : checked.faults).toEqual(faults);
  });
});

describe('asset resolution', () => {
  // The folders, files and links are made while the tests are being collected, because the table
  // below needs their paths. The tests only read them, so they can share one set.
  const base = tempDir();
  const own = path.join(base, 'app', 'assets');
  const template = path.join(base, 'template', 'assets');
  // `both.jpg` is in both folders to show which one wins. `shadowed.jpg` is a real file only in
  // the template; the configuration's folder gets a broken link of that name below.
  for (const [folder, name] of [
    [own, 'own.jpg'],
    [own, 'both.jpg'],
    [template, 'both.jpg'],
    [template, 'template.jpg'],
    [template, 'shadowed.jpg'],
    [base, 'outside.jpg'],
  ] as const) {
    // `recursive` also makes the call succeed when the folder exists, which happens from the
    // second file of a folder on.
    fs.mkdirSync(path.join(folder, 'downloaded_assets'), { recursive: true });
    fs.writeFileSync(path.join(folder, 'downloaded_assets', name), name);
  }
  const outside = path.join(base, 'downloaded_assets', 'outside.jpg');
  // A relative target is read from the folder that holds the link, not from the working directory.
  // From `app/assets/downloaded_assets`, three steps up lead to the base folder, so
  // `relative-out.jpg` reaches the same outside file as `out.jpg` does by its absolute path.
  for (const [link, target] of [
    ['downloaded_assets/inside.jpg', 'own.jpg'],
    ['downloaded_assets/out.jpg', outside],
    ['downloaded_assets/relative-out.jpg', '../../../downloaded_assets/outside.jpg'],
    ['downloaded_assets/loop.jpg', 'loop.jpg'],
    ['downloaded_assets/dangling.jpg', 'nowhere.jpg'],
    ['downloaded_assets/shadowed.jpg', 'nowhere.jpg'],
    ['linked', path.join(base, 'downloaded_assets')],
  ] as const) {
    // A link can be made without its target existing, which is what allows the loop and the
    // dangling links.
    fs.symlinkSync(target, path.join(own, link));
  }

  const loop = 'is a symbolic link that leads round in a loop';
  const dangling = 'is a symbolic link to a file that is not there';
  const leadsOut = `is a symbolic link that leads out of its folder (to ${outside})`;
  const none = "names no file under assets/ (beside the configuration, then the template's)";

  // The two paths that leave the folder point at a file that does exist: two steps up from either
  // assets folder is the base folder. They are refused for where they lead, not because nothing is
  // there. A broken link in the configuration's folder is a fault of its own and must not fall
  // through to the template's good file.
  it.each<[string, string, Lookup]>([
    ['a file of the configuration', 'downloaded_assets/own.jpg', { file: path.join(own, 'downloaded_assets/own.jpg') }],
    [
      'a file of the template',
      'downloaded_assets/template.jpg',
      { file: path.join(template, 'downloaded_assets/template.jpg') },
    ],
    [
      'a file both have, from the configuration',
      'downloaded_assets/both.jpg',
      { file: path.join(own, 'downloaded_assets/both.jpg') },
    ],
    ['a file neither has', 'downloaded_assets/none.jpg', { fault: none }],
    ['a folder', 'downloaded_assets', { fault: none }],
    ['a path out of the folder', '../../downloaded_assets/outside.jpg', { fault: none }],
    ['an absolute path', outside, { fault: none }],
    [
      'a link to a file of the same folder, as that file',
      'downloaded_assets/inside.jpg',
      { file: path.join(own, 'downloaded_assets/own.jpg') },
    ],
    ['a link out of the folder', 'downloaded_assets/out.jpg', { fault: leadsOut }],
    ['a relative link out of the folder', 'downloaded_assets/relative-out.jpg', { fault: leadsOut }],
    ['a path through a linked folder outside', 'linked/outside.jpg', { fault: leadsOut }],
    ['a link loop', 'downloaded_assets/loop.jpg', { fault: loop }],
    ['a link to nothing', 'downloaded_assets/dangling.jpg', { fault: dangling }],
    ["a broken link that shadows the template's file", 'downloaded_assets/shadowed.jpg', { fault: dangling }],
  ])('looks up %s', (_case, asset, expected) => {
    // The order of the folders is the order of precedence, with the configuration's folder before
    // the template's.
    expect(resolveAsset([own, template], asset)).toEqual(expected);
  });
});

describe('an app folder with its own assets', () => {
  // A name the template does not hold, so it can be found only beside the configuration.
  const OWN_PICTURE = 'downloaded_assets/file_1999999999999.jpg';
  // A picture the shipped configuration already names, so replacing it takes a file in the app
  // folder and no edit to the configuration.
  const OVERRIDDEN = 'downloaded_assets/file_1679011182911.jpg';

  /** A folder holding the shipped configuration, one new picture and one replaced picture. */
  function appFolder(): { config: string; assets: string } {
    const dir = tempDir();
    const assets = path.join(dir, 'assets');
    fs.mkdirSync(path.join(assets, 'downloaded_assets'), { recursive: true });
    fs.writeFileSync(path.join(assets, OWN_PICTURE), jpeg('own picture'));
    fs.writeFileSync(path.join(assets, OVERRIDDEN), jpeg('replaced picture'));
    const config = path.join(dir, 'app.json');
    // The edit leaves the configuration valid: it names the new picture, which was written just
    // above.
    fs.writeFileSync(
      config,
      brokenCopy((f) => (f.activities[0]!.backgroundImage = OWN_PICTURE)),
    );
    return { config, assets };
  }

  it('resolves assets beside the configuration first, then in the template', () => {
    const { config, assets } = appFolder();
    const checked = checkConfigFile(config);
    // Throws the faults themselves, so a failure says what was wrong, and narrows the type so that
    // `assetFiles` can be read below.
    if (!checked.ok) throw new Error(checked.faults.join('\n'));
    expect(checked.assetFiles.get(OWN_PICTURE)).toBe(path.join(assets, OWN_PICTURE));
    expect(checked.assetFiles.get(OVERRIDDEN)).toBe(path.join(assets, OVERRIDDEN));
    // The app folder has no copy of this track, so it must resolve to the template's file.
    const track = shipped.activities[0]!.audio!.tracks[0]!.location;
    expect(checked.assetFiles.get(track)).toBe(path.join(ROOT, 'assets', track));
  });

  it('refuses an asset that neither folder holds', () => {
    const { config, assets } = appFolder();
    // The configuration still names the picture, so removing the file leaves a name that neither
    // folder can supply.
    fs.rmSync(path.join(assets, OWN_PICTURE));
    const checked = checkConfigFile(config);
    // If the check passes by mistake the expression is `false`, which does not equal the list, so
    // the test still fails.
    expect(!checked.ok && checked.faults).toEqual([
      `$.activities[0].backgroundImage: names no file under assets/ (beside the configuration, then the template's)`,
    ]);
  });

  it('bundles its own assets from copies inside the generated folder and the rest from the template', async () => {
    const { config } = appFolder();
    const out = tempDir();
    expect((await prepareConfig(config, out)).ok).toBe(true);
    const modules = fs.readFileSync(path.join(out, 'assetModules.ts'), 'utf8');
    // Reads the generated module as text, turning each line that maps an asset to a `require` into
    // a map entry. The required paths are relative to the generated folder, so they are resolved
    // against `out` before being compared.
    const required = new Map(
      [...modules.matchAll(/^ {2}"([^"]+)": require\("([^"]+)"\),$/gm)].map(([, asset, module]) => [
        asset!,
        path.resolve(out, module!),
      ]),
    );
    // The bytes are compared, not the paths, because the app's pictures are copied and their place
    // in the generated folder is not fixed here.
    expect(fs.readFileSync(required.get(OWN_PICTURE)!)).toEqual(jpeg('own picture'));
    expect(fs.readFileSync(required.get(OVERRIDDEN)!)).toEqual(jpeg('replaced picture'));
    // The separator keeps a sibling folder whose name merely starts with the same characters from
    // passing as inside `out`.
    expect(required.get(OWN_PICTURE)!.startsWith(out + path.sep)).toBe(true);
    const track = shipped.activities[0]!.audio!.tracks[0]!.location;
    // A template asset is required from where it lies in the project, without a copy.
    expect(required.get(track)).toBe(path.join(ROOT, 'assets', track));
    // The number of distinct assets bundled for this configuration. It catches entries that are
    // missing, added or written in a form the pattern does not match, and it has to change when
    // the shipped configuration names more or fewer assets.
    expect(required.size).toBe(13);
  });
});

describe('what an app folder holds under an asset path', () => {
  // Both assets are named by the shipped configuration, at the JSON paths below, so a bad file put
  // in their place is found without editing the configuration.
  const PICTURE = 'downloaded_assets/file_1679011182911.jpg';
  const TRACK = shipped.activities[0]!.audio!.tracks[0]!.location;
  const PICTURE_PATH = '$.activities[2].backgroundImage';
  const TRACK_PATH = '$.activities[0].audio.tracks[0].location';

  /** The shipped configuration in a folder of its own, whose assets folder `fill` sets up. */
  function appFolder(fill: (assets: string) => void): string {
    const dir = tempDir();
    const assets = path.join(dir, 'assets');
    // The fills write pictures and links into `downloaded_assets/` without creating it, so they
    // rely on the track's folder lying there.
    fs.mkdirSync(path.join(assets, path.dirname(TRACK)), { recursive: true });
    fill(assets);
    const config = path.join(dir, 'app.json');
    fs.writeFileSync(config, SHIPPED_TEXT);
    return config;
  }

  // Holds the opening bytes of a JPEG, so a link to it can be refused only for leaving the folder,
  // not for its contents.
  const secret = path.join(tempDir(), 'secret.jpg');
  fs.writeFileSync(secret, jpeg('not for the bundle'));
  // Takes the target first and returns a function that waits for the assets folder, because the
  // tables are built before any app folder exists. `write` below works the same way, and both use
  // the picture's path unless given another.
  const link =
    (target: string, asset = PICTURE) =>
    (assets: string) =>
      fs.symlinkSync(target, path.join(assets, asset));
  const write =
    (bytes: string | Buffer, asset = PICTURE) =>
    (assets: string) =>
      fs.writeFileSync(path.join(assets, asset), bytes);

  // The loop is a link whose target is its own file name. These cases run the real command to
  // check the exit status and the absence of a stack trace; the next table covers further contents
  // in-process, which is quicker.
  it.each<[string, (assets: string) => void, string]>([
    ['a link out of its folder', link(secret), `${PICTURE_PATH}: is a symbolic link that leads out of its folder`],
    ['a link loop', link(path.basename(PICTURE)), `${PICTURE_PATH}: is a symbolic link that leads round in a loop`],
    ['an empty picture', write(''), `${PICTURE_PATH}: is an empty file, not a JPEG picture`],
  ])('refuses %s with its JSON path, exiting 1 without a stack trace', (_case, fill, fault) => {
    const { status, output } = checkConfig(appFolder(fill));
    expect(output).toContain(`  ${fault}`);
    expect(output).not.toMatch(/^\s+at /m);
    expect(status).toBe(1);
  });

  it.each<[string, (assets: string) => void, string]>([
    [
      'a link to nothing',
      link('file_1000000000000.jpg'),
      `${PICTURE_PATH}: is a symbolic link to a file that is not there`,
    ],
    [
      'a PNG picture named .jpg',
      write(Buffer.from([0x89, 0x50, 0x4e, 0x47])),
      `${PICTURE_PATH}: is not a JPEG picture`,
    ],
    ['a page saved as a track', write('<!doctype html>', TRACK), `${TRACK_PATH}: is not MP3 audio`],
    ['an empty track', write(Buffer.alloc(0), TRACK), `${TRACK_PATH}: is an empty file, not MP3 audio`],
  ])('refuses %s', (_case, fill, fault) => {
    const checked = checkConfigFile(appFolder(fill));
    // The list must have exactly one entry, so the rest of the configuration has to stay valid,
    // while `stringContaining` leaves room for details after the expected text.
    expect(checked.ok ? [] : checked.faults).toEqual([expect.stringContaining(fault)]);
  });

  it('takes a link to a file of the same folder as that file', () => {
    const config = appFolder((assets) => {
      fs.writeFileSync(path.join(assets, 'downloaded_assets', 'picture.jpg'), jpeg('own picture'));
      link('picture.jpg')(assets);
    });
    const checked = checkConfigFile(config);
    if (!checked.ok) throw new Error(checked.faults.join('\n'));
    // The result is the link's target, `picture.jpg`, and not the path the configuration names.
    expect(checked.assetFiles.get(PICTURE)).toBe(
      path.join(path.dirname(config), 'assets/downloaded_assets/picture.jpg'),
    );
  });

  // None of these entries is named by the configuration, so none may cause a fault. The `up` link
  // points to the assets folder that contains it, so a walk that followed folder links would go
  // round without end.
  it.each<[string, (assets: string) => void]>([
    ["an editor's lock file", link('someone@host.4242:1700000000', 'downloaded_assets/.#file_1679011182911.jpg')],
    ['a link loop', link('loop', 'downloaded_assets/loop')],
    ['a folder link that leads back up', link('..', 'downloaded_assets/up')],
    ['a link to a file outside', link(secret, 'downloaded_assets/notes.jpg')],
  ])('prepares and builds beside %s that no asset path names', async (_case, fill) => {
    const config = appFolder(fill);
    expect(checkConfigFile(config).ok).toBe(true);
    const out = tempDir();
    const prepared = await prepareConfig(config, out);
    expect(prepared.ok).toBe(true);
    // Reading the record back shows that these entries do not upset the comparison a build makes
    // either.
    expect(preparedFor(config, out).config).toBe(config);
    // Nothing of the folder is bundled: no asset path names what is in it.
    expect(fs.existsSync(path.join(out, 'assets'))).toBe(false);
  });

  it('refuses a Firebase file that is a link out of its folder', () => {
    const config = appFolder(() => undefined);
    const dir = path.dirname(config);
    fs.mkdirSync(path.join(dir, 'firebase'));
    const elsewhere = path.join(tempDir(), 'google-services.json');
    // This file has no client for the app, yet only the link is reported, so where the file lies
    // is judged before its contents.
    fs.writeFileSync(elsewhere, JSON.stringify({ client: [] }));
    fs.symlinkSync(elsewhere, path.join(dir, ANDROID_FIREBASE));
    fs.writeFileSync(path.join(dir, IOS_FIREBASE), '<plist version="1.0"><dict/></plist>\n');
    const firebase = { androidServicesFile: ANDROID_FIREBASE, iosServicesFile: IOS_FIREBASE };
    fs.writeFileSync(config, JSON.stringify({ ...shipped, firebase }));
    const checked = checkConfigFile(config);
    // The iOS file is an ordinary file in the right place, which leaves the link as the only
    // fault.
    expect(checked.ok ? [] : checked.faults).toEqual([
      `$.firebase.androidServicesFile: is a symbolic link that leads out of its folder (to ${elsewhere})`,
    ]);
  });
});

describe('the record of what was prepared', () => {
  async function prepared(): Promise<{ config: string; out: string }> {
    const dir = tempDir();
    // The empty folder is there before preparation so that the cases below can add a file or a
    // link to it as the only change.
    fs.mkdirSync(path.join(dir, 'assets', 'downloaded_assets'), { recursive: true });
    const config = path.join(dir, 'app.json');
    fs.writeFileSync(config, SHIPPED_TEXT);
    const out = tempDir();
    expect((await prepareConfig(config, out)).ok).toBe(true);
    return { config, out };
  }

  it('lets a build use data prepared from the configuration as it is', async () => {
    const { config, out } = await prepared();
    // These values come from the shipped configuration and have to follow it when it changes.
    expect(preparedFor(config, out).app).toEqual({
      name: 'Diwan Recitals',
      version: '2.0.0',
      versionCode: 1042,
      packageName: 'com.diwanstudio.recitals',
    });
  });

  // Each change gets the prepared app and returns the configuration the build would select, which
  // is usually the same file. The first case selects an identical copy elsewhere, so equal
  // contents are not enough. The second adds only a newline, which leaves the JSON's meaning alone
  // but still counts as a change.
  it.each<[string, (app: { config: string; out: string }) => string | Promise<string>, RegExp]>([
    ['another configuration is selected', () => writeTemp(SHIPPED_TEXT), /was prepared from .*app\.json, not from/],
    [
      'the configuration changed',
      ({ config }) => (fs.appendFileSync(config, '\n'), config),
      /app\.json or its assets folder changed since/,
    ],
    [
      'an asset appeared beside it',
      ({ config }) => {
        // This name is one the template supplies, so the new file would change which picture gets
        // bundled although the configuration's text is the same.
        const picture = path.join(path.dirname(config), 'assets', 'downloaded_assets', 'file_1679011182911.jpg');
        fs.writeFileSync(picture, 'new picture');
        return config;
      },
      /app\.json or its assets folder changed since/,
    ],
    [
      'a link in its assets folder was pointed elsewhere',
      ({ config }) => {
        const lock = path.join(path.dirname(config), 'assets', 'downloaded_assets', '.#file_1679011182911.jpg');
        // The link's target does not exist, so there are no contents to compare and the link
        // itself has to be noticed.
        fs.symlinkSync('someone@host.1:1', lock);
        return config;
      },
      /app\.json or its assets folder changed since/,
    ],
    [
      'a later preparation failed',
      async ({ config, out }) => {
        // Valid JSON that lacks everything a configuration needs. The failed run must also
        // withdraw the earlier result, or a build could go on using data from before the edit.
        fs.writeFileSync(config, '{}');
        expect((await prepareConfig(config, out)).ok).toBe(false);
        return config;
      },
      /holds no prepared configuration/,
    ],
  ])('refuses the data when %s', async (_case, change, message) => {
    const app = await prepared();
    const selected = await change(app);
    // The first pattern checks the reason given, the second that the same message names both
    // commands, `prepare-config` before `export`.
    expect(() => preparedFor(selected, app.out)).toThrow(message);
    expect(() => preparedFor(selected, app.out)).toThrow(/npm run prepare-config.*npm run export/);
  });
});

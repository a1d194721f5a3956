/*
 * Breaks a valid configuration one way at a time and compares the fault lines that come back. A
 * test takes the shipped file, changes it in place and hands it to faultsOf, which parses it and
 * turns any error into lines of JSON path and reason. Tables of cases feed the it.each tests. The
 * expected paths contain positions and keys of the shipped file, so a change to that file can fail
 * a test while the schema stays the same. One test builds a schema of its own to record which
 * asset paths are looked up.
 */
import { createConfigSchema, formatIssues, type ConfigFile } from './schema';
import { buildSchema, shippedFile } from './testing';

/**
 * Positions in the shipped file's activities. The expected paths repeat them as plain numbers,
 * such as $.activities[2] for the dashboard, so reordering the shipped activities means changing
 * both.
 */
const DASHBOARD = 2;
const AUDIO = 0;

/**
 * An accepted file gives an empty list, so one return type serves both the tests that expect no
 * fault and those that look for a certain line.
 */
function faultsOf(file: unknown): string[] {
  const result = buildSchema.safeParse(file);
  return result.success ? [] : formatIssues(result.error);
}

/**
 * A case is its title, a function that changes the file in place, and the start of the fault line
 * it must cause. The Record half of the file type lets a case write keys that ConfigFile does not
 * declare.
 */
type Breakage = [string, (file: ConfigFile & Record<string, unknown>) => void, string];

/**
 * Keys of two elements of the shipped dashboard. Both are made of letters, digits and underscores,
 * so a fault path prints them after a dot and not in brackets and quotes.
 */
const CAROUSEL = 'carouselgroup_1613494556_4a5db6c6c4';
const LINK_CARD = 'linkcard_1613500227_e14e27c361';

/**
 * Returns the carousel inside the given file, not a copy, so a case that pushes to its items
 * changes the file that is parsed next.
 */
function carouselOf(file: ConfigFile): { items: { activityId: string; elementKey: string }[] } {
  const carousel = file.activities[DASHBOARD]!.elements[CAROUSEL];
  // Narrows the element union to the carousel type. It also stops with a clear message if the
  // shipped file no longer has a carousel under this key, which would otherwise show up as a
  // confusing type error inside a case.
  if (carousel?.type !== 'carouselGroup') throw new Error('expected the shipped carousel');
  return carousel;
}

/**
 * Holds the path the fault must carry, a setter that writes a name at that path, and the table
 * that the message must mention.
 */
type NamedField = [string, (file: ConfigFile, name: string) => void, string];

/** Every field that names an entry of colorSchemes or textStyles, and the table it names. */
const NAMED_FIELDS: NamedField[] = [
  ['$.theme.colorScheme', (f, name) => (f.theme.colorScheme = name), 'colorSchemes'],
  ['$.theme.textStyles', (f, name) => (f.theme.textStyles = name), 'textStyles'],
  ['$.drawer.colorScheme', (f, name) => (f.drawer.colorScheme = name), 'colorSchemes'],
  ['$.drawer.textStyles', (f, name) => (f.drawer.textStyles = name), 'textStyles'],
  ['$.activities[0].theme.colorScheme', (f, name) => (f.activities[AUDIO]!.theme!.colorScheme = name), 'colorSchemes'],
];

/**
 * A plain object inherits these names through its prototype, so they can be reached on a table
 * even when no entry of that name was written in the file.
 */
const BUILT_IN_NAMES = ['constructor', 'hasOwnProperty', 'toString', '__proto__'];

type CodePointCase = [string, number];

/**
 * The values sit at or just beyond an edge: 0x110000 is one more than 0x10FFFF, 0xe5d2 + 0.5
 * spoils a whole number by a fraction, and 0xd83d lies between 0xD800 and 0xDFFF.
 */
const BAD_CODE_POINTS: CodePointCase[] = [
  ['above U+10FFFF', 0x110000],
  ['negative', -0xe5d2],
  ['zero', 0],
  ['not whole', 0xe5d2 + 0.5],
  ['a surrogate half', 0xd83d],
];

describe('configuration schema', () => {
  it('accepts the shipped configuration', () => {
    // Comparing with an empty list, and not just testing for success, makes a failure print the
    // fault lines themselves.
    expect(faultsOf(shippedFile())).toEqual([]);
  });

  it.each<Breakage>([
    [
      'an unknown activity kind',
      (f) => Object.assign(f.activities[1]!, { kind: 'podcast' }),
      '$.activities[1].kind: an unknown activity kind',
    ],
    [
      'a malformed activity id',
      (f) => Object.assign(f.activities[AUDIO]!, { id: '/audioplayer_12_x' }),
      '$.activities[0].id:',
    ],
    [
      'an id whose kind word disagrees with the kind',
      (f) => Object.assign(f.activities[AUDIO]!, { kind: 'audioplayeronline' }),
      `$.activities[0].kind: the id's kind word is "audioplayer"`,
    ],
    [
      'a duplicate activity id',
      (f) => Object.assign(f.activities[1]!, { id: f.activities[AUDIO]!.id, kind: 'audioplayer' }),
      '$.activities[1].id: duplicate activity id (also activities[0])',
    ],
    [
      'an asset path of the wrong form',
      (f) => Object.assign(f.activities[DASHBOARD]!, { backgroundImage: 'pictures/back.jpg' }),
      '$.activities[2].backgroundImage: an asset path is',
    ],
    [
      'an asset path that names no file',
      (f) => Object.assign(f.activities[DASHBOARD]!, { backgroundImage: 'downloaded_assets/file_1000000000000.jpg' }),
      '$.activities[2].backgroundImage: names no file under assets/',
    ],
    [
      'an element reference that does not resolve',
      (f) => {
        // The kind check narrows the type so that items can be reached. The owner named here
        // exists and only the key is wrong, so the fault belongs to elementKey and not to
        // activityId.
        const dashboard = f.activities[DASHBOARD]!;
        if (dashboard.kind === 'dashboard') dashboard.items[3] = { activityId: dashboard.id, elementKey: 'missing' };
      },
      '$.activities[2].items[3].elementKey: names no element of /dashboard_',
    ],
    [
      'a reference to an unknown activity',
      (f) => {
        // Without a known owner there are no elements to search, so the reference check stops at
        // activityId and says nothing about the key 'x'.
        const dashboard = f.activities[DASHBOARD]!;
        if (dashboard.kind === 'dashboard') dashboard.items[0] = { activityId: '/nowhere', elementKey: 'x' };
      },
      '$.activities[2].items[0].activityId: names no activity',
    ],
    [
      'a malformed colour',
      (f) => Object.assign(f.colorSchemes.dark!, { primary: '#44CB60' }),
      '$.colorSchemes.dark.primary: a colour is "#AARRGGBB"',
    ],
    [
      'a notice body that is not Base64',
      (f) => Object.assign(f.privacyNotice, { body: 'not base64!' }),
      '$.privacyNotice.body: the body must be Base64 of UTF-8 text',
    ],
    [
      'a notice body that is Base64 of bytes that are not UTF-8',
      (f) => Object.assign(f.licenseAgreement, { body: btoa('\xff\xfe\xfd') }),
      '$.licenseAgreement.body: the body must be Base64 of UTF-8 text',
    ],
    [
      'an ad unit id not of the AdMob form',
      (f) => Object.assign(f.adUnits.banner[0]!, { unitId: 'ca-app-pub-123/456' }),
      '$.adUnits.banner[0].unitId: an ad unit id is',
    ],
    [
      'an AdMob app id with a slash instead of "~"',
      (f) => Object.assign(f.adMob, { iosAppId: 'ca-app-pub-7312594806152043/2794610358' }),
      '$.adMob.iosAppId: an AdMob app id is',
    ],
    [
      'a test-ad outcome the layer does not know',
      (f) => Object.assign(f, { testAds: { interstitial: 'explodes' } }),
      '$.testAds.interstitial: Invalid option',
    ],
    [
      'a negative test-ad delay',
      (f) => Object.assign(f, { testAds: { loadDelayMs: -1 } }),
      '$.testAds.loadDelayMs: Too small',
    ],
    [
      'a gamification service that is not on HTTPS',
      (f) => Object.assign(f, { gamification: { endpoint: 'http://127.0.0.1:8443', periodMs: 2000 } }),
      '$.gamification.endpoint: an https address of scheme and host only',
    ],
    [
      'a gamification service address with a path',
      (f) => Object.assign(f, { gamification: { endpoint: 'https://127.0.0.1:8443/api', periodMs: 2000 } }),
      '$.gamification.endpoint: an https address of scheme and host only',
    ],
    [
      'a gamification period under a second',
      (f) => Object.assign(f, { gamification: { endpoint: 'https://127.0.0.1:8443', periodMs: 10 } }),
      '$.gamification.periodMs: Too small',
    ],
    [
      'a consent status the stand-in does not know',
      (f) => Object.assign(f, { testConsent: { status: 'maybe' } }),
      '$.testConsent.status: Invalid option',
    ],
    [
      'an unknown font family',
      (f) => Object.assign(f.theme.appBar.titleStyle, { fontFamily: 'Comic Sans' }),
      '$.theme.appBar.titleStyle.fontFamily: an unknown font family',
    ],
    [
      'a drawer entry naming no activity',
      (f) => f.drawer.items.push({ activity: '/dashboard_1000000000_0000000000' }),
      '$.drawer.items[4].activity: names no activity',
    ],
    [
      'a link card keyed by a wrong id',
      (f) => {
        const elements = f.activities[DASHBOARD]!.elements;
        // The card now stands under two keys. The new key has the form of a valid element id, so
        // only the comparison of its kind word, carouselgroup, with the card's type can reject it.
        elements['carouselgroup_1000000000_abcdefabcd'] = elements['linkcard_1613500227_e14e27c361']!;
      },
      '$.activities[2].elements.carouselgroup_1000000000_abcdefabcd: a linkCard is keyed by',
    ],
    [
      'an analytics endpoint that is no URL',
      (f) => Object.assign(f.builderAnalytics, { endpoint: 'analytics' }),
      '$.builderAnalytics.endpoint: an http(s) URL is expected',
    ],
    [
      'a carousel that lists itself',
      (f) => carouselOf(f).items.push({ activityId: f.activities[DASHBOARD]!.id, elementKey: CAROUSEL }),
      `$.activities[2].elements.${CAROUSEL}.items[1].elementKey: names no card of this carousel`,
    ],
    [
      'a carousel that lists a link card',
      (f) => carouselOf(f).items.push({ activityId: f.activities[DASHBOARD]!.id, elementKey: LINK_CARD }),
      `$.activities[2].elements.${CAROUSEL}.items[1].elementKey: names no card of this carousel`,
    ],
    [
      'a carousel that lists a dashboard card',
      (f) => carouselOf(f).items.push({ activityId: f.activities[AUDIO]!.id, elementKey: f.activities[DASHBOARD]!.id }),
      `$.activities[2].elements.${CAROUSEL}.items[1].elementKey: names no card of this carousel`,
    ],
  ])('rejects %s with its JSON path', (_case, breakIt, expected) => {
    // breakIt changes this object in place, so a case relies on getting a file that no earlier
    // case has altered.
    const file = shippedFile() as ConfigFile & Record<string, unknown>;
    breakIt(file);
    // One change may cause several faults: a new activity id, for instance, also leaves references
    // to the old id unresolved. So one matching line is enough, and it is matched by its start
    // because the expected text may leave out the end of the message.
    expect(faultsOf(file).some((fault) => fault.startsWith(expected))).toBe(true);
  });

  // Pairs each of the 5 fields with each of the 4 names, which makes 20 cases. The path and the
  // name come first in the tuple because the two %s in the title are filled in that order.
  it.each(
    NAMED_FIELDS.flatMap(([path, set, table]) => BUILT_IN_NAMES.map((name) => [path, name, set, table] as const)),
  )('rejects %s naming the built-in property "%s" that its table does not define', (path, name, set, table) => {
    const file = shippedFile();
    set(file, name);
    expect(faultsOf(file)).toEqual([`${path}: names no entry of ${table}`]);
  });

  it.each<[string, string]>([
    ['leads out of its folder', '../secrets/google-services.json'],
    ['is absolute', '/etc/google-services.json'],
    ['has a dot segment', 'firebase/./google-services.json'],
    ['is of the wrong kind', 'firebase/google-services.plist'],
  ])('rejects a Firebase build resource that %s', (_case, androidServicesFile) => {
    const file = shippedFile() as ConfigFile & Record<string, unknown>;
    file.firebase = { androidServicesFile, iosServicesFile: 'firebase/GoogleService-Info.plist' };
    // Looks at the first fault only, so the path fault has to come before any other. An accepted
    // file would give undefined here, which also fails the match.
    expect(faultsOf(file)[0]).toMatch(/^\$\.firebase\.androidServicesFile: a relative path ending in "\.json"/);
  });

  it('accepts Firebase build resources beside the configuration', () => {
    const file = shippedFile() as ConfigFile & Record<string, unknown>;
    // One path has a folder and the other is a bare file name; both forms are expected to pass.
    file.firebase = {
      androidServicesFile: 'firebase/google-services.json',
      iosServicesFile: 'GoogleService-Info.plist',
    };
    expect(faultsOf(file)).toEqual([]);
  });

  it('accepts an entry that is defined under a built-in property name', () => {
    const file = shippedFile();
    // Object.assign makes constructor an own property of the table, hiding the inherited one. The
    // same would not work for __proto__, where an assignment sets the prototype.
    Object.assign(file.colorSchemes, { constructor: file.colorSchemes.light });
    // An empty set of text styles is valid, since every slot may be left out.
    Object.assign(file.textStyles, { toString: {} });
    file.drawer.colorScheme = 'constructor';
    file.drawer.textStyles = 'toString';
    expect(faultsOf(file)).toEqual([]);
  });

  it.each(BAD_CODE_POINTS)('rejects an icon code point that is %s', (_case, codePoint) => {
    const file = shippedFile();
    // Spreads the icon into a new object, so the original one is not changed. The same broken icon
    // then goes to an activity and to an app bar action, which must each report it at their own
    // path.
    const icon = { ...file.activities[AUDIO]!.icon, codePoint };
    file.activities[AUDIO]!.icon = icon;
    file.activities[DASHBOARD]!.actions.push({ label: 'Shop', icon, url: 'https://example.com/' });
    const reason = 'an icon code point is a whole number from 0x1 to 0x10FFFF, outside 0xD800–0xDFFF';
    expect(faultsOf(file)).toEqual([
      `$.activities[0].icon.codePoint: ${reason}`,
      `$.activities[2].actions[0].icon.codePoint: ${reason}`,
    ]);
  });

  it('looks up on disk only asset paths of the vetted form', () => {
    // The stub below answers true for every path, so a missing file cannot be the cause of a fault
    // here, and the list keeps each path that was asked about.
    const lookedUp: string[] = [];
    const schema = createConfigSchema({
      assetExists: (asset) => {
        lookedUp.push(asset);
        return true;
      },
    });
    const file = shippedFile();
    Object.assign(file.activities[DASHBOARD]!, { backgroundImage: '../config/app.json' });
    const result = schema.safeParse(file);
    // If the file were accepted, the left side would be false and not a list, so the comparison
    // fails in that case too.
    expect(!result.success && formatIssues(result.error)).toEqual([
      '$.activities[2].backgroundImage: an asset path is "downloaded_assets/[owner/]file_<13 digits>.<jpg|png|mp3>"',
    ]);
    expect(lookedUp).not.toContain('../config/app.json');
  });

  it('reports every fault of a file, not only the first', () => {
    const file = shippedFile();
    // The two faults lie in separate branches of the file, one in a colour and one in an ad unit
    // id, so a parse that stopped at the first would give a list of length 1.
    Object.assign(file.colorSchemes.light!, { surface: 'blue' });
    Object.assign(file.adUnits.native[0]!, { unitId: 'x' });
    expect(faultsOf(file)).toHaveLength(2);
  });
});

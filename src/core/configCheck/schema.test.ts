/*
 * Runs whole configuration files through the schema and compares the faults, written as a JSON
 * path and a message, with what each case expects. A typical test takes the shipped file, which
 * must pass as it stands, changes one thing and hands the result to faultsOf, so what is reported
 * comes from that change. Changes are made in place, so each test asks shippedFile for a file of
 * its own. The large rejection table looks for one fault among possibly several, while many other
 * tests compare the full list and so also prove that nothing else broke.
 */
import { type ConfigFile, createConfigSchema, formatIssues } from './schema';
import { buildSchema, shippedFile } from './testing';

/**
 * Positions in the activities of the shipped file. The expected paths below spell the same numbers
 * out as [2] and [0], so a reordered file needs both changed.
 */
const DASHBOARD = 2;
const AUDIO = 0;

/**
 * Turns a parse into a list of texts. An accepted file gives an empty list, so a comparison with
 * [] means that the file is valid.
 */
function faultsOf(file: unknown): string[] {
  const result = buildSchema.safeParse(file);
  return result.success ? [] : formatIssues(result.error);
}

/**
 * A case holds its name, the change that breaks the file and the start of the expected fault. What
 * the change returns is ignored, so a bare Object.assign or push can serve as its body.
 */
type Breakage = [string, (file: ConfigFile & Record<string, unknown>) => void, string];

/**
 * These are keys in the elements of the shipped dashboard. The carousel and its title share
 * everything after the kind word, so the word alone tells them apart.
 */
const CAROUSEL = 'carouselgroup_1613494556_4a5db6c6c4';
const LINK_CARD = 'linkcard_1613500227_e14e27c361';
const NATIVE_AD_CARD = 'nativeadcard_1674947762_c276f66fc7';
const GROUP_TITLE = 'titlecarouselgroup_1613494556_4a5db6c6c4';

/**
 * Returns the element itself and not a copy, so a push to its items alters the file under test.
 * The shipped carousel holds one item, which is why a pushed one is expected at items[1].
 */
function carouselOf(file: ConfigFile): { items: { activityId: string; elementKey: string }[] } {
  const carousel = file.activities[DASHBOARD]!.elements[CAROUSEL];
  // The check narrows the union to the carousel branch, and it makes a changed shipped file fail
  // here with a clear reason instead of in an unrelated expectation.
  if (carousel?.type !== 'carouselGroup') throw new Error('expected the shipped carousel');
  return carousel;
}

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
 * Plain objects inherit these names from Object.prototype. A bare lookup such as
 * table['constructor'] finds a function there and would pass for an entry, so the names show that
 * only own properties count.
 */
const BUILT_IN_NAMES = ['constructor', 'hasOwnProperty', 'toString', '__proto__'];

type CodePointCase = [string, number];

/**
 * The bounds are probed closely: 0x110000 is one above the highest allowed value, zero is one
 * below the lowest, and 0xd83d lies inside the excluded range 0xD800 to 0xDFFF.
 */
const BAD_CODE_POINTS: CodePointCase[] = [
  ['above U+10FFFF', 0x110000],
  ['negative', -0xe5d2],
  ['zero', 0],
  ['not whole', 0xe5d2 + 0.5],
  ['a surrogate half', 0xd83d],
];

describe('configuration schema', () => {
  // The baseline for the rest: if the untouched file had faults, the exact lists expected further
  // down could not hold.
  it('accepts the shipped configuration', () => {
    expect(faultsOf(shippedFile())).toEqual([]);
  });

  // Object.assign lets a case write values that the configuration type would refuse, such as the
  // kind 'podcast'. The duplicate case sets the kind together with the id, so that the kind word
  // still agrees and the duplicate is the fault under test.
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
        const dashboard = f.activities[DASHBOARD]!;
        // Testing the kind narrows the union to the branch that has items. The activity half is
        // right and only the key is wrong, so the fault must fall on elementKey.
        if (dashboard.kind === 'dashboard') dashboard.items[3] = { activityId: dashboard.id, elementKey: 'missing' };
      },
      '$.activities[2].items[3].elementKey: names no element of /dashboard_',
    ],
    [
      'a reference to an unknown activity',
      (f) => {
        const dashboard = f.activities[DASHBOARD]!;
        // Both halves are wrong here, yet the fault falls on the activity: without an owner there
        // are no elements in which to look up the key.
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
      'a drawer entry whose activity is not a text',
      (f) => Object.assign(f.drawer.items[0]!, { activity: 7 }),
      '$.drawer.items[0].activity: Invalid input: expected string',
    ],
    [
      'a drawer divider whose height is not a number',
      (f) => f.drawer.items.push({ divider: { height: 'wide' as unknown as number, thickness: 1, indent: 0 } }),
      '$.drawer.items[4].divider.height: Invalid input: expected number',
    ],
    [
      'a drawer item that is neither an activity nor a divider',
      (f) => f.drawer.items.push({} as ConfigFile['drawer']['items'][number]),
      '$.drawer.items[4]: a drawer item is {"activity": <activity id>} or {"divider":',
    ],
    [
      'a link card keyed by a wrong id',
      (f) => {
        const elements = f.activities[DASHBOARD]!.elements;
        // The new key is a well-formed element id, so the refusal comes from its kind word, which
        // does not suit a linkCard.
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
      'a carousel that lists a group title',
      (f) => carouselOf(f).items.push({ activityId: f.activities[DASHBOARD]!.id, elementKey: GROUP_TITLE }),
      `$.activities[2].elements.${CAROUSEL}.items[1].elementKey: names no card of this carousel`,
    ],
    [
      "a carousel that lists a link card of another activity's elements",
      (f) => {
        const player = f.activities[AUDIO]!;
        // The card is first put among the player's elements so that the reference resolves. What
        // is refused is then its owner, which is not the dashboard holding the carousel.
        player.elements[LINK_CARD] = f.activities[DASHBOARD]!.elements[LINK_CARD]!;
        carouselOf(f).items.push({ activityId: player.id, elementKey: LINK_CARD });
      },
      `$.activities[2].elements.${CAROUSEL}.items[1].elementKey: names no card of this carousel`,
    ],
    [
      'a carousel item that names nothing',
      (f) =>
        carouselOf(f).items.push({
          activityId: f.activities[DASHBOARD]!.id,
          elementKey: 'linkcard_1000000000_0000000000',
        }),
      `$.activities[2].elements.${CAROUSEL}.items[1].elementKey: names no element of /dashboard_`,
    ],
    [
      'a carousel that lists a dashboard card',
      (f) => carouselOf(f).items.push({ activityId: f.activities[AUDIO]!.id, elementKey: f.activities[DASHBOARD]!.id }),
      `$.activities[2].elements.${CAROUSEL}.items[1].elementKey: names no card of this carousel`,
    ],
  ])('rejects %s with its JSON path', (_case, breakIt, expected) => {
    const file = shippedFile() as ConfigFile & Record<string, unknown>;
    breakIt(file);
    // A match on the start of any fault lets a case leave out the rest of the message, and it
    // allows for further faults that the same change may cause.
    expect(faultsOf(file).some((fault) => fault.startsWith(expected))).toBe(true);
  });

  // Pairs each field with each name: five fields and four names make twenty cases.
  it.each(
    NAMED_FIELDS.flatMap(([path, set, table]) => BUILT_IN_NAMES.map((name) => [path, name, set, table] as const)),
  )('rejects %s naming the built-in property "%s" that its table does not define', (path, name, set, table) => {
    const file = shippedFile();
    // The name is stored as a value and not used as a key, so even __proto__ is an ordinary string
    // here and changes no prototype.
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
    // The iOS file stays valid, so the first fault must come from the Android path of the case.
    file.firebase = { androidServicesFile, iosServicesFile: 'firebase/GoogleService-Info.plist' };
    expect(faultsOf(file)[0]).toMatch(/^\$\.firebase\.androidServicesFile: a relative path ending in "\.json"/);
  });

  it('accepts Firebase build resources beside the configuration', () => {
    const file = shippedFile() as ConfigFile & Record<string, unknown>;
    // One path runs through a folder and the other is a bare file name; both count as relative.
    file.firebase = {
      androidServicesFile: 'firebase/google-services.json',
      iosServicesFile: 'GoogleService-Info.plist',
    };
    expect(faultsOf(file)).toEqual([]);
  });

  it('accepts an entry that is defined under a built-in property name', () => {
    const file = shippedFile();
    // The assignments create own properties that hide the inherited ones, so the same names that
    // are refused above must now be found. An empty object is enough to count as an entry of
    // textStyles.
    Object.assign(file.colorSchemes, { constructor: file.colorSchemes.light });
    Object.assign(file.textStyles, { toString: {} });
    file.drawer.colorScheme = 'constructor';
    file.drawer.textStyles = 'toString';
    expect(faultsOf(file)).toEqual([]);
  });

  it.each(BAD_CODE_POINTS)('rejects an icon code point that is %s', (_case, codePoint) => {
    const file = shippedFile();
    // The spread makes a new icon with only the code point replaced. It is used both for an
    // activity and for an action, to show that the two places apply the same rule and report their
    // own paths.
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
    const lookedUp: string[] = [];
    const schema = createConfigSchema({
      // The stub notes each path it is asked about and finds no fault, which leaves the form of
      // the path as the only thing that can be refused.
      assetFault: (asset) => {
        lookedUp.push(asset);
        return undefined;
      },
    });
    const file = shippedFile();
    Object.assign(file.activities[DASHBOARD]!, { backgroundImage: '../config/app.json' });
    const result = schema.safeParse(file);
    // If the parse succeeded, the expression would be false, which does not equal the list, so an
    // accepted file fails the test as well.
    expect(!result.success && formatIssues(result.error)).toEqual([
      '$.activities[2].backgroundImage: an asset path is "downloaded_assets/[<activity id without "/">/]file_<13 digits>.<jpg|png|mp3>"',
    ]);
    // The form check on an asset path aborts before the lookup. Without that abort, a path that
    // climbs out of its folder would reach assetFault.
    expect(lookedUp).not.toContain('../config/app.json');
  });

  // A name is judged only by its characters, not by what they could mean to another language. The
  // direction mark passes because visible letters follow it.
  it.each<[string, string]>([
    ['markup that closes the title and opens a script', '</title><script>alert(document.cookie)</script>'],
    ['a replacement pattern of a string replace', "Tales$'s $& $`"],
    ['an Arabic name with a right-to-left mark', '\u200fديوان'],
  ])('accepts an app name holding %s, which the app shows as text', (_case, appName) => {
    expect(faultsOf({ ...shippedFile(), appName })).toEqual([]);
  });

  // Each name breaks exactly one of the two rules. The empty name holds no control character and
  // so fails only for want of a visible one, while the lone surrogate sits beside visible letters
  // and fails only the first rule.
  it.each<[string, string, string]>([
    ['a line break', 'Diwan\nRecitals', 'must hold no control characters'],
    ['a tab', 'Diwan\tRecitals', 'must hold no control characters'],
    ['a C1 control', 'Diwan\u0085', 'must hold no control characters'],
    ['an unpaired surrogate', 'Diwan \ud83d', 'must hold no control characters'],
    ['nothing', '', 'must hold a visible character'],
    ['only spaces', ' \u00a0\u3000', 'must hold a visible character'],
    ['only zero-width and direction marks', '\u200b\u200d\u200f\u2060\ufeff', 'must hold a visible character'],
    ['only fillers that draw nothing', '\u3164\u2800\u115f', 'must hold a visible character'],
  ])('refuses an app name holding %s, which cannot be a title', (_case, appName, reason) => {
    // The text becomes a regular expression, so the dollar sign and the dot need a backslash,
    // which is doubled inside the template string.
    expect(faultsOf({ ...shippedFile(), appName })).toEqual([expect.stringMatching(`^\\$\\.appName: ${reason}`)]);
  });

  // The two values lie on either side of the limit: 2,100,000,000 is the highest version code
  // accepted, and one more is refused.
  it.each<[number, boolean]>([
    [2_100_000_000, true],
    [2_100_000_001, false],
  ])('takes the version code %d: %s', (versionCode, accepted) => {
    expect(faultsOf({ ...shippedFile(), versionCode }).length === 0).toBe(accepted);
  });

  describe('links the app opens', () => {
    // One link for each of the seven accepted schemes, counting http and https separately.
    const EXTERNAL_LINKS = [
      'https://play.google.com/store/apps/details?id=com.example.app',
      'http://radio.example:8000/',
      'mailto:hello@example.com',
      'tel:+15550100',
      'sms:+15550100',
      'market://details?id=com.example.app',
      'itms-apps://apps.apple.com/app/id1234567890',
    ];
    // Besides foreign schemes, the list holds plain text, schemes with nothing after them, a
    // scheme in mixed case and a link behind a space, which must not be trimmed into a valid one.
    const NOT_LINKS = [
      'see our other apps',
      'javascript:alert(1)',
      'JavaScript:alert(1)',
      'data:text/html,<script>alert(1)</script>',
      'file:///etc/passwd',
      'vbscript:msgbox',
      'ftp://files.example/',
      'intent://scan/#Intent;scheme=zxing;end',
      'https://',
      'mailto:',
      ' https://example.com/',
    ];

    // Of the element types, only linkCard has a url, so the type must be narrowed before the
    // assignment.
    const withLinkCardUrl = (url: string) => {
      const file = shippedFile();
      const card = file.activities[DASHBOARD]!.elements[LINK_CARD]!;
      if (card.type !== 'linkCard') throw new Error('expected the shipped link card');
      card.url = url;
      return file;
    };
    const withAction = (url: string, target?: 'external' | 'viewer') => {
      const file = shippedFile();
      const icon = file.activities[AUDIO]!.icon;
      // The target key is left out entirely when none is given, which tests the default and not an
      // explicit undefined. The shipped activity has no actions, so the pushed one is expected at
      // actions[0].
      file.activities[AUDIO]!.actions.push({ label: 'Open', icon, url, ...(target ? { target } : {}) });
      return file;
    };

    // An action without a target must take the same links as one marked external.
    it.each(EXTERNAL_LINKS)('accepts %s on a link card and on an external app-bar action', (url) => {
      expect(faultsOf(withLinkCardUrl(url))).toEqual([]);
      expect(faultsOf(withAction(url))).toEqual([]);
      expect(faultsOf(withAction(url, 'external'))).toEqual([]);
    });

    // The %j format prints the link as quoted JSON, which keeps the leading space of the last case
    // visible in the test name.
    it.each(NOT_LINKS)('refuses %j on a link card and on an app-bar action, with the JSON path', (url) => {
      // Exactly one fault is expected even for text that is neither an allowed link nor a URL,
      // because the pattern in externalUrl aborts before the URL check can add a second.
      expect(faultsOf(withLinkCardUrl(url))).toEqual([
        expect.stringMatching(`^\\$\\.activities\\[2\\]\\.elements\\.${LINK_CARD}\\.url: `),
      ]);
      expect(faultsOf(withAction(url))).toEqual([expect.stringMatching(/^\$\.activities\[0\]\.actions\[0\]\.url: /)]);
    });

    // The viewer shows web pages only, so mailto and market links that pass as external ones are
    // refused for this target.
    it.each<[string, boolean]>([
      ['https://offers.example/spring.html', true],
      ['http://127.0.0.1:8080/offer.html', true],
      ['mailto:hello@example.com', false],
      ['market://details?id=com.example.app', false],
      ['javascript:alert(1)', false],
    ])('opens %s in the in-app viewer: %s', (url, accepted) => {
      const faults = faultsOf(withAction(url, 'viewer'));
      expect(faults).toEqual(accepted ? [] : [expect.stringMatching(/^\$\.activities\[0\]\.actions\[0\]\.url: /)]);
    });
  });

  // The counterpart of the refused carousel items: both cards belong to the dashboard that holds
  // the carousel, which is what the owner rule asks of these two types.
  it.each<[string, string]>([
    ['a link card', LINK_CARD],
    ['a native-ad card', NATIVE_AD_CARD],
  ])('accepts a carousel that lists %s of its dashboard', (_case, elementKey) => {
    const file = shippedFile();
    carouselOf(file).items.push({ activityId: file.activities[DASHBOARD]!.id, elementKey });
    expect(faultsOf(file)).toEqual([]);
  });

  // The two faults lie in unrelated sections, a colour and an ad unit id, so a count of two shows
  // that checking goes on after the first.
  it('reports every fault of a file, not only the first', () => {
    const file = shippedFile();
    Object.assign(file.colorSchemes.light!, { surface: 'blue' });
    Object.assign(file.adUnits.native[0]!, { unitId: 'x' });
    expect(faultsOf(file)).toHaveLength(2);
  });
});

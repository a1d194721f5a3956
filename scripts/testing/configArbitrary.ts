/*
 * Builds random configuration files in two stages. Independent parts, such as the identity,
 * services and ads, are plain arbitraries combined in one record; parts that refer to each other
 * are drawn step by step through fast-check's `g`, which returns a value at once so that later
 * draws can depend on it. A plan fixes the activity kinds and style names first, then the
 * activities are made, then the dashboards are filled by changing those activities in place, and
 * last the drawer and the initial route pick among the finished ids.
 */
import * as fc from 'fast-check';

import { ABOUT_ID, type ConfigFile } from '#/core/configCheck/schema';
import { TEXT_SLOTS } from '#/core/theme/types';

/**
 * Valid configuration files, drawn at random by the rules of the checker's schema: every form, and
 * references that resolve (activity ids, element keys, named colour schemes and text styles, cards
 * keyed by their container). Ids are unique by construction, so that shrinking never makes an
 * invalid file out of a valid one.
 */

/** The asset paths a generated file may name, all of them files the checker finds. */
export interface AssetPool {
  /**
   * Both lists need at least one path, since `fc.constantFrom` throws when it is given no values.
   */
  readonly images: readonly string[];
  readonly tracks: readonly string[];
}

type ActivityFile = ConfigFile['activities'][number];
type ElementFile = ActivityFile['elements'][string];
/**
 * A slot of a text style set may be absent, so `NonNullable` takes `undefined` off to leave the
 * style itself.
 */
type StyleFile = NonNullable<ConfigFile['textStyles'][string][(typeof TEXT_SLOTS)[number]]>;
type Ref = { activityId: string; elementKey: string };

/**
 * Equal minimum and maximum lengths make the length exact, and spreading the alphabet makes each
 * of its characters one unit.
 */
const chars = (alphabet: string, length: number) =>
  fc.string({ unit: fc.constantFrom(...alphabet), minLength: length, maxLength: length });
const DIGITS = '0123456789';
const LOWER_HEX = '0123456789abcdef';
const digits = (length: number) => chars(DIGITS, length);

/** Publisher text: any printable characters, any script, emoji included. */
const text = fc.string({ unit: 'grapheme', maxLength: 12 });
const someText = fc.string({ unit: 'grapheme', minLength: 1, maxLength: 12 });

/**
 * Both letter cases are mixed within one value, so `#fF44cB60` is as likely a form as an
 * all-lowercase one.
 */
const color = chars('0123456789abcdefABCDEF', 8).map((hex) => `#${hex}`);
/**
 * The smallest double above zero is the minimum, which keeps zero out while still drawing
 * extremely small sizes.
 */
const positive = fc.double({ min: Number.MIN_VALUE, max: 400, noNaN: true });
const nonNegative = fc.double({ min: 0, max: 400, noNaN: true });
/**
 * Unlike the two ranges above, this one goes below zero; the insets are drawn from it.
 */
const size = fc.double({ min: -1e6, max: 1e6, noNaN: true });
const count = fc.integer({ min: 1, max: 12 });
/**
 * One to four numbers joined by dots: [12, 0, 7] becomes `12.0.7`, and a single [3] becomes `3`,
 * with no dot.
 */
const dotted = fc.array(fc.nat({ max: 999 }), { minLength: 1, maxLength: 4 }).map((parts) => parts.join('.'));

const port = fc.option(fc.integer({ min: 1, max: 65535 }), { nil: undefined });
const origin = (schemes: readonly string[]) =>
  fc
    .tuple(fc.constantFrom(...schemes), fc.domain(), port)
    .map(([scheme, host, p]) => `${scheme}://${host}${p === undefined ? '' : `:${p}`}`);
const url = fc.webUrl({ validSchemes: ['http', 'https'], withQueryParameters: true, withFragments: true });
/** A link another application opens: a web page, mail, a call, a text message or an app store's page. */
const link = fc.oneof(
  url,
  fc.emailAddress().map((address) => `mailto:${address}`),
  digits(9).map((number) => `tel:+44${number}`),
  digits(9).map((number) => `sms:+44${number}`),
  fc.stringMatching(/^[a-z]\w{0,6}(\.[a-z]\w{0,6}){1,3}$/).map((id) => `market://details?id=${id}`),
  digits(9).map((id) => `itms-apps://apps.apple.com/app/id${id}`),
);
/**
 * The two constants carry no version digit that `fc.uuid` draws, so they are added by hand as edge
 * cases.
 */
const uuid = fc.oneof(
  fc.uuid(),
  fc.constantFrom('00000000-0000-0000-0000-000000000000', 'ffffffff-ffff-ffff-ffff-ffffffffffff'),
);
const adNumber = digits(16);
/**
 * An ad unit joins its two numbers with a slash and an app id, below, joins them with a tilde; the
 * lengths, 16 and 10 digits, are the same.
 */
const adUnit = fc
  .tuple(adNumber, digits(10))
  .map(([publisher, unit]) => ({ unitId: `ca-app-pub-${publisher}/${unit}` }));
const adAppId = fc.tuple(adNumber, digits(10)).map(([publisher, app]) => `ca-app-pub-${publisher}~${app}`);
/**
 * The limit of 40 counts graphemes before encoding, so an emoji can take many bytes and the Base64
 * text can be far longer. An empty text gives an empty body.
 */
const base64Utf8 = fc.string({ unit: 'grapheme', maxLength: 40 }).map((t) => Buffer.from(t, 'utf8').toString('base64'));
const notice = fc.record({ title: someText, body: base64Utf8 });

/**
 * Only `color` is missing from the required keys, so a style comes both with and without one.
 */
const textStyle: fc.Arbitrary<StyleFile> = fc.record(
  {
    fontFamily: fc.constantFrom('Roboto', 'Lato', 'Open Sans'),
    fontSize: positive,
    fontWeight: fc.constantFrom(100, 200, 300, 400, 500, 600, 700, 800, 900),
    fontStyle: fc.constantFrom('normal', 'italic'),
    color,
    inherit: fc.boolean(),
  },
  { requiredKeys: ['fontFamily', 'fontSize', 'fontWeight', 'fontStyle', 'inherit'] },
);
/**
 * With no required keys a set may define some slots, all of them or none. The cast is needed
 * because `Object.fromEntries` forgets which keys it was given.
 */
const textStyleSet = fc.record(Object.fromEntries(TEXT_SLOTS.map((slot) => [slot, textStyle])), {
  requiredKeys: [],
}) as fc.Arbitrary<ConfigFile['textStyles'][string]>;

const brightness = fc.constantFrom('light', 'dark');
const colorScheme = fc.record({
  brightness,
  primary: color,
  onPrimary: color,
  primaryVariant: color,
  secondary: color,
  onSecondary: color,
  secondaryVariant: color,
  error: color,
  onError: color,
  background: color,
  onBackground: color,
  surface: color,
  onSurface: color,
});

const appBarStyle = fc.record({
  backgroundColor: color,
  iconSize: positive,
  iconColor: color,
  actionsIconSize: positive,
  actionsIconColor: color,
  titleStyle: textStyle,
  systemOverlay: fc.record({
    statusBarIcons: brightness,
    statusBarBrightness: brightness,
    navigationBarColor: color,
    navigationBarIcons: brightness,
  }),
});

const shape = fc.record({
  radius: nonNegative,
  border: fc.record({ color, width: nonNegative, style: fc.constantFrom('solid', 'none') }),
});
const insets = fc.tuple(size, size, size, size);
/**
 * The two main-axis fields are optional independently of each other, so a tile may have both,
 * either or neither. Cells across may be 0, while the main-axis values stay above it.
 */
const tile = fc.record(
  { crossAxisCells: fc.nat({ max: 12 }), mainAxisCells: positive, mainAxisExtent: positive },
  { requiredKeys: ['crossAxisCells'] },
);

/**
 * The gap from 0xd800 to 0xdfff is the surrogate range, whose values are not characters of their
 * own. Zero is left out as well.
 */
const codePoint = fc.oneof(fc.integer({ min: 1, max: 0xd7ff }), fc.integer({ min: 0xe000, max: 0x10ffff }));
const icon = fc.record({
  codePoint,
  fontFamily: fc.constantFrom('FontAwesome5_Solid', 'MaterialIcons'),
  fontPackage: someText,
  matchTextDirection: fc.boolean(),
});

const AD_NETWORKS = ['adMobBanner', 'adMobInterstitial', 'adMobNative', 'facebookNative'];
/**
 * Free text is mixed with the known names, so code that reads these lists meets unknown, empty and
 * repeated networks.
 */
const networks = fc.array(fc.oneof(fc.constantFrom(...AD_NETWORKS), text), { maxLength: 3 });
// The in-app viewer opens web pages only; other applications take any link.
const action = fc.oneof(
  fc.record({ label: someText, icon, url, target: fc.constant('viewer' as const) }),
  fc.record(
    { label: someText, icon, url: link, target: fc.constant('external' as const) },
    { requiredKeys: ['label', 'icon', 'url'] },
  ),
);

const fileName = fc.stringMatching(/^[\w-]{1,8}$/);
/**
 * The suffix goes on the last part only: `res` and `app-1` with `.json` give `res/app-1.json`. No
 * part contains a dot or is empty, so the path never climbs to a parent folder.
 */
const buildResource = (suffix: string) =>
  fc.array(fileName, { minLength: 1, maxLength: 3 }).map((parts) => `${parts.join('/')}${suffix}`);

/** An app name: no control characters, and something visible. */
const appName = fc.tuple(fc.constantFrom('D', 'ع', '文', '♪', 'É', '7'), text).map(([visible, rest]) => visible + rest);

/**
 * A package name needs at least two parts, each starting with a letter, such as `com.app1`; digits
 * and underscores come only after that letter.
 */
const identity = fc.record({
  appName,
  appVersion: dotted,
  versionCode: fc.integer({ min: 0, max: 2_100_000_000 }),
  packageName: fc
    .array(fc.stringMatching(/^[a-zA-Z]\w{0,6}$/), { minLength: 2, maxLength: 4 })
    .map((parts) => parts.join('.')),
  builderVersion: dotted,
  interstitialIntervalMs: fc.nat(),
});

/**
 * `gamification` and `firebase` are the two keys absent from the required list, so files come with
 * and without each. Inside `crashReporting`, only `enabled` may be left out.
 */
const services = fc.record(
  {
    projectId: digits(7),
    flurryAndroidApiKey: chars('ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789', 20),
    flurryIosApiKey: chars('ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789', 20),
    builderAnalytics: fc.record({
      endpoint: origin(['http', 'https']),
      uuid,
      appKey: chars(LOWER_HEX, 8),
      enabled: fc.boolean(),
    }),
    gamification: fc.record({ endpoint: origin(['https']), periodMs: fc.integer({ min: 1000, max: 300_000 }) }),
    firebase: fc.record({ androidServicesFile: buildResource('.json'), iosServicesFile: buildResource('.plist') }),
    crashReporting: fc.record(
      { userId: digits(4), dsn: url, enabled: fc.boolean() },
      { requiredKeys: ['userId', 'dsn'] },
    ),
    privacyNotice: notice,
    licenseAgreement: notice,
  },
  {
    requiredKeys: [
      'projectId',
      'flurryAndroidApiKey',
      'flurryIosApiKey',
      'builderAnalytics',
      'crashReporting',
      'privacyNotice',
      'licenseAgreement',
    ],
  },
);

const delay = fc.nat({ max: 600_000 });
const step = fc.constantFrom('succeeds', 'fails');
/**
 * The test settings are optional at two levels: `testAds` and `testConsent` may be missing, and
 * when present may hold any part of their fields, down to an empty object. Ad unit lists may be
 * empty too.
 */
const ads = fc.record(
  {
    adUnits: fc.record({
      banner: fc.array(adUnit, { maxLength: 2 }),
      interstitial: fc.array(adUnit, { maxLength: 2 }),
      native: fc.array(adUnit, { maxLength: 2 }),
    }),
    adMob: fc.record({ androidAppId: adAppId, iosAppId: adAppId }),
    testAds: fc.record(
      {
        start: fc.constantFrom('answers', 'fails', 'hangs'),
        startDelayMs: delay,
        interstitial: fc.constantFrom('fills', 'noFill', 'loadFailure', 'showFailure'),
        banner: fc.constantFrom('fills', 'loadFailure'),
        native: fc.constantFrom('fills', 'loadFailure'),
        loadDelayMs: delay,
      },
      { requiredKeys: [] },
    ),
    testConsent: fc.record(
      {
        status: fc.constantFrom('required', 'notRequired', 'obtained', 'unknown'),
        formAvailable: fc.boolean(),
        expiry: step,
        refresh: step,
        formLoad: step,
        formShow: step,
      },
      { requiredKeys: [] },
    ),
  },
  { requiredKeys: ['adUnits', 'adMob'] },
);

/**
 * Names of colour schemes or text-style sets. The names every object inherits are fine as own keys,
 * but "__proto__" is refused wherever it is a key (fast-check's strings draw it on purpose).
 */
const tableNames = fc.uniqueArray(
  fc.oneof(someText, fc.constantFrom('constructor', 'toString', 'hasOwnProperty')).filter((n) => n !== '__proto__'),
  { minLength: 1, maxLength: 3 },
);

type ActivityKind = ActivityFile['kind'];

/**
 * What has to be known before anything refers to it: the kinds of the activities in order, and the
 * names that the colour scheme and text style tables will have as keys.
 */
interface Plan {
  readonly kinds: readonly ActivityKind[];
  readonly schemes: readonly string[];
  readonly styleSets: readonly string[];
}

/**
 * The about activity has a fixed id, so it is kept out of the random array and appended at most
 * once. It is also appended when that array is empty: [] with `false` still gives ['about'],
 * because the initial route and the drawer need an activity to pick.
 */
const plan: fc.Arbitrary<Plan> = fc.record({
  kinds: fc
    .tuple(
      fc.array(fc.constantFrom<ActivityKind>('dashboard', 'audioplayer', 'audioplayeronline'), { maxLength: 5 }),
      fc.boolean(),
    )
    .map(([kinds, about]) => (about || kinds.length === 0 ? [...kinds, 'about' as const] : kinds)),
  schemes: tableNames,
  styleSets: tableNames,
});

/** A unique id of the builder's form: the index goes into the last hexadecimal digits. */
function builderId(g: fc.GeneratorValue, word: string, index: number): string {
  const time = g(() => digits(10));
  const random = g(() => chars(LOWER_HEX, 7));
  // The index is not drawn, so two ids stay different even when shrinking makes their times and
  // random digits equal. Index 10 becomes `00a`, which with the seven random digits makes ten.
  return `${word}_${time}_${random}${index.toString(16).padStart(3, '0')}`;
}

function activityFields(g: fc.GeneratorValue, pool: AssetPool, { schemes }: Plan) {
  // `g` takes a function that makes an arbitrary, not the arbitrary itself. Optional arguments for
  // that function follow it, as in `g(fc.nat, { max: 2 })`.
  const pick = <T>(values: readonly T[]) => g(() => fc.constantFrom(...values));
  // A null `theme` leaves the activity to the app's theme. Otherwise its colour scheme is one of
  // the plan's names, so it resolves, and `appBar` is spread in conditionally so that the key is
  // absent rather than undefined.
  return {
    icon: g(() => icon),
    title: g(() => text),
    searchType: pick(['none', 'activityTags', 'ecommerce'] as const),
    keywords: g(() => fc.array(text, { maxLength: 4 })),
    navButton: g(() => fc.oneof(fc.constantFrom('drawer', 'none', 'backButton', 'null'), text)),
    showTitle: g(fc.boolean),
    actions: g(() => fc.array(action, { maxLength: 2 })),
    theme: g(fc.boolean)
      ? { colorScheme: pick(schemes), ...(g(fc.boolean) ? { appBar: g(() => appBarStyle) } : {}) }
      : null,
    backgroundImage: g(fc.boolean) ? pick(pool.images) : null,
    showBannerSlot: g(fc.boolean),
    showInterstitials: g(fc.boolean),
    bannerAds: g(() => networks),
    interstitialAds: g(() => networks),
    nativeAds: g(fc.boolean) ? { networks: g(() => networks) } : null,
    showAppBar: g(fc.boolean),
  };
}

function cardFields(g: fc.GeneratorValue, pool: AssetPool) {
  // Link cards and activity cards share these fields. The image is never null here, unlike an
  // activity's background, so each card draws from the image pool.
  return {
    columns: g(() => count),
    rows: g(() => count),
    margin: g(() => insets),
    shape: g(() => shape),
    cardColor: g(() => color),
    backgroundImage: g(() => fc.constantFrom(...pool.images)),
    title: g(() => text),
    titleStyle: g(() => textStyle),
    captionColor: g(() => color),
  };
}

function track(g: fc.GeneratorValue, pool: AssetPool) {
  // The titles are drawn before the source is chosen, since both kinds of track carry them. An
  // asset track takes its location from the pool, a network track takes any web URL.
  const info = { title: g(() => text), subtitle: g(() => text) };
  return g(fc.boolean)
    ? { sourceType: 'assets' as const, location: g(() => fc.constantFrom(...pool.tracks)), info }
    : { sourceType: 'network' as const, location: g(() => url), info };
}

/** One activity without its elements, which the dashboards hand out afterwards. */
function activity(g: fc.GeneratorValue, pool: AssetPool, p: Plan, kind: ActivityKind, id: string): ActivityFile {
  // `elements` must be a new object on each call, because dashboards later write cards into it; a
  // shared one would give the activities each other's cards.
  const common = { ...activityFields(g, pool, p), elements: {} };
  switch (kind) {
    case 'dashboard':
      // `items` starts empty because it may refer to cards in activities that are not made yet;
      // `fillDashboard` sets it.
      return {
        kind,
        ...common,
        id,
        items: [],
        columns: g(() => count),
        appBarHeight: g(() => positive),
      };
    case 'about':
      // The id passed in is ignored here in favour of the fixed one, which is why a plan can hold
      // only one activity of this kind.
      return {
        kind,
        ...common,
        id: ABOUT_ID,
        developerName: g(() => text),
        developerUrl: g(() => url),
        aboutText: g(() => text),
      };
    default:
      // Both player kinds have the same fields. The track count may be 0, and each track is drawn
      // separately.
      return {
        kind,
        ...common,
        id,
        audio: { tracks: Array.from({ length: g(fc.nat, { max: 4 }) }, () => track(g, pool)) },
        allowSetAsRingtone: g(fc.boolean),
        allowSetAsNotification: g(fc.boolean),
        allowSetAsAlarm: g(fc.boolean),
        startWithTrackList: g(fc.boolean),
      };
  }
}

/** Elements whose key is an element id: what a dashboard holds besides activity cards. */
function ownElement(
  g: fc.GeneratorValue,
  pool: AssetPool,
  type: 'groupTitle' | 'linkCard' | 'nativeAdCard',
): ElementFile {
  switch (type) {
    case 'groupTitle':
      return {
        type,
        title: g(() => text),
        tile: g(() => tile),
        titleStyle: g(() => textStyle),
        padding: g(() => insets),
      };
    case 'linkCard':
      return { type, ...cardFields(g, pool), url: g(() => link) };
    case 'nativeAdCard':
      return {
        type,
        tile: g(() => tile),
        cardColor: g(() => color),
        shape: g(() => shape),
        margin: g(() => insets),
      };
  }
}

/**
 * The words an element's key may begin with, by its type. A group title has two, and
 * `fillDashboard` picks one for each element.
 */
const KEY_WORDS = {
  groupTitle: ['titlelistgroup', 'titlecarouselgroup'],
  linkCard: ['linkcard'],
  nativeAdCard: ['nativeadcard'],
} as const;

/**
 * Fills one dashboard: its groups and cards, the activity cards it and its carousels show (kept in
 * the shown activity's `elements` under the container's key), and its items in some order.
 */
function fillDashboard(
  g: fc.GeneratorValue,
  pool: AssetPool,
  dashboard: Extract<ActivityFile, { kind: 'dashboard' }>,
  activities: readonly ActivityFile[],
  nextId: () => number,
): void {
  // `refs` gathers what the dashboard itself may list, and `cards` the part of it that a carousel
  // may show as well, which excludes group titles.
  const refs: Ref[] = [];
  const cards: Ref[] = [];
  // The card is stored with the activity it opens, not with the dashboard that shows it, so the
  // reference carries the shown activity's id. One activity can hold several cards, one for each
  // container; a second call with the same pair would replace the first card.
  const showCard = (shown: ActivityFile, container: string): Ref => {
    shown.elements[container] = { type: 'activityCard', ...cardFields(g, pool) };
    return { activityId: shown.id, elementKey: container };
  };
  // Each call draws a new subset, possibly empty and without repeats, so a container asks for at
  // most one card of an activity. The dashboard is among the candidates and may show itself.
  const shownSubset = () => g(() => fc.subarray([...activities]));
  // This loop must come before the carousels, which choose from the `cards` it fills.
  for (const type of ['groupTitle', 'linkCard', 'nativeAdCard'] as const) {
    // The count is drawn once, in the initialiser, and then counted down; drawing it in the
    // condition would change the limit at each pass.
    for (let n = g(fc.nat, { max: 2 }); n > 0; n -= 1) {
      const key = builderId(
        g,
        g(() => fc.constantFrom(...KEY_WORDS[type])),
        nextId(),
      );
      dashboard.elements[key] = ownElement(g, pool, type);
      refs.push({ activityId: dashboard.id, elementKey: key });
      if (type !== 'groupTitle') cards.push({ activityId: dashboard.id, elementKey: key });
    }
  }
  for (let n = g(fc.nat, { max: 2 }); n > 0; n -= 1) {
    const key = builderId(g, 'carouselgroup', nextId());
    // The carousel is stored under its bare key, but the cards it shows use that key with a
    // leading slash as their container: `carouselgroup_…` here, `/carouselgroup_…` in the shown
    // activities. Carousels are not added to `cards`, so none contains another.
    dashboard.elements[key] = {
      type: 'carouselGroup',
      tile: g(() => tile),
      heightDivisor: g(() => count),
      rows: g(() => count),
      widthFraction: g(() => fc.double({ min: Number.MIN_VALUE, max: 1, noNaN: true })),
      // A carousel shows its own activity cards and the dashboard's link and native-ad cards.
      items: [...shownSubset().map((shown) => showCard(shown, `/${key}`)), ...g(() => fc.subarray(cards))],
    };
    refs.push({ activityId: dashboard.id, elementKey: key });
  }
  refs.push(...shownSubset().map((shown) => showCard(shown, dashboard.id)));
  // Items may list an element twice, or leave one out; the checker only asks that each resolves.
  dashboard.items = refs.length ? g(() => fc.array(fc.constantFrom(...refs), { maxLength: refs.length + 2 })) : [];
}

function activitiesOf(g: fc.GeneratorValue, pool: AssetPool, p: Plan): ActivityFile[] {
  // One counter serves activities and elements alike and starts again for each file. With three
  // activities taking 1 to 3, the first element gets 4, so its key ends in `004`.
  let ids = 0;
  const nextId = () => (ids += 1);
  const activities = p.kinds.map((kind) => activity(g, pool, p, kind, `/${builderId(g, kind, nextId())}`));
  // A second pass is needed because a dashboard may show activities that come after it in the
  // list; all of them must exist before the first is filled.
  for (const a of activities) if (a.kind === 'dashboard') fillDashboard(g, pool, a, activities, nextId);
  return activities;
}

function styles(g: fc.GeneratorValue, { schemes, styleSets }: Plan) {
  const pick = (names: readonly string[]) => g(() => fc.constantFrom(...names));
  // Each name gets its own drawn value. The names are unique within a table, so no entry
  // overwrites another and each name that `pick` returns is a key of its table.
  const table = <T>(names: readonly string[], value: fc.Arbitrary<T>): Record<string, T> =>
    Object.fromEntries(names.map((name) => [name, g(() => value)]));
  // `drawerStyle` is not a key of the configuration; the caller takes it out and spreads it into
  // the drawer, while the other three go in at the top level.
  return {
    colorSchemes: table(schemes, colorScheme),
    textStyles: table(styleSets, textStyleSet),
    theme: {
      colorScheme: pick(schemes),
      textStyles: pick(styleSets),
      iconSize: g(() => positive),
      appBar: g(() => appBarStyle),
      card: { color: g(() => color), shape: g(() => shape) },
    },
    drawerStyle: { colorScheme: pick(schemes), textStyles: pick(styleSets) },
  };
}

function drawer(g: fc.GeneratorValue, activities: readonly ActivityFile[], style: Record<string, string>) {
  const divider = fc.record({ height: nonNegative, thickness: nonNegative, indent: nonNegative });
  // An item is either an activity's id or a divider, never both. The ids come from the finished
  // activities, and one may appear several times or not at all.
  const item = fc.oneof(
    fc.constantFrom(...activities.map((a) => a.id)).map((activity) => ({ activity })),
    divider.map((d) => ({ divider: d })),
  );
  return {
    items: g(() => fc.array(item, { maxLength: 5 })),
    headerTitle: g(() => text),
    headerSubtitle: g(() => text),
    ...style,
    iconTheme: {
      size: g(() => positive),
      color: g(() => color),
      opacity: g(() => fc.double({ min: 0, max: 1, noNaN: true })),
    },
  } as ConfigFile['drawer'];
}

/** A valid configuration whose assets are all in `pool`. */
export function configFile(pool: AssetPool): fc.Arbitrary<ConfigFile> {
  return fc
    .record({ identity, services, ads, plan, gen: fc.gen(), schemaRef: fc.boolean() })
    .map(({ identity, services, ads, plan: p, gen: g, schemaRef }) => {
      // Activities come first because the initial route and the drawer choose from their ids,
      // which are final only once `activity` has replaced the about page's.
      const activities = activitiesOf(g, pool, p);
      const { drawerStyle, ...style } = styles(g, p);
      // About half of the files name a schema; in the others the key is absent. The initial route
      // may be an activity of any kind.
      return {
        ...(schemaRef ? { $schema: './app.schema.json' } : {}),
        ...identity,
        initialRoute: g(() => fc.constantFrom(...activities.map((a) => a.id))),
        ...services,
        ...ads,
        ...style,
        drawer: drawer(g, activities, drawerStyle),
        activities,
      };
    });
}

/*
 * Builds the configuration schema in two layers: strict field schemas that judge each value by
 * itself, then a pass over the whole file that compares ids, keys and names with one another.
 * createConfigSchema joins the layers and receives the asset lookup from its caller, so nothing
 * here touches the disk. ConfigFile is inferred from the field layer, and the second pass takes
 * that type as its input. Both layers report into one Zod error, which formatIssues turns into
 * readable lines. A rule about a single value belongs in the first layer, and a rule that needs
 * two places of the file belongs in the second.
 */
import { z } from 'zod';

import { isKnownFontFamily } from '../theme/fonts';
import { TEXT_SLOTS } from '../theme/types';

/**
 * The schema of `config/app.json`. It runs when the app is built and in `npm run check-config`,
 * so a broken configuration fails with its JSON path before the app ever starts.
 */

export const ACTIVITY_ID = /^\/(dashboard|audioplayer|audioplayeronline)_\d{10}_[0-9a-f]{10}$/;
/**
 * Does not match ACTIVITY_ID, which demands digits and a hexadecimal part, so the About activity
 * checks its id against this literal instead.
 */
export const ABOUT_ID = '/about';
/**
 * Has no leading slash, unlike an activity id: "linkcard_1613500227_e14e27c361" matches, and the
 * same text after "/" does not. Upper-case hexadecimal digits do not match either.
 */
export const ELEMENT_ID =
  /^(titlelistgroup|titlecarouselgroup|carouselgroup|nativeadcard|linkcard)_\d{10}_[0-9a-f]{10}$/;
/**
 * At most one owner folder may stand between the root folder and the file, and its name has the
 * form of an id without the slash. Dots occur only before the extension, so a path with a ".."
 * segment cannot match.
 */
export const ASSET_PATH = /^downloaded_assets\/(?:[a-z]+_\d{10}_[0-9a-f]{10}\/)?file_\d{13}\.(jpg|png|mp3)$/;
export const AD_UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;

/**
 * The alpha digits come first and are required, so a six-digit colour such as "#44CB60" is
 * rejected.
 */
const color = z.string().regex(/^#[0-9A-Fa-f]{8}$/, 'a colour is "#AARRGGBB" (8 hexadecimal digits)');
const nonEmpty = z.string().min(1, 'must not be empty');
const httpUrl = z
  .string()
  .refine((text) => /^https?:\/\/[^\s/]+/.test(text) && URL.canParse(text), 'an http(s) URL is expected');

/**
 * Only the colour may be left out. As in the other strict objects here, an unknown key is a fault,
 * so a misspelt field name is reported and not silently dropped.
 */
const textStyle = z.strictObject({
  fontFamily: z.string().refine(isKnownFontFamily, 'an unknown font family (Roboto, Lato or Open Sans)'),
  fontSize: z.number().positive(),
  fontWeight: z.literal([100, 200, 300, 400, 500, 600, 700, 800, 900] as const),
  fontStyle: z.enum(['normal', 'italic']),
  color: color.optional(),
  inherit: z.boolean(),
});

/**
 * A partial record lets a set define just some of the slots, or none, but still rejects a key that
 * is not in TEXT_SLOTS. A plain record over an enum would demand every slot.
 */
const textStyleSet = z.partialRecord(z.enum(TEXT_SLOTS), textStyle);

const colorScheme = z.strictObject({
  brightness: z.enum(['light', 'dark']),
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

const appBarStyle = z.strictObject({
  backgroundColor: color,
  iconSize: z.number().positive(),
  iconColor: color,
  actionsIconSize: z.number().positive(),
  actionsIconColor: color,
  titleStyle: textStyle,
  systemOverlay: z.strictObject({
    statusBarIcons: z.enum(['light', 'dark']),
    statusBarBrightness: z.enum(['light', 'dark']),
    navigationBarColor: color,
    navigationBarIcons: z.enum(['light', 'dark']),
  }),
});

/**
 * A border of style 'none' must still state its colour and width, since no field is optional.
 */
const shape = z.strictObject({
  radius: z.number().nonnegative(),
  border: z.strictObject({
    color,
    width: z.number().nonnegative(),
    style: z.enum(['solid', 'none']),
  }),
});

/**
 * The order starts at the left, unlike the CSS shorthand, which starts at the top. The values have
 * no lower limit, so negative insets pass.
 */
const insets = z.tuple([z.number(), z.number(), z.number(), z.number()], {
  error: 'insets are [left, top, right, bottom]',
});

const tile = z.strictObject({
  crossAxisCells: z.number().int().nonnegative(),
  mainAxisCells: z.number().positive().optional(),
  mainAxisExtent: z.number().positive().optional(),
});

/**
 * Checks only that both parts are filled in. Whether they lead to an element is decided in
 * checkReferences, which sees all the activities.
 */
const elementRef = z.strictObject({
  activityId: nonEmpty,
  elementKey: nonEmpty,
});

function assetPath(assetExists: (path: string) => boolean) {
  return z
    .string()
    .regex(ASSET_PATH, 'an asset path is "downloaded_assets/[owner/]file_<13 digits>.<jpg|png|mp3>"')
    .refine(assetExists, 'names no file under assets/');
}

const iconRef = z.strictObject({
  codePoint: z.number().int().positive(),
  fontFamily: z.enum(['FontAwesome5_Solid', 'MaterialIcons']),
  fontPackage: nonEmpty,
  matchTextDirection: z.boolean(),
});

/**
 * isBase64Utf8 is used here above its definition. That works because function declarations are
 * hoisted; as a const arrow function it would throw when the module loads.
 */
const notice = z.strictObject({
  title: nonEmpty,
  body: z.string().refine(isBase64Utf8, 'the body must be Base64 of UTF-8 text'),
});

export function isBase64Utf8(text: string): boolean {
  // The length test comes first because the pattern alone does not require whole groups of four
  // characters. 'not base64!' has 11 characters, so it already fails there. Empty text passes both
  // tests and counts as valid.
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return false;
  try {
    // atob returns a string with one character per byte, each with a code from 0 to 255, so the
    // character codes are the bytes.
    const bytes = Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
    // With fatal set, decode throws on malformed UTF-8, and the catch turns that into false.
    // Without it the bad bytes would become replacement characters and pass. For example "//79" is
    // valid Base64 for the bytes FF FE FD, which are not UTF-8.
    new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return true;
  } catch {
    return false;
  }
}

export interface SchemaOptions {
  /** Whether an asset path names a file under `assets/`. */
  readonly assetExists: (path: string) => boolean;
}

/**
 * The reference pass is attached to the root object, so it sees the file as a whole and the paths
 * it reports start at the root.
 */
export function createConfigSchema({ assetExists }: SchemaOptions) {
  return fileSchema(assetPath(assetExists)).superRefine(checkReferences);
}

function fileSchema(asset: ReturnType<typeof assetPath>) {
  // A plain object and not a schema, so that both card types can spread it into a strict object of
  // their own. A field added here becomes required on both.
  const cardFields = {
    columns: z.number().int().positive(),
    rows: z.number().int().positive(),
    margin: insets,
    shape,
    cardColor: color,
    backgroundImage: asset,
    title: z.string(),
    titleStyle: textStyle,
    captionColor: color,
  };

  // The type field selects one variant, so a faulty element is reported against the fields of its
  // own type and not against all five.
  const element = z.discriminatedUnion('type', [
    z.strictObject({
      type: z.literal('groupTitle'),
      title: z.string(),
      tile,
      titleStyle: textStyle,
      padding: insets,
    }),
    z.strictObject({
      type: z.literal('carouselGroup'),
      tile,
      heightDivisor: z.number().int().positive(),
      rows: z.number().int().positive(),
      widthFraction: z.number().positive().max(1),
      items: z.array(elementRef),
    }),
    z.strictObject({ type: z.literal('activityCard'), ...cardFields }),
    z.strictObject({
      type: z.literal('linkCard'),
      ...cardFields,
      url: nonEmpty,
    }),
    z.strictObject({
      type: z.literal('nativeAdCard'),
      tile,
      cardColor: color,
      shape,
      margin: insets,
    }),
  ]);

  // Leaves out id, because the About activity takes a fixed id while the other kinds take a
  // patterned one. The keys of elements are free text at this point; checkElementKey tests them
  // later, since a valid key depends on the element's type and on the activity around it.
  const activityFields = {
    icon: iconRef,
    title: z.string(),
    searchType: z.enum(['none', 'activityTags', 'ecommerce']),
    keywords: z.array(z.string()),
    navButton: z.string(),
    showTitle: z.boolean(),
    actions: z.array(
      z.strictObject({
        label: nonEmpty,
        icon: iconRef,
        url: nonEmpty,
        // Where the link opens: in another application (the default) or in the in-app viewer.
        target: z.enum(['external', 'viewer']).optional(),
      }),
    ),
    theme: z.strictObject({ colorScheme: nonEmpty, appBar: appBarStyle.optional() }).nullable(),
    backgroundImage: asset.nullable(),
    showBannerSlot: z.boolean(),
    showInterstitials: z.boolean(),
    bannerAds: z.array(z.string()),
    interstitialAds: z.array(z.string()),
    nativeAds: z.strictObject({ networks: z.array(z.string()) }).nullable(),
    showAppBar: z.boolean(),
    elements: z.record(z.string(), element),
  };

  // Accepts any of the three kind words, whatever the activity's own kind is. checkReferences
  // compares the two.
  const activityId = z.string().regex(ACTIVITY_ID, 'an activity id is "/<kind>_<10 digits>_<10 hex digits>"');

  // The source type decides what location means: a packaged asset path for 'assets', an http(s)
  // URL for 'network'.
  const track = z.discriminatedUnion('sourceType', [
    z.strictObject({
      sourceType: z.literal('assets'),
      location: asset,
      info: z.strictObject({ title: z.string(), subtitle: z.string() }),
    }),
    z.strictObject({
      sourceType: z.literal('network'),
      location: httpUrl,
      info: z.strictObject({ title: z.string(), subtitle: z.string() }),
    }),
  ]);

  // Both audio kinds share these fields, so only their kind and the word in their id tell them
  // apart.
  const audioFields = {
    ...activityFields,
    id: activityId,
    audio: z.strictObject({ tracks: z.array(track) }),
    allowSetAsRingtone: z.boolean(),
    allowSetAsNotification: z.boolean(),
    allowSetAsAlarm: z.boolean(),
    startWithTrackList: z.boolean(),
  };

  const activity = z.discriminatedUnion(
    'kind',
    [
      z.strictObject({
        kind: z.literal('dashboard'),
        ...activityFields,
        id: activityId,
        items: z.array(elementRef),
        columns: z.number().int().positive(),
        appBarHeight: z.number().positive(),
      }),
      z.strictObject({ kind: z.literal('audioplayer'), ...audioFields }),
      z.strictObject({ kind: z.literal('audioplayeronline'), ...audioFields }),
      z.strictObject({
        kind: z.literal('about'),
        ...activityFields,
        id: z.literal(ABOUT_ID, {
          error: 'the About activity\'s id is "/about"',
        }),
        developerName: z.string(),
        developerUrl: httpUrl,
        aboutText: z.string(),
      }),
    ],
    {
      error: 'an unknown activity kind (dashboard, audioplayer, audioplayeronline or about)',
    },
  );

  const adUnit = z.strictObject({
    unitId: z.string().regex(AD_UNIT_ID, 'an ad unit id is "ca-app-pub-<16 digits>/<10 digits>"'),
  });

  return z.strictObject({
    appName: nonEmpty,
    appVersion: z.string().regex(/^\d+(\.\d+)*$/, 'a dotted version such as "2.0.0"'),
    versionCode: z.number().int().nonnegative(),
    packageName: z.string().regex(/^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/, 'an application id in reverse-domain form'),
    builderVersion: z.string().regex(/^\d+(\.\d+)*$/, 'a dotted version such as "2.65.5"'),
    initialRoute: nonEmpty,
    interstitialIntervalMs: z.number().int().nonnegative(),
    projectId: z.string().regex(/^\d{7}$/, 'a seven-digit project number'),
    flurryAndroidApiKey: z.string().regex(/^[A-Z0-9]{20}$/, '20 upper-case letters and digits'),
    flurryIosApiKey: z.string().regex(/^[A-Z0-9]{20}$/, '20 upper-case letters and digits'),
    builderAnalytics: z.strictObject({
      endpoint: httpUrl.refine((u) => new URL(u).pathname === '/' && !u.endsWith('/'), 'scheme and host only'),
      uuid: z.uuid(),
      appKey: z.string().regex(/^[0-9a-f]{8}$/, '8 lower-case hexadecimal digits'),
      enabled: z.boolean(),
    }),
    crashReporting: z.strictObject({
      userId: z.string().regex(/^\d{4}$/, 'four digits'),
      dsn: httpUrl,
    }),
    privacyNotice: notice,
    licenseAgreement: notice,
    adUnits: z.strictObject({
      banner: z.array(adUnit),
      interstitial: z.array(adUnit),
      native: z.array(adUnit),
    }),
    colorSchemes: z.record(z.string(), colorScheme),
    textStyles: z.record(z.string(), textStyleSet),
    theme: z.strictObject({
      colorScheme: nonEmpty,
      textStyles: nonEmpty,
      iconSize: z.number().positive(),
      appBar: appBarStyle,
      card: z.strictObject({ color, shape }),
    }),
    drawer: z.strictObject({
      items: z.array(
        z.union([
          z.strictObject({ activity: nonEmpty }),
          z.strictObject({
            divider: z.strictObject({
              height: z.number().nonnegative(),
              thickness: z.number().nonnegative(),
              indent: z.number().nonnegative(),
            }),
          }),
        ]),
      ),
      headerTitle: z.string(),
      headerSubtitle: z.string(),
      colorScheme: nonEmpty,
      textStyles: nonEmpty,
      iconTheme: z.strictObject({
        size: z.number().positive(),
        color,
        opacity: z.number().min(0).max(1),
      }),
    }),
    activities: z.array(activity).min(1),
  });
}

/**
 * Follows the field schemas by itself: a field added there appears in this type without a second
 * edit.
 */
export type ConfigFile = z.output<ReturnType<typeof fileSchema>>;

/** Cross-references the field schemas cannot see: ids, keys, element references, named styles. */
function checkReferences(file: ConfigFile, ctx: z.RefinementCtx): void {
  // Adds an issue and carries on, so one run can report several broken references. The path is an
  // array from the root; ['activities', 1, 'id'] is later printed as $.activities[1].id.
  const fault = (path: (string | number)[], message: string) => ctx.addIssue({ code: 'custom', path, message });
  // Maps an id to the first index that used it. Later duplicates are not stored, so a third copy
  // also points back to the first.
  const ids = new Map<string, number>();
  file.activities.forEach((activity, i) => {
    const firstIndex = ids.get(activity.id);
    if (firstIndex !== undefined)
      fault(['activities', i, 'id'], `duplicate activity id (also activities[${firstIndex}])`);
    else ids.set(activity.id, i);
    // Takes the text between the slash and the first underscore:
    // "/audioplayer_1000000000_abcdefabcd" gives "audioplayer". The whole word is compared, so
    // this id does not fit the kind audioplayeronline although that begins the same way.
    const kindWord = activity.kind === 'about' ? 'about' : activity.id.slice(1).split('_')[0];
    if (kindWord !== activity.kind) fault(['activities', i, 'kind'], `the id's kind word is "${kindWord}"`);
    if (activity.theme && !(activity.theme.colorScheme in file.colorSchemes)) {
      fault(['activities', i, 'theme', 'colorScheme'], 'names no entry of colorSchemes');
    }
  });

  // Built in full before any reference is checked, because an activity may refer to one that
  // stands later in the list. With duplicate ids the last activity wins here, but the loop above
  // has already reported them.
  const byId = new Map(file.activities.map((a) => [a.id, a]));
  // Reports one fault at most: an unknown owner has no elements to search. The own-property test
  // keeps a key such as "toString" from resolving through the prototype.
  const checkRef = (ref: { activityId: string; elementKey: string }, path: (string | number)[]) => {
    const owner = byId.get(ref.activityId);
    if (!owner) fault([...path, 'activityId'], 'names no activity');
    else if (!Object.prototype.hasOwnProperty.call(owner.elements, ref.elementKey)) {
      fault([...path, 'elementKey'], `names no element of ${ref.activityId}`);
    }
  };

  file.activities.forEach((activity, i) => {
    if (activity.kind === 'dashboard') activity.items.forEach((ref, j) => checkRef(ref, ['activities', i, 'items', j]));
    for (const [key, element] of Object.entries(activity.elements)) {
      const path = ['activities', i, 'elements', key];
      if (element.type === 'carouselGroup') element.items.forEach((ref, j) => checkRef(ref, [...path, 'items', j]));
      // The callback fixes the path to this element, so checkElementKey supplies only the message
      // and needs no knowledge of where the element stands.
      checkElementKey(key, element.type, activity.kind, (message) => fault(path, message), byId);
    }
  });

  if (!byId.has(file.initialRoute)) fault(['initialRoute'], 'names no activity');
  file.drawer.items.forEach((item, i) => {
    // Divider entries have no activity field and are passed over.
    if ('activity' in item && !byId.has(item.activity)) fault(['drawer', 'items', i, 'activity'], 'names no activity');
  });
  const named: [string, Record<string, unknown>, (string | number)[]][] = [
    [file.theme.colorScheme, file.colorSchemes, ['theme', 'colorScheme']],
    [file.theme.textStyles, file.textStyles, ['theme', 'textStyles']],
    [file.drawer.colorScheme, file.colorSchemes, ['drawer', 'colorScheme']],
    [file.drawer.textStyles, file.textStyles, ['drawer', 'textStyles']],
  ];
  for (const [name, table, path] of named) {
    if (!(name in table)) fault(path, `names no entry of ${path[1] === 'colorScheme' ? 'colorSchemes' : 'textStyles'}`);
  }
}

/**
 * The kind words allowed in the key of each element type. A group title may head a list or a
 * carousel, hence two words. activityCard is absent because checkElementKey handles it before
 * using this table.
 */
const KEY_WORDS: Readonly<Record<string, readonly string[]>> = {
  groupTitle: ['titlelistgroup', 'titlecarouselgroup'],
  carouselGroup: ['carouselgroup'],
  nativeAdCard: ['nativeadcard'],
  linkCard: ['linkcard'],
};

/**
 * Tests an element's key against its type by one of two schemes. Activity cards are keyed by the
 * id of a container, with a leading slash; the other types are keyed by an element id of their
 * own.
 */
function checkElementKey(
  key: string,
  type: string,
  ownerKind: string,
  fault: (message: string) => void,
  byId: ReadonlyMap<string, { kind: string }>,
): void {
  if (type === 'activityCard') {
    const container = byId.get(key);
    // ELEMENT_ID knows no slash, so it is tested on the rest of the key. The prefix test is needed
    // as well, since ELEMENT_ID would also accept the other kind words:
    // "/carouselgroup_1000000000_abcdefabcd" passes and "/linkcard_1000000000_abcdefabcd" does
    // not.
    const inCarousel = key.startsWith('/carouselgroup_') && ELEMENT_ID.test(key.slice(1));
    if (!(container?.kind === 'dashboard' || inCarousel)) {
      fault('an activity card is keyed by a dashboard id or "/" + a carousel group id');
    }
    return;
  }
  // A type without an entry gets an empty list, which no word can match, so a new element type is
  // rejected until it is added to KEY_WORDS.
  const words = KEY_WORDS[type] ?? [];
  const word = key.split('_')[0] ?? '';
  // Both halves are needed: the pattern checks the form, and the word list ties it to the type. A
  // linkCard under "carouselgroup_1000000000_abcdefabcd" has the right form but the wrong word.
  if (!ELEMENT_ID.test(key) || !words.includes(word))
    fault(`a ${type} is keyed by an element id of kind ${words.join(' or ')}`);
  // Independent of the key test, so a badly keyed native-ad card outside a dashboard gets two
  // faults.
  if (type === 'nativeAdCard' && ownerKind !== 'dashboard') fault('a native-ad card belongs to a dashboard');
}

/** The issues of a failed parse, one line each: the JSON path, then the reason. */
export function formatIssues(error: z.ZodError): string[] {
  return error.issues.map((issue) => `${jsonPath(issue.path)}: ${issue.message}`);
}

/**
 * Numbers become [2], names made of letters, digits and underscores become .name, and other keys
 * are put in brackets and quotes, as in
 * $.activities[2].elements["/dashboard_1000000000_abcdefabcd"]. A name that starts with a digit is
 * quoted too. An empty path gives "$", the file itself.
 */
function jsonPath(path: readonly PropertyKey[]): string {
  return (
    '$' +
    path
      .map((part) =>
        typeof part === 'number'
          ? `[${part}]`
          : /^[A-Za-z_]\w*$/.test(String(part))
            ? `.${String(part)}`
            : `["${String(part)}"]`,
      )
      .join('')
  );
}

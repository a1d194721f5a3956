import { z } from 'zod';

import { activitySchema } from './activitySchema';
import {
  appBarStyle,
  appName,
  assetPath,
  type AssetSchema,
  color,
  colorScheme,
  httpUrl,
  nonEmpty,
  notice,
  shape,
  textStyleSet,
} from './fieldSchemas';
import { AD_APP_ID, AD_UNIT_ID } from './ids';
import { jsonPath } from './jsonPath';
import { checkReferences } from './references';

/**
 * The schema of `config/app.json`. It runs when the app is built and in `npm run check-config`,
 * so a broken configuration fails with its JSON path before the app ever starts.
 */

export { isBase64Utf8, NO_ASSET_FILE } from './fieldSchemas';
export { ABOUT_ID, ACTIVITY_ID, AD_APP_ID, AD_UNIT_ID, ASSET_PATH, ELEMENT_ID } from './ids';

export interface SchemaOptions {
  /**
   * Why an asset path names no file the build can bundle (in the configuration's own assets folder,
   * or the template's), or nothing when it names one.
   */
  readonly assetFault: (path: string) => string | undefined;
}

export function createConfigSchema({ assetFault }: SchemaOptions) {
  return fileSchema(assetPath(assetFault)).superRefine(checkReferences);
}

/** The highest version code Android app stores accept. */
export const MAX_VERSION_CODE = 2_100_000_000;

const dottedVersion = (example: string) => z.string().regex(/^\d+(\.\d+)*$/, `a dotted version such as "${example}"`);
const flurryKey = z.string().regex(/^[A-Z0-9]{20}$/, '20 upper-case letters and digits');
/** A file of the phone builds, relative to the configuration's folder and never leading out of it. */
const buildResource = (suffix: string) =>
  z
    .string()
    .regex(
      new RegExp(`^(?!.*(^|/)\\.\\.?(/|$))[\\w.-]+(/[\\w.-]+)*${suffix.replace('.', '\\.')}$`),
      `a relative path ending in "${suffix}" inside the configuration's folder`,
    );

/** Who the app is: its name, store identity and the builder that made it. */
const identityFields = {
  appName,
  appVersion: dottedVersion('2.0.0'),
  versionCode: z
    .number()
    .int()
    .nonnegative()
    .max(MAX_VERSION_CODE, `at most ${MAX_VERSION_CODE}, the highest version code Android app stores accept`),
  packageName: z.string().regex(/^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/, 'an application id in reverse-domain form'),
  builderVersion: dottedVersion('2.65.5'),
};

/** The builder's project and the outside services the app reports to. */
const serviceFields = {
  projectId: z.string().regex(/^\d{7}$/, 'a seven-digit project number'),
  flurryAndroidApiKey: flurryKey,
  flurryIosApiKey: flurryKey,
  builderAnalytics: z.strictObject({
    endpoint: httpUrl.refine((u) => new URL(u).pathname === '/' && !u.endsWith('/'), 'scheme and host only'),
    uuid: z.uuid(),
    appKey: z.string().regex(/^[0-9a-f]{8}$/, '8 lower-case hexadecimal digits'),
    enabled: z.boolean(),
  }),
  /**
   * A real gamification service and a shorter refresh period, for test builds only; without it the
   * app answers itself from the built-in stub every five minutes.
   */
  gamification: z
    .strictObject({
      endpoint: httpUrl.refine(
        (u) => u.startsWith('https://') && new URL(u).pathname === '/' && !u.endsWith('/'),
        'an https address of scheme and host only',
      ),
      periodMs: z.int().min(1000).max(300_000),
    })
    .optional(),
  /** Firebase's build resources for the phone builds; the Firebase config plugin copies them in. */
  firebase: z
    .strictObject({
      androidServicesFile: buildResource('.json'),
      iosServicesFile: buildResource('.plist'),
    })
    .optional(),
  crashReporting: z.strictObject({
    userId: z.string().regex(/^\d{4}$/, 'four digits'),
    dsn: httpUrl,
    /** Absent means on; a build may switch crash reporting off. */
    enabled: z.boolean().optional(),
  }),
};

const adUnit = z.strictObject({
  unitId: z.string().regex(AD_UNIT_ID, 'an ad unit id is "ca-app-pub-<16 digits>/<10 digits>"'),
});

const adUnits = z.strictObject({
  banner: z.array(adUnit),
  interstitial: z.array(adUnit),
  native: z.array(adUnit),
});

const adAppId = z.string().regex(AD_APP_ID, 'an AdMob app id is "ca-app-pub-<16 digits>~<10 digits>"');
const delayMs = z.number().int().nonnegative();
const testStep = z.enum(['succeeds', 'fails']);

/** The ads and consent settings: the app ids the phone builds need, and how the browser's stand-ins behave. */
const adFields = {
  adMob: z.strictObject({ androidAppId: adAppId, iosAppId: adAppId }),
  /** The browser's test-ad layer; absent fields take the shipped behaviour. */
  testAds: z
    .strictObject({
      start: z.enum(['answers', 'fails', 'hangs']),
      startDelayMs: delayMs,
      interstitial: z.enum(['fills', 'noFill', 'loadFailure', 'showFailure']),
      banner: z.enum(['fills', 'loadFailure']),
      native: z.enum(['fills', 'loadFailure']),
      loadDelayMs: delayMs,
    })
    .partial()
    .optional(),
  /** The browser's consent stand-in; absent fields take the shipped behaviour. */
  testConsent: z
    .strictObject({
      status: z.enum(['required', 'notRequired', 'obtained', 'unknown']),
      formAvailable: z.boolean(),
      expiry: testStep,
      refresh: testStep,
      formLoad: testStep,
      formShow: testStep,
    })
    .partial()
    .optional(),
};

/** The named colour schemes and text-style sets, and the app theme that picks among them. */
const styleFields = {
  colorSchemes: z.record(z.string(), colorScheme),
  textStyles: z.record(z.string(), textStyleSet),
  theme: z.strictObject({
    colorScheme: nonEmpty,
    textStyles: nonEmpty,
    iconSize: z.number().positive(),
    appBar: appBarStyle,
    card: z.strictObject({ color, shape }),
  }),
};

const drawerItem = z.union(
  [
    z.strictObject({ activity: nonEmpty }),
    z.strictObject({
      divider: z.strictObject({
        height: z.number().nonnegative(),
        thickness: z.number().nonnegative(),
        indent: z.number().nonnegative(),
      }),
    }),
  ],
  { error: 'a drawer item is {"activity": <activity id>} or {"divider": {"height", "thickness", "indent"}}' },
);

const drawer = z.strictObject({
  items: z.array(drawerItem),
  headerTitle: z.string(),
  headerSubtitle: z.string(),
  colorScheme: nonEmpty,
  textStyles: nonEmpty,
  iconTheme: z.strictObject({
    size: z.number().positive(),
    color,
    opacity: z.number().min(0).max(1),
  }),
});

function fileSchema(asset: AssetSchema) {
  return z.strictObject({
    // Names the JSON Schema an editor validates the file with while it is typed; the app ignores it.
    $schema: z.string().optional(),
    ...identityFields,
    initialRoute: nonEmpty,
    interstitialIntervalMs: z.number().int().nonnegative(),
    ...serviceFields,
    privacyNotice: notice,
    licenseAgreement: notice,
    adUnits,
    ...adFields,
    ...styleFields,
    drawer,
    activities: z.array(activitySchema(asset)).min(1),
  });
}

export type ConfigFile = z.output<ReturnType<typeof fileSchema>>;

/** The issues of a failed parse, one line each: the JSON path, then the reason. */
export function formatIssues(error: z.ZodError): string[] {
  return error.issues.flatMap(meantBranch).map((issue) => `${jsonPath(issue.path)}: ${issue.message}`);
}

/**
 * A union of which every branch failed says only "Invalid input" at the union. Of strict objects
 * (the drawer's items) the branch the file meant is the one that found no unknown key: its own
 * issues name the field at fault.
 */
function meantBranch(issue: z.core.$ZodIssue): z.core.$ZodIssue[] {
  if (issue.code !== 'invalid_union') return [issue];
  const meant = issue.errors.filter(
    (branch) => !branch.some((inner) => inner.code === 'unrecognized_keys' && inner.path.length === 0),
  );
  const [only] = meant;
  if (meant.length !== 1 || !only) return [issue];
  return only.flatMap((inner) => meantBranch({ ...inner, path: [...issue.path, ...inner.path] }));
}

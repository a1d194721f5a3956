import fs from 'node:fs';
import path from 'node:path';

import { AndroidConfig, IOSConfig, XML } from 'expo/config-plugins';

import {
  declaredPermissions,
  declaredServices,
  type LibraryManifest,
  type MergedPermissions,
  mergePermissions,
} from './android-permissions';
import { parsePlist, type PlistValue } from './plist';

/** What the phone projects generated from one configuration must hold. */
export interface NativeExpectations {
  readonly adMob: { readonly androidAppId: string; readonly iosAppId: string };
  readonly cleartextHosts: readonly string[];
  /** The contents of the Firebase files the configuration names, which the projects must carry. */
  readonly firebase?: { readonly android: string; readonly ios: string };
}

/**
 * The permissions of the release app, with the highest API level of each: only what it uses. Anything
 * a library adds beyond these fails the check until it is blocked in app.config.ts or added here.
 */
export const ANDROID_PERMISSIONS: ReadonlyMap<string, number | undefined> = new Map([
  // Streams, ads, crash reports and usage analytics.
  ['android.permission.INTERNET', undefined],
  ['android.permission.ACCESS_NETWORK_STATE', undefined],
  // The ads SDK's.
  ['android.permission.WAKE_LOCK', undefined],
  // expo-audio's audio mode sets the output route.
  ['android.permission.MODIFY_AUDIO_SETTINGS', undefined],
  // Playback in the background, with its notification.
  ['android.permission.FOREGROUND_SERVICE', undefined],
  ['android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK', undefined],
  // "Set as" ringtone, notification or alarm; Android 7 to 9 write the copy into shared storage.
  ['android.permission.WRITE_SETTINGS', undefined],
  ['android.permission.WRITE_EXTERNAL_STORAGE', 28],
]);

/** The service the lock-screen controls run in, which keeps playback going in the background. */
const PLAYBACK_SERVICE = 'expo.modules.mediacontrol.MediaPlaybackService';
const ADS_APP_ID = 'com.google.android.gms.ads.APPLICATION_ID';
const NETWORK_SECURITY_CONFIG = 'network_security_config';
const GOOGLE_SERVICES_PLUGIN = 'com.google.gms.google-services';

type Dictionary = { readonly [key: string]: PlistValue };

/** The generated Android project, as far as the checks read it. */
export interface AndroidProject {
  readonly manifest: AndroidConfig.Manifest.AndroidManifest;
  /** The manifests of the libraries the build links. */
  readonly libraries: readonly LibraryManifest[];
  /** The network security configuration of each source set (main, debug, …) that has one. */
  readonly networkSecurity: Readonly<Record<string, XML.XMLObject>>;
  readonly appBuildGradle: string;
  readonly googleServices?: string;
}

/** The generated iOS project, as far as the checks read it. */
export interface IosProject {
  readonly info: Dictionary;
  readonly podfileProperties: Readonly<Record<string, string>>;
  readonly appDelegate: string;
  readonly googleServices?: string;
}

/** Collects the differences of one project from what it must hold, one line each. */
function differences(): { faults: string[]; expect: (what: string, actual: unknown, wanted: unknown) => void } {
  const faults: string[] = [];
  const show = (value: unknown) => (value === undefined ? 'nothing' : JSON.stringify(value));
  return {
    faults,
    expect: (what, actual, wanted) => {
      if (show(actual) !== show(wanted)) faults.push(`${what}: ${show(actual)}, expected ${show(wanted)}`);
    },
  };
}

const readIfThere = (file: string) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : undefined);

export async function readAndroidProject(
  projectRoot: string,
  libraries: readonly LibraryManifest[],
): Promise<AndroidProject> {
  const app = path.join(projectRoot, 'android', 'app');
  const sources = path.join(app, 'src');
  const networkSecurity: Record<string, XML.XMLObject> = {};
  for (const sourceSet of fs.readdirSync(sources)) {
    const file = path.join(sources, sourceSet, 'res', 'xml', `${NETWORK_SECURITY_CONFIG}.xml`);
    if (fs.existsSync(file)) networkSecurity[sourceSet] = await XML.readXMLAsync({ path: file });
  }
  const googleServices = readIfThere(path.join(app, 'google-services.json'));
  return {
    manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(sources, 'main', 'AndroidManifest.xml')),
    libraries,
    networkSecurity,
    appBuildGradle: fs.readFileSync(path.join(app, 'build.gradle'), 'utf8'),
    ...(googleServices === undefined ? {} : { googleServices }),
  };
}

export function readIosProject(projectRoot: string): IosProject {
  const googleServices = readIfThere(path.join(IOSConfig.Paths.getSourceRoot(projectRoot), 'GoogleService-Info.plist'));
  return {
    info: parsePlist(fs.readFileSync(IOSConfig.Paths.getInfoPlistPath(projectRoot), 'utf8')) as Dictionary,
    podfileProperties: JSON.parse(
      fs.readFileSync(path.join(projectRoot, 'ios', 'Podfile.properties.json'), 'utf8'),
    ) as Record<string, string>,
    appDelegate: IOSConfig.Paths.getAppDelegate(projectRoot).contents,
    ...(googleServices === undefined ? {} : { googleServices }),
  };
}

type XmlElement = {
  readonly $?: Readonly<Record<string, string>>;
  readonly _?: string;
  readonly [child: string]: unknown;
};

const children = (element: XmlElement | undefined, name: string) => (element?.[name] ?? []) as XmlElement[];
const text = (element: XmlElement | string) => (typeof element === 'string' ? element : (element._ ?? '')).trim();

/** Whether a network security configuration allows plain http everywhere, and the hosts it allows it for. */
function cleartextOf(config: XML.XMLObject | undefined): { everywhere: boolean; hosts: string[] } {
  const root = config?.['network-security-config'] as XmlElement | undefined;
  const everywhere = children(root, 'base-config').some((base) => base.$?.cleartextTrafficPermitted === 'true');
  const hosts = children(root, 'domain-config')
    .filter((domains) => domains.$?.cleartextTrafficPermitted === 'true')
    .flatMap((domains) => children(domains, 'domain').map(text));
  return { everywhere, hosts: hosts.sort() };
}

const upTo = (maxSdk: number | undefined) => (maxSdk === undefined ? 'on every API level' : `up to API ${maxSdk}`);

function permissionFaults(granted: MergedPermissions['granted']): string[] {
  const faults: string[] = [];
  for (const [name, { maxSdk, declaredBy }] of granted) {
    if (!ANDROID_PERMISSIONS.has(name)) {
      faults.push(`${name} (from ${declaredBy.join(', ')}) is not used: block it in app.config.ts or list it as used`);
    } else if (ANDROID_PERMISSIONS.get(name) !== maxSdk) {
      faults.push(`${name} is granted ${upTo(maxSdk)}, expected ${upTo(ANDROID_PERMISSIONS.get(name))}`);
    }
  }
  for (const name of ANDROID_PERMISSIONS.keys()) if (!granted.has(name)) faults.push(`${name} is missing`);
  return faults;
}

/** The app's manifest, its permissions merged with the libraries', plain http and Firebase's files. */
export function androidFaults(project: AndroidProject, expected: NativeExpectations): string[] {
  const { faults, expect } = differences();
  const { manifest } = project;
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const adsAppId = AndroidConfig.Manifest.getMainApplicationMetaDataValue(manifest, ADS_APP_ID);
  expect(`meta-data ${ADS_APP_ID}`, adsAppId, expected.adMob.androidAppId);
  // The merged manifest holds the libraries' services beside the app's own.
  const services = [...declaredServices(manifest), ...project.libraries.flatMap((library) => library.services)];
  const service = services.find((s) => s.name === PLAYBACK_SERVICE);
  expect(`${PLAYBACK_SERVICE} foregroundServiceType`, service?.foregroundServiceType, 'mediaPlayback');

  const merged = mergePermissions(declaredPermissions(manifest), project.libraries);
  faults.push(...merged.faults, ...permissionFaults(merged.granted));

  const hosts = expected.cleartextHosts;
  expect('application usesCleartextTraffic', application.$['android:usesCleartextTraffic'], undefined);
  const securityConfig = hosts.length ? `@xml/${NETWORK_SECURITY_CONFIG}` : undefined;
  expect('application networkSecurityConfig', application.$['android:networkSecurityConfig'], securityConfig);
  if (hosts.length) {
    expect('plain http in the release build', cleartextOf(project.networkSecurity.main), { everywhere: false, hosts });
    // A network security configuration overrides the debug manifest's usesCleartextTraffic, and debug
    // builds fetch their bundle from the development server over http.
    expect('plain http everywhere in the debug build', cleartextOf(project.networkSecurity.debug).everywhere, true);
  }

  expect('google-services.json', project.googleServices, expected.firebase?.android);
  const appliesGoogleServices = project.appBuildGradle.includes(GOOGLE_SERVICES_PLUGIN);
  expect(`app/build.gradle applies ${GOOGLE_SERVICES_PLUGIN}`, appliesGoogleServices, expected.firebase !== undefined);
  return faults;
}

/** Info.plist, the Podfile's properties, Firebase's file and its start. */
export function iosFaults(project: IosProject, expected: NativeExpectations): string[] {
  const { faults, expect } = differences();
  const { info } = project;
  expect('GADApplicationIdentifier', info.GADApplicationIdentifier, expected.adMob.iosAppId);
  expect(
    'UIBackgroundModes holds audio',
    (info.UIBackgroundModes as PlistValue[] | undefined)?.includes('audio'),
    true,
  );
  expect(
    'microphone usage texts',
    Object.keys(info).filter((key) => /microphone/i.test(key)),
    [],
  );

  const security = (info.NSAppTransportSecurity ?? {}) as Dictionary;
  expect('NSAllowsArbitraryLoads', security.NSAllowsArbitraryLoads, false);
  const exceptions = (security.NSExceptionDomains ?? {}) as Readonly<Record<string, Dictionary>>;
  expect('NSExceptionDomains', Object.keys(exceptions).sort(), expected.cleartextHosts);
  for (const [host, exception] of Object.entries(exceptions)) {
    expect(`NSExceptionDomains.${host}`, exception, { NSExceptionAllowsInsecureHTTPLoads: true });
  }

  const frameworks = expected.firebase ? 'dynamic' : undefined;
  expect('Podfile.properties.json ios.useFrameworks', project.podfileProperties['ios.useFrameworks'], frameworks);
  expect('GoogleService-Info.plist', project.googleServices, expected.firebase?.ios);
  const startsFirebase = project.appDelegate.includes('FirebaseApp.configure()');
  expect('AppDelegate starts Firebase', startsFirebase, expected.firebase !== undefined);
  return faults;
}

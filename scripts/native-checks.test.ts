/*
 * Builds projects that pass every check, breaks one thing at a time and compares the messages the
 * checks return. On the Android side a case edits XML and Gradle text, androidProject then parses
 * that text, and androidFaults compares the result with EXPECTED. On the iOS side there is nothing
 * to parse, so a case edits a cloned object that goes straight to iosFaults. Each table case
 * expects exactly one message, which works only while the unedited projects yield none.
 */
import { type AndroidConfig, XML } from 'expo/config-plugins';

import type { LibraryManifest } from './android-permissions';
import {
  ANDROID_PERMISSIONS,
  androidFaults,
  type AndroidProject,
  iosFaults,
  type IosProject,
  type NativeExpectations,
} from './native-checks';

/**
 * Both good projects copy their ad ids, and their Firebase contents too, from here, so a change to
 * these values carries over. The host is spelled out again in the fixtures and in the expected
 * messages, and has to be changed there as well.
 */
const EXPECTED: NativeExpectations = {
  adMob: { androidAppId: 'ca-app-pub-1000000000000001~1000000001', iosAppId: 'ca-app-pub-1000000000000001~1000000002' },
  cleartextHosts: ['radio.example'],
  firebase: { android: '{"client": []}\n', ios: '<plist version="1.0"><dict/></plist>\n' },
};

/** The pieces of an Android project that holds what it must, as text. */
interface AndroidSources {
  /**
   * Cases edit this with string replacement, so the spacing and quoting of its attributes matter
   * to them.
   */
  manifest: string;
  main: string;
  /**
   * Of this configuration androidFaults reads only whether plain http is allowed everywhere; hosts
   * listed here would not be compared.
   */
  debug: string;
  appBuildGradle: string;
  /**
   * Optional so that a case can delete it, which stands for a project without the Firebase file.
   */
  googleServices?: string;
  /**
   * One case pushes onto this array, so it must belong to a single test.
   */
  libraries: LibraryManifest[];
}

/**
 * Built from the list the check itself uses, so the good manifest grants exactly that list. An
 * entry without a limit becomes a bare element, while WRITE_EXTERNAL_STORAGE with 28 gets
 * android:maxSdkVersion="28", the text the storage case later turns into 32. In manifest merging,
 * tools:replace lets the app's limit win over a library's.
 */
const permissionElements = [...ANDROID_PERMISSIONS]
  .map(([name, maxSdk]) =>
    maxSdk === undefined
      ? `<uses-permission android:name="${name}"/>`
      : `<uses-permission android:name="${name}" android:maxSdkVersion="${maxSdk}" tools:replace="android:maxSdkVersion"/>`,
  )
  .join('\n');

/**
 * A function, because the cases change what it returns and each test needs its own copy.
 * RECORD_AUDIO is not a listed permission, so it passes only through its tools:node="remove"
 * marker. The playback service comes from the library entry alone, so dropping that entry is
 * enough to make it go missing.
 */
const goodAndroid = (): AndroidSources => ({
  manifest: `
    <manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
      ${permissionElements}
      <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>
      <application android:name=".MainApplication" android:networkSecurityConfig="@xml/network_security_config">
        <meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${EXPECTED.adMob.androidAppId}"/>
      </application>
    </manifest>`,
  main: `
    <network-security-config>
      <base-config cleartextTrafficPermitted="false"/>
      <domain-config cleartextTrafficPermitted="true"><domain includeSubdomains="false">radio.example</domain></domain-config>
    </network-security-config>`,
  debug: '<network-security-config><base-config cleartextTrafficPermitted="true"/></network-security-config>',
  appBuildGradle: "apply plugin: 'com.google.gms.google-services'\n",
  googleServices: EXPECTED.firebase!.android,
  libraries: [
    {
      source: 'expo-media-control',
      permissions: [],
      services: [{ name: 'expo.modules.mediacontrol.MediaPlaybackService', foregroundServiceType: 'mediaPlayback' }],
    },
  ],
});

/**
 * Call this after the edits are done: the XML is parsed here, and later changes to the manifest or
 * network security text would not reach the project.
 */
async function androidProject(sources: AndroidSources): Promise<AndroidProject> {
  // The parser returns a general XML object, hence the cast. A missing Firebase file leaves its
  // key out altogether, as readAndroidProject does.
  return {
    manifest: (await XML.parseXMLAsync(sources.manifest)) as unknown as AndroidConfig.Manifest.AndroidManifest,
    libraries: sources.libraries,
    networkSecurity: { main: await XML.parseXMLAsync(sources.main), debug: await XML.parseXMLAsync(sources.debug) },
    appBuildGradle: sources.appBuildGradle,
    ...(sources.googleServices === undefined ? {} : { googleServices: sources.googleServices }),
  };
}

/**
 * CAMERA is not in ANDROID_PERMISSIONS and is not marked for removal, so linking this library
 * grants a permission the check must report.
 */
const recorder: LibraryManifest = {
  source: 'some-recorder',
  permissions: [{ name: 'android.permission.CAMERA', remove: false, replacesMaxSdk: false }],
  services: [],
};

describe('androidFaults', () => {
  it('passes a project that holds what it must', async () => {
    expect(androidFaults(await androidProject(goodAndroid()), EXPECTED)).toEqual([]);
  });

  // Each row holds a name, an edit and the whole message. A string pattern replaces only its first
  // match, and one that matches nothing leaves the project good, so the row fails with an empty
  // list instead of passing unnoticed. The added host is reported first because the hosts are
  // sorted: "other.example" comes before "radio.example".
  it.each<[string, (s: AndroidSources) => void, string]>([
    [
      'another ad app id',
      (s) => (s.manifest = s.manifest.replace(EXPECTED.adMob.androidAppId, 'ca-app-pub-0~0')),
      `meta-data com.google.android.gms.ads.APPLICATION_ID: "ca-app-pub-0~0", expected "${EXPECTED.adMob.androidAppId}"`,
    ],
    [
      'no media-playback service',
      (s) => (s.libraries = s.libraries.filter((library) => library.source !== 'expo-media-control')),
      'expo.modules.mediacontrol.MediaPlaybackService foregroundServiceType: nothing, expected "mediaPlayback"',
    ],
    [
      'a permission a library adds that nothing uses',
      (s) => s.libraries.push(recorder),
      'android.permission.CAMERA (from some-recorder) is not used: block it in app.config.ts or list it as used',
    ],
    [
      'a microphone permission no longer blocked',
      (s) => (s.manifest = s.manifest.replace(' tools:node="remove"', '')),
      'android.permission.RECORD_AUDIO (from the app) is not used: block it in app.config.ts or list it as used',
    ],
    [
      "the template's storage limit",
      (s) => (s.manifest = s.manifest.replace('android:maxSdkVersion="28"', 'android:maxSdkVersion="32"')),
      'android.permission.WRITE_EXTERNAL_STORAGE is granted up to API 32, expected up to API 28',
    ],
    [
      'a used permission blocked',
      (s) =>
        (s.manifest = s.manifest.replace(
          '"android.permission.WRITE_SETTINGS"',
          '"android.permission.WRITE_SETTINGS" tools:node="remove"',
        )),
      'android.permission.WRITE_SETTINGS is missing',
    ],
    [
      'plain http everywhere',
      (s) => (s.main = s.main.replace('cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"')),
      'plain http in the release build: {"everywhere":true,"hosts":["radio.example"]}, expected {"everywhere":false,"hosts":["radio.example"]}',
    ],
    [
      'a host the configuration does not name',
      (s) => (s.main = s.main.replace('</domain-config>', '<domain>other.example</domain></domain-config>')),
      'plain http in the release build: {"everywhere":false,"hosts":["other.example","radio.example"]}, expected {"everywhere":false,"hosts":["radio.example"]}',
    ],
    [
      'usesCleartextTraffic beside the network security configuration',
      (s) => (s.manifest = s.manifest.replace('<application ', '<application android:usesCleartextTraffic="true" ')),
      'application usesCleartextTraffic: "true", expected nothing',
    ],
    [
      'a debug build cut off from its development server',
      (s) => (s.debug = '<network-security-config/>'),
      'plain http everywhere in the debug build: false, expected true',
    ],
    [
      "Firebase's file left out",
      (s) => delete s.googleServices,
      `google-services.json: nothing, expected ${JSON.stringify(EXPECTED.firebase!.android)}`,
    ],
  ])('reports %s', async (_case, change, fault) => {
    const sources = goodAndroid();
    // The edit works in place; whatever its arrow function returns is ignored.
    change(sources);
    // Comparing with a list of one also proves that the edit sets off no other check.
    expect(androidFaults(await androidProject(sources), EXPECTED)).toEqual([fault]);
  });

  it('reports Firebase and plain http that a configuration without them gets', async () => {
    // With no hosts expected, the contents of the network security files are not compared, so only
    // the manifest attribute pointing to them is reported.
    const faults = androidFaults(await androidProject(goodAndroid()), { adMob: EXPECTED.adMob, cleartextHosts: [] });
    // The order matters here: it is the order in which androidFaults runs its comparisons.
    expect(faults).toEqual([
      'application networkSecurityConfig: "@xml/network_security_config", expected nothing',
      `google-services.json: ${JSON.stringify(EXPECTED.firebase!.android)}, expected nothing`,
      'app/build.gradle applies com.google.gms.google-services: true, expected false',
    ]);
  });
});

/**
 * The exception for radio.example must hold this one key and nothing else, since the whole entry
 * is compared. NSAllowsLocalNetworking is not compared. The framework setting is "dynamic" because
 * EXPECTED names Firebase files.
 */
const goodIos = (): IosProject => ({
  info: {
    GADApplicationIdentifier: EXPECTED.adMob.iosAppId,
    UIBackgroundModes: ['audio'],
    NSAppTransportSecurity: {
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
      NSExceptionDomains: { 'radio.example': { NSExceptionAllowsInsecureHTTPLoads: true } },
    },
  },
  podfileProperties: { 'expo.jsEngine': 'hermes', 'ios.useFrameworks': 'dynamic' },
  appDelegate: 'import FirebaseCore\n    FirebaseApp.configure()\n',
  googleServices: EXPECTED.firebase!.ios,
});

/**
 * Lifts readonly from the top level only: a case may assign a new podfileProperties, but not
 * change an entry inside it. That is why the cases below type info separately as a writable
 * record.
 */
type Mutable<T> = { -readonly [K in keyof T]: T[K] };

describe('iosFaults', () => {
  it('passes a project that holds what it must', () => {
    expect(iosFaults(goodIos(), EXPECTED)).toEqual([]);
  });

  // The given domains are spread last, so they add a host or replace the whole radio.example
  // entry. With { NSIncludesSubdomains: true } for radio.example, the default key that allows
  // plain http is gone.
  const security = (domains: object, arbitrary = false) => ({
    NSAllowsArbitraryLoads: arbitrary,
    NSExceptionDomains: { 'radio.example': { NSExceptionAllowsInsecureHTTPLoads: true }, ...domains },
  });

  // The row for another host gives it a valid exception, so only the list of hosts differs and the
  // check of each entry stays quiet. A missing value is printed as "nothing", as in the frameworks
  // row.
  it.each<[string, (p: Mutable<IosProject> & { info: Record<string, unknown> }) => void, string]>([
    [
      'a microphone prompt text',
      (p) => (p.info.NSMicrophoneUsageDescription = 'Allow $(PRODUCT_NAME) to access your microphone'),
      'microphone usage texts: ["NSMicrophoneUsageDescription"], expected []',
    ],
    [
      'no background audio',
      (p) => (p.info.UIBackgroundModes = ['fetch']),
      'UIBackgroundModes holds audio: false, expected true',
    ],
    [
      'arbitrary loads',
      (p) => (p.info.NSAppTransportSecurity = security({}, true)),
      'NSAllowsArbitraryLoads: true, expected false',
    ],
    [
      'an exception for another host',
      (p) =>
        (p.info.NSAppTransportSecurity = security({ 'other.example': { NSExceptionAllowsInsecureHTTPLoads: true } })),
      'NSExceptionDomains: ["other.example","radio.example"], expected ["radio.example"]',
    ],
    [
      'an exception that does not allow plain http',
      (p) => (p.info.NSAppTransportSecurity = security({ 'radio.example': { NSIncludesSubdomains: true } })),
      'NSExceptionDomains.radio.example: {"NSIncludesSubdomains":true}, expected {"NSExceptionAllowsInsecureHTTPLoads":true}',
    ],
    [
      'static frameworks with Firebase',
      (p) => (p.podfileProperties = { 'expo.jsEngine': 'hermes' }),
      'Podfile.properties.json ios.useFrameworks: nothing, expected "dynamic"',
    ],
    [
      'Firebase not started',
      (p) => (p.appDelegate = 'import Expo\n'),
      'AppDelegate starts Firebase: false, expected true',
    ],
  ])('reports %s', (_case, change, fault) => {
    // The cast lets a case write values of any shape into info, including ones the project type
    // would refuse.
    const project = structuredClone(goodIos()) as Mutable<IosProject> & { info: Record<string, unknown> };
    change(project);
    expect(iosFaults(project, EXPECTED)).toEqual([fault]);
  });
});

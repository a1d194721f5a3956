import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

/*
 * Expo evaluates this file for every `expo start` and `expo export`, and the bundle is made from
 * src/app/generated/, which scripts/prepare-config.ts writes from one configuration. So this is where
 * a build made from stale data is refused: data prepared from another file, from an older copy of
 * this one, or from older assets beside it. Expo loads this file alone, without our TypeScript
 * loader, so the rules it shares with the scripts live here and it imports none of our modules.
 */

const ROOT = __dirname;
export const TEMPLATE_ASSETS = path.join(ROOT, 'assets');
/**
 * Where prepare-config writes the generated modules and the bundle takes them from. Test builds set
 * `APP_GENERATED_DIR` to a folder of their own (inside the project), so that several can be made at once.
 */
export const GENERATED_DIR = path.resolve(ROOT, process.env.APP_GENERATED_DIR ?? path.join('src', 'app', 'generated'));
/** The record prepare-config writes last into the generated folder, once every module is in place. */
export const PREPARED_FILE = 'prepared.json';

/** The configuration this build uses: `APP_CONFIG` when set, else the shipped one. */
export function selectedConfigPath(): string {
  return path.resolve(process.env.APP_CONFIG ?? path.join(ROOT, 'config', 'app.json'));
}

/** Where a configuration's asset paths are looked up, in order: the `assets` folder beside it, then the template's. */
export function assetFolders(configPath: string): string[] {
  const own = path.join(path.dirname(configPath), 'assets');
  return own === TEMPLATE_ASSETS ? [TEMPLATE_ASSETS] : [own, TEMPLATE_ASSETS];
}

/**
 * The paths under `dir`, relative to it. Symbolic links are listed but never followed: one may lead
 * round in a loop or to nothing (an editor's lock file does), and the checker vets each link an asset
 * path goes through.
 */
function entriesUnder(dir: string, prefix = ''): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const name = path.join(prefix, entry.name);
    return entry.isDirectory() ? [name, ...entriesUnder(path.join(dir, entry.name), name)] : [name];
  });
}

/**
 * A hash of what the generated data was made from besides the template: the configuration's bytes
 * and every file in its own assets folder (which decides, by being there, which folder an asset comes
 * from). A link counts by where it points; the file it leads to counts where it really is.
 */
export function fingerprintOf(configPath: string): string {
  const hash = createHash('sha256').update(fs.readFileSync(configPath));
  const own = assetFolders(configPath).find((folder) => folder !== TEMPLATE_ASSETS);
  if (own && fs.existsSync(own)) {
    for (const name of entriesUnder(own).sort()) {
      const file = path.join(own, name);
      const entry = fs.lstatSync(file);
      if (entry.isFile()) hash.update(`\0${name}\0`).update(fs.readFileSync(file));
      else if (entry.isSymbolicLink()) hash.update(`\0${name}\0->${fs.readlinkSync(file)}`);
    }
  }
  return hash.digest('hex');
}

/** A file's path as messages and records show it: relative to the project when inside it. */
export function projectPath(file: string): string {
  const relative = path.relative(ROOT, file);
  return relative.startsWith('..') ? file : relative;
}

/** What prepare-config records beside the generated modules. */
export interface Prepared {
  /** The configuration file, as `projectPath` shows it. */
  readonly config: string;
  readonly fingerprint: string;
  readonly app: { name: string; version: string; versionCode: number; packageName: string };
  /** The AdMob app ids the mobile ads SDK's config plugin writes into the phone projects. */
  readonly adMob: { readonly androidAppId: string; readonly iosAppId: string };
  /** The hosts the app reaches over plain http, which the phone builds allow one by one. */
  readonly cleartextHosts: readonly string[];
  /** Firebase's build resources, as `projectPath` shows them, when the configuration names them. */
  readonly firebase?: { readonly androidServicesFile: string; readonly iosServicesFile: string };
  /** The app theme's background as "#RRGGBB", which the launch screen shows under the icon. */
  readonly launchScreen: { readonly backgroundColor: string };
}

class StaleGeneratedDataError extends Error {
  constructor(problem: string, configPath: string) {
    const select = process.env.APP_CONFIG ? `APP_CONFIG=${process.env.APP_CONFIG} ` : '';
    super(
      `${problem}\nRun \`${select}npm run prepare-config\` before \`expo start\` or \`expo export\`, ` +
        `or build the web app in one step with \`${select}npm run export\`.\n(configuration: ${configPath})`,
    );
    // Expo's CLI prints an error of this name as a message, without a stack trace.
    this.name = 'ConfigError';
  }
}

/** The app prepared in `generatedDir`, provided it was prepared from the configuration at `configPath` as it is now. */
export function preparedFor(configPath: string, generatedDir = GENERATED_DIR): Prepared {
  const generated = projectPath(generatedDir);
  const record = path.join(generatedDir, PREPARED_FILE);
  if (!fs.existsSync(record)) {
    throw new StaleGeneratedDataError(`${generated}/ holds no prepared configuration.`, configPath);
  }
  const prepared = JSON.parse(fs.readFileSync(record, 'utf8')) as Prepared;
  if (path.resolve(ROOT, prepared.config) !== configPath) {
    throw new StaleGeneratedDataError(
      `${generated}/ was prepared from ${prepared.config}, not from the configuration this build uses.`,
      configPath,
    );
  }
  if (!fs.existsSync(configPath) || fingerprintOf(configPath) !== prepared.fingerprint) {
    throw new StaleGeneratedDataError(
      `${prepared.config} or its assets folder changed since ${generated}/ was prepared from it.`,
      configPath,
    );
  }
  return prepared;
}

/**
 * The app's name as Expo writes it into the web document's title: as character references where the
 * name could end the title or start markup, and where Expo's template fill, a string replace, would
 * read "$" patterns. The browser reads the references back as the name.
 */
export function documentTitle(name: string): string {
  return name.replace(/[&<>"'$]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The app icon, which the launch screen shows too. */
export const APP_ICON = './assets/icon.png';
/** The width of the launch screen's icon in dp (points, CSS pixels): whole inside Android's round cut-out of 192 dp. */
export const LAUNCH_ICON_WIDTH = 128;

/**
 * What the app never does, so it never asks for it: record (expo-audio's defaults), draw over other
 * apps or vibrate (the template's and Flurry's messaging), read shared storage (writing it, which "Set
 * as" does on Android 7 to 9, includes reading), or start at boot (expo-media-control declares it, but
 * starts nothing then).
 */
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];

export default function expoConfig(): ExpoConfig {
  return expoConfigOf(preparedFor(selectedConfigPath()));
}

/** Expo's configuration of the app prepared as `prepared` says. */
export function expoConfigOf({ app, adMob, cleartextHosts, firebase, launchScreen }: Prepared): ExpoConfig {
  // Firebase's plugin refuses a build without its files, so it comes only with them; its iOS SDK links
  // only as dynamic frameworks.
  const firebasePlugins: NonNullable<ExpoConfig['plugins']> = firebase
    ? ['@react-native-firebase/app', ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }]]
    : [];
  return {
    name: app.name,
    slug: 'audio-app-template',
    version: app.version,
    orientation: 'default',
    icon: APP_ICON,
    userInterfaceStyle: 'dark',
    android: {
      package: app.packageName,
      versionCode: app.versionCode,
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
      ...(firebase ? { googleServicesFile: firebase.androidServicesFile } : {}),
    },
    ios: {
      bundleIdentifier: app.packageName,
      buildNumber: String(app.versionCode),
      supportsTablet: true,
      ...(firebase ? { googleServicesFile: firebase.iosServicesFile } : {}),
    },
    web: { name: documentTitle(app.name), bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
    // The app has no file-based routes; without this, Expo's CLI takes src/app for Expo Router's
    // folder and says so at every start.
    extra: { router: { root: 'app' } },
    experiments: { chunking: { mode: 'granular' } },
    plugins: [
      'expo-font',
      'expo-localization',
      'expo-asset',
      // The exported web document draws the same launch screen (scripts/launch-screen.ts).
      [
        'expo-splash-screen',
        { backgroundColor: launchScreen.backgroundColor, image: APP_ICON, imageWidth: LAUNCH_ICON_WIDTH },
      ],
      ['expo-audio', { enableBackgroundPlayback: true, microphonePermission: false, recordAudioAndroid: false }],
      ['react-native-google-mobile-ads', { androidAppId: adMob.androidAppId, iosAppId: adMob.iosAppId }],
      // "Set as" on Android 7 to 9 writes into the shared Ringtones, Notifications or Alarms folder.
      ['./plugins/permission-max-sdk', { 'android.permission.WRITE_EXTERNAL_STORAGE': 28 }],
      ['./plugins/cleartext-hosts', { hosts: cleartextHosts }],
      ...firebasePlugins,
    ],
  };
}

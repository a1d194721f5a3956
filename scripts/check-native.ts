/*
 * Runs both cases side by side and sets a failing exit code if either finds a fault. A case writes
 * its configuration into its own copy of the project and returns what the generated projects must
 * hold. The configuration is then prepared, each platform is prebuilt, and the result is read back
 * and compared with those expectations. Faults travel as plain text prefixed with the case's name,
 * so one list can serve the whole run.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { AndroidConfig } from 'expo/config-plugins';

import type { ConfigFile } from '#/core/configCheck/schema';

import { declaredPermissions, declaredServices, type LibraryManifest } from './android-permissions';
import { ROOT } from './config-file';
import { androidFaults, iosFaults, type NativeExpectations, readAndroidProject, readIosProject } from './native-checks';
import { prepareConfig } from './prepare-config';

/*
 * Generates the phone projects with `expo prebuild`, as a phone build starts, and checks what the
 * configuration and the config plugins put into them: for the shipped configuration, and for a test
 * configuration that names Firebase files and plain-http hosts. Each is prepared and prebuilt in a
 * throwaway copy of the project with node_modules linked in, so the checkout is never written to.
 */

/** What `expo prebuild` reads besides node_modules. */
const PROJECT_FILES = ['package.json', 'app.config.ts', 'plugins', 'assets', 'modules', 'config'];

const PLATFORMS = ['android', 'ios'] as const;

/**
 * The promise rejects when the command exits with a non-zero code, and the error then carries the
 * captured `stdout` and `stderr`.
 */
const run = promisify(execFile);
const bin = (name: string) => path.join(ROOT, 'node_modules', '.bin', name);
/**
 * Takes a start time from `performance.now()`, in milliseconds: 12345 ms elapsed gives `12.3 s`.
 */
const seconds = (since: number) => `${((performance.now() - since) / 1000).toFixed(1)} s`;

interface Case {
  readonly name: string;
  /** Writes the configuration into the copy of the project; tells its file and what the projects must hold. */
  readonly write: (project: string) => { configPath: string; expected: NativeExpectations };
}

/**
 * Parses the file again on each call, so a case may change the object it gets without affecting
 * the other case.
 */
const readShipped = (project: string) =>
  JSON.parse(fs.readFileSync(path.join(project, 'config', 'app.json'), 'utf8')) as ConfigFile;

const shipped: Case = {
  name: 'shipped',
  write: (project) => {
    const configPath = path.join(project, 'config', 'app.json');
    // The expected AdMob ids are read from the configuration itself, so they follow it. The empty
    // list says that no host may be allowed plain http.
    return { configPath, expected: { adMob: readShipped(project).adMob, cleartextHosts: [] } };
  },
};

/** Made-up Firebase files: enough for the config plugins and the checker, nothing a Firebase project issued. */
function firebaseFiles(packageName: string): { android: string; ios: string } {
  // The package name comes from the configuration, because the checker refuses an Android file
  // that has no client for it.
  const android = {
    project_info: { project_number: '100000000001', project_id: 'check-native-app' },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:100000000001:android:0123456789abcdef',
          android_client_info: { package_name: packageName },
        },
        api_key: [{ current_key: 'made-up-android-key' }],
      },
    ],
    configuration_version: '1',
  };
  const entries = {
    BUNDLE_ID: packageName,
    PROJECT_ID: 'check-native-app',
    GOOGLE_APP_ID: '1:100000000001:ios:fedcba9876543210',
    API_KEY: 'made-up-ios-key',
    GCM_SENDER_ID: '100000000001',
  };
  const ios = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">',
    '<plist version="1.0">',
    '<dict>',
    ...Object.entries(entries).map(([key, value]) => `  <key>${key}</key>\n  <string>${value}</string>`),
    '</dict>',
    '</plist>',
    '',
  ].join('\n');
  // Both texts end in a newline. The same strings are written to disk and handed on as the
  // expected contents, so they are built only once.
  return { android: `${JSON.stringify(android, null, 2)}\n`, ios };
}

const withFirebase: Case = {
  name: 'firebase',
  write: (project) => {
    // The configuration gets a folder of its own, with `firebase/` inside it, because the service
    // file paths are looked up beside the configuration that names them.
    const folder = path.join(project, 'phone-test-app');
    fs.mkdirSync(path.join(folder, 'firebase'), { recursive: true });
    const file = readShipped(project);
    const files = firebaseFiles(file.packageName);
    fs.writeFileSync(path.join(folder, 'firebase', 'google-services.json'), files.android);
    fs.writeFileSync(path.join(folder, 'firebase', 'GoogleService-Info.plist'), files.ios);
    file.firebase = {
      androidServicesFile: 'firebase/google-services.json',
      iosServicesFile: 'firebase/GoogleService-Info.plist',
    };
    file.adMob = {
      androidAppId: 'ca-app-pub-1000000000000001~1000000001',
      iosAppId: 'ca-app-pub-1000000000000001~1000000002',
    };
    // Plain-http addresses go into three different places: network tracks, an about page's action
    // and the crash reporting address. The expected list below has all three hosts, so it holds
    // only while the shipped configuration has at least one network track and an about activity.
    for (const activity of file.activities) {
      if ('audio' in activity) {
        for (const track of activity.audio.tracks) {
          if (track.sourceType === 'network') track.location = 'http://radio.phone-test.example:8000/live';
        }
      }
      if (activity.kind === 'about') {
        activity.actions.push({
          label: 'Help',
          icon: activity.icon,
          url: 'http://pages.phone-test.example/help',
          target: 'viewer',
        });
      }
    }
    // Only the host counts for the expectation: without the part before `@` and the path, this
    // leaves `crash.phone-test.example`. In the same way the radio address loses its port 8000.
    file.crashReporting.dsn = 'http://0123456789abcdef@crash.phone-test.example/7';
    const configPath = path.join(folder, 'app.json');
    fs.writeFileSync(configPath, JSON.stringify(file, null, 2));
    return {
      configPath,
      expected: {
        adMob: file.adMob,
        cleartextHosts: ['crash.phone-test.example', 'pages.phone-test.example', 'radio.phone-test.example'],
        firebase: files,
      },
    };
  },
};

function copyProject(into: string): void {
  // These are real copies, because the case writes its configuration among them and prebuild
  // generates folders beside them. node_modules is only linked, which spares a large copy.
  for (const name of PROJECT_FILES) fs.cpSync(path.join(ROOT, name), path.join(into, name), { recursive: true });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(into, 'node_modules'), 'dir');
}

/** The manifests of the Android libraries autolinking puts into the build, the app's own modules among them. */
async function libraryManifests(project: string): Promise<LibraryManifest[]> {
  // Both listings are JSON on standard output. The buffer is raised to 16 MiB because `execFile`
  // stops a command whose output exceeds its limit, 1 MiB by default.
  const autolinking = async (command: string) =>
    JSON.parse(
      (
        await run(bin('expo-modules-autolinking'), [command, '--platform', 'android', '--json'], {
          cwd: project,
          maxBuffer: 16 * 2 ** 20,
        })
      ).stdout,
    ) as unknown;
  const expoModules = (await autolinking('resolve')) as {
    modules: { packageName: string; projects?: { sourceDir: string }[] }[];
  };
  const reactNative = (await autolinking('react-native-config')) as {
    dependencies: Record<string, { platforms?: { android?: { sourceDir?: string } | null } }>;
  };
  // Keyed by source folder, so a library that both listings report is read once. In that case the
  // name from the React Native listing, which is added second, replaces the Expo one.
  const folders = new Map<string, string>();
  for (const module of expoModules.modules)
    for (const { sourceDir } of module.projects ?? []) folders.set(sourceDir, module.packageName);
  for (const [name, dependency] of Object.entries(reactNative.dependencies)) {
    // A dependency without an Android part has null or nothing here and is left out.
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (sourceDir) folders.set(sourceDir, name);
  }
  const libraries: LibraryManifest[] = [];
  for (const [folder, name] of folders) {
    const manifest = path.join(folder, 'src', 'main', 'AndroidManifest.xml');
    // A library without a manifest at this path declares nothing that could be merged, so it is
    // passed over and not reported.
    if (!fs.existsSync(manifest)) continue;
    const declared = await AndroidConfig.Manifest.readAndroidManifestAsync(manifest);
    libraries.push({ source: name, permissions: declaredPermissions(declared), services: declaredServices(declared) });
  }
  return libraries;
}

async function checkCase(check: Case, work: string): Promise<string[]> {
  const project = path.join(work, check.name);
  copyProject(project);
  const { configPath, expected } = check.write(project);
  // Lies beside the project copy and carries the case's name, so the two cases running at once do
  // not write to the same folder.
  const generated = path.join(work, `${check.name}-generated`);
  let started = performance.now();
  const prepared = await prepareConfig(configPath, generated);
  // Without prepared data there is nothing to prebuild, so the case ends here with the
  // configuration's own faults.
  if (!prepared.ok) return prepared.faults.map((fault) => `${check.name}: ${fault}`);
  console.log(`${check.name}: prepared in ${seconds(started)}`);
  // The later keys win over values inherited from the shell, so a configuration selected there
  // cannot replace the one under test.
  const env = {
    ...process.env,
    APP_CONFIG: configPath,
    APP_GENERATED_DIR: generated,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
  };
  const faults: string[] = [];
  for (const platform of PLATFORMS) {
    started = performance.now();
    try {
      // `--clean` makes the native folder from scratch and `--no-install` leaves out installing
      // dependencies, which the checks on the generated files do not need.
      await run(bin('expo'), ['prebuild', '--no-install', '--clean', '--platform', platform], {
        cwd: project,
        env,
        maxBuffer: 64 * 2 ** 20,
      });
    } catch (error) {
      const { stdout, stderr } = error as { stdout?: string; stderr?: string };
      // A failed prebuild becomes a fault with the command's output, and the loop goes on, so the
      // other platform is still checked. An error without `stderr` is shown as its own text.
      faults.push(
        `${check.name}: expo prebuild --platform ${platform} failed:\n${stdout ?? ''}${stderr ?? String(error)}`,
      );
      continue;
    }
    console.log(`${check.name}: ${platform} prebuilt in ${seconds(started)}`);
    const found =
      platform === 'android'
        ? androidFaults(await readAndroidProject(project, await libraryManifests(project)), expected)
        : iosFaults(readIosProject(project), expected);
    faults.push(...found.map((fault) => `${check.name} ${platform}: ${fault}`));
  }
  return faults;
}

async function main(): Promise<void> {
  const started = performance.now();
  // Notes which platform folders the checkout already has, so that only one that appears during
  // the run is reported as gained.
  const before = PLATFORMS.filter((platform) => fs.existsSync(path.join(ROOT, platform)));
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'check-native-'));
  console.log(`Prebuilding ${PLATFORMS.join(' and ')} for the shipped and a Firebase configuration in ${work}`);
  try {
    // The cases run at the same time, but `Promise.all` keeps their order, so the shipped
    // configuration's faults are listed first.
    const faults = (await Promise.all([shipped, withFirebase].map((check) => checkCase(check, work)))).flat();
    for (const platform of PLATFORMS) {
      if (!before.includes(platform) && fs.existsSync(path.join(ROOT, platform)))
        faults.push(`the checkout gained ${platform}/`);
    }
    if (faults.length) {
      console.error(`The phone projects are not as they must be (${faults.length}):`);
      for (const fault of faults) console.error(`  ${fault}`);
      // Calling `process.exit` here would skip the `finally` block and leave the working folder
      // behind.
      process.exitCode = 1;
    } else {
      console.log(`The phone projects hold what they must (${seconds(started)} in all)`);
    }
  } finally {
    // Removes the project copies. node_modules is a link inside each, so the link goes and the
    // checkout's packages stay.
    fs.rmSync(work, { recursive: true, force: true });
  }
}

void main();

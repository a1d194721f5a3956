import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/** Permission name → the highest Android API level that is granted it. */
export type PermissionLimits = Readonly<Record<string, number>>;

type UsesPermission = { $: Record<string, string | undefined> };

/**
 * Declares each permission in the app's manifest for the API levels up to its limit only. Libraries
 * declare some of them more broadly (expo-file-system asks for storage up to API 32), and the
 * manifest merger takes the app's limit over theirs only with `tools:replace`.
 */
const withPermissionMaxSdk: ConfigPlugin<PermissionLimits> = (config, limits) =>
  withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults).manifest;
    const others = ((manifest['uses-permission'] ?? []) as UsesPermission[]).filter(
      (permission) => !Object.hasOwn(limits, permission.$['android:name'] ?? ''),
    );
    const limited = Object.entries(limits).map(([name, maxSdk]): UsesPermission => ({
      $: { 'android:name': name, 'android:maxSdkVersion': String(maxSdk), 'tools:replace': 'android:maxSdkVersion' },
    }));
    manifest['uses-permission'] = [...others, ...limited] as AndroidConfig.Manifest.ManifestUsesPermission[];
    return mod;
  });

export default withPermissionMaxSdk;

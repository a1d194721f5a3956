import { AndroidConfig } from 'expo/config-plugins';

/** One `<uses-permission>` element of a manifest, with the merger's markers that matter for it. */
export interface PermissionDeclaration {
  readonly name: string;
  readonly maxSdk?: number;
  /** `tools:node="remove"`: the element takes the permission out of every lower-priority manifest. */
  readonly remove: boolean;
  /** `tools:replace` names `android:maxSdkVersion`: this element's limit wins over the others'. */
  readonly replacesMaxSdk: boolean;
}

/** One `<service>` element of a manifest's application. */
export interface ServiceDeclaration {
  readonly name: string;
  readonly foregroundServiceType?: string;
}

/** What the checks read of a library's manifest. */
export interface LibraryManifest {
  /** Where the manifest comes from, for messages. */
  readonly source: string;
  readonly permissions: readonly PermissionDeclaration[];
  readonly services: readonly ServiceDeclaration[];
}

export interface MergedPermissions {
  /** Each permission the app ends up with, its highest API level (undefined: every level), and who asks for it. */
  readonly granted: ReadonlyMap<
    string,
    { readonly maxSdk: number | undefined; readonly declaredBy: readonly string[] }
  >;
  /** Declarations the manifest merger would refuse to combine. */
  readonly faults: readonly string[];
}

type Attributes = Readonly<Record<string, string | undefined>>;

export function declaredPermissions(manifest: AndroidConfig.Manifest.AndroidManifest): PermissionDeclaration[] {
  return (manifest.manifest['uses-permission'] ?? []).map(({ $ }) => {
    const attributes = $ as Attributes;
    const maxSdk = attributes['android:maxSdkVersion'];
    return {
      name: attributes['android:name']!,
      ...(maxSdk === undefined ? {} : { maxSdk: Number(maxSdk) }),
      remove: attributes['tools:node'] === 'remove',
      replacesMaxSdk: (attributes['tools:replace'] ?? '')
        .split(',')
        .some((name) => name.trim() === 'android:maxSdkVersion'),
    };
  });
}

export function declaredServices(manifest: AndroidConfig.Manifest.AndroidManifest): ServiceDeclaration[] {
  return (manifest.manifest.application ?? []).flatMap((application) =>
    (application.service ?? []).map(({ $ }) => {
      const attributes = $ as Attributes;
      const type = attributes['android:foregroundServiceType'];
      return { name: attributes['android:name']!, ...(type === undefined ? {} : { foregroundServiceType: type }) };
    }),
  );
}

const limit = (maxSdk: number | undefined) => (maxSdk === undefined ? 'no maxSdkVersion' : `maxSdkVersion ${maxSdk}`);

/**
 * The permissions of the merged release manifest, as Gradle's manifest merger combines the app's
 * manifest with its libraries': the app's `tools:node="remove"` drops a permission whoever declares it,
 * and its `tools:replace="android:maxSdkVersion"` settles the limit; limits that differ otherwise make
 * the merger fail. Only the permissions are modelled, and only the markers the app uses.
 */
export function mergePermissions(
  app: readonly PermissionDeclaration[],
  libraries: readonly Pick<LibraryManifest, 'source' | 'permissions'>[],
): MergedPermissions {
  const granted = new Map<string, { maxSdk: number | undefined; declaredBy: string[] }>();
  const faults: string[] = [];
  const fromLibraries = new Map<string, { source: string; maxSdk: number | undefined }[]>();
  for (const { source, permissions } of libraries) {
    for (const { name, maxSdk } of permissions) {
      fromLibraries.set(name, [...(fromLibraries.get(name) ?? []), { source, maxSdk }]);
    }
  }
  const own = new Map(app.map((declaration) => [declaration.name, declaration]));
  for (const name of new Set([...own.keys(), ...fromLibraries.keys()])) {
    const mine = own.get(name);
    if (mine?.remove) continue;
    const theirs = fromLibraries.get(name) ?? [];
    const declarations = [...(mine ? [{ source: 'the app', maxSdk: mine.maxSdk }] : []), ...theirs];
    const first = declarations[0]!;
    const other = declarations.find((declaration) => declaration.maxSdk !== first.maxSdk);
    if (other && !mine?.replacesMaxSdk) {
      faults.push(
        `${name}: ${first.source} declares ${limit(first.maxSdk)} and ${other.source} ${limit(other.maxSdk)}; ` +
          'the app manifest must settle it with tools:replace="android:maxSdkVersion"',
      );
    }
    granted.set(name, { maxSdk: first.maxSdk, declaredBy: declarations.map(({ source }) => source) });
  }
  return { granted, faults };
}

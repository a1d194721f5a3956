/*
 * Checks how permission declarations are read out of a manifest and how the app's and its
 * libraries' declarations are merged. The first test parses real XML, so the attribute names are
 * the ones a manifest holds. The merge tests skip XML and build declarations directly, which lets
 * each case differ only in the limit and markers it is about.
 */
import { type AndroidConfig, XML } from 'expo/config-plugins';

import { declaredPermissions, mergePermissions, type PermissionDeclaration } from './android-permissions';

const STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const RECORD = 'android.permission.RECORD_AUDIO';

/**
 * Builds a declaration with neither marker set. `marks` is spread last, so it overrides the
 * defaults, and `maxSdk` stays absent unless given, which stands for every API level.
 */
const declare = (name: string, marks: Partial<Omit<PermissionDeclaration, 'name'>> = {}): PermissionDeclaration => ({
  name,
  remove: false,
  replacesMaxSdk: false,
  ...marks,
});

describe('declaredPermissions', () => {
  it('reads the limit and the markers of each element', async () => {
    // The `tools:replace` list names two attributes with a space after the comma, so the limit's
    // name is recognised only if the list is split and trimmed.
    const manifest = (await XML.parseXMLAsync(`
      <manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
        <uses-permission android:name="${STORAGE}" android:maxSdkVersion="28" tools:replace="android:required, android:maxSdkVersion"/>
        <uses-permission android:name="${RECORD}" tools:node="remove"/>
        <uses-permission android:name="android.permission.INTERNET"/>
      </manifest>`)) as unknown as AndroidConfig.Manifest.AndroidManifest;
    expect(declaredPermissions(manifest)).toEqual([
      declare(STORAGE, { maxSdk: 28, replacesMaxSdk: true }),
      declare(RECORD, { remove: true }),
      declare('android.permission.INTERNET'),
    ]);
  });
});

describe('mergePermissions', () => {
  const library = (source: string, ...permissions: PermissionDeclaration[]) => ({ source, permissions });

  // Columns: title, app declarations, library declarations, expected limits by permission,
  // expected faults. A refused merge still grants the permission with the first declaration's
  // limit: the app's 28 over 32, or the first library's 32 when the app is silent. No limit counts
  // as differing from 32.
  it.each<[string, PermissionDeclaration[], ReturnType<typeof library>[], [string, number | undefined][], RegExp[]]>([
    ['takes what a library declares', [], [library('lib', declare(RECORD))], [[RECORD, undefined]], []],
    [
      "drops a library's permission the app removes",
      [declare(RECORD, { remove: true })],
      [library('a', declare(RECORD)), library('b', declare(RECORD))],
      [],
      [],
    ],
    [
      "settles a library's broader limit with the app's tools:replace",
      [declare(STORAGE, { maxSdk: 28, replacesMaxSdk: true })],
      [library('files', declare(STORAGE, { maxSdk: 32 })), library('sounds', declare(STORAGE, { maxSdk: 28 }))],
      [[STORAGE, 28]],
      [],
    ],
    [
      'refuses an app limit that differs from a library one without tools:replace',
      [declare(STORAGE, { maxSdk: 28 })],
      [library('files', declare(STORAGE, { maxSdk: 32 }))],
      [[STORAGE, 28]],
      [/the app declares maxSdkVersion 28 and files maxSdkVersion 32/],
    ],
    [
      'refuses two libraries that disagree when the app says nothing',
      [],
      [library('files', declare(STORAGE, { maxSdk: 32 })), library('other', declare(STORAGE))],
      [[STORAGE, 32]],
      [/files declares maxSdkVersion 32 and other no maxSdkVersion/],
    ],
  ])('%s', (_case, app, libraries, granted, faults) => {
    const merged = mergePermissions(app, libraries);
    expect([...merged.granted].map(([name, { maxSdk }]) => [name, maxSdk])).toEqual(granted);
    // The count is compared first because the loop below looks only at expected faults and would
    // let an extra one pass.
    expect(merged.faults).toHaveLength(faults.length);
    faults.forEach((fault, i) => expect(merged.faults[i]).toMatch(fault));
  });

  it('tells who declares each permission', () => {
    const merged = mergePermissions(
      [declare(STORAGE, { maxSdk: 28, replacesMaxSdk: true })],
      [library('files', declare(STORAGE))],
    );
    // The app comes first, then the libraries in the order they were given.
    expect(merged.granted.get(STORAGE)?.declaredBy).toEqual(['the app', 'files']);
  });
});

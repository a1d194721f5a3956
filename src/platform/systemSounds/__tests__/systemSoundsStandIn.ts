import type { RingtoneKind } from '#/platform/systemSounds/port';

import type { SettingsNotWritableError, SoundFile, SystemSoundsNative } from '../../../../modules/system-sounds/src';

/** One row of the media store's audio table, with the columns the module reads and writes. */
export interface MediaEntry {
  readonly id: number;
  displayName: string;
  /** From Android 10: the folder under shared storage, with a trailing "/". */
  readonly relativePath?: string;
  /** Up to Android 9: the file's absolute path. */
  readonly data?: string;
  readonly owner: string;
  readonly mimeType: string;
  pending: boolean;
  isRingtone: boolean;
  isNotification: boolean;
  isAlarm: boolean;
}

/** A thrown Java exception, by class, as Android's APIs throw them. */
class JavaException extends Error {
  constructor(
    readonly className: string,
    message: string,
  ) {
    super(message);
  }
}

/** The module's own refusal, with the code it sets. */
class CodedException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** What a rejected module call looks like in JavaScript: expo-modules-core's `CodedError`. */
class CodedError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const SETTINGS_NOT_WRITABLE: SettingsNotWritableError['code'] = 'ERR_SETTINGS_NOT_WRITABLE';
const MEDIA_URI = 'content://media/external/audio/media';
const MANAGE_WRITE_SETTINGS = 'android.settings.action.MANAGE_WRITE_SETTINGS';

/** MimeTypeMap's answers for the types the app meets. */
const EXTENSIONS: Readonly<Record<string, string>> = { 'audio/mpeg': 'mp3', 'audio/ogg': 'ogg', 'audio/mp4': 'm4a' };
const FOLDERS: Readonly<Record<RingtoneKind, string>> = {
  ringtone: 'Ringtones',
  notification: 'Notifications',
  alarm: 'Alarms',
};

const extensionOf = (name: string): string => (name.includes('.') ? (name.split('.').pop() ?? '') : '');
const baseName = (path: string): string => path.split('/').pop() ?? path;

/**
 * A phone as far as the module sees it, after Android's documented behaviour: `Settings.System`
 * refuses writes with a SecurityException while `canWrite` is false; `RingtoneManager` stores the
 * default as the URI's text; the media store gives a name that is taken in its folder a " (1)"
 * suffix and an extensionless name its type's extension, and from Android 10 shows an app without
 * the read permission only the entries it owns; up to Android 9 shared storage needs the storage
 * permission.
 */
export class AndroidPhone {
  readonly packageName = 'com.example.diwan';
  readonly cacheDir = '/data/user/0/com.example.diwan/cache';
  readonly sharedStorage = '/storage/emulated/0';
  settingsWritable = true;
  storageGranted = true;
  /** False for a settings provider that drops the write without a word. */
  settingsKept = true;
  /** Runs just before the default sound is written: the moment a permission may be withdrawn. */
  beforeSettingWrite: () => void = () => undefined;
  readonly files = new Map<string, Uint8Array>();
  readonly media: MediaEntry[] = [];
  readonly settings = new Map<RingtoneKind, string>();
  /** Intents started by the app, as action and data. */
  readonly startedActivities: string[] = [];
  private nextId = 1;

  constructor(readonly sdk: number) {}

  /** expo-file-system's `new File(Paths.cache, name).write(bytes)`. */
  readonly writeCacheFile = async (name: string, bytes: Uint8Array): Promise<string> => {
    const path = `${this.cacheDir}/${name}`;
    this.files.set(path, bytes.slice());
    return path;
  };

  /** The bytes at a path, or none. */
  file(path: string): Uint8Array | undefined {
    return this.files.get(path);
  }

  copyFile(from: string, to: string): void {
    const bytes = this.files.get(from);
    if (!bytes) throw new JavaException('java.io.FileNotFoundException', `${from}: open failed: ENOENT`);
    if (this.sdk < 29 && to.startsWith(this.sharedStorage) && !this.storageGranted) {
      throw new JavaException('java.io.FileNotFoundException', `${to}: open failed: EACCES (Permission denied)`);
    }
    this.files.set(to, bytes.slice());
  }

  pathOf(entry: MediaEntry): string {
    return entry.data ?? `${this.sharedStorage}/${entry.relativePath ?? ''}${entry.displayName}`;
  }

  /** `ContentResolver.query` on the audio table: what this app may see of it, pending entries left out. */
  queryMedia(matches: (entry: MediaEntry) => boolean): MediaEntry | undefined {
    const visible = (entry: MediaEntry) => this.sdk < 29 || (entry.owner === this.packageName && !entry.pending);
    return this.media.find((entry) => visible(entry) && matches(entry));
  }

  /** `ContentResolver.insert` on the audio table; resolves to the new entry's URI. */
  insertMedia(values: Omit<MediaEntry, 'id' | 'owner'>): string {
    if (this.sdk < 29 && !this.storageGranted) {
      throw new JavaException('java.lang.SecurityException', 'Permission Denial: writing MediaProvider');
    }
    const entry: MediaEntry = { ...values, id: this.nextId++, owner: this.packageName };
    if (entry.relativePath !== undefined) entry.displayName = this.uniqueName(entry);
    this.media.push(entry);
    return `${MEDIA_URI}/${entry.id}`;
  }

  entryAt(uri: string): MediaEntry {
    const entry = this.media.find((e) => `${MEDIA_URI}/${e.id}` === uri);
    if (!entry) throw new JavaException('java.lang.IllegalArgumentException', `Unknown URI: ${uri}`);
    return entry;
  }

  /** `ContentResolver.openOutputStream(uri, "wt")` with the bytes written and closed. */
  writeMedia(uri: string, bytes: Uint8Array): void {
    this.files.set(this.pathOf(this.entryAt(uri)), bytes.slice());
  }

  /** `RingtoneManager.setActualDefaultRingtoneUri`, through `Settings.System.putString`. */
  setDefault(kind: RingtoneKind, uri: string): void {
    this.beforeSettingWrite();
    if (!this.settingsWritable) {
      throw new JavaException(
        'java.lang.SecurityException',
        `${this.packageName} was not granted  this permission: android.permission.WRITE_SETTINGS.`,
      );
    }
    if (this.settingsKept) this.settings.set(kind, uri);
  }

  /** `RingtoneManager.getActualDefaultRingtoneUri`. */
  getDefault(kind: RingtoneKind): string | undefined {
    return this.settings.get(kind);
  }

  private uniqueName(entry: MediaEntry): string {
    const extension = EXTENSIONS[entry.mimeType];
    const named =
      extensionOf(entry.displayName) === '' && extension ? `${entry.displayName}.${extension}` : entry.displayName;
    const taken = (name: string) =>
      this.media.some((e) => e.relativePath === entry.relativePath && e.displayName === name);
    const dot = named.lastIndexOf('.');
    const [stem, suffix] = dot > 0 ? [named.slice(0, dot), named.slice(dot)] : [named, ''];
    let name = named;
    for (let n = 1; taken(name); n++) name = `${stem} (${n})${suffix}`;
    return name;
  }
}

/**
 * The system-sounds module over an `AndroidPhone`, step by step as its Kotlin does it, and failing
 * as expo-modules-core rejects a call: the module's own exceptions keep their code, Android's arrive
 * as ERR_UNEXPECTED with the exception's class and message after the call's name.
 */
export class SystemSoundsStandIn implements SystemSoundsNative {
  constructor(private readonly phone: AndroidPhone) {}

  getPlatformSdk = async (): Promise<number> => this.phone.sdk;

  canWriteSettings = async (): Promise<boolean> => this.phone.settingsWritable;

  openWriteSettings = async (): Promise<void> => {
    this.phone.startedActivities.push(`${MANAGE_WRITE_SETTINGS} package:${this.phone.packageName}`);
  };

  setRingtone = (file: SoundFile) => this.call('setRingtone', () => this.register('ringtone', file));
  setNotification = (file: SoundFile) => this.call('setNotification', () => this.register('notification', file));
  setAlarm = (file: SoundFile) => this.call('setAlarm', () => this.register('alarm', file));

  private async call<T>(name: string, run: () => T): Promise<T> {
    try {
      return run();
    } catch (error) {
      const cause = error instanceof JavaException ? `${error.className}: ${error.message}` : (error as Error).message;
      throw new CodedError(
        error instanceof CodedException ? error.code : 'ERR_UNEXPECTED',
        `Call to function 'SystemSounds.${name}' has been rejected.\n→ Caused by: ${cause}`,
      );
    }
  }

  private register(kind: RingtoneKind, sound: SoundFile): boolean {
    const { phone } = this;
    if (!phone.file(sound.path)) return false;
    if (!phone.settingsWritable) {
      throw new CodedException(SETTINGS_NOT_WRITABLE, 'This app may not modify system settings');
    }
    const source = baseName(sound.path);
    const mimeType =
      sound.mimeType ?? Object.keys(EXTENSIONS).find((t) => EXTENSIONS[t] === extensionOf(source)) ?? 'audio/mpeg';
    const extension = EXTENSIONS[mimeType];
    const name = extensionOf(source) === '' && extension ? `${source}.${extension}` : source;
    const uri =
      phone.sdk < 29
        ? this.storeInSharedFolder(kind, sound.path, name, mimeType)
        : this.storeThroughMediaStore(kind, sound.path, name, mimeType);
    phone.setDefault(kind, uri);
    return phone.getDefault(kind)?.split('?')[0] === uri;
  }

  private storeInSharedFolder(kind: RingtoneKind, source: string, name: string, mimeType: string): string {
    const { phone } = this;
    const target = `${phone.sharedStorage}/${FOLDERS[kind]}/${name}`;
    phone.copyFile(source, target);
    const existing = phone.queryMedia((entry) => entry.data === target);
    if (existing) {
      Object.assign(existing, kindFlags(kind));
      return `${MEDIA_URI}/${existing.id}`;
    }
    return phone.insertMedia({ displayName: name, data: target, mimeType, pending: false, ...kindFlags(kind) });
  }

  private storeThroughMediaStore(kind: RingtoneKind, source: string, name: string, mimeType: string): string {
    const { phone } = this;
    const folder = `${FOLDERS[kind]}/`;
    const bytes = phone.file(source) ?? new Uint8Array();
    const existing = phone.queryMedia((entry) => entry.relativePath === folder && entry.displayName === name);
    if (existing) {
      const uri = `${MEDIA_URI}/${existing.id}`;
      phone.writeMedia(uri, bytes);
      Object.assign(existing, kindFlags(kind));
      return uri;
    }
    const uri = phone.insertMedia({
      displayName: name,
      relativePath: folder,
      mimeType,
      pending: true,
      ...kindFlags(kind),
    });
    phone.writeMedia(uri, bytes);
    phone.entryAt(uri).pending = false;
    return uri;
  }
}

function kindFlags(kind: RingtoneKind): Pick<MediaEntry, 'isRingtone' | 'isNotification' | 'isAlarm'> {
  return { isRingtone: kind === 'ringtone', isNotification: kind === 'notification', isAlarm: kind === 'alarm' };
}

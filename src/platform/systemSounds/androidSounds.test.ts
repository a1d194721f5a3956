import { AndroidPhone, SystemSoundsStandIn } from './__tests__/systemSoundsStandIn';
import { createAndroidSystemSounds } from './androidSounds';
import { PlatformCallError, SettingsPermissionError, textHash } from './port';

const ASSET = 'downloaded_assets/player/file_1.mp3';
const BYTES = Uint8Array.from([0x49, 0x44, 0x33, 4]);
const URL_TRACK = 'https://radio.example/ringtones/dawn';

/**
 * The module and the cache writer work on the same phone, so the module finds the file the service
 * has just written. `cacheWrites` keeps repeated names, which the phone's file map would merge.
 */
function android(sdk: number) {
  const phone = new AndroidPhone(sdk);
  const cacheWrites: string[] = [];
  const sounds = createAndroidSystemSounds({
    native: new SystemSoundsStandIn(phone),
    readAsset: async (path) => {
      if (path !== ASSET) throw new Error(`no asset ${path}`);
      return BYTES;
    },
    writeCacheFile: (name, bytes) => {
      cacheWrites.push(name);
      return phone.writeCacheFile(name, bytes);
    },
    requestStoragePermission: async () => undefined,
  });
  return { phone, sounds, cacheWrites };
}

function serve(status: number, contentType: string | null) {
  return jest.spyOn(globalThis, 'fetch').mockImplementation(
    async () =>
      new Response(status === 200 ? BYTES : 'gone', {
        status,
        statusText: status === 200 ? 'OK' : 'Not Found',
        headers: contentType ? { 'content-type': contentType } : {},
      }),
  );
}

// The spy sits on the global `fetch`, so without this a served answer would carry over into the
// next test.
afterEach(() => jest.restoreAllMocks());

describe('the system sounds on Android', () => {
  const SHARED_ALARM = '/storage/emulated/0/Alarms/file_1.mp3';

  // 28 and 29 lie on either side of the switch from a copied file to an entry written through the
  // media store. There `pending: false` shows that the entry was released after its bytes were
  // written.
  it.each<[number, object]>([
    [24, { data: SHARED_ALARM }],
    [28, { data: SHARED_ALARM }],
    [29, { relativePath: 'Alarms/', pending: false }],
    [35, { relativePath: 'Alarms/', pending: false }],
  ])(
    'on SDK %i the app writes only its cache and the module copies into the shared Alarms folder',
    async (sdk, columns) => {
      const { phone, sounds, cacheWrites } = android(sdk);
      await expect(sounds.setFromAsset('alarm', ASSET)).resolves.toBe(true);
      expect(cacheWrites).toEqual(['file_1.mp3']);
      expect(phone.file(SHARED_ALARM)).toEqual(BYTES);
      expect(phone.media).toEqual([
        expect.objectContaining({ displayName: 'file_1.mp3', mimeType: 'audio/mpeg', isAlarm: true, ...columns }),
      ]);
      expect(phone.getDefault('alarm')).toBe(`content://media/external/audio/media/${phone.media[0]?.id}`);
    },
  );

  it.each([28, 34])('on SDK %i the same file set twice is one media entry, named as the file', async (sdk) => {
    const { phone, sounds } = android(sdk);
    await sounds.setFromAsset('ringtone', ASSET);
    // The second call finds the entry, by path on 28 and by folder and name on 34, and rewrites
    // it. A fresh insert on 34 would be named `file_1 (1).mp3`.
    await expect(sounds.setFromAsset('ringtone', ASSET)).resolves.toBe(true);
    expect(phone.media.map((entry) => entry.displayName)).toEqual(['file_1.mp3']);
    // Another kind has its own folder, where the name is still free, so a second entry is right
    // here.
    await sounds.setFromAsset('notification', ASSET);
    expect(phone.media.map((entry) => [entry.displayName, entry.relativePath ?? entry.data])).toEqual([
      ['file_1.mp3', sdk < 29 ? '/storage/emulated/0/Ringtones/file_1.mp3' : 'Ringtones/'],
      ['file_1.mp3', sdk < 29 ? '/storage/emulated/0/Notifications/file_1.mp3' : 'Notifications/'],
    ]);
  });

  it("leaves another app's file of the same name alone", async () => {
    const { phone, sounds } = android(34);
    // The app's query does not see this row, but its name still counts as taken in the folder, so
    // the app's copy becomes `file_1 (1).mp3` with an id of its own.
    phone.media.push({
      id: 99,
      displayName: 'file_1.mp3',
      relativePath: 'Ringtones/',
      owner: 'org.example.other',
      mimeType: 'audio/mpeg',
      pending: false,
      isRingtone: true,
      isNotification: false,
      isAlarm: false,
    });
    await sounds.setFromAsset('ringtone', ASSET);
    expect(phone.getDefault('ringtone')).not.toBe('content://media/external/audio/media/99');
    expect(phone.media.map((entry) => entry.owner)).toEqual(['org.example.other', phone.packageName]);
  });

  it.each([24, 34])('on SDK %i without the settings permission nothing is copied or inserted', async (sdk) => {
    const { phone, sounds } = android(sdk);
    phone.settingsWritable = false;
    await expect(sounds.canWriteSettings()).resolves.toBe(false);
    await expect(sounds.setFromAsset('ringtone', ASSET)).rejects.toBeInstanceOf(SettingsPermissionError);
    expect(phone.media).toEqual([]);
    // The cache copy is made before the module checks the permission, so only paths under shared
    // storage have to be absent.
    expect([...phone.files.keys()].filter((path) => path.startsWith(phone.sharedStorage))).toEqual([]);
    expect(phone.settings.size).toBe(0);
  });

  it('opens the settings screen where this app may be allowed to modify system settings', async () => {
    const { phone, sounds } = android(34);
    await sounds.openWriteSettings();
    expect(phone.startedActivities).toEqual([
      'android.settings.action.MANAGE_WRITE_SETTINGS package:com.example.diwan',
    ]);
  });

  it("a permission withdrawn after the module's check fails with Android's words; the retry re-uses the entry", async () => {
    const { phone, sounds } = android(34);
    // The hook runs inside the setting write, when the module's own check has passed and the entry
    // is stored. The refusal therefore comes as Android's SecurityException, without the module's
    // code.
    phone.beforeSettingWrite = () => {
      phone.settingsWritable = false;
    };
    const failure = await sounds.setFromAsset('ringtone', ASSET).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlatformCallError);
    // `SettingsPermissionError` extends `PlatformCallError`, so the check above would accept it
    // too.
    expect(failure).not.toBeInstanceOf(SettingsPermissionError);
    expect((failure as Error).message).toMatch(
      /was not granted {2}this permission: android\.permission\.WRITE_SETTINGS\.$/,
    );
    phone.settingsWritable = true;
    phone.beforeSettingWrite = () => undefined;
    await expect(sounds.setFromAsset('ringtone', ASSET)).resolves.toBe(true);
    // The failed call left its entry behind, and the retry found it by folder and name.
    expect(phone.media).toHaveLength(1);
  });

  it('a setting that does not read back as the copy is reported as not set', async () => {
    const { phone, sounds } = android(34);
    // The dropped write leaves this earlier default in place, so the value read back differs from
    // the new URI and the call resolves to false instead of failing.
    phone.settings.set('ringtone', 'content://media/internal/audio/media/7');
    phone.settingsKept = false;
    await expect(sounds.setFromAsset('ringtone', ASSET)).resolves.toBe(false);
  });

  it('up to Android 9 a copy without the storage permission fails and registers nothing', async () => {
    const { phone, sounds } = android(28);
    phone.storageGranted = false;
    await expect(sounds.setFromAsset('ringtone', ASSET)).rejects.toThrow(
      /java\.io\.FileNotFoundException: \/storage\/emulated\/0\/Ringtones\/file_1\.mp3: open failed: EACCES/,
    );
    // The file is copied before its row is inserted, so a failed copy ends the call ahead of both
    // the media table and the setting.
    expect(phone.media).toEqual([]);
    expect(phone.settings.size).toBe(0);
  });

  it('a download is typed by its response and, named with that type, set twice as one entry', async () => {
    // The header is cut at the semicolon and lowercased to `audio/mpeg`, from which the module
    // gives the bare hash its `.mp3`.
    serve(200, 'Audio/MPEG; charset=binary');
    const { phone, sounds, cacheWrites } = android(34);
    await sounds.setFromUrl('notification', URL_TRACK);
    await expect(sounds.setFromUrl('notification', URL_TRACK)).resolves.toBe(true);
    expect(cacheWrites).toEqual([textHash(URL_TRACK), textHash(URL_TRACK)]);
    expect(phone.media).toEqual([
      expect.objectContaining({ displayName: `${textHash(URL_TRACK)}.mp3`, mimeType: 'audio/mpeg' }),
    ]);
  });

  it('a download answered with another status fails with its code and reason and writes nothing', async () => {
    serve(404, null);
    const { phone, sounds } = android(34);
    await expect(sounds.setFromUrl('ringtone', URL_TRACK)).rejects.toThrow('Network error. Code 404, Not Found');
    // The status is checked before the body is read, so not even the cache gets a file.
    expect(phone.files.size).toBe(0);
  });
});

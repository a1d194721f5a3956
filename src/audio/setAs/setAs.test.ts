/*
 * Tests the "Set as" menu entries and the action behind them at two depths. The first group gives
 * `setAs` a scripted port and a recording page, so each test can compare the port calls, the texts
 * shown and the lines logged. The last group puts the real Android port on top of a simulated
 * phone and looks at the files, media entries and started activities left behind. The outcome of a
 * run is read from these records, not from a return value.
 */
import {
  FakeEngine,
  FakeMediaSession,
  FakeOrientation,
  NO_COVER_ART,
  queueItem,
} from '#/audio/playback/__tests__/fakes';
import { ActivePlayerTracker } from '#/audio/playback/ActivePlayerTracker';
import { HandlerHolder } from '#/audio/playback/HandlerHolder';
import { createPlaybackSessions } from '#/audio/playback/PlaybackSessions';
import { AudioPlayerController } from '#/audio/player/AudioPlayerController';
import { AndroidPhone, SystemSoundsStandIn } from '#/platform/systemSounds/__tests__/systemSoundsStandIn';
import { createAndroidSystemSounds } from '#/platform/systemSounds/androidSounds';
import { PlatformCallError, SettingsPermissionError, type SystemSounds } from '#/platform/systemSounds/port';

import { SET_AS_NEEDS_SETTINGS, setAs, setAsEntries, type SetAsPage } from './setAs';

const TRACKS = [queueItem(1), queueItem(2), queueItem(3), queueItem(4)];
/**
 * Used as the message of a platform error to imitate Android's refusal. The ending counts: the row
 * that appends " Really." expects the general error instead of the hint about settings.
 */
const PERMISSION = 'com.example.diwan was not granted  this permission: android.permission.WRITE_SETTINGS.';
const NEEDS = `error ${SET_AS_NEEDS_SETTINGS}`;

/**
 * `outcome` decides how the set call ends: a boolean is its result and an `Error` is thrown. The
 * options control the permission check and whether the settings screen opens.
 */
function sounds(sdk: number, outcome: boolean | Error, { canWriteSettings = true, settingsScreen = true } = {}) {
  const calls: string[] = [];
  const register = async (call: string) => {
    // Recorded before the outcome is applied, so an attempt that fails still shows up in `calls`.
    calls.push(call);
    if (outcome instanceof Error) throw outcome;
    return outcome;
  };
  const port: SystemSounds = {
    available: true,
    // This query and `canWriteSettings` leave no trace in `calls`; an exact comparison of that
    // list covers prompts, the settings screen and set calls.
    platformSdk: async () => sdk,
    requestStoragePermission: async () => {
      calls.push('permission');
    },
    canWriteSettings: async () => canWriteSettings,
    openWriteSettings: async () => {
      calls.push('settings screen');
      if (!settingsScreen) throw new PlatformCallError('No Activity found to handle Intent');
    },
    setFromAsset: (kind, path) => register(`asset ${kind} ${path}`),
    setFromUrl: (kind, url) => register(`url ${kind} ${url}`),
  };
  return { port, calls };
}

/**
 * `mounted` stays fixed for the page's whole life, so `page(false)` is a page already closed when
 * the action starts. Messages and errors share one list, with a prefix to tell them apart.
 */
function page(mounted = true) {
  const shown: string[] = [];
  const logs: string[] = [];
  const target: SetAsPage = {
    mounted: () => mounted,
    showMessage: (text) => shown.push(`message ${text}`),
    showError: (text) => shown.push(`error ${text}`),
    log: (line) => logs.push(line),
  };
  return { target, shown, logs };
}

describe('setAsEntries', () => {
  const flags = (ringtone: boolean, notification: boolean, alarm: boolean) => ({
    allowSetAsRingtone: ringtone,
    allowSetAsNotification: notification,
    allowSetAsAlarm: alarm,
  });

  it('offers one pop-up listing ringtone, notification and alarm in order from two kinds on', () => {
    const [entry, ...rest] = setAsEntries(flags(true, true, true));
    expect(rest).toEqual([]);
    // If the entry is of another kind, the expression yields `false` and the comparison fails, so
    // this line checks the kind as well as the order.
    expect(entry?.kind === 'combined' && entry.ringtones.map((r) => r.menuText)).toEqual([
      'Set as ringtone',
      'Set as notification',
      'Set as alarm',
    ]);
    // Two kinds are enough for the pop-up, even when ringtone is not one of them.
    expect(setAsEntries(flags(false, true, true))).toEqual([expect.objectContaining({ kind: 'combined' })]);
  });

  it('offers the single alarm action when only alarms are enabled, and nothing without kinds', () => {
    expect(setAsEntries(flags(false, false, true))).toEqual([
      { kind: 'single', ringtone: expect.objectContaining({ icon: 'alarm', menuText: 'Set as alarm' }) },
    ]);
    expect(setAsEntries(flags(false, false, false))).toEqual([]);
  });
});

describe('setAs', () => {
  // `currentIndex` counts from zero and the file names from one, so index 1 means track_2.mp3.
  const state = { tracks: TRACKS, currentIndex: 1 };

  // Columns after the name are the SDK, the port's outcome, the texts shown and the lines logged.
  // Both kinds of permission refusal give the settings hint and log nothing, while other failures
  // show the general error and log the detail. A `PlatformCallError` is logged by its message
  // alone, a plain `Error` with the "Error: " prefix.
  it.each<[string, number, boolean | Error, string[], string[]]>([
    ['success', 34, true, ['message Alarm set'], []],
    [
      'a false result',
      34,
      false,
      ['error Error. Something went wrong'],
      ['Ringtone not set. setRingtone() result: false'],
    ],
    ["Android's refusal for the system-settings permission", 34, new PlatformCallError(PERMISSION), [NEEDS], []],
    ["the module's refusal for the system-settings permission", 34, new SettingsPermissionError('no'), [NEEDS], []],
    [
      'the same words with another ending',
      34,
      new PlatformCallError(`${PERMISSION} Really.`),
      ['error Error. Something went wrong'],
      [`Ringtone set exception: ${PERMISSION} Really.`],
    ],
    [
      'another failure',
      34,
      new Error('disk full'),
      ['error Error. Something went wrong'],
      ['Ringtone set exception: Error: disk full'],
    ],
  ])('%s', async (_, sdk, outcome, shown, logs) => {
    const s = sounds(sdk, outcome);
    const p = page();
    await setAs('alarm', state, s.port, p.target);
    expect(p.shown).toEqual(shown);
    expect(p.logs).toEqual(logs);
  });

  it('without the system-settings permission copies nothing, says so and opens the settings screen', async () => {
    const s = sounds(28, true, { canWriteSettings: false });
    const p = page();
    await setAs('ringtone', state, s.port, p.target);
    // SDK 28 would normally bring up the storage prompt first. Its absence here shows that the
    // settings permission is checked before that prompt.
    expect(s.calls).toEqual(['settings screen']);
    expect(p.shown).toEqual([NEEDS]);
    expect(p.logs).toEqual([]);
  });

  // The missing permission can surface in two places: the check up front answers no, or the check
  // passes and the set call itself is refused. Both must stay silent once the page is gone.
  it.each<[string, boolean, boolean | Error]>([
    ['the check', false, true],
    ["Android's refusal", true, new PlatformCallError(PERMISSION)],
  ])('on a closed page, %s of the permission shows nothing and opens no settings', async (_, canWrite, outcome) => {
    const s = sounds(34, outcome, { canWriteSettings: canWrite });
    const p = page(false);
    await setAs('ringtone', state, s.port, p.target);
    // Not compared with an empty list, because in the second row the set call has been made and
    // recorded by then.
    expect(s.calls).not.toContain('settings screen');
    expect(p.shown).toEqual([]);
  });

  it('a settings screen that cannot open leaves the text shown and is logged', async () => {
    const p = page();
    await setAs('ringtone', state, sounds(34, true, { canWriteSettings: false, settingsScreen: false }).port, p.target);
    expect(p.shown).toEqual([NEEDS]);
    // The failure to open the screen is caught inside `setAs`; a rejection reaching the `await`
    // above would fail the test.
    expect(p.logs).toEqual(['Ringtone set exception: No Activity found to handle Intent']);
  });

  it('a page closed meanwhile shows no error but still logs', async () => {
    const p = page(false);
    await setAs('ringtone', state, sounds(34, false).port, p.target);
    expect(p.shown).toEqual([]);
    expect(p.logs).toHaveLength(1);
  });

  // The exact list also fixes the order: on 28 the prompt comes before the copy, and from 29 on
  // there is no prompt.
  it.each<[number, string[]]>([
    [28, ['permission', 'asset notification downloaded_assets/track_2.mp3']],
    [29, ['asset notification downloaded_assets/track_2.mp3']],
  ])('on SDK %i asks for the storage permission only below 29', async (sdk, calls) => {
    const s = sounds(sdk, true);
    await setAs('notification', state, s.port, page().target);
    expect(s.calls).toEqual(calls);
  });

  it('a network track is downloaded from its URL', async () => {
    const s = sounds(34, true);
    // The track's id doubles as its address, and the odd ending must reach the port unchanged.
    const stream = { ...queueItem(9), id: 'https://radio.example/;*.mp3' };
    await setAs('ringtone', { tracks: [stream], currentIndex: 0 }, s.port, page().target);
    expect(s.calls).toEqual(['url ringtone https://radio.example/;*.mp3']);
  });

  // Uses a real controller to get a state in which the two indexes differ, which the hand-written
  // states above do not have.
  it('on an inactive player uses the entry at currentIndex, not the selected track', async () => {
    const services = {
      activePlayerTracker: new ActivePlayerTracker(new FakeOrientation()),
      handlerHolder: new HandlerHolder(),
      playbackSessions: createPlaybackSessions(
        new FakeMediaSession(),
        () => new FakeEngine(),
        'com.example.diwan',
        NO_COVER_ART,
      ),
    };
    const controller = new AudioPlayerController(services, '/audioplayer_1', () => undefined);
    await controller.loadTracks({
      tracks: TRACKS.map((t) => ({
        sourceType: 'assets',
        location: t.id.slice('asset:///'.length),
        info: { title: t.title, subtitle: '' },
      })),
    });
    await controller.selectTrack(3);
    const s = sounds(34, true);
    await setAs('ringtone', controller.state, s.port, page().target);
    // Selecting on an inactive player moves `selectedIndex` to 3 and leaves `currentIndex` at 0,
    // hence track_1.mp3 and not track_4.mp3.
    expect(controller.state).toMatchObject({ isActive: false, selectedIndex: 3, currentIndex: 0 });
    expect(s.calls).toEqual(['asset ringtone downloaded_assets/track_1.mp3']);
  });
});

describe('setAs on an Android phone', () => {
  const state = { tracks: TRACKS, currentIndex: 0 };

  // `setUp` changes the device before the port is built on it. The device is returned too, so a
  // test can alter it between two attempts.
  function phone(sdk: number, setUp: (device: AndroidPhone) => void = () => undefined) {
    const device = new AndroidPhone(sdk);
    setUp(device);
    const port = createAndroidSystemSounds({
      native: new SystemSoundsStandIn(device),
      // These three bytes serve as the content of every asset; finding them again in the shared
      // folder shows that the content arrived and not just a file name.
      readAsset: async () => Uint8Array.from([1, 2, 3]),
      writeCacheFile: device.writeCacheFile,
      requestStoragePermission: async () => undefined,
    });
    return { device, port };
  }

  // The versions lie on both sides of 29, where the storage prompt falls away, and the result must
  // be the same.
  it.each([24, 28, 29, 34])(
    'on SDK %i says "Ringtone set" once the copy is in the shared Ringtones folder',
    async (sdk) => {
      const { device, port } = phone(sdk);
      const p = page();
      await setAs('ringtone', state, port, p.target);
      expect(p.shown).toEqual(['message Ringtone set']);
      expect(device.file('/storage/emulated/0/Ringtones/track_1.mp3')).toEqual(Uint8Array.from([1, 2, 3]));
    },
  );

  it('without the permission inserts nothing, opens the settings screen and tells the user', async () => {
    const { device, port } = phone(34, (d) => {
      d.settingsWritable = false;
    });
    const p = page();
    await setAs('ringtone', state, port, p.target);
    // No media entry may be left behind by an attempt that was refused at the start.
    expect(device.media).toEqual([]);
    expect(device.startedActivities).toHaveLength(1);
    expect(p.shown).toEqual([NEEDS]);
  });

  it('a permission withdrawn mid-way tells the user too, and the next try re-uses the entry', async () => {
    const { device, port } = phone(34, (d) => {
      // The permission is still there when the attempt begins and is withdrawn by this hook, so
      // the refusal comes from the write and not from the first check.
      d.beforeSettingWrite = () => {
        d.settingsWritable = false;
      };
    });
    const p = page();
    await setAs('ringtone', state, port, p.target);
    expect(p.shown).toEqual([NEEDS]);
    device.settingsWritable = true;
    // The hook has to be removed as well, or the second attempt would lose the permission again.
    device.beforeSettingWrite = () => undefined;
    await setAs('ringtone', state, port, p.target);
    expect(p.shown).toEqual([NEEDS, 'message Ringtone set']);
    // Two attempts leave one entry: the second picks up what the first had inserted instead of
    // adding a duplicate.
    expect(device.media).toHaveLength(1);
  });

  // A lost setting arrives as a `false` result and not as an exception, so the log line is the one
  // that quotes the result.
  it('a setting that does not read back shows the error and logs the result', async () => {
    const { port } = phone(34, (d) => {
      d.settingsKept = false;
    });
    const p = page();
    await setAs('alarm', state, port, p.target);
    expect(p.shown).toEqual(['error Error. Something went wrong']);
    expect(p.logs).toEqual(['Ringtone not set. setRingtone() result: false']);
  });
});

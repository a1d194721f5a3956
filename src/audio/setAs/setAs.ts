import { isStreamId } from '#/audio/metadata/artworkFiles';
import type { PlayerState } from '#/audio/player/PlayerState';
import type { AudioPlayerActivityConfig } from '#/core/config/records';
import type { MaterialGlyph } from '#/core/theme/iconFonts';
import { ASSET_PREFIX } from '#/platform/audioEngine/port';
import {
  PlatformCallError,
  type RingtoneKind,
  SettingsPermissionError,
  type SystemSounds,
} from '#/platform/systemSounds/port';

export type { RingtoneKind };

export interface RingtoneKindInfo {
  readonly kind: RingtoneKind;
  readonly flag: 'allowSetAsRingtone' | 'allowSetAsNotification' | 'allowSetAsAlarm';
  readonly icon: MaterialGlyph;
  readonly menuText: string;
  readonly resultWord: string;
}

/** In the order the actions are offered. */
export const RINGTONE_KINDS: readonly RingtoneKindInfo[] = [
  {
    kind: 'ringtone',
    flag: 'allowSetAsRingtone',
    icon: 'ring-volume',
    menuText: 'Set as ringtone',
    resultWord: 'Ringtone',
  },
  {
    kind: 'notification',
    flag: 'allowSetAsNotification',
    icon: 'notifications',
    menuText: 'Set as notification',
    resultWord: 'Notification',
  },
  { kind: 'alarm', flag: 'allowSetAsAlarm', icon: 'alarm', menuText: 'Set as alarm', resultWord: 'Alarm' },
];

export const SET_AS_MENU_ICON: MaterialGlyph = 'add-alert';
export const SET_AS_MENU_TEXT = 'Set as...';
export const SET_AS_ERROR = 'Error. Something went wrong';
export const SET_AS_NEEDS_SETTINGS = 'Allow this app to modify system settings, then try again';
/** Android's words when the app may not change system settings (with its two blanks). */
export const MISSING_SETTINGS_PERMISSION = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';

/** One app-bar entry: a button per kind below two kinds, otherwise one pop-up listing them all. */
export type SetAsEntry =
  | { readonly kind: 'single'; readonly ringtone: RingtoneKindInfo }
  | { readonly kind: 'combined'; readonly ringtones: readonly RingtoneKindInfo[] };

export function setAsEntries(
  activity: Pick<AudioPlayerActivityConfig, RingtoneKindInfo['flag']>,
): readonly SetAsEntry[] {
  const enabled = RINGTONE_KINDS.filter((info) => activity[info.flag]);
  if (enabled.length >= 2) return [{ kind: 'combined', ringtones: enabled }];
  return enabled.map((ringtone) => ({ kind: 'single', ringtone }));
}

/** What `setAs` shows and logs, and whether the page is still there to show it. */
export interface SetAsPage {
  readonly mounted: () => boolean;
  readonly showMessage: (text: string) => void;
  readonly showError: (text: string) => void;
  readonly log: (line: string) => void;
}

/** Makes the track at `currentIndex` the kind's system sound and reports the outcome; never throws. */
export async function setAs(
  kind: RingtoneKind,
  state: Pick<PlayerState, 'tracks' | 'currentIndex'>,
  sounds: SystemSounds,
  page: SetAsPage,
): Promise<void> {
  const info = RINGTONE_KINDS.find((k) => k.kind === kind);
  const track = state.tracks[state.currentIndex];
  try {
    if (!info || !track) throw new Error(`No track at ${state.currentIndex} to set as ${kind}`);
    // Asked first, so that a refused attempt neither downloads nor copies anything.
    if (!(await sounds.canWriteSettings())) {
      await askForSettingsPermission(sounds, page);
      return;
    }
    if ((await sounds.platformSdk()) < 29) await sounds.requestStoragePermission();
    const result = isStreamId(track.id)
      ? await sounds.setFromUrl(kind, track.id)
      : await sounds.setFromAsset(kind, track.id.slice(ASSET_PREFIX.length));
    if (result) {
      page.showMessage(`${info.resultWord} set`);
      return;
    }
    if (page.mounted()) page.showError(SET_AS_ERROR);
    page.log(`Ringtone not set. setRingtone() result: ${result}`);
  } catch (error) {
    if (lacksSettingsPermission(error)) {
      await askForSettingsPermission(sounds, page);
      return;
    }
    if (page.mounted()) page.showError(SET_AS_ERROR);
    page.log(exceptionLine(error));
  }
}

/** The module's own check, or Android's refusal when the permission went away after that check. */
function lacksSettingsPermission(error: unknown): boolean {
  return (
    error instanceof SettingsPermissionError ||
    (error instanceof PlatformCallError && error.message.endsWith(MISSING_SETTINGS_PERMISSION))
  );
}

function exceptionLine(error: unknown): string {
  return `Ringtone set exception: ${error instanceof PlatformCallError ? error.message : String(error)}`;
}

/** Says why nothing was set and opens the screen where the user can allow it; not once the page has closed. */
async function askForSettingsPermission(sounds: SystemSounds, page: SetAsPage): Promise<void> {
  if (!page.mounted()) return;
  page.showError(SET_AS_NEEDS_SETTINGS);
  try {
    await sounds.openWriteSettings();
  } catch (error) {
    page.log(exceptionLine(error));
  }
}

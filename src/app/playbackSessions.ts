/*
 * Assembles the playback sessions from a media session, an audio engine factory and a cover-art
 * source, taking the platform's version of each part that was not overridden. It keeps no state
 * between calls, so each call builds a new set. Having these imports in a module of their own lets
 * the composition root load them with a dynamic import.
 */
import { createCoverArt } from '#/audio/metadata/coverArt';
import { createPlaybackSessions, type PlaybackSessions } from '#/audio/playback/PlaybackSessions';
import type { AppConfig } from '#/core/config/records';
import { debugPrint } from '#/core/diagnostics/debugPrint';
import type { AssetModule } from '#/core/services/CoreServices';
import { bundledAssets } from '#/platform/assets/adapter';
import { createAudioEngineFactory } from '#/platform/audioEngine/adapter';
import type { CreateAudioEngine } from '#/platform/audioEngine/port';
import { createTemporaryFiles } from '#/platform/files/adapter';
import type { TemporaryFiles } from '#/platform/files/port';
import { createMediaSession } from '#/platform/mediaSession/adapter';
import type { MediaSession } from '#/platform/mediaSession/port';

// The default artwork is the template's own picture, not one the configuration names.
const DEFAULT_ARTWORK = require('../../assets/music-icon.png') as number;

/**
 * A member left out is replaced by the platform's own when the sessions are created.
 */
export interface PlaybackOverrides {
  readonly mediaSession?: MediaSession;
  readonly createAudioEngine?: CreateAudioEngine;
  readonly temporaryFiles?: TemporaryFiles;
}

/** The playback sessions and all they start with; the composition root fetches this module with the first session. */
export function createAppPlaybackSessions(
  config: AppConfig,
  assetModule: AssetModule,
  overrides: PlaybackOverrides,
): PlaybackSessions {
  return createPlaybackSessions(
    overrides.mediaSession ?? createMediaSession(),
    overrides.createAudioEngine ?? createAudioEngineFactory(assetModule),
    config.packageName,
    createCoverArt(
      {
        // Read on demand; Infinity sets no upper limit, so the whole picture is asked for.
        defaultArtwork: () => bundledAssets.readRange(DEFAULT_ARTWORK, 0, Infinity),
        // The path goes through assetModule; the one the entry point supplies throws for a path
        // that is not bundled.
        readAsset: (path, start, length) => bundledAssets.readRange(assetModule(path), start, length),
        temporaryFiles: overrides.temporaryFiles ?? createTemporaryFiles(),
      },
      debugPrint,
    ),
  );
}

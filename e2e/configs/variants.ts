import type { ConfigFile } from '../../src/core/config/schema';

/**
 * The test builds besides the shipped app, each made from the shipped configuration by a change
 * the test needs. The global set-up exports one web build per entry.
 */
export type Variant = (shipped: ConfigFile) => ConfigFile;

const withDrawer: Variant = (file) => ({
  ...file,
  activities: file.activities.map((a) => (a.kind === 'about' ? { ...a, navButton: 'drawer' } : a)),
});

/** Loopback ports of the pages the in-app viewer test serves, and one that nothing listens on. */
export const VIEWER_PORTS = { pages: 4610, nestedFrame: 4611, closed: 4619 } as const;

const viewerAction = (label: string, codePoint: number, url: string) => ({
  label,
  icon: {
    codePoint,
    fontFamily: 'MaterialIcons' as const,
    fontPackage: '@expo/vector-icons',
    matchTextDirection: false,
  },
  url,
  target: 'viewer' as const,
});

const aboutWithViewerActions: Variant = (file) => ({
  ...file,
  activities: file.activities.map((a) =>
    a.kind === 'about'
      ? {
          ...a,
          actions: [
            viewerAction('Open the offer', 0xe89e, `http://localhost:${VIEWER_PORTS.pages}/offer.html`),
            viewerAction('Open the framed offer', 0xe051, `http://127.0.0.1:${VIEWER_PORTS.pages}/framed.html`),
            viewerAction('Open the missing page', 0xe000, `http://127.0.0.1:${VIEWER_PORTS.closed}/gone.html`),
          ],
        }
      : a,
  ),
});

/** The loopback port of the endless MP3 stream that the playback test serves. */
export const STREAM_PORT = 47_311;

const onlinePlayerOnLoopback: Variant = (file) => ({
  ...file,
  activities: file.activities.map((a) =>
    a.kind === 'audioplayeronline'
      ? {
          ...a,
          audio: {
            tracks: a.audio.tracks.map((t) => ({ ...t, location: `http://127.0.0.1:${STREAM_PORT}/;*.mp3` })),
          },
        }
      : a,
  ),
});

/** The About page over a background picture (the dashboard's). */
const aboutWithPicture: Variant = (file) => {
  const picture = file.activities.find((a) => a.kind === 'dashboard')?.backgroundImage ?? null;
  return {
    ...file,
    activities: file.activities.map((a) => (a.kind === 'about' ? { ...a, backgroundImage: picture } : a)),
  };
};

/** Search on the dashboard, with its app bar shown, and on the About page's generic frame. */
const withSearch: Variant = (file) => ({
  ...file,
  activities: file.activities.map((a) =>
    a.kind === 'dashboard' || a.kind === 'about' ? { ...a, showAppBar: true, searchType: 'activityTags' as const } : a,
  ),
});

export const VARIANTS: Readonly<Record<string, Variant>> = {
  search: withSearch,
  viewerActions: aboutWithViewerActions,
  drawer: withDrawer,
  aboutPicture: aboutWithPicture,
  localStream: onlinePlayerOnLoopback,
};

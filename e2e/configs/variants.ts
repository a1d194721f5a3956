import type { ConfigFile } from '#/core/configCheck/schema';

import type { TestPorts } from '../harness/ports';

/**
 * The cases the specs run besides the shipped app, each made from the shipped configuration by a
 * change the test needs. All run on one test build, which takes the sections a case changes from
 * the page at run time, so the addresses of this run's test servers are never bundled.
 */
export type Variant = (shipped: ConfigFile, ports: TestPorts) => ConfigFile;

const withDrawer: Variant = (file) => ({
  ...file,
  activities: file.activities.map((a) => (a.kind === 'about' ? { ...a, navButton: 'drawer' } : a)),
});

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

/** About-page actions that open the viewer on the test pages, and on a port nothing listens on. */
const aboutWithViewerActions: Variant = (file, ports) => ({
  ...file,
  activities: file.activities.map((a) =>
    a.kind === 'about'
      ? {
          ...a,
          actions: [
            viewerAction('Open the offer', 0xe89e, `http://localhost:${ports.viewerPages}/offer.html`),
            viewerAction('Open the framed offer', 0xe051, `http://127.0.0.1:${ports.viewerPages}/framed.html`),
            viewerAction('Open the missing page', 0xe000, `http://127.0.0.1:${ports.closed}/gone.html`),
          ],
        }
      : a,
  ),
});

/** The asset player with a drawer and a viewer action, so that both can open over one page. */
const playerWithLayers: Variant = (file, ports) => ({
  ...file,
  activities: file.activities.map((a) =>
    a.kind === 'audioplayer'
      ? {
          ...a,
          navButton: 'drawer',
          actions: [viewerAction('Open the offer', 0xe89e, `http://localhost:${ports.viewerPages}/offer.html`)],
        }
      : a,
  ),
});

/** The online player on one of the endless MP3 streams of the test servers. */
const onlinePlayerOnLoopback =
  (port: (ports: TestPorts) => number): Variant =>
  (file, ports) => ({
    ...file,
    activities: file.activities.map((a) =>
      a.kind === 'audioplayeronline'
        ? {
            ...a,
            audio: {
              tracks: a.audio.tracks.map((t) => ({ ...t, location: `http://127.0.0.1:${port(ports)}/;*.mp3` })),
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

/** Crash reports and analytics pointed at the given loopback addresses. */
const reportingTo =
  (dsnPort: (ports: TestPorts) => number, analyticsPort: (ports: TestPorts) => number): Variant =>
  (file, ports) => ({
    ...file,
    crashReporting: { ...file.crashReporting, dsn: `http://e2ekey@127.0.0.1:${dsnPort(ports)}/1` },
    builderAnalytics: { ...file.builderAnalytics, endpoint: `https://127.0.0.1:${analyticsPort(ports)}` },
  });

/** The shipped app with crash reporting and the builder's analytics switched off. */
const reportingOff: Variant = (file) => ({
  ...file,
  crashReporting: { ...file.crashReporting, enabled: false },
  builderAnalytics: { ...file.builderAnalytics, enabled: false },
});

/** The app without ad units, for measurements of everything else; no test build of its own. */
export const withoutAdUnits = (file: ConfigFile): ConfigFile => ({
  ...file,
  adUnits: { banner: [], interstitial: [], native: [] },
});

/**
 * Test ads that load at once, with analytics on the interstitial specs' own loopback server, or on
 * another for the specs that run beside them.
 */
const testAds =
  (settings: NonNullable<ConfigFile['testAds']>, analytics = (ports: TestPorts) => ports.adsAnalytics): Variant =>
  (file, ports) => ({
    ...file,
    crashReporting: { ...file.crashReporting, dsn: `http://e2ekey@127.0.0.1:${ports.closed}/1` },
    builderAnalytics: { ...file.builderAnalytics, endpoint: `https://127.0.0.1:${analytics(ports)}` },
    testAds: { startDelayMs: 0, loadDelayMs: 100, ...settings },
  });

/** The consent stand-in of a user in a regulated region who has not answered yet. */
const consentRequired: Variant = (file) => ({ ...file, testConsent: { status: 'required', formAvailable: true } });

/** A consent stand-in that fails at every step, the consent-expiry call included. */
const consentFailing: Variant = (file) => ({
  ...file,
  testConsent: {
    status: 'required',
    formAvailable: true,
    expiry: 'fails',
    refresh: 'fails',
    formLoad: 'fails',
    formShow: 'fails',
  },
  testAds: { startDelayMs: 0, loadDelayMs: 100 },
});

const otherAds = (ports: TestPorts) => ports.otherAdsAnalytics;

export const VARIANTS: Readonly<Record<string, Variant>> = {
  search: withSearch,
  viewerActions: aboutWithViewerActions,
  drawer: withDrawer,
  playerLayers: playerWithLayers,
  aboutPicture: aboutWithPicture,
  localStream: onlinePlayerOnLoopback((ports) => ports.stream),
  steadyStream: onlinePlayerOnLoopback((ports) => ports.steadyStream),
  reporting: reportingTo(
    (ports) => ports.crashReceiver,
    (ports) => ports.analytics,
  ),
  reportingDown: reportingTo(
    (ports) => ports.closed,
    (ports) => ports.closed,
  ),
  reportingSilent: reportingTo(
    (ports) => ports.silent,
    (ports) => ports.silent,
  ),
  reportingOff,
  ads: testAds({}),
  adsHangingStart: testAds({ start: 'hangs' }),
  adsLoadFailure: testAds({ interstitial: 'loadFailure' }),
  adsShowFailure: testAds({ interstitial: 'showFailure' }),
  inPageAds: testAds({}, otherAds),
  adsInPageFailure: testAds({ banner: 'loadFailure', native: 'loadFailure' }, otherAds),
  adsNativeFacebookOnly: (file, ports) =>
    testAds({}, otherAds)(
      {
        ...file,
        activities: file.activities.map((a) =>
          a.kind === 'dashboard' ? { ...a, nativeAds: { networks: ['facebookNative'] } } : a,
        ),
      },
      ports,
    ),
  consentRequired,
  consentFailing,
  gamification: (file, ports) => ({
    ...testAds({}, otherAds)(file, ports),
    gamification: { endpoint: `https://127.0.0.1:${ports.gamification}`, periodMs: 2000 },
  }),
};

/** The cases that change pages; the test build's own configuration holds all of them at once. */
const PAGE_VARIANTS: readonly Variant[] = [
  withSearch,
  aboutWithViewerActions,
  withDrawer,
  playerWithLayers,
  aboutWithPicture,
];

/** Ports of no test server: the test build's own addresses lead nowhere, each case hands its own. */
const NO_SERVERS: TestPorts = {
  stream: 9,
  steadyStream: 9,
  viewerPages: 9,
  nestedFrame: 9,
  closed: 9,
  crashReceiver: 9,
  analytics: 9,
  adsAnalytics: 9,
  otherAdsAnalytics: 9,
  gamification: 9,
  silent: 9,
};

/**
 * The configuration the test build is exported from: the shipped one with every page variant, so
 * that its bundle holds every picture, face and icon glyph a case may show.
 */
export const testAppConfig = (shipped: ConfigFile): ConfigFile =>
  PAGE_VARIANTS.reduce((file, variant) => variant(file, NO_SERVERS), shipped);

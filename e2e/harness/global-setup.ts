import { createWebServer } from '../../scripts/web-server';
import { BUILD_NAMES, buildDir, buildKey, isCurrent, writeTestAppConfig } from './builds';
import { closedPort, listenOnFreePort, type TestPorts } from './ports';
import { startAnalyticsServer, startCrashReceiver, startGamificationServer, startSilentServer } from './report-servers';
import { startStreamServer } from './stream-server';
import { startViewerPages } from './viewer-pages';

/**
 * Starts the servers the specs talk to and one per web build, all on ports the system picks, and
 * works out what each build is made from now. No build is exported here: the first test that opens
 * one exports it (see `appBuilds`), so a run waits only for the builds its specs use, and not at
 * all for those already exported from the same content. The servers listen from here to the
 * teardown, so no other process can take their ports in between; the specs read the ports, the
 * builds' URLs and keys from the environment.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const closers: (() => Promise<void>)[] = [];
  const teardown = async () => {
    await Promise.all(closers.map((close) => close()));
  };
  try {
    const stream = await startStreamServer();
    closers.push(stream.close);
    const steadyStream = await startStreamServer();
    closers.push(steadyStream.close);
    const viewer = await startViewerPages();
    closers.push(viewer.close);
    const crashReceiver = await startCrashReceiver();
    closers.push(crashReceiver.close);
    const analytics = await startAnalyticsServer();
    closers.push(analytics.close);
    const adsAnalytics = await startAnalyticsServer();
    closers.push(adsAnalytics.close);
    const otherAdsAnalytics = await startAnalyticsServer();
    closers.push(otherAdsAnalytics.close);
    const gamification = await startGamificationServer();
    closers.push(gamification.close);
    const silent = await startSilentServer();
    closers.push(silent.close);
    const urls: Record<string, string> = {};
    for (const name of BUILD_NAMES) {
      const server = createWebServer(buildDir(name));
      urls[name] = `http://127.0.0.1:${await listenOnFreePort(server)}`;
      closers.push(() => new Promise((resolve) => server.close(() => resolve())));
    }
    // Taken last, so that none of this run's servers can have been given it.
    const ports: TestPorts = {
      stream: stream.port,
      steadyStream: steadyStream.port,
      viewerPages: viewer.port,
      nestedFrame: viewer.nestedFramePort,
      crashReceiver: crashReceiver.port,
      analytics: analytics.port,
      adsAnalytics: adsAnalytics.port,
      otherAdsAnalytics: otherAdsAnalytics.port,
      gamification: gamification.port,
      silent: silent.port,
      closed: await closedPort(),
    };
    writeTestAppConfig();
    const keys: Record<string, string> = {};
    for (const name of BUILD_NAMES) {
      keys[name] = buildKey(name);
      const state = isCurrent(name, keys[name]) ? 'exported from this content already' : 'exported on first use';
      console.log(`[build ${name}] ${state}`);
    }
    process.env.E2E_PORTS = JSON.stringify(ports);
    process.env.E2E_BUILD_URLS = JSON.stringify(urls);
    process.env.E2E_BUILD_KEYS = JSON.stringify(keys);
  } catch (error) {
    await teardown();
    throw error;
  }
  return teardown;
}

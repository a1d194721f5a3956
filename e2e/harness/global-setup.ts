import { createWebServer } from '../../scripts/web-server';
import { BUILD_NAMES, buildConfigs, buildDir, exportBuilds } from './builds';
import { closedPort, listenOnFreePort, type TestPorts } from './ports';
import { startAnalyticsServer, startCrashReceiver, startGamificationServer, startSilentServer } from './report-servers';
import { startStreamServer } from './stream-server';
import { startViewerPages } from './viewer-pages';

/**
 * Starts the servers the specs talk to and one per test build, all on ports the system picks, then
 * exports every build with those addresses in its configuration. The servers listen from here to
 * the teardown, so no other process can take their ports in between; the specs read the ports and
 * the builds' URLs from the environment.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const closers: (() => Promise<void>)[] = [];
  const teardown = async () => {
    await Promise.all(closers.map((close) => close()));
  };
  try {
    const stream = await startStreamServer();
    closers.push(stream.close);
    const viewer = await startViewerPages();
    closers.push(viewer.close);
    const crashReceiver = await startCrashReceiver();
    closers.push(crashReceiver.close);
    const analytics = await startAnalyticsServer();
    closers.push(analytics.close);
    const adsAnalytics = await startAnalyticsServer();
    closers.push(adsAnalytics.close);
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
      viewerPages: viewer.port,
      nestedFrame: viewer.nestedFramePort,
      crashReceiver: crashReceiver.port,
      analytics: analytics.port,
      adsAnalytics: adsAnalytics.port,
      gamification: gamification.port,
      silent: silent.port,
      closed: await closedPort(),
    };
    await exportBuilds(buildConfigs(ports));
    process.env.E2E_PORTS = JSON.stringify(ports);
    process.env.E2E_BUILD_URLS = JSON.stringify(urls);
  } catch (error) {
    await teardown();
    throw error;
  }
  return teardown;
}

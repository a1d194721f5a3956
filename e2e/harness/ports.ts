import net, { type AddressInfo } from 'node:net';

/**
 * The loopback ports of the servers the specs talk to, chosen by the system in the global set-up so
 * that runs side by side never meet; nothing listens on `closed`.
 */
export interface TestPorts {
  /** The stream the playback specs break and count connections of. */
  readonly stream: number;
  /** A stream no spec breaks or counts, for the specs that only need one playing meanwhile. */
  readonly steadyStream: number;
  readonly viewerPages: number;
  readonly nestedFrame: number;
  readonly closed: number;
  /** Sentry envelopes (HTTP). */
  readonly crashReceiver: number;
  /** The builder's analytics service (HTTPS). */
  readonly analytics: number;
  /** A second one, for the interstitial specs, whose answers must not meet the reporting specs'. */
  readonly adsAnalytics: number;
  /** A third one, for the other specs with test ads, whose pings must not reach the interstitial specs' counts. */
  readonly otherAdsAnalytics: number;
  /** A gamification service (HTTPS). */
  readonly gamification: number;
  /** Takes connections and never answers. */
  readonly silent: number;
}

/** Starts the server on a loopback port the system picks, and tells which. */
export function listenOnFreePort(server: net.Server): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

/** A port that was free a moment ago: the system hands it out, and it is given back at once. */
export async function closedPort(): Promise<number> {
  const server = net.createServer();
  const port = await listenOnFreePort(server);
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** The ports the global set-up chose, as the specs see them. */
export function testPorts(): TestPorts {
  const ports = process.env.E2E_PORTS;
  if (!ports) throw new Error('E2E_PORTS is not set: run the specs through the global set-up (npx playwright test).');
  return JSON.parse(ports) as TestPorts;
}

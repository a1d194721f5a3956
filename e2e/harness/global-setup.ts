import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createWebServer } from '../../scripts/web-server';
import { buildConfigs, exportBuild, restoreShipped } from './builds';

/** Exports every test build, serves each on its own loopback port, and hands the ports to the tests. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const servers: Server[] = [];
  const urls: Record<string, string> = {};
  try {
    for (const [name, configPath] of Object.entries(buildConfigs())) {
      const server = createWebServer(exportBuild(name, configPath));
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      urls[name] = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      servers.push(server);
    }
  } finally {
    restoreShipped();
  }
  process.env.E2E_BUILD_URLS = JSON.stringify(urls);
  return async () => {
    await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
  };
}

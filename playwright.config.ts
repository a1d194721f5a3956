/*
 * Runs the specs under e2e/ in Chromium, four workers at a time after one global setup, at the
 * viewport size the specs' pixel figures depend on.
 */
import { defineConfig } from '@playwright/test';

import { chromiumPath } from './e2e/harness/chromium';

/**
 * Windows has no getuid, so the optional call yields undefined there and asRoot is false; Chromium
 * will not start sandboxed as root.
 */
const asRoot = process.getuid?.() === 0;

export default defineConfig({
  testDir: './e2e',
  // Jest owns the *.test.ts files beside the harness.
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/harness/global-setup.ts',
  fullyParallel: true,
  workers: 4,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 360, height: 740 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--autoplay-policy=no-user-gesture-required',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        ...(asRoot ? ['--no-sandbox'] : []),
      ],
    },
    trace: 'retain-on-failure',
  },
});

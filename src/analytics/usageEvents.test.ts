/*
 * Runs the usage-event helpers against a hand-made vendor: one part checks the values passed at
 * start-up, the rest that a vendor's throw or rejection ends inside the helpers.
 */
import type { UsageAnalytics, UsageAnalyticsSetup } from '#/platform/usageAnalytics/port';

import { createLogUsageEvent, setUpUsageAnalytics } from './usageEvents';

const CONFIG = {
  flurryAndroidApiKey: 'D4W7N2QK8R5T1XZC3V6B',
  flurryIosApiKey: 'M9P2L6J4H8G1F5D3S7A0',
  projectId: '5120734',
  builderVersion: '2.65.5',
};

function vendor(setUp: (setup: UsageAnalyticsSetup) => void, logEvent: UsageAnalytics['logEvent']): UsageAnalytics {
  return { setUp, logEvent };
}

describe('setUpUsageAnalytics', () => {
  it('starts the vendor with both keys, the project as user id and the builder version as version name', () => {
    const setUp = jest.fn();
    setUpUsageAnalytics(
      vendor(setUp, async () => 'recorded'),
      CONFIG,
      () => undefined,
    );
    expect(setUp).toHaveBeenCalledWith({
      androidApiKey: CONFIG.flurryAndroidApiKey,
      iosApiKey: CONFIG.flurryIosApiKey,
      userId: '5120734',
      versionName: '2.65.5',
    });
  });

  it('keeps a vendor that fails to start from stopping the app', () => {
    const lines: string[] = [];
    const failing = vendor(
      () => {
        // Thrown synchronously, which is the kind of failure the helper's try block can catch, as
        // it does not await setUp.
        throw new Error('no native module');
      },
      async () => 'recorded',
    );
    expect(() => setUpUsageAnalytics(failing, CONFIG, (line) => lines.push(line))).not.toThrow();
    // String(error) gives the error's name and message without the stack, hence the "Error: " in
    // the line.
    expect(lines).toEqual(['Usage analytics set-up failed: Error: no native module']);
  });
});

describe('createLogUsageEvent', () => {
  it('answers "failed" when the vendor throws', async () => {
    const log = createLogUsageEvent(
      vendor(
        () => undefined,
        () => Promise.reject(new Error('rejected')),
      ),
    );
    // This holds because the helper awaits logEvent inside its try; returning the bare promise
    // would let the rejection through.
    await expect(log('v3-app-launch', {})).resolves.toBe('failed');
  });
});

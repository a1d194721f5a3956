import { consoleLine } from '#/lib/consoleLine';

import type {
  RecordedUsageEvent,
  UsageAnalytics,
  UsageAnalyticsSetup,
  UsageEventParams,
  UsageEventStatus,
} from './port';

declare global {
  var __usageEvents: RecordedUsageEvent[] | undefined;
}

/**
 * A usage-analytics layer of our own: it keeps every event and prints it, and says so. It sends
 * nothing anywhere; tests read `globalThis.__usageEvents`.
 */
export class UsageEventRecorder implements UsageAnalytics {
  readonly events: RecordedUsageEvent[] = [];

  setup: UsageAnalyticsSetup | undefined;

  constructor() {
    globalThis.__usageEvents = this.events;
  }

  setUp(setup: UsageAnalyticsSetup): void {
    this.setup = setup;
    consoleLine(`[usage events: local recorder, nothing sent] set up for user ${setup.userId}`);
  }

  async logEvent(name: string, params: UsageEventParams): Promise<UsageEventStatus> {
    this.events.push({ name, params });
    consoleLine(`[usage events: local recorder, nothing sent] ${name} ${JSON.stringify(params)}`);
    return 'recorded';
  }
}

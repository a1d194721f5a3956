export type UsageEventParams = Readonly<Record<string, string>>;

/** Whether the vendor took the event; derived, since the vendor call returns nothing. */
export type UsageEventStatus = 'recorded' | 'failed';

/** What the vendor is started with. */
export interface UsageAnalyticsSetup {
  readonly androidApiKey: string;
  readonly iosApiKey: string;
  /** The same for every installation of the app. */
  readonly userId: string;
  readonly versionName: string;
}

export interface UsageAnalytics {
  /**
   * Starts the vendor with the running platform's key, location reporting off, background use not
   * counted, data-sale opt-out on, then user id and version name; no call waits for the one before.
   */
  setUp(setup: UsageAnalyticsSetup): void;
  logEvent(name: string, params: UsageEventParams): Promise<UsageEventStatus>;
}

export interface RecordedUsageEvent {
  readonly name: string;
  readonly params: UsageEventParams;
}

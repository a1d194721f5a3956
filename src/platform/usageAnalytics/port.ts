export type UsageEventParams = Readonly<Record<string, string>>;

/** Whether the vendor took the event; derived, since the vendor call returns nothing. */
export type UsageEventStatus = 'recorded' | 'failed';

export interface UsageAnalytics {
  logEvent(name: string, params: UsageEventParams): Promise<UsageEventStatus>;
}

export interface RecordedUsageEvent {
  readonly name: string;
  readonly params: UsageEventParams;
}

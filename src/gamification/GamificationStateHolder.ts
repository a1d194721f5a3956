import { StateHolder } from '#/lib/stateHolder';

import type { GamificationConfig } from './config';

export type GamificationState =
  { readonly kind: 'hidden' } | { readonly kind: 'loaded'; readonly config: GamificationConfig };

export const GAMIFICATION_HIDDEN: GamificationState = { kind: 'hidden' };

/** Where the routes listed by the service are spared interstitials. */
export interface SuppressedRoutes {
  setSuppressedActivityIds(ids: readonly string[]): void;
}

export interface Ticker {
  start(): void;
  stop(): void;
}

/**
 * The process-wide gamification state: hidden, or an enabled configuration. Once started, every tick
 * fetches the configuration again; overlapping fetches are not guarded, the last to finish publishes last.
 */
export class GamificationStateHolder extends StateHolder<GamificationState> {
  private readonly ticker: Ticker;

  constructor(
    private readonly repository: { getConfig(): Promise<GamificationConfig | undefined> },
    private readonly routes: SuppressedRoutes,
    createTicker: (onTick: () => void) => Ticker,
    private readonly reportError: (error: unknown) => void,
  ) {
    super(GAMIFICATION_HIDDEN);
    this.ticker = createTicker(() => void this.refresh().catch(this.reportError));
  }

  /**
   * Starts the periodic fetch. The application scope calls it, once crash reporting is up to see
   * what the fetches throw; the holder itself is made earlier, with the other services.
   */
  start(): void {
    this.ticker.start();
  }

  /** Ends the periodic fetch for the rest of the run, as a declined licence does. */
  stop(): void {
    this.ticker.stop();
  }

  async refresh(): Promise<void> {
    const config = await this.repository.getConfig();
    if (!config || !config.isEnabled) {
      this.routes.setSuppressedActivityIds([]);
      this.emit(GAMIFICATION_HIDDEN);
    } else {
      this.routes.setSuppressedActivityIds(config.activityPaths);
      this.emit({ kind: 'loaded', config });
    }
  }

  hide(): void {
    this.emit(GAMIFICATION_HIDDEN);
  }
}

import { type Observable, Subject } from 'rxjs';

import type { BuilderAnalyticsConfig } from '#/core/config/records';
import type { AppLifecycle, LifecycleState } from '#/platform/appLifecycle/port';
import type { HttpGet } from '#/platform/http/port';

import { loadEventSignature } from './loadSignature';

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** Receives the remote minimum time between two interstitials. */
export interface InterstitialIntervalSink {
  setMinIntervalMs(ms: number): void;
}

export interface BuilderAnalyticsDeps {
  readonly http: HttpGet;
  readonly now: () => number;
  readonly timers: Timers;
  /** A number in [0, 1), as `Math.random` gives. */
  readonly random: () => number;
  readonly lifecycle: AppLifecycle;
  /** Console lines, never silenced. */
  readonly log: (line: string) => void;
}

export const PING_INTERVAL_MS = 30 * 60 * 1000;
/** A ping whose answer has not fully arrived by then counts as failed, so that the schedule goes on. */
export const PING_TIMEOUT_MS = 30 * 1000;

class AnswerError extends Error {}

function integerOf(answer: Record<string, unknown>, key: string): number {
  const value = answer[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new AnswerError(`"${key}" is not an integer: ${JSON.stringify(value)}`);
  }
  return value;
}

const present = (answer: Record<string, unknown>, key: string) => answer[key] !== undefined && answer[key] !== null;

/**
 * The client of the app builder's analytics service: pings at start, every 30 minutes in the
 * foreground and on every return to it, and signed reports of interstitial impressions. The ping's
 * answer switches interstitials on or off and sets their minimum interval.
 */
export class BuilderAnalyticsClient {
  private launchPending = true;
  private resumePending = false;
  private enabledRemotely = true;
  private pingTimer: unknown;
  private stopped = false;
  private readonly endLifecycle: () => void;
  private readonly splashDelaySubject = new Subject<number>();
  readonly splashDelays: Observable<number> = this.splashDelaySubject.asObservable();

  constructor(
    readonly config: BuilderAnalyticsConfig,
    private readonly intervalSink: InterstitialIntervalSink,
    private readonly deps: BuilderAnalyticsDeps,
  ) {
    this.endLifecycle = deps.lifecycle.subscribe((state) => this.onLifecycleChange(state));
    if (config.enabled) void this.sendPing();
  }

  /**
   * Sends nothing more for the rest of the process (the licence was declined): no return to the
   * foreground pings, no timer is pending, and a ping still on its way arms none when it ends.
   */
  stop(): void {
    this.stopped = true;
    this.endLifecycle();
    this.cancelPingTimer();
  }

  get remoteAdsEnabled(): boolean {
    return this.enabledRemotely;
  }

  private get host(): string {
    return new URL(this.config.endpoint).host;
  }

  /** Reading the flags clears them, so each is reported once, even when this ping then fails. */
  private pingUrl(): string {
    const query = new URLSearchParams([
      ['_v', '3'],
      ['a', this.config.uuid],
      ['l', this.takeLaunch() ? '1' : '0'],
      ['f', this.takeResume() ? '1' : '0'],
      ['_cb', String(this.deps.now())],
    ]);
    return `https://${this.host}/v3/ping/?${query.toString()}`;
  }

  async sendPing(): Promise<void> {
    if (this.stopped) return;
    try {
      const url = this.pingUrl();
      this.deps.log(`Ping url -> ${url}`);
      const answer: unknown = JSON.parse(await this.fetchWithTimeout(url));
      this.deps.log(`Ping answer: ${JSON.stringify(answer)}`);
      this.apply(answer);
    } catch (error) {
      this.deps.log(`Ping failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    this.armPingTimer();
  }

  async reportInterstitialImpression(): Promise<void> {
    if (!this.config.enabled || this.stopped) return;
    try {
      const time = String(this.deps.now());
      const eventSignature = await loadEventSignature();
      if (this.stopped) return;
      const query = new URLSearchParams([
        ['_v', '3'],
        ['a', this.config.uuid],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', time],
        ['_s', eventSignature(this.config.appKey, this.config.uuid, time, 'admob', 'i')],
      ]);
      const url = `https://${this.host}/v3/event/?${query.toString()}`;
      this.deps.log(`Report url -> ${url}`);
      await this.fetchWithTimeout(url);
    } catch (error) {
      this.deps.log(`Event report failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  onLifecycleChange(state: LifecycleState): void {
    if (!this.config.enabled) return;
    if (state === 'paused') {
      this.resumePending = true;
      this.cancelPingTimer();
    } else if (state === 'resumed') {
      void this.sendPing();
    }
  }

  /** Keys in order; a key of the wrong type stops there, and the keys before it keep their effect. */
  private apply(answer: unknown): void {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new AnswerError(`the answer is not a JSON object: ${JSON.stringify(answer)?.slice(0, 80)}`);
    }
    const fields = answer as Record<string, unknown>;
    if (present(fields, 'isEnabled')) {
      if (typeof fields.isEnabled !== 'boolean') throw new AnswerError('"isEnabled" is not a boolean');
      this.enabledRemotely = fields.isEnabled;
    }
    if (present(fields, 'interstitialDelay')) {
      this.intervalSink.setMinIntervalMs(integerOf(fields, 'interstitialDelay'));
    }
    if (present(fields, 'splashDelayMin') && present(fields, 'splashDelayMax')) {
      const min = integerOf(fields, 'splashDelayMin');
      const max = integerOf(fields, 'splashDelayMax');
      if (max < min) throw new AnswerError(`empty splash delay range [${min}, ${max}]`);
      this.splashDelaySubject.next(min + Math.floor(this.deps.random() * (max - min + 1)));
    }
  }

  private fetchWithTimeout(url: string): Promise<string> {
    const abort = new AbortController();
    return new Promise<string>((resolve, reject) => {
      const timer = this.deps.timers.setTimeout(() => {
        abort.abort();
        reject(new Error(`no complete answer within ${PING_TIMEOUT_MS} ms`));
      }, PING_TIMEOUT_MS);
      this.deps.http(url, abort.signal).then(
        (body) => {
          this.deps.timers.clearTimeout(timer);
          resolve(body);
        },
        (error: unknown) => {
          this.deps.timers.clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  private armPingTimer(): void {
    this.cancelPingTimer();
    if (this.stopped) return;
    this.pingTimer = this.deps.timers.setTimeout(() => {
      this.pingTimer = undefined;
      void this.sendPing();
    }, PING_INTERVAL_MS);
  }

  private cancelPingTimer(): void {
    if (this.pingTimer !== undefined) this.deps.timers.clearTimeout(this.pingTimer);
    this.pingTimer = undefined;
  }

  private takeLaunch(): boolean {
    const pending = this.launchPending;
    this.launchPending = false;
    return pending;
  }

  private takeResume(): boolean {
    const pending = this.resumePending;
    this.resumePending = false;
    return pending;
  }
}

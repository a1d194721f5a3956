import { type ActivityConfig, activityTypeName } from '#/core/config/records';
import { debugPrint } from '#/core/diagnostics/debugPrint';
import type { CrashExtra } from '#/platform/crashReporter/port';
import type { UsageEventParams, UsageEventStatus } from '#/platform/usageAnalytics/port';

/** Something that wants to see, and possibly take over, every move from one activity to another. */
export interface NavigationListener {
  /** Resolves true when the listener takes over and will call `proceed` itself. */
  intercept(activity: ActivityConfig, proceed: () => void): Promise<boolean>;
  /** Told just before the new page is pushed. */
  navigated(activity: ActivityConfig): void;
}

export interface RouteNavigator {
  push(routeName: string): void;
}

export interface NavigationServiceDeps {
  logUsageEvent(name: string, params: UsageEventParams): Promise<UsageEventStatus>;
  reportError(error: unknown, extra: CrashExtra): Promise<void>;
}

export function describeActivity(activity: ActivityConfig): string {
  return `${activityTypeName(activity)}(id: ${activity.id}, title: ${activity.title})`;
}

/** The single path through which one activity opens another, so that ads and analytics see it. */
export class NavigationService {
  private readonly listeners: NavigationListener[] = [];
  /** Routes this service has pushed that the route observer has not seen arrive yet. */
  private readonly ownPushes: string[] = [];

  constructor(private readonly deps: NavigationServiceDeps) {}

  addListener(listener: NavigationListener): void {
    this.listeners.push(listener);
  }

  navigateTo(activity: ActivityConfig, navigator: RouteNavigator): Promise<void> {
    return this.runChain(activity, () => {
      this.ownPushes.push(activity.id);
      try {
        navigator.push(activity.id);
      } catch (error) {
        this.ownPushes.splice(this.ownPushes.lastIndexOf(activity.id), 1);
        throw error;
      }
    });
  }

  /**
   * True once for each push of `routeName` that `navigateTo` made; a push it did not make (the
   * browser's Forward, an address opened in the app) is false and still has to run the chain.
   */
  claimPush(routeName: string): boolean {
    const index = this.ownPushes.indexOf(routeName);
    if (index < 0) return false;
    this.ownPushes.splice(index, 1);
    return true;
  }

  /**
   * Lets every listener intercept, then (unless one took over) logs the navigation, tells the
   * listeners and runs `push`. Back navigation runs it with an empty `push`.
   */
  async runChain(activity: ActivityConfig, push: () => void): Promise<void> {
    const proceed = () => {
      void this.deps.logUsageEvent('v3-navigation', { to: activityTypeName(activity) });
      for (const listener of [...this.listeners]) {
        try {
          listener.navigated(activity);
        } catch (error) {
          this.report(error, activity);
        }
      }
      push();
    };
    try {
      let intercepted = false;
      for (const listener of [...this.listeners]) {
        if (await listener.intercept(activity, proceed)) intercepted = true;
      }
      if (!intercepted) proceed();
    } catch (error) {
      this.report(error, activity);
      proceed();
    }
  }

  /** Hands the failure to crash reporting without waiting: a report that fails or hangs never holds a page back. */
  private report(error: unknown, activity: ActivityConfig): void {
    debugPrint(`Navigation listener failed: ${String(error)}`);
    const extra = { exception: 'Error when navigating to ' + describeActivity(activity) };
    new Promise<void>((resolve) => resolve(this.deps.reportError(error, extra))).catch((failure: unknown) =>
      debugPrint(`Navigation failure could not be reported: ${String(failure)}`),
    );
  }
}

import type { CrashExtra } from '../../platform/crashReporter/port';
import type { UsageEventParams, UsageEventStatus } from '../../platform/usageAnalytics/port';
import { activityTypeName, type ActivityConfig } from '../config/records';
import { debugPrint } from '../diagnostics/debugPrint';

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

  constructor(private readonly deps: NavigationServiceDeps) {}

  addListener(listener: NavigationListener): void {
    this.listeners.push(listener);
  }

  navigateTo(activity: ActivityConfig, navigator: RouteNavigator): Promise<void> {
    return this.runChain(activity, () => navigator.push(activity.id));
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
          void this.report(error, activity);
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
      await this.report(error, activity);
      proceed();
    }
  }

  private async report(error: unknown, activity: ActivityConfig): Promise<void> {
    debugPrint(`Navigation listener failed: ${String(error)}`);
    await this.deps.reportError(error, { exception: 'Error when navigating to ' + describeActivity(activity) });
  }
}

import type { ComponentType } from 'react';

import type { ActivityConfig } from '#/core/config/records';
import { createServiceContext } from '#/lib/serviceContext';

import type { ResolvedElementsCache } from './resolveElements';

export interface DashboardServices {
  /** The dashboards' resolved elements, kept for the life of the configuration. */
  readonly dashboardElements: ResolvedElementsCache;
  /** A native-ad card's content: the ad of a unit the activity admits, or nothing. */
  readonly NativeAdContent: ComponentType<{ readonly activity: ActivityConfig; readonly onFailed: () => void }>;
}

export const [DashboardServicesProvider, useDashboardServices] =
  createServiceContext<DashboardServices>('DashboardServices');

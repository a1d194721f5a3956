import { createServiceContext } from '../lib/serviceContext';
import type { ResolvedElementsCache } from './resolveElements';

export interface DashboardServices {
  /** The dashboards' resolved elements, kept for the life of the configuration. */
  readonly dashboardElements: ResolvedElementsCache;
}

export const [DashboardServicesProvider, useDashboardServices] =
  createServiceContext<DashboardServices>('DashboardServices');

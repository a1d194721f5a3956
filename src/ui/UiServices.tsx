import type { ComponentType } from 'react';

import type { ActivityConfig } from '#/core/config/records';
import { createServiceContext } from '#/lib/serviceContext';

import type { PageViewerDialogs } from './links/pageViewerDialogs';
import type { PageSearchSlots } from './pageSearchSlots';

/** What the page frame and its parts need beyond core: the viewer dialogs, the search and banner slots. */
export interface UiServices {
  /** `showPageViewer(url)` opens an in-app viewer over the current page. */
  readonly pageViewers: PageViewerDialogs;
  readonly search: PageSearchSlots;
  /** The banner strip at the bottom of pages that have a banner slot. */
  readonly BannerSlot: ComponentType<{ readonly activity: ActivityConfig }>;
  /** The gamification element laid over every activity page but the dashboard. */
  readonly GamificationOverlay: ComponentType<{ readonly activityId: string }>;
}

export const [UiServicesProvider, useUiServices] = createServiceContext<UiServices>('UiServices');

import { createServiceContext } from '../lib/serviceContext';
import type { PageViewerDialogs } from './links/pageViewerDialogs';
import type { PageSearchSlots } from './pageSearchSlots';

/** What the page frame and its parts need beyond core: the viewer dialogs and the search slots. */
export interface UiServices {
  /** `showPageViewer(url)` opens an in-app viewer over the current page. */
  readonly pageViewers: PageViewerDialogs;
  readonly search: PageSearchSlots;
}

export const [UiServicesProvider, useUiServices] = createServiceContext<UiServices>('UiServices');

/*
 * Chooses the view for a dashboard element by its `kind`, which also narrows the element to the
 * type that view expects.
 */
import type { DashboardElement } from '#/core/config/records';

import { ActivityCardView } from './cards/ActivityCardView';
import { LinkCardView } from './cards/LinkCardView';
import { NativeAdCardView } from './cards/NativeAdCardView';
import { CarouselGroupView } from './CarouselGroupView';
import { GroupTitleView } from './GroupTitleView';

/** Draws one configured element in the way its kind specifies. */
export function renderDashboardElement(element: DashboardElement) {
  switch (element.kind) {
    case 'groupTitle':
      return <GroupTitleView group={element} />;
    case 'carouselGroup':
      // Passes itself down, so cards inside a carousel look the same as on the dashboard and the
      // carousel needs no import of this module.
      return <CarouselGroupView group={element} renderElement={renderDashboardElement} />;
    case 'activityCard':
      return <ActivityCardView card={element} />;
    case 'linkCard':
      return <LinkCardView card={element} />;
    case 'nativeAdCard':
      return <NativeAdCardView card={element} />;
  }
}

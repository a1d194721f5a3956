import type { ActivityCard } from '#/core/config/records';
import { useCoreServices } from '#/core/services/CoreServices';
import { usePageNavigation } from '#/platform/navigator/adapter';

import { DashboardCardView } from './DashboardCardView';

/** Opens the card's activity through the navigation service, so that ads and analytics see it. */
export function ActivityCardView({ card }: { readonly card: ActivityCard }) {
  const { navigation } = useCoreServices();
  const navigator = usePageNavigation();
  return (
    <DashboardCardView
      card={card}
      testID="activity-card"
      onTap={() => void navigation.navigateTo(card.activity, navigator)}
    />
  );
}

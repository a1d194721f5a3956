import type { ActivityCard } from '../../app/config/records';
import { useRouteNavigator } from '../../app/shell/PageFrame';
import { useServices } from '../../app/shell/ServicesContext';
import { DashboardCardView } from './DashboardCardView';

/** Opens the card's activity through the navigation service, so that ads and analytics see it. */
export function ActivityCardView({ card }: { readonly card: ActivityCard }) {
  const { navigation } = useServices();
  const navigator = useRouteNavigator();
  return (
    <DashboardCardView
      card={card}
      testID="activity-card"
      onTap={() => void navigation.navigateTo(card.activity, navigator)}
    />
  );
}

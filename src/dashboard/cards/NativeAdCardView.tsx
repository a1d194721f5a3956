import type { NativeAdCard } from '#/core/config/records';
import { useDashboardServices } from '#/dashboard/dashboardServices';
import { useRemoveElementNotice } from '#/dashboard/RemoveElementNotice';

import { CardSurface } from './CardSurface';

/**
 * The native-ad card's outlined surface with the ad inside. An ad that fails before it ever loaded
 * takes the card out of its grid; with no admitted unit the surface stays empty.
 */
export function NativeAdCardView({ card }: { readonly card: NativeAdCard }) {
  const { NativeAdContent } = useDashboardServices();
  const remove = useRemoveElementNotice();
  return (
    <CardSurface color={card.cardColor} shape={card.shape} margin={card.margin} testID="native-ad-card">
      <NativeAdContent activity={card.dashboard} onFailed={() => remove(card)} />
    </CardSurface>
  );
}

import type { NativeAdCard } from '../../core/config/records';
import { CardSurface } from './CardSurface';

/**
 * The native-ad card's outlined surface. No native ad view is available in this build, so the
 * card stays in the grid as the empty surface of its tile.
 */
export function NativeAdCardView({ card }: { readonly card: NativeAdCard }) {
  return <CardSurface color={card.cardColor} shape={card.shape} margin={card.margin} testID="native-ad-card" />;
}

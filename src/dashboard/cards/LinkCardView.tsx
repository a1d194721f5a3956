import type { LinkCard } from '../../core/config/records';
import { openExternalUrl } from '../../ui/links/openExternalUrl';
import { useServices } from '../../app/ServicesContext';
import { DashboardCardView } from './DashboardCardView';

/** Opens the card's address in another application; a failure goes to crash reporting only. */
export function LinkCardView({ card }: { readonly card: LinkCard }) {
  const { urlLauncher, crashReporter } = useServices();
  const onTap = () => {
    openExternalUrl(urlLauncher, card.url).catch((error: unknown) => void crashReporter.captureException(error));
  };
  return <DashboardCardView card={card} testID="link-card" onTap={onTap} />;
}

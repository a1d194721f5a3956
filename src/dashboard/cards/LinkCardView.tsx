import type { LinkCard } from '../../app/config/records';
import { openExternalUrl } from '../../app/links/openExternalUrl';
import { useServices } from '../../app/shell/ServicesContext';
import { DashboardCardView } from './DashboardCardView';

/** Opens the card's address in another application; a failure goes to crash reporting only. */
export function LinkCardView({ card }: { readonly card: LinkCard }) {
  const { urlLauncher, crashReporter } = useServices();
  const onTap = () => {
    openExternalUrl(urlLauncher, card.url).catch((error: unknown) => void crashReporter.captureException(error));
  };
  return <DashboardCardView card={card} testID="link-card" onTap={onTap} />;
}

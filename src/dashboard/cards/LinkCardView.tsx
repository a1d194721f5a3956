import type { LinkCard } from '#/core/config/records';
import { useCoreServices } from '#/core/services/CoreServices';
import { openExternalUrl } from '#/ui/links/openExternalUrl';

import { DashboardCardView } from './DashboardCardView';

/** Opens the card's address in another application; a failure goes to crash reporting only. */
export function LinkCardView({ card }: { readonly card: LinkCard }) {
  const { urlLauncher, crashReporter } = useCoreServices();
  const onTap = () => {
    openExternalUrl(urlLauncher, card.url).catch((error: unknown) => void crashReporter.captureException(error));
  };
  return <DashboardCardView card={card} testID="link-card" onTap={onTap} />;
}

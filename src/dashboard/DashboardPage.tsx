import type { DashboardEntry } from '../app/config/records';
import { PageFrame } from '../app/shell/PageFrame';
import { PlaceholderBody } from '../app/shell/PlaceholderBody';

export function DashboardPage({ entry }: { readonly entry: DashboardEntry }) {
  return (
    <PageFrame activity={entry.activity} label="Dashboard page">
      <PlaceholderBody text={entry.activity.title} />
    </PageFrame>
  );
}

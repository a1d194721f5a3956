import type { AudioPlayerEntry } from '../app/config/records';
import { PageFrame } from '../app/shell/PageFrame';
import { PlaceholderBody } from '../app/shell/PlaceholderBody';

export function AudioPlayerPage({ entry }: { readonly entry: AudioPlayerEntry }) {
  return (
    <PageFrame activity={entry.activity} label="Audio player page">
      <PlaceholderBody text={entry.activity.title} />
    </PageFrame>
  );
}

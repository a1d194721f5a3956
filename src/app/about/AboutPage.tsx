/*
 * Draws the about activity as a page frame whose only content is a placeholder showing the
 * activity's title.
 */
import type { AboutEntry } from '../config/records';
import { PageFrame } from '../shell/PageFrame';
import { PlaceholderBody } from '../shell/PlaceholderBody';

export function AboutPage({ entry }: { readonly entry: AboutEntry }) {
  return (
    <PageFrame activity={entry.activity} label="About page">
      <PlaceholderBody text={entry.activity.title} />
    </PageFrame>
  );
}

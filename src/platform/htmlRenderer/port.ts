import type { ReactNode } from 'react';

export interface HtmlBodyProps {
  readonly html: string;
  /** The width the body is laid out in. */
  readonly width: number;
  readonly textColor: string;
  readonly linkColor: string;
  /** A tapped link with a target; links without one do nothing. */
  readonly onLinkPress: (href: string) => void;
  /** Shown while the renderer itself is still on its way, where a build fetches it on first use. */
  readonly pending?: ReactNode;
}

import RenderHtml, { type MixedStyleRecord } from '@native-html/render';
import { useMemo } from 'react';

import { BODY_PARSING } from './bodyParsing';
import type { HtmlBodyProps } from './port';

/**
 * Renders an HTML body as native views; scripts and embedded frames are never run, nor shown. The
 * same package serves both platforms.
 */
export function HtmlBodyView({ html, width, textColor, linkColor, onLinkPress }: HtmlBodyProps) {
  const source = useMemo(() => ({ html }), [html]);
  const tagsStyles = useMemo<MixedStyleRecord>(() => ({ a: { color: linkColor } }), [linkColor]);
  const renderersProps = useMemo(
    () => ({
      a: {
        onPress: (_event: unknown, href: string) => {
          if (href) onLinkPress(href);
        },
      },
    }),
    [onLinkPress],
  );
  return (
    <RenderHtml
      source={source}
      contentWidth={width}
      baseStyle={{ color: textColor, fontSize: 15 }}
      tagsStyles={tagsStyles}
      renderersProps={renderersProps}
      {...BODY_PARSING}
    />
  );
}

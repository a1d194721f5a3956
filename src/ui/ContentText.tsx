import { useContext } from 'react';
import { Text, type TextProps } from 'react-native';

import { textLanguage } from '#/core/theme/textLanguage';
import { LayoutDirectionContext } from '#/core/theme/ThemeContext';

/**
 * The `lang` to put on an element showing `text` when it is written in another script than the
 * page, so that a screen reader reads it with a voice that can. The browser build sets the element's
 * lang attribute; phones have no such prop and ignore it.
 */
export function useContentLanguage(text: string): { readonly lang?: string } {
  const { language } = useContext(LayoutDirectionContext);
  const lang = textLanguage(text, language);
  return lang ? { lang } : {};
}

/** A text from the configuration or a track's tags, marked with its language where needed. */
export function ContentText({ children, ...props }: TextProps & { readonly children: string }) {
  return (
    <Text {...props} {...useContentLanguage(children)}>
      {children}
    </Text>
  );
}

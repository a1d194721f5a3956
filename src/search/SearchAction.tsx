/*
 * Draws an app-bar button that sends OpenSearchBar to the page's bar holder, which SearchBar
 * listens to.
 */
import { MATERIAL } from '#/core/theme/iconFonts';
import { useTheme } from '#/core/theme/ThemeContext';
import { materialIcon } from '#/ui/Glyph';
import { IconButton } from '#/ui/IconButton';

import { usePageSearch } from './SearchScope';

/** The app-bar action that opens the search bar, on pages with search. */
export function SearchAction({ extent }: { readonly extent: number }) {
  const theme = useTheme();
  const page = usePageSearch();
  const style = theme.appBar;
  // Both hooks run before this exit, which keeps their order stable. A theme without app-bar
  // styling gets no button either.
  if (!page || !style) return null;
  return (
    <IconButton
      label="Search"
      testID="search-action"
      icon={materialIcon(MATERIAL.search)}
      size={style.actionsIconSize}
      color={style.actionsIconColor}
      extent={extent}
      onPress={() => page.search.bar.send('OpenSearchBar')}
    />
  );
}

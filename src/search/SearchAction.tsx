import { Pressable, StyleSheet, Text } from 'react-native';

import { materialIcon } from '../ui/Glyph';
import { IconButton } from '../ui/IconButton';
import { MATERIAL } from '../core/theme/iconFonts';
import { rnTextStyle } from '../core/theme/textStyle';
import { useTheme } from '../core/theme/ThemeContext';
import { usePageSearch } from './SearchScope';

const MENU_ENTRY_HEIGHT = 48;

type SearchActionProps =
  { readonly face: 'icon'; readonly extent: number } | { readonly face: 'menu'; readonly onSelected?: () => void };

/** The app-bar action that opens the search bar: an icon button, or an entry of the overflow menu. */
export function SearchAction(props: SearchActionProps) {
  const theme = useTheme();
  const page = usePageSearch();
  if (!page) return null;
  const open = () => page.search.bar.send('OpenSearchBar');
  if (props.face === 'icon') {
    const style = theme.appBar;
    if (!style) return null;
    return (
      <IconButton
        label="Search"
        testID="search-action"
        icon={materialIcon(MATERIAL.search)}
        size={style.actionsIconSize}
        color={style.actionsIconColor}
        extent={props.extent}
        onPress={open}
      />
    );
  }
  return (
    <Pressable
      accessibilityRole="menuitem"
      testID="search-action"
      style={styles.menuEntry}
      onPress={() => {
        props.onSelected?.();
        open();
      }}
    >
      <Text style={rnTextStyle(theme.textTheme.titleMedium)}>Search</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  menuEntry: { height: MENU_ENTRY_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
});

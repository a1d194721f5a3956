/*
 * Lays a search field over the app bar and reports each edit to the page's search. Whether the bar
 * is open is decided by the search.bar holder, which the buttons, Escape and system back change by
 * sending events; the typed text and the shown flag are local state. Closing takes two steps: the
 * holder leaves SearchBarOpen, which starts the animation, and onClosed then removes the overlay.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cssColor, WHITE, withOpacity } from '#/core/theme/color';
import { MATERIAL } from '#/core/theme/iconFonts';
import { rnTextStyle } from '#/core/theme/textStyle';
import { useTheme } from '#/core/theme/ThemeContext';
import { useHolder } from '#/lib/useHolder';
import { usePageFocused } from '#/platform/navigator/adapter';
import { materialIcon } from '#/ui/Glyph';
import { IconButton } from '#/ui/IconButton';
import { useSystemBack } from '#/ui/useSystemBack';

import type { PageSearch } from './pageSearch';
import type { FocusTarget } from './searchBarState';
import { Reveal } from './searchMotion';
import type { BezierCurve } from './searchMotionProps';
import { usePageSearch } from './SearchScope';

const DURATION_MS = 400;
/**
 * Control points in the order x1, y1, x2, y2. Running a curve backwards gives 1 - x2, 1 - y2, 1 -
 * x1, 1 - y1, here 0.75, 0, 0.75, 0.9, so a change to this curve has to be carried over to
 * CLOSING.
 */
const OPENING: BezierCurve = [0.25, 0.1, 0.25, 1];
// The same curve run backwards, so that closing retraces opening.
const CLOSING: BezierCurve = [0.75, 0, 0.75, 0.9];
const ICON_SIZE = 24;
/**
 * Used as the padding around the field and again in the button extent: a toolbar of 56 leaves 56 -
 * 2 * 8 = 40.
 */
const FIELD_INSET = 8;

/** The search field laid over the app bar of a page with search, below the status bar. */
export function SearchBar({ toolbarHeight }: { readonly toolbarHeight: number }) {
  // The overlay is a component of its own so that its hooks can count on a search being there.
  const page = usePageSearch();
  return page ? <SearchBarOverlay search={page.search} toolbarHeight={toolbarHeight} /> : null;
}

function SearchBarOverlay({ search, toolbarHeight }: { readonly search: PageSearch; readonly toolbarHeight: number }) {
  const theme = useTheme();
  const { top } = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const open = useHolder(search.bar).kind === 'SearchBarOpen';
  // Drawn from opening until the closing animation has finished.
  const [shown, setShown] = useState(open);
  const [text, setText] = useState('');
  const [wasOpen, setWasOpen] = useState(open);
  // Adjusts state during render, which React repeats at once before drawing children. The wasOpen
  // guard lets it run once per change. Text is cleared here for every way of closing, while shown
  // stays true for the animation.
  if (wasOpen !== open) {
    setWasOpen(open);
    if (open) setShown(true);
    else setText('');
  }

  const close = () => search.bar.send('CloseSearchBar');
  // A stable callback: a new function on each render would make React detach the field with null
  // and attach it again on every keystroke.
  const attachField = useCallback((input: FocusTarget | null) => search.bar.state.focus.attach(input), [search]);
  useSystemBack('searchBarOpen', open, close, usePageFocused());

  // Must stay below the hooks, which have to run on closed renders too.
  if (!open && !shown) return null;

  const { background, onBackground } = theme.colorScheme;
  const faded = withOpacity(onBackground, 0.7);
  const onChange = (next: string) => {
    setText(next);
    search.onSearch(next);
  };

  return (
    <Reveal
      open={open}
      width={width}
      durationMs={DURATION_MS}
      opening={OPENING}
      closing={CLOSING}
      onClosed={() => setShown(false)}
      testID="search-bar"
      style={[styles.reveal, { top, height: toolbarHeight }]}
    >
      <View
        style={[
          styles.bar,
          { width, height: toolbarHeight, borderBottomColor: cssColor(onBackground), backgroundColor: cssColor(WHITE) },
        ]}
      >
        <View style={[styles.field, { backgroundColor: cssColor(background) }]}>
          <IconButton
            label="Close search"
            testID="search-close"
            icon={materialIcon(MATERIAL.arrowBackIos, true)}
            size={ICON_SIZE}
            color={faded}
            extent={toolbarHeight - 2 * FIELD_INSET}
            onPress={() => {
              // The empty query goes out before the close event, so the back arrow also drops the
              // current query, unlike Escape and system back.
              setText('');
              search.onSearch('');
              close();
            }}
          />
          <TextInput
            ref={attachField}
            testID="search-field"
            accessibilityLabel="Search"
            value={text}
            onChangeText={onChange}
            onKeyPress={({ nativeEvent }) => {
              if (nativeEvent.key === 'Escape') close();
            }}
            placeholder="Search"
            placeholderTextColor={cssColor(faded)}
            keyboardType="default"
            autoCorrect
            spellCheck
            autoCapitalize="none"
            returnKeyType="search"
            numberOfLines={1}
            style={[styles.input, rnTextStyle(theme.textTheme.bodyLarge, onBackground)]}
          />
          <IconButton
            label="Submit search"
            testID="search-submit"
            icon={materialIcon(MATERIAL.search)}
            size={ICON_SIZE}
            color={faded}
            extent={toolbarHeight - 2 * FIELD_INSET}
            onPress={() => {
              // Searches the text as typed before closing, since the close clears the field on the
              // next render.
              search.onSearch(text);
              close();
            }}
          />
        </View>
      </View>
    </Reveal>
  );
}

/**
 * Both layers are pinned to the right edge and the bar keeps the full window width, so a narrower
 * reveal cuts it off instead of squeezing the field.
 */
const styles = StyleSheet.create({
  reveal: { position: 'absolute', right: 0, overflow: 'hidden' },
  bar: {
    position: 'absolute',
    right: 0,
    top: 0,
    borderBottomWidth: 0.3,
    paddingHorizontal: FIELD_INSET,
    paddingVertical: FIELD_INSET,
  },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center', borderRadius: 4, overflow: 'hidden' },
  // The filled field is its own focus cue; the browser's focus ring would box the text in.
  input: { flex: 1, alignSelf: 'stretch', paddingHorizontal: 4, outlineStyle: 'solid', outlineWidth: 0 },
});

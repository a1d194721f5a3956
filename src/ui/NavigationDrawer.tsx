/*
 * Draws the menu panel and the scrim behind it, under a theme derived from the page's own. It
 * holds no open state: PageFrame mounts it to open it and unmounts it to close it. A press on the
 * scrim, or the focus trap, asks for closing through one callback, and choosing an item goes
 * through the other. The layout direction picks the panel's side, the edge it slides from and the
 * side of the indents, and these have to agree.
 */
import { type ComponentRef, useMemo, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ActivityConfig, DrawerConfig } from '#/core/config/records';
import { cssColor } from '#/core/theme/color';
import { rnTextStyle } from '#/core/theme/textStyle';
import { drawerTheme } from '#/core/theme/theme';
import { ThemeContext, useIsRtl, useTheme } from '#/core/theme/ThemeContext';

import { ContentText } from './ContentText';
import { Glyph } from './Glyph';
import { EnteringView } from './motion';
import { useFocusTrap } from './useFocusTrap';

const DRAWER_WIDTH = 304;
/**
 * Height without the top inset. The inset is added to both the height and the top padding, so the
 * room for the titles stays 161 - 16 - 8 = 137 whatever the inset is.
 */
const HEADER_HEIGHT = 161;
/**
 * Shared by the scrim's fade and the panel's slide, so that both run for the same time.
 */
const ENTRANCE_MS = 246;

interface NavigationDrawerProps {
  /**
   * Dividers are keyed by position because they carry no id; activities are keyed by id, so one
   * activity should be listed only once. An empty subtitle leaves its line out of the header.
   */
  readonly drawer: DrawerConfig;
  readonly onClose: () => void;
  /**
   * Selecting an item does not call onClose, so the handler has to close the drawer itself.
   * PageFrame waits for the dismissal before it navigates.
   */
  readonly onSelect: (activity: ActivityConfig) => void;
}

/** The navigation drawer, drawn in its own theme over a scrim; it slides in from the start edge. */
export function NavigationDrawer({ drawer, onClose, onSelect }: NavigationDrawerProps) {
  // Read above the provider rendered below, so this is the page's theme and not the drawer's.
  const current = useTheme();
  // Keeps one theme object while its inputs are unchanged; a new object on every render would make
  // every consumer of the context render again.
  const theme = useMemo(() => drawerTheme(current, drawer), [current, drawer]);
  const rtl = useIsRtl();
  const { top } = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // At least 56 points of scrim stay free to press. A window 400 wide gets the full 304, one 320
  // wide gets 264, and the limit starts to bite below 360.
  const panelWidth = Math.min(DRAWER_WIDTH, width - 56);
  // May be missing, in which case the lines take the theme's general divider colour.
  const divider = theme.divider;
  // Attached to the panel rather than the outer view, so the scrim's button lies outside the
  // element handed to the focus trap.
  const panel = useRef<ComponentRef<typeof View>>(null);
  useFocusTrap(panel, onClose);
  return (
    <ThemeContext.Provider value={theme}>
      <View style={StyleSheet.absoluteFill} testID="drawer">
        <EnteringView entrance="fade" durationMs={ENTRANCE_MS} style={[StyleSheet.absoluteFill, styles.scrim]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close navigation menu"
            // For the pointer: the keyboard closes with Escape.
            tabIndex={-1}
            style={StyleSheet.absoluteFill}
            onPress={onClose}
          />
        </EnteringView>
        <EnteringView
          entrance={{ from: rtl ? 'right' : 'left', width: panelWidth }}
          durationMs={ENTRANCE_MS}
          ref={panel}
          role="navigation"
          accessibilityLabel="Navigation menu"
          style={[
            styles.panel,
            rtl ? styles.panelRight : styles.panelLeft,
            { width: panelWidth, backgroundColor: cssColor(theme.colors.canvas) },
          ]}
        >
          <View
            testID="drawer-header"
            style={[
              styles.header,
              {
                height: HEADER_HEIGHT + top,
                paddingTop: top + 16,
                backgroundColor: cssColor(theme.colorScheme.primary),
              },
            ]}
          >
            <ContentText style={rnTextStyle(theme.primaryTextTheme.headlineSmall)}>{drawer.headerTitle}</ContentText>
            {drawer.headerSubtitle !== '' && (
              <ContentText style={rnTextStyle(theme.primaryTextTheme.titleMedium)}>{drawer.headerSubtitle}</ContentText>
            )}
          </View>
          <ScrollView style={styles.list} role="menu">
            {drawer.items.map((item, index) =>
              item.kind === 'divider' ? (
                <View
                  key={`divider-${index}`}
                  testID="drawer-divider"
                  style={{ height: item.height, justifyContent: 'center' }}
                >
                  <View
                    style={{
                      height: item.thickness,
                      [rtl ? 'marginRight' : 'marginLeft']: item.indent,
                      backgroundColor: cssColor(divider?.color ?? theme.colors.divider),
                    }}
                  />
                </View>
              ) : (
                <Pressable
                  key={item.activity.id}
                  testID="drawer-item"
                  role="menuitem"
                  accessibilityLabel={item.activity.title}
                  onPress={() => onSelect(item.activity)}
                  style={({ pressed }) => [styles.tile, pressed && { backgroundColor: cssColor(theme.colors.divider) }]}
                >
                  <View style={{ width: theme.iconTheme.size + 5, alignItems: 'center' }}>
                    <Glyph
                      icon={item.activity.icon}
                      size={theme.iconTheme.size}
                      color={theme.iconTheme.color}
                      opacity={theme.iconTheme.opacity}
                    />
                  </View>
                  <ContentText
                    style={[
                      styles.tileTitle,
                      rtl ? styles.tileTitleRtl : null,
                      rnTextStyle(theme.textTheme.titleMedium),
                    ]}
                    numberOfLines={1}
                  >
                    {item.activity.title}
                  </ContentText>
                </Pressable>
              ),
            )}
          </ScrollView>
        </EnteringView>
      </View>
    </ThemeContext.Provider>
  );
}

/**
 * With a 24-point icon a tile's title begins 61 points from the panel's edge: 16 of padding, an
 * icon column of 29 and a margin of 16. The right-to-left title style must follow the plain one in
 * the list, as it resets the left margin.
 */
const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  // Physical sides: the web renderer does not flip start/end for absolutely placed views.
  panel: { position: 'absolute', top: 0, bottom: 0, elevation: 16 },
  panelLeft: { left: 0 },
  panelRight: { right: 0 },
  header: {
    justifyContent: 'flex-end',
    alignItems: 'flex-start',
    paddingHorizontal: 16,
    paddingBottom: 8,
    marginBottom: 8,
  },
  list: { flex: 1 },
  tile: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 },
  tileTitle: { marginLeft: 16, flexShrink: 1 },
  tileTitleRtl: { marginLeft: 0, marginRight: 16 },
});

/*
 * Draws the bar at the top of a page, taking its colours and sizes from the theme's app-bar style
 * and its side effects from services and callbacks. The caller decides the leading button, which
 * PageFrame does through the helper here. A configured action opens in the page viewer when its
 * target is 'viewer' and otherwise goes to an external launch, whose rejection is passed to the
 * crash reporter because the press handler does not wait for it. The search bar is drawn outside
 * the toolbar row but receives the same height.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ActivityConfig } from '#/core/config/records';
import { useCoreServices } from '#/core/services/CoreServices';
import { cssColor } from '#/core/theme/color';
import { MATERIAL } from '#/core/theme/iconFonts';
import { rnTextStyle } from '#/core/theme/textStyle';
import { useIsRtl, useTheme } from '#/core/theme/ThemeContext';

import { ContentText } from './ContentText';
import { materialIcon } from './Glyph';
import { IconButton } from './IconButton';
import { openExternalUrl } from './links/openExternalUrl';
import type { PageAction } from './pageActions';
import { useUiServices } from './UiServices';

export const TOOLBAR_HEIGHT = 56;

export type LeadingButton = 'menu' | 'back' | 'none';

/** None when asked for; otherwise a menu on a page with a drawer, else back when there is somewhere to go. */
export function leadingButtonFor(navButton: string, hasDrawer: boolean, canGoBack: boolean): LeadingButton {
  // Tested first so that it wins over everything else: 'none' with a drawer and history still
  // gives no button, while 'drawer' with a drawer gives 'menu' even when the page could go back.
  if (navButton === 'none') return 'none';
  if (hasDrawer) return 'menu';
  return canGoBack ? 'back' : 'none';
}

interface AppBarProps {
  readonly activity: ActivityConfig;
  readonly leading: LeadingButton;
  readonly onMenu: () => void;
  readonly onBack: () => void;
  /**
   * Height of the row below the top inset. The buttons take it as their extent, so a taller
   * toolbar also enlarges their touch areas.
   */
  readonly toolbarHeight?: number;
  /** The page's own entries, before the configured actions. */
  readonly actions?: readonly PageAction[];
}

export function AppBar({
  activity,
  leading,
  onMenu,
  onBack,
  toolbarHeight = TOOLBAR_HEIGHT,
  actions = [],
}: AppBarProps) {
  const theme = useTheme();
  // The inset is added to the outer height and again as top padding, so the row keeps its full
  // height: an inset of 24 with a toolbar of 56 gives a view of 80 whose row is still 56.
  const { top } = useSafeAreaInsets();
  const rtl = useIsRtl();
  const { urlLauncher, crashReporter } = useCoreServices();
  const { pageViewers, search } = useUiServices();
  const style = theme.appBar;
  // A theme may come without an app-bar style, so a page using one must not draw this bar.
  // PageFrame merely skips the system bars in that case.
  if (!style) throw new Error('The theme has no app-bar style');
  return (
    <View
      testID="app-bar"
      role="banner"
      style={{ height: top + toolbarHeight, paddingTop: top, backgroundColor: cssColor(style.backgroundColor) }}
    >
      <View style={[styles.toolbar, { height: toolbarHeight }]}>
        {leading === 'menu' && (
          <IconButton
            label="Open navigation menu"
            icon={materialIcon(MATERIAL.menu)}
            size={style.iconSize}
            color={style.iconColor}
            extent={toolbarHeight}
            onPress={onMenu}
          />
        )}
        {leading === 'back' && (
          <IconButton
            label="Back"
            icon={materialIcon(MATERIAL.arrowBack, true)}
            size={style.iconSize}
            color={style.iconColor}
            extent={toolbarHeight}
            onPress={onBack}
          />
        )}
        <View style={styles.title}>
          {activity.showTitle && (
            <ContentText
              numberOfLines={1}
              testID="app-bar-title"
              role="heading"
              // The web gives text its own direction; the title still sits at the layout's start.
              style={[rnTextStyle(style.titleStyle), rtl ? styles.titleRtl : null]}
            >
              {activity.title}
            </ContentText>
          )}
        </View>
        <search.Action extent={toolbarHeight} />
        {actions.map(({ key, Icon }) => (
          <Icon key={key} extent={toolbarHeight} size={style.actionsIconSize} color={style.actionsIconColor} />
        ))}
        {activity.actions.map((action) => (
          <IconButton
            key={action.url}
            label={action.label}
            icon={action.icon}
            size={style.actionsIconSize}
            color={style.actionsIconColor}
            extent={toolbarHeight}
            onPress={() =>
              action.target === 'viewer'
                ? pageViewers.showPageViewer(action.url)
                : void openExternalUrl(urlLauncher, action.url).catch(
                    (error: unknown) => void crashReporter.captureException(error),
                  )
            }
          />
        ))}
      </View>
      <search.Bar toolbarHeight={toolbarHeight} />
    </View>
  );
}

/**
 * The title box takes all the leftover width, which keeps the actions at the far end even when the
 * activity hides its title and the box is empty.
 */
const styles = StyleSheet.create({
  toolbar: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, paddingHorizontal: 16, justifyContent: 'center' },
  titleRtl: { textAlign: 'right' },
});

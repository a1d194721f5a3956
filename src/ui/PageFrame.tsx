import { type ComponentType, type ReactNode, useCallback, useState } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ActivityConfig } from '#/core/config/records';
import { useCoreServices } from '#/core/services/CoreServices';
import { cssColor } from '#/core/theme/color';
import { systemBarsFor } from '#/core/theme/systemOverlay';
import { ThemeContext } from '#/core/theme/ThemeContext';
import { usePageFocused, usePageNavigation } from '#/platform/navigator/adapter';
import { SystemBars } from '#/platform/systemBars/adapter';

import { AppBar, leadingButtonFor, TOOLBAR_HEIGHT } from './AppBar';
import { NavigationDrawer } from './NavigationDrawer';
import type { PageAction } from './pageActions';
import type { SearchContentSlotProps } from './pageSearchSlots';
import { useUiServices } from './UiServices';
import { useSystemBack } from './useSystemBack';

export type PageLabel = 'About page' | 'Audio player page' | 'Dashboard page';

interface PageFrameProps {
  readonly activity: ActivityConfig;
  readonly label: PageLabel;
  readonly children?: ReactNode;
  /** The upper layer over the body (gamification overlays). */
  readonly overlay?: ReactNode;
  /** Replaces the standard app bar column, for pages that lay out their own (the dashboard). */
  readonly body?: (chrome: PageChrome) => ReactNode;
  /** The page's own app-bar entries, shown before the activity's configured actions. */
  readonly actions?: readonly PageAction[];
}

export interface PageChrome {
  readonly appBar: (toolbarHeight?: number) => ReactNode;
  /** The page's content, giving way to the page search's results while a search is active. */
  readonly SearchContent: ComponentType<SearchContentSlotProps>;
}

/**
 * The frame every activity page is drawn in: its theme, background colour and picture, the drawer
 * when asked for, the app bar, the banner slot at the bottom and the two-layer body.
 */
export function PageFrame({ activity, label, children, overlay, body, actions }: PageFrameProps) {
  const { config, navigation: navigationService, assetModule } = useCoreServices();
  const { search, BannerSlot, GamificationOverlay } = useUiServices();
  const navigation = usePageNavigation();
  const theme = activity.theme ?? config.theme;
  const hasDrawer = activity.navButton === 'drawer';
  const [drawerOpen, setDrawerOpen] = useState(false);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const dismissDrawer = useSystemBack('drawerOpen', drawerOpen, closeDrawer, usePageFocused());

  // The drawer's history entry is gone before the new page's is added.
  const navigateFromDrawer = async (target: ActivityConfig) => {
    await dismissDrawer();
    await navigationService.navigateTo(target, navigation);
  };

  const openResult = useCallback(
    (target: ActivityConfig) => void navigationService.navigateTo(target, navigation),
    [navigationService, navigation],
  );

  const appBar = (toolbarHeight = TOOLBAR_HEIGHT) => (
    <AppBar
      activity={activity}
      leading={leadingButtonFor(activity.navButton, hasDrawer, navigation.canGoBack())}
      onMenu={() => setDrawerOpen(true)}
      onBack={() => navigation.goBack()}
      toolbarHeight={toolbarHeight}
      actions={actions}
    />
  );

  const lower = body ? (
    body({ appBar, SearchContent: search.Content })
  ) : activity.showAppBar ? (
    <View style={styles.fill}>
      {appBar()}
      <View style={styles.fill}>
        <search.Content layout="page">{children}</search.Content>
      </View>
    </View>
  ) : (
    <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']}>
      {children}
    </SafeAreaView>
  );

  return (
    <ThemeContext.Provider value={theme}>
      {theme.appBar && <SystemBars {...systemBarsFor(theme.appBar.systemOverlay, Platform.OS)} />}
      <View
        style={[styles.fill, { backgroundColor: cssColor(theme.colorScheme.background) }]}
        accessibilityLabel={label}
        testID="page-frame"
      >
        {activity.backgroundImage && (
          <Image
            testID="page-background"
            source={assetModule(activity.backgroundImage.path)}
            resizeMode="cover"
            style={styles.backgroundPicture}
          />
        )}
        <View style={styles.fill}>
          <View style={styles.fill}>
            <search.Scope activity={activity} open={openResult}>
              {lower}
            </search.Scope>
            <View testID="overlay-layer" pointerEvents="box-none" style={StyleSheet.absoluteFill}>
              {overlay}
              {activity.kind === 'dashboard' ? null : <GamificationOverlay activityId={activity.id} />}
            </View>
          </View>
          {activity.showBannerSlot ? <BannerSlot activity={activity} /> : null}
        </View>
        {hasDrawer && drawerOpen && (
          <NavigationDrawer
            drawer={config.drawer}
            onClose={() => void dismissDrawer()}
            onSelect={(target) => void navigateFromDrawer(target)}
          />
        )}
      </View>
    </ThemeContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Sized explicitly: the web's image takes the asset's own size unless told otherwise.
  backgroundPicture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});

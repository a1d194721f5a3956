/*
 * Shows the about page of one configured activity inside the shared page frame: the version line,
 * app name, developer name, a button to the developer's page and a free text. The names and texts
 * come from the app config and the activity record, the colours and text styles from the theme. A
 * press hands the activity's URL to the launcher service, and a failure there goes to the crash
 * reporter. The page keeps no state of its own.
 */
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AboutEntry } from '#/core/config/records';
import { useCoreServices } from '#/core/services/CoreServices';
import { cssColor, withOpacity } from '#/core/theme/color';
import { rnTextStyle } from '#/core/theme/textStyle';
import { useTheme } from '#/core/theme/ThemeContext';
import { openExternalUrl } from '#/ui/links/openExternalUrl';
import { PageFrame } from '#/ui/PageFrame';

/**
 * Used only when the activity has a background image. At 45% black, a white pixel (255) behind it
 * comes out at about 140.
 */
const DIMMED = 'rgba(0, 0, 0, 0.45)';

export function AboutPage({ entry }: { readonly entry: AboutEntry }) {
  return (
    <PageFrame activity={entry.activity} label="About page">
      <AboutBody entry={entry} />
    </PageFrame>
  );
}

function AboutBody({ entry }: { readonly entry: AboutEntry }) {
  const { config, urlLauncher, crashReporter } = useCoreServices();
  const theme = useTheme();
  const about = entry.activity;
  // One colour at three strengths: full for the border and label, 25% for the fill, 12% for the
  // Android ripple.
  const secondary = theme.colorScheme.secondary;
  const text = theme.textTheme;

  // The press handler's caller awaits nothing, so a rejected promise has to be caught here or it
  // would go unhandled.
  const openDeveloperPage = () => {
    openExternalUrl(urlLauncher, about.developerUrl).catch(
      (error: unknown) => void crashReporter.captureException(error),
    );
  };

  // The overlay comes before the scroll view so that it is painted under the text. Absolute
  // positioning takes it out of the flex layout, and it lets touches through.
  return (
    <View style={styles.fill}>
      <View
        testID="about-overlay"
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { backgroundColor: about.backgroundImage ? DIMMED : 'transparent' }]}
      />
      {/* Growing the content to the visible height lets the flexible gaps share the free space. */}
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <View style={styles.column}>
          <Text testID="about-version" style={rnTextStyle(text.labelSmall)}>
            {'VERSION ' + config.builderVersion + ' / ' + config.appVersion}
          </Text>
          <Text
            testID="about-app-name"
            role="heading"
            style={[styles.centred, rnTextStyle(text.headlineMedium, theme.colorScheme.onBackground)]}
          >
            {config.appName}
          </Text>
          <Text testID="about-developer-name" style={[styles.centred, rnTextStyle(text.headlineSmall)]}>
            {about.developerName}
          </Text>
          <View style={styles.spaceAbove} />
          <Pressable
            testID="about-developer-button"
            accessibilityRole="button"
            android_ripple={{ color: cssColor(withOpacity(secondary, 0.12)) }}
            onPress={openDeveloperPage}
            style={({ pressed }) => [
              styles.button,
              {
                borderColor: cssColor(secondary),
                backgroundColor: cssColor(withOpacity(secondary, 0.25)),
              },
              pressed && Platform.OS !== 'android' && styles.pressed,
            ]}
          >
            <Text style={[styles.buttonLabel, rnTextStyle(text.labelLarge, secondary)]}>
              DEVELOPER&apos;S PAGE (AD)
            </Text>
          </Pressable>
          <Text testID="about-text" style={rnTextStyle(text.bodyMedium)}>
            {about.aboutText}
          </Text>
          <View style={styles.spaceBelow} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The two gaps split the free height 1 to 4: with 500 units free, 100 go above the button and 400
 * below the text. When the content is taller than the screen both shrink to nothing and the page
 * scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  column: { flexGrow: 1, alignItems: 'center' },
  centred: { textAlign: 'center' },
  spaceAbove: { flexGrow: 1 },
  spaceBelow: { flexGrow: 4 },
  button: {
    minHeight: 36,
    minWidth: 64,
    paddingHorizontal: 16,
    borderWidth: 1,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  buttonLabel: { letterSpacing: 1.25 },
});

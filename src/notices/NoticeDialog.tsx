/*
 * Draws one notice as a modal dialog over a dimmed screen and hands every decision back to its
 * caller. The Base64 body is decoded to HTML and passed to the renderer, while the title stays
 * plain text. Presses, links and the back action go out through callbacks, and no open or closed
 * state is kept here: the dialog shows for as long as it is mounted.
 */
import { useMemo } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { NoticeConfig } from '#/core/config/records';
import { cssColor } from '#/core/theme/color';
import type { ThemeConfig } from '#/core/theme/types';
import { HtmlBody } from '#/platform/htmlRenderer/adapter';
import { ProgressIndicator } from '#/ui/ProgressIndicator';

import { decodeNoticeBody } from './noticeText';

const BUTTON_GAP = 24;
const BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

export interface NoticeAction {
  readonly label: string;
  readonly onPress: () => void;
}

interface NoticeDialogProps {
  readonly notice: NoticeConfig;
  readonly theme: ThemeConfig;
  /**
   * Drawn left to right. The label is also the React key, so labels must differ within one dialog.
   */
  readonly actions: readonly NoticeAction[];
  /** The system back action (Escape on the web); a tap outside does nothing. */
  readonly onDismiss: () => void;
  /**
   * Receives the link target as the renderer gives it; whether it may be opened is the caller's
   * decision.
   */
  readonly onLinkPress: (href: string) => void;
}

/** A notice: its title as text, its body rendered as HTML in a scrolling area, its buttons. */
export function NoticeDialog({ notice, theme, actions, onDismiss, onLinkPress }: NoticeDialogProps) {
  // The height caps the dialog at 85 percent of the window, so 800 gives at most 680. The width
  // goes to the HTML renderer whole, as the dialog spans the full window.
  const { width, height } = useWindowDimensions();
  // Decoded again only when the body changes, not on each redraw or rotation. The body must be
  // valid Base64, since `atob` throws on anything else and that would fail the render.
  const html = useMemo(() => decodeNoticeBody(notice.body), [notice.body]);
  const scheme = theme.colorScheme;
  const textColor = cssColor(scheme.onSurface);
  const accent = cssColor(scheme.secondary);

  return (
    <Modal transparent visible animationType="none" onRequestClose={onDismiss} statusBarTranslucent>
      <View style={styles.barrier}>
        <View
          style={[styles.dialog, { backgroundColor: cssColor(scheme.surface), maxHeight: height * 0.85 }]}
          role="dialog"
          aria-modal
          aria-label={notice.title}
          testID="notice-dialog"
        >
          <Text style={[styles.title, { color: textColor }]} role="heading">
            {notice.title}
          </Text>
          <ScrollView style={styles.body} testID="notice-body">
            <HtmlBody
              html={html}
              width={width}
              textColor={textColor}
              linkColor={accent}
              onLinkPress={onLinkPress}
              pending={<ProgressIndicator color={scheme.secondary} size={20} />}
            />
          </ScrollView>
          <View style={styles.actions}>
            {actions.map((action, index) => (
              <Pressable
                key={action.label}
                role="button"
                onPress={action.onPress}
                style={[styles.button, index > 0 && styles.gap]}
              >
                <Text style={[styles.buttonLabel, { color: accent }]}>{action.label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `body` may shrink but not grow: a short text keeps its own height, and a long one scrolls inside
 * the height cap while the title and buttons stay in view.
 */
const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: BARRIER_COLOR, justifyContent: 'center' },
  dialog: { width: '100%', borderRadius: 4, paddingTop: 20, paddingBottom: 8 },
  title: { fontSize: 20, fontWeight: '500', paddingHorizontal: 24, paddingBottom: 12 },
  body: { flexGrow: 0, flexShrink: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, paddingTop: 8 },
  button: { minHeight: 36, paddingHorizontal: 8, justifyContent: 'center' },
  gap: { marginLeft: BUTTON_GAP },
  buttonLabel: { fontSize: 14, fontWeight: '500', letterSpacing: 1.25 },
});

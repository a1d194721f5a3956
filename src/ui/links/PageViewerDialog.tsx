import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Keyboard, Modal, Pressable, StyleSheet, View } from 'react-native';

import { useAppConfig } from '#/core/services/CoreServices';
import { cssColor } from '#/core/theme/color';
import { modalLabel } from '#/ui/webProps';

import { PageViewer } from './PageViewer';
import type { ScriptHandlerEntry } from './pageViewerState';

/** The handler a page calls to close the dialog it is shown in. */
export const CLOSE_HANDLER = 'closeWebView';

const INSET_HORIZONTAL = 25;
const INSET_VERTICAL = 65;
const RADIUS = 14;
const INSET_ANIMATION_MS = 100;
const BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

/** The keyboard's height, animated so the dialog's bottom inset follows it smoothly. */
function useAnimatedKeyboardInset(): Animated.Value {
  const [inset] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animateTo = (toValue: number) =>
      Animated.timing(inset, {
        toValue,
        duration: INSET_ANIMATION_MS,
        easing: Easing.out(Easing.quad),
        useNativeDriver: false,
      }).start();
    const shown = Keyboard.addListener('keyboardDidShow', (event) => animateTo(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => animateTo(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [inset]);
  return inset;
}

interface PageViewerDialogProps {
  readonly url: string;
  readonly onClose: () => void;
}

/**
 * A modal dialog showing `url`: closed by the back gesture or Escape, by a tap outside it, or by
 * the page calling "closeWebView".
 */
export function PageViewerDialog({ url, onClose }: PageViewerDialogProps) {
  const config = useAppConfig();
  const keyboardInset = useAnimatedKeyboardInset();
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  const handlers = useMemo<readonly ScriptHandlerEntry[]>(
    () => [{ name: CLOSE_HANDLER, callback: () => close.current() }],
    [],
  );
  const bottom = Animated.add(keyboardInset, INSET_VERTICAL);

  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={onClose}
      statusBarTranslucent
      {...modalLabel('Page')}
    >
      <View style={styles.fill}>
        <Pressable
          accessibilityRole="button"
          // For the pointer: the keyboard closes with Escape.
          tabIndex={-1}
          style={styles.barrier}
          onPress={onClose}
          accessibilityLabel="Close the page"
          testID="page-viewer-barrier"
        />
        <Animated.View style={[styles.inset, { bottom }]} pointerEvents="box-none">
          <View
            style={[styles.dialog, { backgroundColor: cssColor(config.theme.colors.dialogBackground) }]}
            role="dialog"
            aria-modal
            testID="page-viewer-dialog"
          >
            <PageViewer url={url} scriptHandlers={handlers} />
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: BARRIER_COLOR },
  inset: { position: 'absolute', left: INSET_HORIZONTAL, right: INSET_HORIZONTAL, top: INSET_VERTICAL },
  // The box clips its content to its own rounded corners.
  dialog: { flex: 1, borderRadius: RADIUS, borderWidth: 0, overflow: 'hidden' },
});

import { useEffect, useMemo, useRef } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useAppConfig } from '#/core/services/CoreServices';
import { cssColor } from '#/core/theme/color';
import { modalLabel } from '#/ui/webProps';

import { AboveKeyboard } from './aboveKeyboard';
import { PageViewer } from './PageViewer';
import type { ScriptHandlerEntry } from './pageViewerState';

/** The handler a page calls to close the dialog it is shown in. */
export const CLOSE_HANDLER = 'closeWebView';

const INSET_HORIZONTAL = 25;
const INSET_VERTICAL = 65;
const RADIUS = 14;
const BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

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
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  const handlers = useMemo<readonly ScriptHandlerEntry[]>(
    () => [{ name: CLOSE_HANDLER, callback: () => close.current() }],
    [],
  );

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
        <AboveKeyboard bottom={INSET_VERTICAL} style={styles.inset}>
          <View
            style={[styles.dialog, { backgroundColor: cssColor(config.theme.colors.dialogBackground) }]}
            role="dialog"
            aria-modal
            testID="page-viewer-dialog"
          >
            <PageViewer url={url} scriptHandlers={handlers} />
          </View>
        </AboveKeyboard>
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

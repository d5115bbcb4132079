// The window a sheet or a dialog draws in: a see-through native modal, the dimmed backdrop that
// closes on a tap, the keyboard-avoiding layer that places the panel, and the toast layer above.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal as RNModal, Pressable, StyleSheet } from 'react-native';
import { useTheme } from '../../core/theme';
import { GestureRoot } from '../platform/gesture-root';
import { KeyboardAvoidingView } from '../platform/keyboard';
import { MotionView } from '../platform/overlay-motion';
import type { MotionStyle } from '../platform/overlay-motion.shared';
import { OverlayToastLayer } from '../toast';

/**
 * Keeps an overlay mounted from the moment it becomes visible until its exit animation ends.
 * `finishExit` is handed to the exit animation; it only unmounts while still hidden.
 */
export function useOverlayMount(visible: boolean) {
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);
  const visibleRef = useRef(visible);
  useEffect(() => {
    visibleRef.current = visible;
  }, [visible]);
  const finishExit = useCallback(() => {
    if (!visibleRef.current) setMounted(false);
  }, []);
  return { mounted, finishExit };
}

export type OverlayWindowProps = {
  /** The sheet's or dialog's own test id; the window and the backdrop carry it as a prefix. */
  testID: string;
  /** The back button and a tap on the backdrop. */
  onRequestClose: () => void;
  backdropStyle: MotionStyle;
  /** Where the panel sits: at the bottom edge (a sheet) or in the middle (a dialog). */
  placement: 'bottom' | 'center';
  navigationBarTranslucent?: boolean;
  children: ReactNode;
};

export function OverlayWindow({
  testID,
  onRequestClose,
  backdropStyle,
  placement,
  navigationBarTranslucent,
  children,
}: OverlayWindowProps) {
  const theme = useTheme();
  return (
    <RNModal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent={navigationBarTranslucent}
      onRequestClose={onRequestClose}
      testID={`${testID}-window`}
    >
      <GestureRoot style={styles.fill}>
        <MotionView
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: theme.colors.overlay },
            backdropStyle,
          ]}
        >
          <Pressable
            style={styles.fill}
            onPress={onRequestClose}
            accessibilityRole="button"
            accessibilityLabel="Tutup"
            testID={`${testID}-backdrop`}
          />
        </MotionView>
        <KeyboardAvoidingView
          behavior="padding"
          style={placement === 'bottom' ? styles.bottom : styles.center}
          pointerEvents="box-none"
        >
          {children}
        </KeyboardAvoidingView>
        <OverlayToastLayer />
      </GestureRoot>
    </RNModal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  center: { flex: 1, justifyContent: 'center', padding: 24 },
});

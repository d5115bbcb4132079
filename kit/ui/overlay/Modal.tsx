// The centred dialog: a card in the middle of the window with a title, its content and a row
// of buttons.
import { useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from '../../core/theme';
import { MotionView, useDialogMotion } from '../platform/overlay-motion';
import { Text } from '../Text';
import { OverlayWindow, useOverlayMount } from './OverlayWindow';

export type ModalProps = {
  visible: boolean;
  onClose: () => void;
  title?: string;
  children?: ReactNode;
  footer?: ReactNode;
  /**
   * When false, the back button and backdrop taps are ignored. No close button is drawn here, so
   * the content or the footer has to offer the way out.
   */
  dismissible?: boolean;
  testID?: string;
};

export function Modal({
  visible,
  onClose,
  title,
  children,
  footer,
  dismissible = true,
  testID = 'dialog',
}: ModalProps) {
  const theme = useTheme();
  // `mounted` outlasts `visible`, which keeps the card drawn while it animates away; `finishExit`
  // then drops it.
  const { mounted, finishExit } = useOverlayMount(visible);
  const requestClose = useCallback(() => {
    if (dismissible) onClose();
  }, [dismissible, onClose]);

  const { backdropStyle, cardStyle } = useDialogMotion({
    visible,
    mounted,
    onExited: finishExit,
  });

  // Kept after the last hook, so that the hook order is the same whether or not the dialog is
  // mounted.
  if (!mounted) return null;
  const c = theme.colors;
  // `cardStyle` comes last so that its animated values win over the fixed ones before it.
  return (
    <OverlayWindow
      testID={testID}
      onRequestClose={requestClose}
      backdropStyle={backdropStyle}
      placement="center"
    >
      <MotionView
        accessibilityViewIsModal
        testID={testID}
        style={[
          {
            backgroundColor: c.surface,
            borderRadius: theme.radius.sheet,
            padding: 20,
            gap: 12,
            alignSelf: 'stretch',
          },
          theme.shadow.lg,
          cardStyle,
        ]}
      >
        {title ? (
          <Text variant="h2" accessibilityRole="header">
            {title}
          </Text>
        ) : null}
        {children}
        {footer ? <View style={styles.dialogFooter}>{footer}</View> : null}
      </MotionView>
    </OverlayWindow>
  );
}

/**
 * The margin adds to the card's gap of 12, so the buttons sit 20 below the content.
 */
const styles = StyleSheet.create({
  dialogFooter: { flexDirection: 'row', gap: 10, marginTop: 8 },
});

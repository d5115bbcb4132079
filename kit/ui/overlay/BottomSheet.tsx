// The bottom sheet: a panel that slides up from the bottom edge, with a drag handle, an optional
// title row with a close button, a scrolling body and a footer.
import XIcon from 'lucide-react-native/icons/x';
import { useCallback, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '../../core/theme';
import { IconButton } from '../Button';
import { MotionView, SheetDragArea, useSheetMotion } from '../platform/overlay-motion';
import { Text } from '../Text';
import { OverlayWindow, useOverlayMount } from './OverlayWindow';

export type BottomSheetProps = {
  visible: boolean;
  onClose: () => void;
  title?: string;
  /**
   * Drawn only inside the title row, so a subtitle given without a title never appears.
   */
  subtitle?: string;
  children?: ReactNode;
  footer?: ReactNode;
  /**
   * A fraction of the window's height, not a length in points: in a window 800 high the default
   * 0.88 caps the panel at 704.
   */
  maxHeight?: number;
  /**
   * When false, the children sit in a plain view that can shrink but not scroll, so content taller
   * than the cap has to handle its own scrolling.
   */
  scroll?: boolean;
  /**
   * When false, the back button and backdrop taps do nothing and the title row loses its close
   * button; the owner can still close the sheet through `visible`.
   */
  dismissible?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The owner holds the open state. A close request only calls `onClose`; the panel starts to leave
 * when `visible` turns false, and it is unmounted once the motion hook reports the end of the exit
 * through `finishExit`.
 */
export function BottomSheet({
  visible,
  onClose,
  title,
  subtitle,
  children,
  footer,
  maxHeight = 0.88,
  scroll = true,
  dismissible = true,
  contentStyle,
  testID = 'sheet',
}: BottomSheetProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const { mounted, finishExit } = useOverlayMount(visible);

  // The one gate for each way out (back button, backdrop, close button, drag), so `dismissible` is
  // honoured the same way everywhere.
  const requestClose = useCallback(() => {
    if (dismissible) onClose();
  }, [dismissible, onClose]);

  const { backdropStyle, panelStyle, drag } = useSheetMotion({
    visible,
    mounted,
    height: windowHeight,
    dismissible,
    onExited: finishExit,
    onDragClose: requestClose,
    testID,
  });

  // This has to stay below the hooks: returning earlier would change how many hooks run between
  // renders, which React does not allow.
  if (!mounted) return null;

  const c = theme.colors;
  // An empty title counts as none, which leaves only the drag handle in the header, without a
  // close button.
  const hasTitle = typeof title === 'string' && title !== '';
  // `contentStyle` comes last in both variants, so a caller can override the default padding.
  const body = scroll ? (
    <ScrollView
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[{ paddingHorizontal: 16, paddingTop: 4 }, contentStyle]}
      testID={`${testID}-body`}
    >
      {children}
    </ScrollView>
  ) : (
    <View
      style={[{ flexShrink: 1, paddingHorizontal: 16, paddingTop: 4 }, contentStyle]}
      testID={`${testID}-body`}
    >
      {children}
    </View>
  );

  // The footer is a sibling of the body, so it stays put while the body scrolls. The bottom
  // padding takes the larger of the safe-area inset and 12: an inset of 34 gives 34, an inset of 0
  // gives 12.
  return (
    <OverlayWindow
      testID={testID}
      onRequestClose={requestClose}
      backdropStyle={backdropStyle}
      placement="bottom"
      navigationBarTranslucent
    >
      <MotionView
        accessibilityViewIsModal
        testID={testID}
        style={[
          {
            backgroundColor: c.surface,
            borderTopLeftRadius: theme.radius.sheet,
            borderTopRightRadius: theme.radius.sheet,
            maxHeight: windowHeight * maxHeight,
            paddingBottom: Math.max(insets.bottom, 12),
          },
          panelStyle,
        ]}
      >
        <SheetDragArea drag={drag}>
          <View testID={`${testID}-header`}>
            <View style={styles.handleArea}>
              <View style={[styles.handle, { backgroundColor: c.borderStrong }]} />
            </View>
            {hasTitle ? (
              <View style={styles.titleRow}>
                <View style={styles.fillRow}>
                  <Text variant="h2" accessibilityRole="header">
                    {title}
                  </Text>
                  {subtitle ? (
                    <Text variant="small" muted>
                      {subtitle}
                    </Text>
                  ) : null}
                </View>
                {dismissible ? (
                  <IconButton
                    icon={XIcon}
                    size={32}
                    onPress={requestClose}
                    accessibilityLabel="Tutup"
                    testID={`${testID}-close`}
                  />
                ) : null}
              </View>
            ) : null}
          </View>
        </SheetDragArea>
        {body}
        {footer ? <View style={styles.footer}>{footer}</View> : null}
      </MotionView>
    </OverlayWindow>
  );
}

const styles = StyleSheet.create({
  fillRow: { flex: 1, gap: 2 },
  handleArea: { alignItems: 'center', paddingTop: 8, paddingBottom: 6 },
  handle: { width: 36, height: 4, borderRadius: 2 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 4,
    paddingBottom: 12,
  },
  footer: { paddingHorizontal: 16, paddingTop: 12, gap: 8 },
});

/*
 * Provides the app's layered UI: a bottom sheet, a centred dialog, a yes-or-no confirmation and an
 * action sheet. The sheet and the dialog share one mounting scheme, in which the owner flips
 * `visible` and the content stays mounted until the exit motion reports its end. The confirmation
 * and the action sheet are built on top of these two. `confirm` can be called from plain code: it
 * puts a request into a small store, `DialogHost` renders it, and the user's answer resolves the
 * promise. That path needs a mounted `DialogHost`, since nothing else here shows or answers the
 * request.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  BackHandler,
  Modal as RNModal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import XIcon from 'lucide-react-native/icons/x';
import { create } from 'zustand';
import { GestureRoot } from './platform/gesture-root';
import { KeyboardAvoidingView } from './platform/keyboard';
import {
  MotionView,
  SheetDragArea,
  useDialogMotion,
  useSheetMotion,
} from './platform/overlay-motion';
import { useTheme } from '../core/theme';
import { Button, IconButton } from './Button';
import { haptic } from './haptics';
import type { IconType } from './icons';
import { Text } from './Text';
import { OverlayToastLayer } from './toast';

/** An action runs after the sheet's 220 ms closing slide. */
export const ACTION_DELAY_MS = 240;

/**
 * Keeps an overlay mounted from the moment it becomes visible until its exit animation ends.
 * `finishExit` is handed to the exit animation; it only unmounts while still hidden.
 */
function useOverlayMount(visible: boolean) {
  const [mounted, setMounted] = useState(visible);
  // Setting state during render makes React render again at once, so an opening overlay is mounted
  // without first committing an empty frame.
  if (visible && !mounted) setMounted(true);
  // The ref lets `finishExit` keep one identity and still read the latest visibility when the
  // animation ends, rather than the value from when it was created.
  const visibleRef = useRef(visible);
  useEffect(() => {
    visibleRef.current = visible;
  }, [visible]);
  const finishExit = useCallback(() => {
    // If the overlay is reopened halfway through its exit, the late callback finds `visible` true
    // again and leaves it mounted.
    if (!visibleRef.current) setMounted(false);
  }, []);
  return { mounted, finishExit };
}

// ---------------------------------------------------------------------------------------------
// Bottom sheet

export type BottomSheetProps = {
  visible: boolean;
  /**
   * Only a request: the sheet stays open until the owner sets `visible` to false.
   */
  onClose: () => void;
  title?: string;
  subtitle?: string;
  children?: ReactNode;
  footer?: ReactNode;
  /**
   * A fraction of the window height, not pixels: 0.88 in a window 800 high caps the panel at 704.
   */
  maxHeight?: number;
  /**
   * Turn off for children that scroll by themselves; the body is then a plain view that can shrink
   * within the height cap.
   */
  scroll?: boolean;
  /**
   * When false, the backdrop, the back button and dragging no longer close the sheet, and the
   * close button is not drawn. The owner can still close it through `visible`.
   */
  dismissible?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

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
  // The bottom inset becomes the panel's padding with a floor of 12: an inset of 34 gives 34, an
  // inset of 0 gives 12.
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const { mounted, finishExit } = useOverlayMount(visible);

  // The single gate for user-driven closing: backdrop, close button, back button and drag all pass
  // through it, so `dismissible` is checked in one place.
  const requestClose = useCallback(() => {
    if (dismissible) onClose();
  }, [dismissible, onClose]);

  // Receives `mounted` as well as `visible`, because the two differ during the exit. `onExited`
  // must reach `finishExit`; otherwise the hidden window would stay mounted over the app.
  const { backdropStyle, panelStyle, drag } = useSheetMotion({
    visible,
    mounted,
    height: windowHeight,
    dismissible,
    onExited: finishExit,
    onDragClose: requestClose,
    testID,
  });

  // Has to come after all the hooks above, which must run on every render, mounted or not.
  if (!mounted) return null;

  const c = theme.colors;
  // The title decides the whole row: with no title, the subtitle and the close button are not
  // drawn either.
  const hasTitle = typeof title === 'string' && title !== '';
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

  // The native window's `visible` is fixed to true and its own animation is off; mounting and
  // unmounting control it instead. Passing the `visible` prop here would remove the window before
  // the panel has slid out. The toast layer is repeated inside because a native modal window
  // covers whatever the app draws beneath it.
  return (
    <RNModal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={requestClose}
      testID={`${testID}-window`}
    >
      <GestureRoot style={styles.fill}>
        <MotionView
          style={[StyleSheet.absoluteFill, { backgroundColor: c.overlay }, backdropStyle]}
        >
          <Pressable
            style={styles.fill}
            onPress={requestClose}
            accessibilityRole="button"
            accessibilityLabel="Tutup"
            testID={`${testID}-backdrop`}
          />
        </MotionView>
        <KeyboardAvoidingView behavior="padding" style={styles.bottom} pointerEvents="box-none">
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
        </KeyboardAvoidingView>
        <OverlayToastLayer />
      </GestureRoot>
    </RNModal>
  );
}

// ---------------------------------------------------------------------------------------------
// Centred dialog

export type ModalProps = {
  visible: boolean;
  onClose: () => void;
  title?: string;
  children?: ReactNode;
  footer?: ReactNode;
  dismissible?: boolean;
  testID?: string;
};

/**
 * Same life cycle as `BottomSheet`, but the card is centred, has no drag or close button, and does
 * not scroll its children. Long content therefore needs its own scroll view.
 */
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
  const { mounted, finishExit } = useOverlayMount(visible);
  // Backdrop and back button both come here; with `dismissible` off they do nothing and the footer
  // has to offer the way out.
  const requestClose = useCallback(() => {
    if (dismissible) onClose();
  }, [dismissible, onClose]);

  const { backdropStyle, cardStyle } = useDialogMotion({
    visible,
    mounted,
    onExited: finishExit,
  });

  // Kept below the hooks so that their order is the same on every render.
  if (!mounted) return null;
  const c = theme.colors;
  return (
    <RNModal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={requestClose}
      testID={`${testID}-window`}
    >
      <GestureRoot style={styles.fill}>
        <MotionView
          style={[StyleSheet.absoluteFill, { backgroundColor: c.overlay }, backdropStyle]}
        >
          <Pressable
            style={styles.fill}
            onPress={requestClose}
            accessibilityRole="button"
            accessibilityLabel="Tutup"
            testID={`${testID}-backdrop`}
          />
        </MotionView>
        <KeyboardAvoidingView behavior="padding" style={styles.center} pointerEvents="box-none">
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
        </KeyboardAvoidingView>
        <OverlayToastLayer />
      </GestureRoot>
    </RNModal>
  );
}

// ---------------------------------------------------------------------------------------------
// Confirmation

export type ConfirmOptions = {
  title: string;
  message?: string;
  confirmText?: string;
  cancelText?: string;
  danger?: boolean;
  icon?: IconType;
};

export type ConfirmDialogProps = ConfirmOptions & {
  visible: boolean;
  onConfirm: () => void;
  onCancel: () => void;
  /**
   * Shows progress on the confirm button and disables the cancel button, for owners that keep the
   * dialog open while work runs.
   */
  loading?: boolean;
  testID?: string;
};

/**
 * Leaves `visible` to the owner: neither button closes the dialog by itself. Closing by backdrop
 * or back button counts as cancelling, so `onCancel` covers each way of saying no.
 */
export function ConfirmDialog({
  visible,
  onConfirm,
  onCancel,
  loading = false,
  title,
  message,
  confirmText,
  cancelText,
  danger = false,
  icon: Icon,
  testID = 'confirm',
}: ConfirmDialogProps) {
  const theme = useTheme();
  const c = theme.colors;
  // The title is drawn as a child rather than passed to `Modal`, which would place it above the
  // icon.
  return (
    <Modal
      visible={visible}
      onClose={onCancel}
      testID={testID}
      footer={
        <>
          <Button
            title={cancelText || 'Batal'}
            variant="outline"
            onPress={onCancel}
            disabled={loading}
            style={styles.half}
            testID={`${testID}-cancel`}
          />
          <Button
            title={confirmText || 'Ya, lanjutkan'}
            variant={danger ? 'danger' : 'primary'}
            onPress={onConfirm}
            loading={loading}
            style={styles.half}
            testID={`${testID}-ok`}
          />
        </>
      }
    >
      {Icon ? (
        <View
          style={[styles.iconCircle, { backgroundColor: danger ? c.dangerSoft : c.primarySoft }]}
        >
          <Icon size={22} color={danger ? c.danger : c.primaryDark} strokeWidth={2.2} />
        </View>
      ) : null}
      <Text variant="h2" accessibilityRole="header">
        {title}
      </Text>
      {message ? <Text muted>{message}</Text> : null}
    </Modal>
  );
}

/**
 * The question together with the function that answers it. Each call to `confirm` creates a new
 * object, and that identity tells two requests apart even when their texts are equal.
 */
type ConfirmRequest = ConfirmOptions & { resolve: (value: boolean) => void };

type ConfirmState = {
  current: ConfirmRequest | null;
  set: (request: ConfirmRequest | null) => void;
};

/**
 * One slot, not a queue: at most one question is pending. It lives outside React so that `confirm`
 * can be called from any code, not just from components.
 */
const useConfirmStore = create<ConfirmState>((set) => ({
  current: null,
  set: (request) => set({ current: request }),
}));

/** Answers a request (only its first answer counts) and clears the slot if it still holds it. */
function settle(request: ConfirmRequest, value: boolean) {
  request.resolve(value);
  const state = useConfirmStore.getState();
  // Emptying the slot is what makes `DialogHost` hide the dialog.
  if (state.current === request) state.set(null);
}

/** Asks a yes-or-no question through the one dialog host. Never rejects. */
export function confirm(options: ConfirmOptions): Promise<boolean> {
  if (options?.danger) haptic.warning();
  return new Promise<boolean>((resolvePromise) => {
    // Belongs to this one request. An answer can come from a button, the back button or a newer
    // question, and later ones are ignored.
    let settled = false;
    const request: ConfirmRequest = {
      ...options,
      resolve: (value) => {
        if (settled) return;
        settled = true;
        resolvePromise(value);
      },
    };
    // A newer question displaces the pending one, which is answered false so that its caller does
    // not wait forever. If A is open when B is asked, A's promise gives false and B takes the
    // slot.
    const previous = useConfirmStore.getState().current;
    if (previous) previous.resolve(false);
    useConfirmStore.getState().set(request);
  });
}

/** Shows the pending `confirm` question; placed once by the root. */
export function DialogHost() {
  const current = useConfirmStore((s) => s.current);
  // Keeps the last question so the dialog keeps its texts while it fades out.
  const [shown, setShown] = useState<ConfirmRequest | null>(current);
  // Copies only a non-null request, so clearing the slot leaves the last one in `shown`. The
  // comparison also ends the render-time update: once both are the same object, no further state
  // is set.
  if (current && current !== shown) setShown(current);

  // Reads the store when called instead of closing over `current`, so it can stay stable and still
  // answers whichever question is pending at that moment. With an empty slot, such as a second tap
  // during the fade, it does nothing.
  const answer = useCallback((value: boolean) => {
    const pending = useConfirmStore.getState().current;
    if (pending) settle(pending, value);
  }, []);

  const pending = current !== null;
  // Listens for the back button only while a question is pending. One question replacing another
  // keeps `pending` true, so the listener stays in place.
  useEffect(() => {
    if (!pending) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      answer(false);
      // Returning true marks the press as handled, so it does not also navigate back.
      return true;
    });
    return () => sub.remove();
  }, [pending, answer]);

  // Empty only until the first question. Afterwards the dialog component stays rendered with
  // `visible` false, which gives its exit animation time to run.
  if (!shown) return null;
  return (
    <ConfirmDialog
      visible={pending}
      title={shown.title}
      message={shown.message}
      confirmText={shown.confirmText}
      cancelText={shown.cancelText}
      danger={shown.danger}
      icon={shown.icon}
      onConfirm={() => answer(true)}
      onCancel={() => answer(false)}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Action sheet

export type SheetAction = {
  /**
   * Also serves as the React key, so labels must be unique within one sheet.
   */
  label: string;
  icon?: IconType;
  danger?: boolean;
  onPress: () => void;
};

export type ActionSheetProps = {
  visible: boolean;
  onClose: () => void;
  title?: string;
  actions: SheetAction[];
  testID?: string;
};

export function ActionSheet({
  visible,
  onClose,
  title,
  actions,
  testID = 'actions',
}: ActionSheetProps) {
  const theme = useTheme();
  const c = theme.colors;
  // One choice per opening: a second tap during the closing slide must not run a second action.
  const chosen = useRef(false);
  // Opening re-arms the guard. It is not reset on close, because the rows can still be tapped
  // while the sheet slides out.
  useEffect(() => {
    if (visible) chosen.current = false;
  }, [visible]);

  const choose = (action: SheetAction) => {
    if (chosen.current) return;
    chosen.current = true;
    // Closing is requested before the action is scheduled, so whatever the action opens does not
    // compete with this sheet. With a 220 ms slide, the 240 ms delay leaves a margin of 20 ms.
    onClose();
    // A plain timer, deliberately not tied to this component: the sheet's content (and often
    // the owner's whole sheet) unmounts before it fires.
    setTimeout(() => action.onPress(), ACTION_DELAY_MS);
  };

  // Anything that is not an array is treated as no actions, which gives an empty sheet instead of
  // a failing `map`.
  const list = Array.isArray(actions) ? actions : [];
  return (
    <BottomSheet visible={visible} onClose={onClose} title={title} testID={testID}>
      <View style={{ paddingBottom: 4 }}>
        {list.map((action) => {
          const color = action.danger ? c.danger : c.text;
          const Icon = action.icon;
          return (
            <Pressable
              key={action.label}
              accessibilityRole="button"
              accessibilityLabel={action.label}
              onPress={() => choose(action)}
              style={({ pressed }) => [
                styles.actionRow,
                { borderRadius: theme.radius.control },
                pressed ? { backgroundColor: c.surfaceAlt } : null,
              ]}
            >
              {Icon ? <Icon size={20} color={color} strokeWidth={2.1} /> : null}
              <Text variant="bodyStrong" color={color}>
                {action.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  fillRow: { flex: 1, gap: 2 },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  center: { flex: 1, justifyContent: 'center', padding: 24 },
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
  dialogFooter: { flexDirection: 'row', gap: 10, marginTop: 8 },
  half: { flex: 1, alignSelf: 'auto' },
  iconCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 14,
    paddingHorizontal: 8,
  },
});

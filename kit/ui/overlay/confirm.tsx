// The confirmation: the yes-or-no dialog, `confirm` that asks through the one dialog host, and
// that host, placed once by the root.
import { useCallback, useEffect, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { create } from 'zustand';
import { useTheme } from '../../core/theme';
import { Button } from '../Button';
import { haptic } from '../haptics';
import type { IconType } from '../icons';
import { Text } from '../Text';
import { Modal } from './Modal';

export type ConfirmOptions = {
  title: string;
  message?: string;
  /**
   * An empty text falls back to the default label just as a missing one does; the same holds for
   * `cancelText`.
   */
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
   * Disables the cancel button and is passed on to the confirm button. `DialogHost` leaves it
   * unset, since its answer closes the dialog at once.
   */
  loading?: boolean;
  testID?: string;
};

/**
 * The title is drawn among the children instead of through the modal's own `title`, which would
 * put it above the icon.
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
 * The question carries its own answer function, so whoever holds the request can settle the
 * promise behind it.
 */
type ConfirmRequest = ConfirmOptions & { resolve: (value: boolean) => void };

type ConfirmState = {
  /**
   * A single slot, not a queue; null means that no question is open.
   */
  current: ConfirmRequest | null;
  set: (request: ConfirmRequest | null) => void;
};

const useConfirmStore = create<ConfirmState>((set) => ({
  current: null,
  // The inner `set` is zustand's, not this action calling itself.
  set: (request) => set({ current: request }),
}));

/** Answers a request (only its first answer counts) and clears the slot if it still holds it. */
function settle(request: ConfirmRequest, value: boolean) {
  // Resolving only schedules the waiting code, so the slot is already cleared when the caller
  // carries on. A follow-up `confirm` asked right after the await therefore finds it empty.
  request.resolve(value);
  const state = useConfirmStore.getState();
  // Compared by identity, so a newer question that has taken the slot is left in place.
  if (state.current === request) state.set(null);
}

/** Asks a yes-or-no question through the one dialog host. Never rejects. */
export function confirm(options: ConfirmOptions): Promise<boolean> {
  if (options?.danger) haptic.warning();
  // There is no timeout: the promise stays pending until the host answers it or another `confirm`
  // replaces it.
  return new Promise<boolean>((resolvePromise) => {
    let settled = false;
    const request: ConfirmRequest = {
      ...options,
      // Placed after the spread, so nothing in `options` can override it.
      resolve: (value) => {
        if (settled) return;
        settled = true;
        resolvePromise(value);
      },
    };
    const previous = useConfirmStore.getState().current;
    // A replaced question counts as declined. If A is open when B is asked, A resolves to false
    // and B takes the slot, so false can mean "no" or "superseded".
    if (previous) previous.resolve(false);
    useConfirmStore.getState().set(request);
  });
}

/** Shows the pending `confirm` question; placed once by the root. */
export function DialogHost() {
  const current = useConfirmStore((s) => s.current);
  // Keeps the last question so the dialog keeps its texts while it fades out.
  const [shown, setShown] = useState<ConfirmRequest | null>(current);
  // Setting state during render makes React render again before the children, so old texts never
  // flash. The comparison ends the loop, and a null `current` leaves the last question in `shown`.
  if (current && current !== shown) setShown(current);

  // Reads the store at the moment of the tap, so the callback never goes stale, and a second tap
  // during the fade-out finds null and does nothing.
  const answer = useCallback((value: boolean) => {
    const pending = useConfirmStore.getState().current;
    if (pending) settle(pending, value);
  }, []);

  const pending = current !== null;
  // Listens only while a question is open. Replacing one question with another keeps `pending`
  // true, so the same listener serves both.
  useEffect(() => {
    if (!pending) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      answer(false);
      // Returning true marks the press as handled, so that it does not also navigate back or leave
      // the app.
      return true;
    });
    return () => sub.remove();
  }, [pending, answer]);

  // Nothing is drawn before the first question. After that the dialog stays rendered with
  // `visible` false between questions, which lets `Modal` play its exit and unmount its own
  // window.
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

const styles = StyleSheet.create({
  half: { flex: 1, alignSelf: 'auto' },
  iconCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

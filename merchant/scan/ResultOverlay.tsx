/*
 * Covers the screen with the outcome of a ticket check, coloured and marked by its kind, and fades
 * it out when the parent sets result back to null. The parent owns result; the overlay keeps its
 * own copy in shown, so there is still something to draw during the fade. A timer as long as the
 * fade then clears that copy and removes the modal.
 */
import CircleCheck from 'lucide-react-native/icons/circle-check';
import CircleX from 'lucide-react-native/icons/circle-x';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import { useEffect, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { Button, FadeView, Text, useTheme, type IconType } from '../../kit';
import type { CheckinResult } from './checkin';
import type { CheckinKind } from './history';

/**
 * Shared by the fade and the timer that removes the modal; a shorter timer would cut the fade off.
 */
export const FADE_MS = 180;

/**
 * The Record type makes the compiler demand an icon for a newly added kind.
 */
export const KIND_ICON: Record<CheckinKind, IconType> = {
  success: CircleCheck,
  used: TriangleAlert,
  invalid: CircleX,
};

/**
 * A hook, because the colours come from the current theme; call it under the rules of hooks.
 */
export function useKindColor(): Record<CheckinKind, string> {
  const c = useTheme().colors;
  return { success: c.success, used: c.warning, invalid: c.danger };
}

/** The full-screen answer of one check; "Pindai berikutnya" hides it at once. */
export function ResultOverlay({
  result,
  onNext,
}: {
  result: CheckinResult | null;
  /**
   * Also called by the Android back button. The parent must answer by setting result to null, or
   * the overlay stays.
   */
  onNext: () => void;
}) {
  const colors = useKindColor();
  const white = useTheme().colors.white;
  // The last result stays drawn while the overlay fades out.
  const [shown, setShown] = useState<CheckinResult | null>(result);
  // Setting state during render makes React render again before showing anything, so a new result
  // never appears with the old text. The comparison is by identity and ends the repetition once
  // both are the same object.
  if (result && result !== shown) setShown(result);

  useEffect(() => {
    // While a result is present no timer runs. If a new one arrives during the fade, the cleanup
    // cancels the pending removal.
    if (result) return;
    const gone = setTimeout(() => setShown(null), FADE_MS);
    return () => clearTimeout(gone);
  }, [result]);

  // The modal is always visible once rendered, so this return is what takes it off the screen. It
  // stands after the hooks, which must run on each render.
  if (!shown) return null;
  const Icon = KIND_ICON[shown.kind];
  // A missing answer or event gives an empty text, and the line is then left out.
  const event = shown.kind === 'success' ? (shown.answer?.event ?? '') : '';
  return (
    <Modal visible transparent animationType="none" statusBarTranslucent onRequestClose={onNext}>
      <FadeView
        visible={!!result}
        duration={FADE_MS}
        testID="scan-result"
        accessibilityLiveRegion="assertive"
        style={[styles.fill, { backgroundColor: colors[shown.kind] }]}
      >
        <View style={styles.body}>
          <Icon size={84} color={white} strokeWidth={2} />
          <Text variant="display" color={white} center testID="scan-result-title">
            {shown.title}
          </Text>
          <Text color={white} center testID="scan-result-message">
            {shown.message}
          </Text>
          {event ? (
            <Text variant="bodyStrong" color={white} center testID="scan-result-event">
              {event}
            </Text>
          ) : null}
          <Text variant="small" color={white} center style={styles.code}>
            {shown.code}
          </Text>
          <Button
            title="Pindai berikutnya"
            variant="outline"
            onPress={onNext}
            style={[styles.next, { backgroundColor: white }]}
            testID="scan-next"
          />
        </View>
      </FadeView>
    </Modal>
  );
}

/**
 * Background colours are added at render, since they depend on the theme and the kind.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  body: { alignItems: 'center', gap: 12, maxWidth: 360 },
  code: { letterSpacing: 2, opacity: 0.9 },
  // Centred under the centred result, as a button sits at the start of its column by itself.
  next: { marginTop: 16, alignSelf: 'center' },
});

/*
 * Plays one haptic kind on the device by mapping it to the matching expo-haptics call. The caller
 * gets nothing back, because both a thrown error and a later rejection are swallowed.
 */
import * as Haptics from 'expo-haptics';
import type { HapticKind } from './haptic-engine';

export type { HapticKind } from './haptic-engine';

/** Asks the device for one feedback; never waits and never fails. */
export function playHaptic(kind: HapticKind): void {
  try {
    let pending: unknown;
    switch (kind) {
      case 'selection':
        pending = Haptics.selectionAsync();
        break;
      case 'light':
        pending = Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light);
        break;
      case 'medium':
        pending = Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium);
        break;
      case 'success':
        pending = Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success);
        break;
      case 'warning':
        pending = Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning);
        break;
      case 'error':
        pending = Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error);
        break;
    }
    // The surrounding try catches only errors thrown at once. A rejected promise needs its own
    // handler, or it would surface as an unhandled rejection.
    if (pending && typeof (pending as Promise<void>).catch === 'function') {
      (pending as Promise<void>).catch(() => {});
    }
  } catch {
    // No haptic engine: feedback is optional.
  }
}

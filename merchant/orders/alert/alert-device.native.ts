import * as Notifications from 'expo-notifications';
import { Vibration } from 'react-native';
import type { OrderNotice } from './alert-device.types';

export async function showOrderNotice({ id, title, body, data }: OrderNotice): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    identifier: id,
    content: {
      title,
      body,
      data,
      sound: 'default',
      priority: Notifications.AndroidNotificationPriority.MAX,
    },
    trigger: { channelId: 'orders' },
  });
}

/** The order channel's sound plays with each notice. */
export function hasAlertSound(): boolean {
  return true;
}

/** Android pattern: wait, vibrate, pause, vibrate…; played once. */
export function vibrate(pattern: number[]): void {
  Vibration.vibrate(pattern, false);
}

export function cancelVibration(): void {
  Vibration.cancel();
}

/*
 * Puts expo-notifications and expo-device behind the plain shapes of notifications.types, so
 * callers see permission flags, a token string, a data object or a tap with an id. Taps arrive two
 * ways, as the last response read once and through a listener, and both are converted by the same
 * helper, so one tap carries the same id either way and can be recognised as already routed. No
 * state is kept and no error is caught here: a rejected platform call reaches the caller.
 */
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import type {
  ChannelSpec,
  LocalNotification,
  NotificationTap,
  PermissionState,
  PushData,
} from './notifications.types';

// Android push and local notifications over expo-notifications.

function dataOf(n: Notifications.Notification | null | undefined): PushData {
  const data = n?.request?.content?.data;
  // `typeof null` is also "object", hence the truthiness test; missing or primitive data becomes
  // an empty object.
  return data && typeof data === 'object' ? (data as PushData) : {};
}

// A notification posted again under the same identifier (the order alert rings once per order)
// is a new one to route: its posting time goes into the tap's id.
function tapOf(r: Notifications.NotificationResponse): NotificationTap {
  const { request, date } = r.notification;
  // With identifier "a", posts dated 1000 and 2000 give "a@1000" and "a@2000", so the second tap
  // is not taken for the first.
  return { id: `${request.identifier}@${date}`, data: dataOf(r.notification) };
}

export function setForegroundPresentation(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

export async function setChannel(spec: ChannelSpec): Promise<void> {
  // Optional settings are left out when absent. `bypassDnd` is compared with undefined so that an
  // explicit false is still passed on.
  await Notifications.setNotificationChannelAsync(spec.id, {
    name: spec.name,
    importance:
      spec.importance === 'max'
        ? Notifications.AndroidImportance.MAX
        : Notifications.AndroidImportance.DEFAULT,
    sound: 'default',
    ...(spec.description ? { description: spec.description } : {}),
    ...(spec.vibrationPattern
      ? { vibrationPattern: spec.vibrationPattern, enableVibrate: true }
      : {}),
    ...(spec.lockscreen === 'public'
      ? { lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC }
      : {}),
    ...(spec.bypassDnd !== undefined ? { bypassDnd: spec.bypassDnd } : {}),
  });
}

export function isPhysicalDevice(): boolean {
  return Device.isDevice === true;
}

export async function getPermission(): Promise<PermissionState> {
  const p = await Notifications.getPermissionsAsync();
  return { granted: p.granted, canAskAgain: p.canAskAgain };
}

export async function requestPermission(): Promise<PermissionState> {
  const p = await Notifications.requestPermissionsAsync();
  return { granted: p.granted, canAskAgain: p.canAskAgain };
}

export async function getPushToken(projectId: string): Promise<string | null> {
  const token = await Notifications.getExpoPushTokenAsync({ projectId });
  // An empty token counts as none, so registration stops before the backend is called.
  return typeof token?.data === 'string' && token.data !== '' ? token.data : null;
}

export function onReceived(listener: (data: PushData) => void): () => void {
  const sub = Notifications.addNotificationReceivedListener((n) => listener(dataOf(n)));
  return () => sub.remove();
}

export async function getLastTap(): Promise<NotificationTap | null> {
  const r = await Notifications.getLastNotificationResponseAsync();
  return r ? tapOf(r) : null;
}

export function onTap(listener: (tap: NotificationTap) => void): () => void {
  const sub = Notifications.addNotificationResponseReceivedListener((r) => listener(tapOf(r)));
  return () => sub.remove();
}

export async function postLocal(n: LocalNotification): Promise<void> {
  // A trigger holding only a channel id delivers at once, through that channel.
  await Notifications.scheduleNotificationAsync({
    content: { title: n.title, body: n.body, data: n.data, sound: 'default' },
    trigger: { channelId: n.channelId },
  });
}

import type {
  ChannelSpec,
  LocalNotification,
  NotificationTap,
  PermissionState,
  PushData,
} from './notifications.types';

// The web build has no push service and no Android channels: registration stops at the
// permission step and in-app notifications only refresh the lists.

export function setForegroundPresentation(): void {}

export async function setChannel(_spec: ChannelSpec): Promise<void> {}

export function isPhysicalDevice(): boolean {
  return false;
}

export async function getPermission(): Promise<PermissionState> {
  return { granted: false, canAskAgain: false };
}

export async function requestPermission(): Promise<PermissionState> {
  return { granted: false, canAskAgain: false };
}

export async function getPushToken(_projectId: string): Promise<string | null> {
  return null;
}

export function onReceived(_listener: (data: PushData) => void): () => void {
  return () => {};
}

export async function getLastTap(): Promise<NotificationTap | null> {
  return null;
}

export function onTap(_listener: (tap: NotificationTap) => void): () => void {
  return () => {};
}

export async function postLocal(_n: LocalNotification): Promise<void> {}

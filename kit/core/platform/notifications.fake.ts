/*
 * Plays the notification service in memory: tests set answers and failure flags on one object, and
 * the exported functions read them and record what was asked. Arrivals and taps each have their
 * own listener set at module level, which tests drive through that object. The listener counts let
 * a test check that the code it runs has unsubscribed.
 */
import type {
  ChannelSpec,
  LocalNotification,
  NotificationTap,
  PermissionState,
  PushData,
} from './notifications.types';

// Notifications stand-in for jest: a physical device with permission granted and a push
// token, unless a test says otherwise. Taps and arrivals are made with `tap` and `receive`.
const receivedListeners = new Set<(data: PushData) => void>();
const tapListeners = new Set<(tap: NotificationTap) => void>();

export const notificationsFake = {
  channels: new Map<string, ChannelSpec>(),
  presentationSet: 0,
  physicalDevice: true,
  permission: { granted: true, canAskAgain: true } as PermissionState,
  /** What the permission prompt answers. */
  promptAnswer: { granted: true, canAskAgain: true } as PermissionState,
  prompts: 0,
  pushToken: 'ExponentPushToken[fake-device]' as string | null,
  failToken: false,
  failChannels: false,
  failLocal: false,
  lastTap: null as NotificationTap | null,
  local: [] as LocalNotification[],
  receive(data: PushData) {
    // Looping over a copy lets a listener subscribe others or remove itself without altering this
    // round.
    for (const l of [...receivedListeners]) l(data);
  },
  tap(id: string, data: PushData = {}) {
    // Stored before the listeners run, so one that calls `getLastTap` finds this same tap.
    this.lastTap = { id, data };
    for (const l of [...tapListeners]) l(this.lastTap);
  },
  listenerCounts: () => ({ received: receivedListeners.size, tap: tapListeners.size }),
  reset() {
    this.channels.clear();
    this.physicalDevice = true;
    this.permission = { granted: true, canAskAgain: true };
    this.promptAnswer = { granted: true, canAskAgain: true };
    this.prompts = 0;
    this.pushToken = 'ExponentPushToken[fake-device]';
    this.failToken = false;
    this.failChannels = false;
    this.failLocal = false;
    this.lastTap = null;
    this.local = [];
    // Subscriptions are dropped without their unsubscribe functions being called; calling one
    // later does no harm, as deleting an absent entry does nothing.
    receivedListeners.clear();
    tapListeners.clear();
  },
};

export function setForegroundPresentation(): void {
  notificationsFake.presentationSet++;
}

export async function setChannel(spec: ChannelSpec): Promise<void> {
  // Failing before the write means `channels` holds only the ones that were set. They are keyed by
  // id, so setting the same id again replaces the earlier spec.
  if (notificationsFake.failChannels) throw new Error('channels unavailable');
  notificationsFake.channels.set(spec.id, spec);
}

export function isPhysicalDevice(): boolean {
  return notificationsFake.physicalDevice;
}

export async function getPermission(): Promise<PermissionState> {
  return notificationsFake.permission;
}

export async function requestPermission(): Promise<PermissionState> {
  notificationsFake.prompts++;
  // The answer becomes the current permission, so `getPermission` agrees with it afterwards. Both
  // fields then point to the same object, and changing one in place changes the other.
  notificationsFake.permission = notificationsFake.promptAnswer;
  return notificationsFake.promptAnswer;
}

export async function getPushToken(_projectId: string): Promise<string | null> {
  // Two ways to have no token: `failToken` makes the call reject, while a null `pushToken`
  // resolves to null. The project id plays no part.
  if (notificationsFake.failToken) throw new Error('push service unavailable');
  return notificationsFake.pushToken;
}

export function onReceived(listener: (data: PushData) => void): () => void {
  receivedListeners.add(listener);
  return () => {
    receivedListeners.delete(listener);
  };
}

export async function getLastTap(): Promise<NotificationTap | null> {
  return notificationsFake.lastTap;
}

/**
 * Earlier taps are not replayed to a new listener: one made before subscribing is found only
 * through `getLastTap`.
 */
export function onTap(listener: (tap: NotificationTap) => void): () => void {
  tapListeners.add(listener);
  return () => {
    tapListeners.delete(listener);
  };
}

export async function postLocal(n: LocalNotification): Promise<void> {
  // A failed post is not recorded, so `local` lists only those that went through.
  if (notificationsFake.failLocal) throw new Error('notifications unavailable');
  notificationsFake.local.push(n);
}

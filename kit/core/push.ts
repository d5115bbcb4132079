import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { meApi } from './endpoints';
import { EAS_PROJECT_ID, getCurrentApp } from './env';
import {
  getLastTap,
  getPermission,
  getPushToken,
  isPhysicalDevice,
  onReceived,
  onTap,
  postLocal,
  requestPermission,
  setChannel,
  setForegroundPresentation,
} from './platform/notifications';
import type { ChannelSpec, NotificationTap, PushData } from './platform/notifications.types';
import { isRecord } from './read';
import { useChannel } from './realtime';
import { loadDeviceName, useAuthStore } from './session';

export type { PushData } from './platform/notifications.types';

/** Delay between a tap and the navigation, so the app can finish coming to the front. */
export const TAP_NAVIGATE_DELAY_MS = 350;

/**
 * The ids must match the channelId values that useInAppNotifications posts with.
 */
export const ANDROID_CHANNELS: ChannelSpec[] = [
  { id: 'default', name: 'Umum', importance: 'default' },
  {
    id: 'orders',
    name: 'Pesanan',
    description: 'Order baru, tawaran order, dan perubahan status pesanan',
    importance: 'max',
    vibrationPattern: [0, 250, 200, 250],
    lockscreen: 'public',
    bypassDnd: false,
  },
];

// Runs on import, so an uncaught error here would stop every module that imports this one.
try {
  setForegroundPresentation();
} catch {
  // without a handler the platform's own presentation stands
}

/**
 * A route of this app: one leading "/". "//host" and "/\host" are left out, since the
 * router opens those as outside web addresses.
 */
export function appRouteOf(link: unknown): string | null {
  if (typeof link !== 'string' || !link.startsWith('/')) return null;
  return link[1] === '/' || link[1] === '\\' ? null : link;
}

export async function ensureAndroidChannels(): Promise<void> {
  for (const spec of ANDROID_CHANNELS) await setChannel(spec);
}

/**
 * A debug build says why the device got no push token, so that a missing setting (project id,
 * Firebase file) or a refused permission shows while testing; a release build keeps no log,
 * and the token itself is never logged.
 */
function noPushToken(reason: string, error?: unknown): null {
  if (__DEV__) {
    const detail = error === undefined ? '' : `: ${error instanceof Error ? error.message : error}`;
    console.info(`Push notifications: no token, ${reason}${detail}`);
  }
  return null;
}

export async function registerForPushNotifications(): Promise<string | null> {
  try {
    await ensureAndroidChannels();
    if (!isPhysicalDevice()) return noPushToken('not a physical device');
    let permission = await getPermission();
    if (!permission.granted) {
      if (!permission.canAskAgain) return noPushToken('notifications are not allowed');
      permission = await requestPermission();
      if (!permission.granted) return noPushToken('the permission was refused');
    }
    if (!EAS_PROJECT_ID) return noPushToken('the build has no EAS project id (EAS_PROJECT_ID)');
    const sessionToken = useAuthStore.getState().token;
    const token = await getPushToken(EAS_PROJECT_ID);
    if (!token) return noPushToken('the push service gave none');
    try {
      await meApi.registerDevice({
        token,
        app: getCurrentApp(),
        platform: 'android',
        device_name: await loadDeviceName(),
      });
    } catch (error) {
      return noPushToken('the backend did not register the device', error);
    }
    // The device was registered for the session that asked; a later one registers itself.
    if (useAuthStore.getState().token === sessionToken) {
      useAuthStore.getState().setPushToken(token);
    }
    return token;
  } catch (error) {
    return noPushToken('the push service failed', error);
  }
}

export type PushNotificationOptions = {
  enabled: boolean;
  resolveRoute: (data: PushData) => string | null | undefined;
  navigate: (path: string) => void;
  onReceive?: (data: PushData) => void;
};

// A tap is routed once per process, also across sign-out and a new sign-in.
let lastRoutedTapId: string | null = null;

export function usePushNotifications({
  enabled,
  resolveRoute,
  navigate,
  onReceive,
}: PushNotificationOptions): void {
  // Holds the callbacks of the latest render, so the effects below can call them without listing
  // them as dependencies and subscribing again on each render.
  const latest = useRef({ resolveRoute, navigate, onReceive });
  useEffect(() => {
    latest.current = { resolveRoute, navigate, onReceive };
  });
  const [tap, setTap] = useState<NotificationTap | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    ensureAndroidChannels().catch(() => {});
    let mounted = true;
    getLastTap()
      .then((last) => {
        // A tap reported meanwhile is newer than the one that launched the app.
        if (mounted && last) setTap((now) => now ?? last);
      })
      .catch(() => {});
    const off = onTap((t) => setTap(t));
    const pending = timers.current;
    return () => {
      mounted = false;
      off();
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  useEffect(() => {
    if (!enabled) return;
    void registerForPushNotifications();
    // The returned unsubscribe function is the effect's cleanup, so listening stops when enabled
    // turns false.
    return onReceived((data) => latest.current.onReceive?.(isRecord(data) ? data : {}));
  }, [enabled]);

  useEffect(() => {
    // A tap that arrives while disabled stays in state and is routed when enabled turns true. The
    // id check stops getLastTap from replaying the same tap after a remount.
    if (!enabled || !tap || tap.id === lastRoutedTapId) return;
    lastRoutedTapId = tap.id;
    const data: PushData = isRecord(tap.data) ? tap.data : {};
    // A usable link wins. With link "//host" and order_id 7, appRouteOf gives null and
    // resolveRoute decides from the data. A tap without a route is still marked as handled.
    const route = appRouteOf(data.link) ?? latest.current.resolveRoute(data) ?? null;
    if (!route) return;
    // Not cancelled when `enabled` or the tap changes: this tap is already marked as routed.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      latest.current.navigate(route);
    }, TAP_NAVIGATE_DELAY_MS);
    // Kept so that unmounting can cancel a navigation still waiting; the timer removes itself when
    // it fires.
    timers.current.add(timer);
  }, [enabled, tap]);
}

export type InAppNotificationOptions = {
  enabled: boolean;
  userId: number | string | null | undefined;
};

export function useInAppNotifications({ enabled, userId }: InAppNotificationOptions): void {
  const queryClient = useQueryClient();
  // A user id of 0 is valid and gives "user.0"; a null channel makes useChannel subscribe to
  // nothing.
  const channel =
    enabled && userId !== null && userId !== undefined && userId !== '' ? `user.${userId}` : null;

  useChannel(channel, '.notification', (payload: unknown) => {
    if (!isRecord(payload)) return;
    // A payload that names no app is accepted by every app.
    if (payload.app !== undefined && payload.app !== null && payload.app !== getCurrentApp()) {
      return;
    }
    // Comes before the checks below, so the lists refresh even when no local notification is
    // posted.
    void queryClient.invalidateQueries({ queryKey: ['notifications'] });
    const data: PushData = isRecord(payload.data) ? payload.data : {};
    if (data.type === 'order_offer' || useAuthStore.getState().pushToken) return;
    postLocal({
      title: typeof payload.title === 'string' ? payload.title : '',
      body: typeof payload.body === 'string' ? payload.body : '',
      data,
      channelId: data.channel === 'orders' ? 'orders' : 'default',
    }).catch(() => {});
  });
}

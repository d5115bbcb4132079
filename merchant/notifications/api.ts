/*
 * Loads the notification list page by page, sends read marks and turns a notification's data into
 * an app route. The mark functions only send, so the caller has to invalidate the keys afterwards.
 */
import { apiPost, hasUsableId, useInfiniteApi } from '../../kit';
import type { PushData } from '../../kit';

/** One stored notification as the list answer gives it. */
export type NotificationItem = {
  id: number | string;
  title: string;
  body?: string | null;
  created_at: string;
  read_at?: string | null;
  data?: PushData | null;
};

export const NOTIFICATIONS_PER_PAGE = 20;

// The bell's count sits under ["notifications", "unread"], so the root prefix refreshes both.
export const notificationKeys = {
  all: ['notifications'] as const,
  list: () => ['notifications', 'list'] as const,
};

export function useNotifications() {
  return useInfiniteApi<NotificationItem>(notificationKeys.list(), '/notifications', undefined, {
    perPage: NOTIFICATIONS_PER_PAGE,
    keep: hasUsableId,
  });
}

export function markAllNotificationsRead(): Promise<unknown> {
  return apiPost('/notifications/read');
}

export function markNotificationRead(id: NotificationItem['id']): Promise<unknown> {
  // Same endpoint as marking everything; the `ids` array is what narrows it to one row.
  return apiPost('/notifications/read', { ids: [id] });
}

/**
 * Turns an id into one encoded path segment: 7 gives "7" and " a b " gives "a%20b". Blank strings,
 * NaN, infinities and other types give null, meaning no id. The number 0 gives "0", which counts
 * as an id.
 */
function segmentOf(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return encodeURIComponent(String(value));
  if (typeof value === 'string' && value.trim() !== '') return encodeURIComponent(value.trim());
  return null;
}

const FINANCE_TYPES = new Set(['withdrawal', 'wallet', 'earning']);

/** Where a tapped stored notification leads; first match wins, the order id before the type. */
export function notificationTapRoute(data: unknown): string | null {
  // Anything but an object is read as an empty record, so no rule matches and the result is null.
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  const type = typeof d.type === 'string' ? d.type : d.type == null ? '' : String(d.type);
  const orderId = segmentOf(d.order_id);
  // Must come before the plain order rule, which would send a chat to /orders.
  if (type === 'chat' && orderId) return `/chat/${orderId}`;
  if (orderId) return `/orders/${orderId}`;
  if (FINANCE_TYPES.has(type)) return '/finance';
  const ticketId = segmentOf(d.ticket_id);
  if (type === 'support' && ticketId) return `/support/${ticketId}`;
  return null;
}

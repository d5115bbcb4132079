import { apiPost, hasUsableId, idOrNull, stringOrEmpty, useInfiniteApi } from '../../kit';
import type { PushData } from '../../kit';
import { ROUTES } from '../shell';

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

const FINANCE_TYPES = new Set(['withdrawal', 'wallet', 'earning']);

/**
 * Where a tapped stored notification leads; first match wins, the order id before the type.
 * A tapped push leads elsewhere in three cases (`notificationRoute`): here a new order opens
 * its order, and a support notice without a ticket or a partner status or document notice
 * opens nothing.
 */
export function notificationTapRoute(data: unknown): string | null {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  const type = stringOrEmpty(d.type);
  const orderId = idOrNull(d.order_id);
  const chat = orderId === null ? null : ROUTES.ORDER_CHAT.getPath(orderId);
  if (type === 'chat' && chat) return chat;
  const order = orderId === null ? null : ROUTES.ORDER_DETAIL.getPath(orderId);
  if (order) return order;
  if (FINANCE_TYPES.has(type)) return ROUTES.FINANCE;
  const ticketId = idOrNull(d.ticket_id);
  const ticket = ticketId === null ? null : ROUTES.SUPPORT_TICKET.getRoute(ticketId);
  if (type === 'support' && ticket) return ticket;
  return null;
}

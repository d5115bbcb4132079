// Stored notifications: list, read marks and where a tap leads.
export {
  markAllNotificationsRead,
  markNotificationRead,
  notificationKeys,
  notificationTapRoute,
  NOTIFICATIONS_PER_PAGE,
  useNotifications,
} from './api';
export type { NotificationItem } from './api';
export { NotificationsScreen, OrderSoundCard } from './NotificationsScreen';

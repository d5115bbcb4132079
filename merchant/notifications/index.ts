// Stored notifications: the list, read marks, the order-sound card and where a tap leads.
export { NotificationsScreen } from './NotificationsScreen';

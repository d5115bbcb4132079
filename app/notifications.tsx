/*
 * Route for the notifications screen, reached through a deferred import.
 */
import { lazyScreen } from '../kit';

const NotificationsScreen = lazyScreen(
  () => import('../merchant/notifications'),
  'NotificationsScreen',
);

export default function Notifications() {
  return <NotificationsScreen />;
}

import { NotificationsScreen } from '../merchant/notifications';

export default function Notifications() {
  return <NotificationsScreen />;
}

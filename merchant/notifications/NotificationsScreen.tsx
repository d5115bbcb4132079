/*
 * Lists the user's notifications under a card that tries out the order sound. Pressing a row sends
 * its read mark if it is unread and opens the screen its data points to, while the header button
 * marks everything at once. No read state is kept here: a successful mark invalidates the
 * notification queries, and the dots follow the refetched `read_at`.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import Bell from 'lucide-react-native/icons/bell';
import BellRing from 'lucide-react-native/icons/bell-ring';
import CheckCheck from 'lucide-react-native/icons/check-check';
import Settings from 'lucide-react-native/icons/settings';
import { StyleSheet, View } from 'react-native';

import {
  Button,
  Card,
  IconButton,
  InfiniteList,
  openAppSettings,
  Screen,
  Text,
  toast,
  useRelativeTime,
  useSubmitGuard,
  useTheme,
} from '../../kit';
import { hasAlertSound, startOrderAlert } from '../orders';
import {
  markAllNotificationsRead,
  markNotificationRead,
  notificationKeys,
  notificationTapRoute,
  useNotifications,
  type NotificationItem,
} from './api';

const DOT = 8;
// The web build plays no order sound and has no notification channels: its buttons say so.
const NO_SOUND_TITLE = 'Bunyi pesanan hanya ada di aplikasi Android';
const NO_SETTINGS_TITLE = 'Pengaturan notifikasi ada di aplikasi Android';
const NO_SOUND_TEXT = 'Di browser, pesanan baru tampil di daftar tanpa bunyi.';

/** The card that rings the new-order sound once, so the store can check volume and channel. */
export function OrderSoundCard() {
  const theme = useTheme();
  return (
    <Card testID="sound-test-card">
      <View style={styles.row}>
        <BellRing size={20} color={theme.colors.warning} />
        <Text variant="bodyStrong" style={styles.flex}>
          Bunyi pesanan baru
        </Text>
      </View>
      <Text variant="small" muted style={styles.gapTop}>
        Pastikan notifikasi kanal “Pesanan” diizinkan dan volume ponsel tidak senyap.
      </Text>
      <View style={[styles.row, styles.gapTop]}>
        <Button
          title="Uji bunyi"
          variant="secondary"
          size="sm"
          icon={BellRing}
          testID="sound-test"
          onPress={() => {
            // Where there is no alert sound, the button explains that instead of seeming to do
            // nothing.
            if (!hasAlertSound()) {
              toast.info(NO_SOUND_TITLE, NO_SOUND_TEXT);
              return;
            }
            startOrderAlert({
              title: 'Uji bunyi pesanan',
              body: 'Begini bunyi saat pesanan baru masuk.',
              times: 1,
            });
          }}
          style={styles.flex}
        />
        <Button
          title="Pengaturan"
          variant="outline"
          size="sm"
          icon={Settings}
          testID="sound-settings"
          onPress={() => {
            // The sound check also decides this button, since a platform without the sound has no
            // notification channels to set up.
            if (hasAlertSound()) openAppSettings();
            else toast.info(NO_SETTINGS_TITLE, NO_SOUND_TEXT);
          }}
          style={styles.flex}
        />
      </View>
    </Card>
  );
}

/**
 * A component of its own rather than code inside `renderItem`, because it calls hooks for each
 * row.
 */
function NotificationRow({
  item,
  onPress,
}: {
  item: NotificationItem;
  onPress: (item: NotificationItem) => void;
}) {
  const theme = useTheme();
  // Null, a missing value and an empty text all count as unread.
  const unread = !item.read_at;
  const title = typeof item.title === 'string' ? item.title : '';
  // An empty body becomes null, so no blank line is drawn under the title.
  const body = typeof item.body === 'string' && item.body !== '' ? item.body : null;
  const age = useRelativeTime(item.created_at);
  // The dot's view is drawn for read rows too, without colour, so titles line up. Its test id is
  // there only while the row is unread.
  return (
    <Card onPress={() => onPress(item)} testID={`notification-${String(item.id)}`}>
      <View style={styles.row}>
        <View
          testID={unread ? `notification-unread-${String(item.id)}` : undefined}
          style={[styles.dot, unread && { backgroundColor: theme.colors.primary }]}
        />
        <View style={styles.flex}>
          <Text variant="bodyStrong">{title}</Text>
          {body ? (
            <Text variant="small" muted>
              {body}
            </Text>
          ) : null}
          <Text variant="caption" subtle>
            {age}
          </Text>
        </View>
      </View>
    </Card>
  );
}

/** The signed-in user's stored notifications, with read marks and the order-sound test. */
export function NotificationsScreen() {
  const queryClient = useQueryClient();
  const query = useNotifications();
  // Query keys match by prefix, so this covers each query whose key starts with
  // `notificationKeys.all`.
  const refresh = () => queryClient.invalidateQueries({ queryKey: notificationKeys.all });
  // The "read all" button has one slot; each row's read mark has its own, keyed by its id.
  const guard = useSubmitGuard();

  const markAll = () =>
    guard.run(async () => {
      try {
        await markAllNotificationsRead();
        toast.success('Semua notifikasi ditandai dibaca');
        // Runs only after the backend has accepted the change, and is not awaited, so the button
        // is not held until the list has reloaded.
        void refresh();
      } catch (error) {
        toast.fromError(error);
      }
    });

  // The read mark and the navigation are independent: a row already read still opens its screen,
  // and an unread one without a route is just marked.
  const open = (item: NotificationItem) => {
    if (!item.read_at) {
      // Not awaited: navigation must not wait on the read mark, and its failure stays silent.
      void guard.run(
        () =>
          markNotificationRead(item.id).then(
            () => void refresh(),
            () => {},
          ),
        `row:${String(item.id)}`,
      );
    }
    const route = notificationTapRoute(item.data);
    // The route is worked out at run time, so the cast gets it past the router's typed paths. The
    // compiler therefore does not check that the screen exists.
    if (route) router.push(route as never);
  };

  // The page's own scrolling is off because the list scrolls. `renderItem` skips entries that are
  // not objects, as a row reads fields from its item; null is tested separately because `typeof
  // null` is also "object".
  return (
    <Screen
      title="Notifikasi"
      back
      scroll={false}
      padded={false}
      headerRight={
        <IconButton
          icon={CheckCheck}
          accessibilityLabel="Tandai semua dibaca"
          testID="notifications-read-all"
          onPress={() => void markAll()}
        />
      }
    >
      <InfiniteList<NotificationItem>
        query={query}
        gap={8}
        ListHeaderComponent={
          <View style={styles.header}>
            <OrderSoundCard />
          </View>
        }
        empty={{
          icon: Bell,
          title: 'Belum ada notifikasi',
          message: 'Kabar pesanan, pencairan dana, dan status toko tampil di sini.',
        }}
        renderItem={({ item }) =>
          item && typeof item === 'object' ? <NotificationRow item={item} onPress={open} /> : null
        }
      />
    </Screen>
  );
}

/**
 * `dot` has no colour of its own; the row adds the primary colour while unread. A radius of half
 * its width, 4 for a width of 8, makes it round.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  flex: { flex: 1 },
  gapTop: { marginTop: 8 },
  header: { marginBottom: 8 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
});

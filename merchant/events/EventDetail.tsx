import { Image } from 'expo-image';
import Ban from 'lucide-react-native/icons/ban';
import Calendar from 'lucide-react-native/icons/calendar';
import CheckCheck from 'lucide-react-native/icons/check-check';
import EllipsisVertical from 'lucide-react-native/icons/ellipsis-vertical';
import EyeOff from 'lucide-react-native/icons/eye-off';
import MapPin from 'lucide-react-native/icons/map-pin';
import Pencil from 'lucide-react-native/icons/pencil';
import Rocket from 'lucide-react-native/icons/rocket';
import ScanLine from 'lucide-react-native/icons/scan-line';
import TicketIcon from 'lucide-react-native/icons/ticket';
import Trash2 from 'lucide-react-native/icons/trash-2';
import Users from 'lucide-react-native/icons/users';
import Wallet from 'lucide-react-native/icons/wallet';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  ActionSheet,
  Badge,
  Button,
  Card,
  confirm,
  ErrorState,
  formatDateTime,
  goBack,
  IconButton,
  ListItem,
  ListSkeleton,
  Money,
  Screen,
  SectionHeader,
  StatCard,
  Text,
  toast,
  useQueryClient,
  useSubmitGuard,
  useTheme,
  type SheetAction,
} from '../../kit';
import { merchantCan } from '../shell';
import { deleteEvent, eventKeys, setEventStatus, useEvent } from './api';
import { Progress } from './Progress';
import { useRouteStore } from './route-store';
import { openAttendees, openEventForm, openScan } from './routes';
import {
  eventActions,
  eventStatusMeta,
  eventTotals,
  percent,
  statusToast,
  type EventAction,
} from './status';
import type { MerchantEvent, TicketType } from './types';

export type EventDetailProps = {
  id?: string | null;
  /** Store id as the route gives it; the active store when absent. */
  m?: string | null;
};

type Confirmation = { title: string; message: string; danger?: boolean };

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** One event with its sales, check-ins and ticket types, and the ways to change it. */
export function EventDetail({ id, m }: EventDetailProps) {
  const store = useRouteStore(m);
  const eventId = store.idOf(id);
  const query = useEvent(store.id, eventId);
  const [pulling, setPulling] = useState(false);

  if (query.isLoading) {
    return (
      <Screen title="Event" back testID="screen-event-detail">
        <ListSkeleton rows={3} />
      </Screen>
    );
  }
  const event = query.data;
  if (!event || store.id === null) {
    return (
      <Screen title="Event" back testID="screen-event-detail">
        <ErrorState
          message={query.error?.message || 'Event tidak ditemukan.'}
          onRetry={eventId !== null && store.id !== null ? () => void query.refetch() : undefined}
        />
      </Screen>
    );
  }
  const refresh = async () => {
    setPulling(true);
    try {
      await query.refetch();
    } finally {
      setPulling(false);
    }
  };
  return (
    <DetailBody
      event={event}
      merchantId={store.id}
      canManage={merchantCan(store.merchant, 'merchant.events')}
      canScan={merchantCan(store.merchant, 'merchant.tickets.scan')}
      refreshing={pulling}
      onRefresh={() => void refresh()}
      reload={() => void query.refetch()}
    />
  );
}

type BodyProps = {
  event: MerchantEvent;
  merchantId: number;
  canManage: boolean;
  canScan: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  reload: () => void;
};

function DetailBody({
  event,
  merchantId: m,
  canManage,
  canScan,
  refreshing,
  onRefresh,
  reload,
}: BodyProps) {
  const theme = useTheme();
  const c = theme.colors;
  const queryClient = useQueryClient();
  const guard = useSubmitGuard();
  const [sheetOpen, setSheetOpen] = useState(false);
  const totals = eventTotals(event);
  const status = eventStatusMeta(event.status);
  const types = event.ticket_types ?? [];

  // The spinner starts with the change itself, not while its question is open.
  const setStatus = (next: string, ask?: Confirmation) =>
    guard.runAfterYes(
      async () => !ask || confirm({ ...ask, confirmText: 'Ya, lanjutkan' }),
      async () => {
        try {
          await setEventStatus(m, event.id, next);
          toast.success(statusToast(next));
          reload();
          void queryClient.invalidateQueries({ queryKey: eventKeys.events(m) });
        } catch (error) {
          toast.fromError(error);
        }
      },
      'status',
    );

  const remove = () =>
    guard.runAfterYes(
      () =>
        confirm({
          title: 'Hapus event?',
          message: 'Event yang belum terjual akan dihapus permanen.',
          confirmText: 'Hapus',
          danger: true,
          icon: Trash2,
        }),
      async () => {
        try {
          await deleteEvent(m, event.id);
          toast.success('Event dihapus');
          void queryClient.invalidateQueries({ queryKey: eventKeys.events(m) });
          goBack();
          queryClient.removeQueries({ queryKey: eventKeys.detail(m, event.id) });
        } catch (error) {
          toast.fromError(error);
        }
      },
      'delete',
    );

  const ACTIONS: Record<EventAction, SheetAction> = {
    hide: {
      label: 'Sembunyikan (jadikan draf)',
      icon: EyeOff,
      onPress: () => void setStatus('draft'),
    },
    finish: {
      label: 'Tandai selesai',
      icon: CheckCheck,
      onPress: () =>
        void setStatus('finished', {
          title: 'Tandai event selesai?',
          message: 'Penjualan tiket berhenti.',
        }),
    },
    cancel: {
      label: 'Batalkan event',
      icon: Ban,
      danger: true,
      onPress: () =>
        void setStatus('cancelled', {
          title: 'Batalkan event secara permanen?',
          message:
            'Semua tiket dibatalkan, dana pembeli dikembalikan, dan event tidak bisa diaktifkan lagi. Tindakan ini tidak bisa diurungkan.',
          danger: true,
        }),
    },
    delete: { label: 'Hapus event', icon: Trash2, danger: true, onPress: () => void remove() },
  };

  const editable = canManage && (event.status === 'draft' || event.status === 'published');
  const banner = text(event.banner_url);
  const place = [text(event.venue_name), text(event.venue_address)].filter(Boolean).join(' · ');
  const category = text(event.category);

  return (
    <Screen
      title={text(event.title)}
      back
      refreshing={refreshing}
      onRefresh={onRefresh}
      testID="screen-event-detail"
      headerRight={
        canManage ? (
          <IconButton
            icon={EllipsisVertical}
            accessibilityLabel="Aksi lainnya"
            onPress={() => setSheetOpen(true)}
            testID="event-more"
          />
        ) : undefined
      }
      footer={
        editable ? (
          <View style={styles.footer}>
            <Button
              title="Ubah"
              variant="outline"
              icon={Pencil}
              style={styles.grow}
              onPress={() => openEventForm(m, event.id)}
              testID="event-edit"
            />
            {event.status === 'draft' ? (
              <Button
                title="Terbitkan"
                icon={Rocket}
                style={styles.grow}
                loading={guard.isBusy('status')}
                disabled={guard.busy}
                onPress={() =>
                  void setStatus('published', {
                    title: 'Terbitkan event?',
                    message: 'Event tampil di aplikasi pelanggan dan tiket bisa dibeli.',
                  })
                }
                testID="event-publish"
              />
            ) : canScan ? (
              <Button
                title="Scan tiket"
                icon={ScanLine}
                style={styles.grow}
                onPress={() => openScan(m)}
                testID="event-scan"
              />
            ) : null}
          </View>
        ) : undefined
      }
    >
      <View style={styles.content}>
        <Card padding={0}>
          {banner ? (
            <Image source={{ uri: banner }} contentFit="cover" style={styles.banner} />
          ) : null}
          <View style={styles.head}>
            <View style={styles.badges}>
              <Badge label={status.label} tone={status.tone} testID="event-status" />
              {category ? <Badge label={category} tone="neutral" /> : null}
            </View>
            <View style={styles.line}>
              <Calendar size={15} color={c.textMuted} />
              <Text variant="small" muted style={styles.grow} testID="event-when">
                {`${formatDateTime(event.starts_at)} – ${formatDateTime(event.ends_at)}`}
              </Text>
            </View>
            {place ? (
              <View style={styles.line}>
                <MapPin size={15} color={c.textMuted} />
                <Text variant="small" muted style={styles.grow}>
                  {place}
                </Text>
              </View>
            ) : null}
          </View>
        </Card>

        <View style={styles.stats}>
          <StatCard
            label="Terjual"
            value={`${totals.sold}/${totals.quota}`}
            icon={TicketIcon}
            tone="indigo"
            hint={totals.quota > 0 ? `${percent(totals.sold, totals.quota)}% kuota` : null}
            testID="event-sold"
          />
          <StatCard
            label="Check-in"
            value={totals.checkedIn}
            icon={ScanLine}
            tone="blue"
            hint={totals.sold > 0 ? `${percent(totals.checkedIn, totals.sold)}% hadir` : null}
            testID="event-checkins"
          />
        </View>
        {/* In a row: a stat card grows along its row and would collapse in a column. */}
        <View style={styles.stats}>
          <StatCard
            label="Perkiraan penjualan tiket"
            value={totals.revenue}
            money
            icon={Wallet}
            tone="green"
            hint="Sebelum komisi platform"
            testID="event-revenue"
          />
        </View>

        <SectionHeader title="Jenis tiket" />
        <Card>
          {types.length === 0 ? (
            <Text muted>Belum ada jenis tiket. Ketuk Ubah untuk menambahkan.</Text>
          ) : (
            <View style={styles.types}>
              {types.map((type) => (
                <TypeBlock key={type.id} type={type} />
              ))}
            </View>
          )}
        </Card>

        <Card padding={4}>
          <ListItem
            title="Daftar peserta"
            subtitle={`${totals.sold} tiket · ${totals.checkedIn} sudah check-in`}
            icon={Users}
            tone="blue"
            chevron
            onPress={() => openAttendees(m, event.id, text(event.title))}
            testID="event-attendees"
          />
        </Card>
      </View>
      <ActionSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        title="Aksi event"
        actions={eventActions(event.status, totals.sold).map((a) => ACTIONS[a])}
        testID="event-actions"
      />
    </Screen>
  );
}

function TypeBlock({ type }: { type: TicketType }) {
  const theme = useTheme();
  const quota = n(type.quota);
  const sold = n(type.sold);
  const badge =
    type.is_active === false
      ? { label: 'Tidak dijual', tone: 'neutral' as const }
      : type.remaining === 0
        ? { label: 'Habis', tone: 'danger' as const }
        : null;
  return (
    <View style={styles.type} testID={`ticket-type-${type.id}`}>
      <View style={styles.line}>
        <Text variant="bodyStrong" style={styles.grow}>
          {text(type.name)}
        </Text>
        {badge ? (
          <Badge
            label={badge.label}
            tone={badge.tone}
            size="sm"
            testID={`ticket-type-${type.id}-badge`}
          />
        ) : null}
      </View>
      <Money value={n(type.price)} variant="bodyStrong" />
      <Progress
        value={quota > 0 ? sold / quota : 0}
        color={theme.colors.primary}
        track={theme.colors.surfaceAlt}
      />
      <Text variant="caption" muted testID={`ticket-type-${type.id}-caption`}>
        {`${sold} terjual · sisa ${n(type.remaining)} dari ${quota}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { gap: 14, paddingBottom: 16 },
  banner: { height: 170, width: '100%' },
  head: { padding: 14, gap: 8 },
  badges: { flexDirection: 'row', gap: 6, flexWrap: 'wrap' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grow: { flex: 1 },
  stats: { flexDirection: 'row', gap: 12 },
  types: { gap: 16 },
  type: { gap: 6 },
  footer: { flexDirection: 'row', gap: 10 },
});

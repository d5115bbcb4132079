/*
 * Loads one event from the route's ids and shows it with the actions its status and the user's
 * permissions allow. The outer component settles the store, the query and the loading and error
 * screens, then hands a loaded event to an inner body. The body draws the summary, sales and
 * ticket types, and sends status changes and deletion through one hook, which is given a reload
 * callback. Both a pull to refresh and that callback refetch the same query.
 */
import Ban from 'lucide-react-native/icons/ban';
import CheckCheck from 'lucide-react-native/icons/check-check';
import EllipsisVertical from 'lucide-react-native/icons/ellipsis-vertical';
import EyeOff from 'lucide-react-native/icons/eye-off';
import Pencil from 'lucide-react-native/icons/pencil';
import Rocket from 'lucide-react-native/icons/rocket';
import ScanLine from 'lucide-react-native/icons/scan-line';
import Trash2 from 'lucide-react-native/icons/trash-2';
import Users from 'lucide-react-native/icons/users';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  ActionSheet,
  Button,
  Card,
  ErrorState,
  IconButton,
  ListItem,
  ListSkeleton,
  Screen,
  textOrEmpty,
  type SheetAction,
  wholeNumberOrNull,
} from '../../kit';
import { merchantCan, useRouteStore } from '../shell';
import { useEvent } from './api';
import { EventStats, EventSummaryCard } from './EventSummary';
import { EventTicketTypes } from './EventTicketTypes';
import { openAttendees, openEventForm, openScan } from './routes';
import { eventActions, eventTotals, type EventAction } from './status';
import type { MerchantEvent } from './types';
import { useEventStatus } from './use-event-status';

export type EventDetailProps = {
  id?: string | null;
  /** Store id as the route gives it; the active store when absent. */
  m?: string | null;
};

/** One event with its sales, check-ins and ticket types, and the ways to change it. */
export function EventDetail({ id, m }: EventDetailProps) {
  const store = useRouteStore(m);
  // The route gives the id as text. An id that is not a whole number becomes null, which later
  // leads to the error screen without a retry.
  const eventId = wholeNumberOrNull(id);
  // Called before the early returns below, since hooks must run in the same order on each render.
  // It is therefore called with null ids too.
  const query = useEvent(store.id, eventId);
  // Kept apart from the query's own state so that the pull spinner belongs to a pull alone; the
  // reload given to the body refetches without setting it.
  const [pulling, setPulling] = useState(false);

  if (query.isLoading) {
    return (
      <Screen title="Event" back testID="screen-event-detail">
        <ListSkeleton rows={3} />
      </Screen>
    );
  }
  const event = query.data;
  // Besides a missing event this rules out a null store id, which also narrows the id to the
  // number that the body requires.
  if (!event || store.id === null) {
    // Retry is offered when both ids are known; without one of them a refetch would have nothing
    // definite to ask for.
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
    // The finally block drops the spinner even when the refetch rejects; otherwise it would keep
    // turning.
    try {
      await query.refetch();
    } finally {
      setPulling(false);
    }
  };
  // The body is a component of its own because its hooks need a loaded event and a numeric store
  // id, and hooks may not be called after a conditional return.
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
  merchantId,
  canManage,
  canScan,
  refreshing,
  onRefresh,
  reload,
}: BodyProps) {
  // The flags serve two purposes: isBusy('status') puts the spinner on the publish button, while
  // busy disables that button during whatever work the hook reports.
  const { setStatus, remove, busy, isBusy } = useEventStatus(merchantId, event.id, reload);
  const [sheetOpen, setSheetOpen] = useState(false);
  const totals = eventTotals(event);
  // An event without the ticket_types field is shown as one with an empty list.
  const types = event.ticket_types ?? [];

  // Typed as a Record over EventAction, so adding an action to that type without an entry here
  // fails to compile. The table holds every action; which of them appear is decided further down
  // by eventActions.
  const ACTIONS: Record<EventAction, SheetAction> = {
    hide: {
      label: 'Sembunyikan (jadikan draf)',
      icon: EyeOff,
      // Passes the new status alone, whereas finishing and cancelling also pass a title and
      // message to put to the user.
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

  // Finished and cancelled events lose the whole footer. The header menu depends on canManage
  // alone, so it stays for those statuses.
  const editable = canManage && (event.status === 'draft' || event.status === 'published');

  // Beside the edit button a draft gets the publish button, and a published event gets the scan
  // button if the user may scan; otherwise edit stands alone and fills the row. The sheet's
  // entries are looked up in ACTIONS in the order eventActions returns them, based on the status
  // and the number of tickets sold.
  return (
    <Screen
      title={textOrEmpty(event.title)}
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
              onPress={() => openEventForm(merchantId, event.id)}
              testID="event-edit"
            />
            {event.status === 'draft' ? (
              <Button
                title="Terbitkan"
                icon={Rocket}
                style={styles.grow}
                loading={isBusy('status')}
                disabled={busy}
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
                onPress={() => openScan(merchantId)}
                testID="event-scan"
              />
            ) : null}
          </View>
        ) : undefined
      }
    >
      <View style={styles.content}>
        <EventSummaryCard event={event} />
        <EventStats totals={totals} />
        <EventTicketTypes types={types} />

        <Card padding={4}>
          <ListItem
            title="Daftar peserta"
            subtitle={`${totals.sold} tiket · ${totals.checkedIn} sudah check-in`}
            icon={Users}
            tone="blue"
            chevron
            onPress={() => openAttendees(merchantId, event.id, textOrEmpty(event.title))}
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

const styles = StyleSheet.create({
  content: { gap: 14, paddingBottom: 16 },
  grow: { flex: 1 },
  footer: { flexDirection: 'row', gap: 10 },
});

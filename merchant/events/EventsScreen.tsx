/*
 * Lists the events of one store under status tabs and leads to an event's detail or to the form
 * for a new one. The store comes from the shell, filtered to those that pass isEventStore, and
 * together with the chosen tab it determines the list query. Without such a store an explanation
 * takes the place of the list. Permission and the store's approval decide whether creating an
 * event is offered.
 */
import Plus from 'lucide-react-native/icons/plus';
import Ticket from 'lucide-react-native/icons/ticket';
import { useState } from 'react';
import { View } from 'react-native';

import {
  EDGE_TO_EDGE,
  EmptyState,
  IconButton,
  InfiniteList,
  Screen,
  Tabs,
  useTheme,
} from '../../kit';
import { merchantCan, MerchantSwitcher, useMerchantFor } from '../shell';
import { readEvents, useEventList, type EventFilter } from './api';
import { EventCard } from './EventCard';
import { isEventStore } from './event-store';
import { openEventDetail, openEventForm } from './routes';
import type { MerchantEvent } from './types';

/**
 * The array's order is the order of the tabs. The value is what goes to the list query, the label
 * is just what the user reads.
 */
export const EVENT_FILTERS: readonly { value: EventFilter; label: string }[] = [
  { value: 'all', label: 'Semua' },
  { value: 'published', label: 'Terbit' },
  { value: 'draft', label: 'Draf' },
  { value: 'finished', label: 'Selesai' },
  { value: 'cancelled', label: 'Dibatalkan' },
];

/** The events of the user's event store: the active one, else the first approved one. */
export function Events() {
  const theme = useTheme();
  const { merchant } = useMerchantFor(isEventStore);
  const [filter, setFilter] = useState<EventFilter>('all');
  // A store whose id is not a number is treated like no store at all, so everything below the
  // early return can rely on a numeric id.
  const merchantId = merchant && typeof merchant.id === 'number' ? merchant.id : null;
  // Has to stand before the early return, as hooks must run on each render, and so it also gets a
  // null store id.
  const query = useEventList(merchantId, filter);

  if (!merchant || merchantId === null) {
    return (
      <Screen title="Event" scroll={false} testID="screen-events">
        <EmptyState
          icon={Ticket}
          tone="indigo"
          title="Belum ada toko event"
          message="Daftarkan toko bertipe Penyelenggara event untuk menjual tiket."
          testID="events-no-store"
        />
      </Screen>
    );
  }

  // Both conditions must hold: the user's permission and an approved store. The same flag governs
  // the header button and the action in the empty list, so the two cannot disagree.
  const canCreate = merchantCan(merchant, 'merchant.events') && merchant.status === 'approved';
  const all = filter === 'all';
  // Items pass through readEvents before they reach the cards, while the rest of the query goes to
  // the list unchanged. The create action in the empty state is limited to the "all" tab, because
  // an empty status tab does not mean that the store has no events.
  return (
    <Screen
      title="Event"
      scroll={false}
      padded={false}
      testID="screen-events"
      headerRight={
        canCreate ? (
          <IconButton
            icon={Plus}
            color={theme.colors.onPrimary}
            bg={theme.colors.primary}
            accessibilityLabel="Buat event"
            onPress={() => openEventForm(merchantId)}
            testID="events-add"
          />
        ) : undefined
      }
      headerBelow={
        <View>
          <MerchantSwitcher />
          <Tabs
            style={EDGE_TO_EDGE}
            value={filter}
            onChange={setFilter}
            options={EVENT_FILTERS}
            testID="events-filter"
          />
        </View>
      }
    >
      <InfiniteList<MerchantEvent>
        query={{ ...query, items: readEvents(query.items) }}
        gap={14}
        keyExtractor={(e) => String(e.id)}
        renderItem={({ item }) => (
          <EventCard event={item} onPress={() => openEventDetail(merchantId, item.id)} />
        )}
        empty={{
          icon: Ticket,
          title: all ? 'Belum ada event' : 'Tidak ada event di status ini',
          message: 'Buat event, atur jenis tiket, lalu terbitkan agar pelanggan bisa membeli.',
          ...(all && canCreate
            ? { action: 'Buat event', onAction: () => openEventForm(merchantId) }
            : {}),
        }}
      />
    </Screen>
  );
}

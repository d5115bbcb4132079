import Users from 'lucide-react-native/icons/users';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  Card,
  ErrorState,
  formatDateTime,
  formatPhone,
  InfiniteList,
  Screen,
  SearchBar,
  SegmentedControl,
  StatusBadge,
  Text,
  textOrEmpty,
  useDebouncedSearch,
  useTheme,
  wholeNumberOrNull,
} from '../../kit';
import { LIST_SEARCH_DEBOUNCE_MS, useRouteStore } from '../shell';
import { readAttendees, useAttendees, type AttendeeFilter } from './api';
import type { Attendee } from './types';

/**
 * Values as the route gives them, so each may be missing; `title` is used as the subtitle only.
 */
export type AttendeesProps = {
  id?: string | null;
  m?: string | null;
  title?: string | null;
};

/**
 * `valid` is labelled as not yet attended and `used` as checked in: the filter works on the
 * ticket's status, the labels speak of the visitor.
 */
export const ATTENDEE_FILTERS: readonly { value: AttendeeFilter; label: string }[] = [
  { value: 'all', label: 'Semua' },
  { value: 'valid', label: 'Belum hadir' },
  { value: 'used', label: 'Check-in' },
];

export function attendeeName(a: Attendee): string {
  return textOrEmpty(a.holder_name) || textOrEmpty(a.user?.name) || 'Peserta';
}

/** The sold tickets of one event, with search and a filter. */
export function Attendees({ id, m, title }: AttendeesProps) {
  const store = useRouteStore(m);
  const eventId = wholeNumberOrNull(id);
  const [typed, setTyped] = useState('');
  const search = useDebouncedSearch(typed, LIST_SEARCH_DEBOUNCE_MS);
  const [filter, setFilter] = useState<AttendeeFilter>('all');
  const query = useAttendees(store.id, eventId, filter, search);
  const subtitle = textOrEmpty(title) || undefined;

  if (store.id === null || eventId === null) {
    return (
      <Screen title="Peserta" subtitle={subtitle} back testID="screen-attendees">
        <ErrorState message="Event tidak ditemukan." />
      </Screen>
    );
  }
  return (
    <Screen
      title="Peserta"
      subtitle={subtitle}
      back
      scroll={false}
      padded={false}
      testID="screen-attendees"
      headerBelow={
        <View style={styles.below}>
          <SearchBar
            value={typed}
            onChangeText={setTyped}
            placeholder="Cari kode tiket atau nama…"
            testID="attendees-search"
          />
          <SegmentedControl
            value={filter}
            onChange={setFilter}
            options={ATTENDEE_FILTERS}
            testID="attendees-filter"
          />
        </View>
      }
    >
      <InfiniteList<Attendee>
        query={{ ...query, items: readAttendees(query.items) }}
        gap={8}
        showCount
        keyExtractor={(a) => String(a.id)}
        renderItem={({ item }) => <AttendeeRow attendee={item} />}
        empty={
          search
            ? {
                icon: Users,
                title: 'Peserta tidak ditemukan',
                message: 'Periksa kembali kode atau nama.',
              }
            : {
                icon: Users,
                title: 'Belum ada peserta',
                message: 'Tiket yang terjual akan tampil di sini.',
              }
        }
      />
    </Screen>
  );
}

function AttendeeRow({ attendee: a }: { attendee: Attendee }) {
  const theme = useTheme();
  const phone = textOrEmpty(a.user?.phone);
  const line = [textOrEmpty(a.code), textOrEmpty(a.ticket_type?.name) || '-'];
  if (phone) line.push(formatPhone(phone));
  return (
    <Card testID={`attendee-${a.id}`}>
      <View style={styles.row}>
        <View style={styles.grow}>
          <Text variant="bodyStrong" numberOfLines={1}>
            {attendeeName(a)}
          </Text>
          <Text variant="small" muted testID={`attendee-${a.id}-line`}>
            {line.join(' · ')}
          </Text>
          {a.checked_in_at ? (
            <Text variant="small" color={theme.colors.info}>
              {`Check-in ${formatDateTime(a.checked_in_at)}`}
            </Text>
          ) : null}
        </View>
        <StatusBadge
          status={textOrEmpty(a.status)}
          kind="ticket"
          testID={`attendee-${a.id}-status`}
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  below: { gap: 10, paddingBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1, gap: 2 },
});

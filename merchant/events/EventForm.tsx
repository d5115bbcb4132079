/*
 * Runs the form for creating an event or editing an existing one. The outer component tells the
 * two cases apart by the route's id and, for an edit, waits for the event to load. The inner body
 * then holds the whole form as one draft, next to the field errors. Field groups, the ticket type
 * editor and the address picker change that draft through callbacks, and a save hook reads it and
 * can write back both draft and errors.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  AddressPicker,
  Button,
  ErrorState,
  ListSkeleton,
  Screen,
  SectionHeader,
  wholeNumberOrNull,
} from '../../kit';
import { useRouteStore } from '../shell';
import { readEditableEvent, useEvent } from './api';
import {
  draftFromEvent,
  loadedTimes,
  newEventDraft,
  withStart,
  type EventDraft,
  type EventErrors,
  type EventFormMode,
} from './event-form';
import { EventInfoFields, EventPlaceTimeFields } from './EventFormFields';
import { TicketTypesEditor } from './TicketTypesEditor';
import type { MerchantEvent } from './types';
import { useEventSave } from './use-event-save';

export type EventFormProps = {
  /** Store id as the route gives it; the active store when absent. */
  m?: string | null;
  /** Event id as the route gives it; absent for a new event. */
  id?: string | null;
};

/**
 * Null, undefined and an empty text all count as absent, so a route with a blank id opens the form
 * for a new event.
 */
const given = (v: string | null | undefined) => typeof v === 'string' && v !== '';

/** Creates an event with its ticket types, or edits one. */
export function EventForm({ m, id }: EventFormProps) {
  const store = useRouteStore(m);
  // Judged by the raw text, not by the parsed number. An id such as "abc" is still an edit with a
  // null event id, so it cannot open a blank form that would create a new event.
  const editing = given(id);
  const eventId = editing ? wholeNumberOrNull(id) : null;
  const query = useEvent(store.id, eventId, readEditableEvent);
  const title = editing ? 'Ubah event' : 'Buat event';

  if (editing) {
    if (query.isLoading) {
      return (
        <Screen title={title} back testID="screen-event-form">
          <ListSkeleton rows={3} />
        </Screen>
      );
    }
    // Stops an edit that has no event or no store. A new event skips this block, which is why the
    // body must accept a null merchantId.
    if (!query.data || store.id === null) {
      return (
        <Screen title={title} back testID="screen-event-form">
          <ErrorState
            message={query.error?.message || 'Event tidak ditemukan.'}
            onRetry={eventId !== null && store.id !== null ? () => void query.refetch() : undefined}
          />
        </Screen>
      );
    }
  }
  // The body seeds its state once, at mount. The key remounts it when another event is loaded, say
  // from e7 to e8; without it the old draft would stay under the new event. A refetch of the same
  // event keeps the key, so typed input survives.
  return (
    <EventFormBody
      key={query.data ? `e${query.data.id}` : 'new'}
      merchantId={store.id}
      title={title}
      loaded={editing ? (query.data ?? null) : null}
      reload={() => query.refetch()}
    />
  );
}

type BodyProps = {
  merchantId: number | null;
  title: string;
  loaded: MerchantEvent | null;
  /**
   * Resolves with the refetched data, so the save hook can read the fresh event from the result
   * without waiting for a new render.
   */
  reload: () => Promise<{ data?: MerchantEvent | null }>;
};

type Busy = 'save' | 'draft' | 'published';

function EventFormBody({ merchantId, title, loaded, reload }: BodyProps) {
  // The initializer runs at mount only. A later change of loaded does not overwrite what the user
  // has typed.
  const [draft, setDraft] = useState<EventDraft>(() =>
    loaded ? draftFromEvent(loaded) : newEventDraft(),
  );
  const [errors, setErrors] = useState<EventErrors>({});
  const [pickerOpen, setPickerOpen] = useState(false);
  // Taken once from the event as it was when the form opened, and null for a new event. A reload
  // does not change it, so mode keeps describing the original times.
  const [times] = useState(() => (loaded ? loadedTimes(loaded) : null));
  const mode: EventFormMode = times ? { isNew: false, loaded: times } : { isNew: true };
  const writes = useEventSave({
    merchantId,
    loaded,
    draft,
    mode,
    setDraft,
    setErrors,
    reload,
  });
  const { save, deleteSavedType } = writes;

  // Builds on the latest draft instead of the one from this render, so two fields changed before
  // the next render both keep their values.
  const set = <K extends keyof EventDraft>(key: K, value: EventDraft[K]) =>
    setDraft((d) => ({ ...d, [key]: value }));

  // An edit saves without naming a status. A new event has two buttons, and each passes its target
  // status, which is also its busy key: the pressed one shows the spinner while both are disabled.
  return (
    <Screen
      title={title}
      close
      keyboard
      testID="screen-event-form"
      footer={
        loaded ? (
          <Button
            title="Simpan perubahan"
            size="lg"
            block
            loading={writes.isBusy('save')}
            disabled={writes.busy}
            onPress={() => void save()}
            testID="event-save"
          />
        ) : (
          <View style={styles.footer}>
            <Button
              title="Simpan draf"
              variant="outline"
              size="lg"
              style={styles.grow}
              loading={writes.isBusy('draft' satisfies Busy)}
              disabled={writes.busy}
              onPress={() => void save('draft')}
              testID="event-save-draft"
            />
            <Button
              title="Terbitkan"
              size="lg"
              style={styles.grow}
              loading={writes.isBusy('published' satisfies Busy)}
              disabled={writes.busy}
              onPress={() => void save('published')}
              testID="event-publish"
            />
          </View>
        )
      }
    >
      <View style={styles.form}>
        <EventInfoFields draft={draft} errors={errors} set={set} />
        <EventPlaceTimeFields
          draft={draft}
          errors={errors}
          set={set}
          onStart={(start) => setDraft((d) => withStart(d, start))}
          onPickLocation={() => setPickerOpen(true)}
        />
        <SectionHeader title="Jenis tiket" />
        <TicketTypesEditor
          value={draft.types}
          onChange={(types) => set('types', types)}
          error={errors.ticket_types}
          onDeleteSaved={loaded ? (entry) => void deleteSavedType(entry) : undefined}
          busyKeys={writes.isBusy}
        />
      </View>
      <AddressPicker
        visible={pickerOpen}
        onClose={() => setPickerOpen(false)}
        title="Lokasi event"
        initial={draft.location}
        showSaved={false}
        allowSave={false}
        showDetail={false}
        confirmText="Pakai lokasi ini"
        onSelect={(picked) => {
          // The place's name fills the venue name only while that is blank. A venue name of two
          // spaces is replaced by the picked name; "Aula" stays as typed.
          setDraft((d) => ({
            ...d,
            location: picked,
            venueName: d.venueName.trim() === '' && picked.name ? picked.name : d.venueName,
          }));
          // The pick answers the address error, so its message goes at once instead of standing
          // beside the new address.
          setErrors((e) => ({ ...e, venue_address: undefined }));
        }}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  form: { gap: 14, paddingBottom: 8 },
  footer: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
});

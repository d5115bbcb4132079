import MapPin from 'lucide-react-native/icons/map-pin';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  AddressPicker,
  Button,
  Card,
  Chip,
  confirm,
  ErrorState,
  Field,
  fieldErrors,
  goBack,
  haptic,
  ImagePickerField,
  Input,
  ListSkeleton,
  Screen,
  SectionHeader,
  Text,
  TextArea,
  toApiError,
  toast,
  useQueryClient,
  useSubmitGuard,
  useTheme,
} from '../../kit';
import { DateTimeField } from '../calendar';
import {
  addTicketType,
  cachedEvent,
  cacheTicketType,
  changeTicketType,
  createEvent,
  deleteTicketType,
  eventKeys,
  invalidateEvents,
  readEditableEvent,
  readEvent,
  updateEvent,
  useEvent,
} from './api';
import {
  draftFromEvent,
  eventFields,
  loadedTimes,
  matchByName,
  newEventDraft,
  serverErrors,
  syncTicketTypes,
  validate,
  withStart,
  type EventDraft,
  type EventErrors,
  type EventFormMode,
} from './event-form';
import { useRouteStore } from './route-store';
import { EVENT_CATEGORIES, type TicketTypeDraft } from './ticket-types';
import { TicketTypesEditor } from './TicketTypesEditor';
import type { MerchantEvent } from './types';

export type EventFormProps = {
  /** Store id as the route gives it; the active store when absent. */
  m?: string | null;
  /** Event id as the route gives it; absent for a new event. */
  id?: string | null;
};

const given = (v: string | null | undefined) => typeof v === 'string' && v !== '';

/** Creates an event with its ticket types, or edits one. */
export function EventForm({ m, id }: EventFormProps) {
  const store = useRouteStore(m);
  const editing = given(id);
  const eventId = editing ? store.idOf(id) : null;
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
  reload: () => Promise<{ data?: MerchantEvent | null }>;
};

type Busy = 'save' | 'draft' | 'published';

function EventFormBody({ merchantId: m, title, loaded, reload }: BodyProps) {
  const theme = useTheme();
  const c = theme.colors;
  const queryClient = useQueryClient();
  const guard = useSubmitGuard();
  const [draft, setDraft] = useState<EventDraft>(() =>
    loaded ? draftFromEvent(loaded) : newEventDraft(),
  );
  const [errors, setErrors] = useState<EventErrors>({});
  const [pickerOpen, setPickerOpen] = useState(false);
  const [times] = useState(() => (loaded ? loadedTimes(loaded) : null));
  // Set when an add answer came without an id: the event is read again before the next save.
  const needsReload = useRef(false);
  const mode: EventFormMode = times ? { isNew: false, loaded: times } : { isNew: true };

  const set = <K extends keyof EventDraft>(key: K, value: EventDraft[K]) =>
    setDraft((d) => ({ ...d, [key]: value }));
  const setTypes = (change: (types: TicketTypeDraft[]) => TicketTypeDraft[]) =>
    setDraft((d) => ({ ...d, types: change(d.types) }));

  /** Reads the event again and gives entries that have no id the ids of saved namesakes. */
  const catchUp = async (current: EventDraft): Promise<EventDraft | null> => {
    if (!needsReload.current) return current;
    const fresh = readEvent((await reload()).data);
    if (!fresh) return null;
    needsReload.current = false;
    const types = matchByName(current.types, fresh.ticket_types ?? []);
    setDraft((d) => ({ ...d, types }));
    return { ...current, types };
  };

  const save = (status?: 'draft' | 'published') =>
    guard.run(async () => {
      const problems = validate(draft, mode, Date.now());
      setErrors(problems);
      if (m === null || Object.keys(problems).length) {
        haptic.error();
        return;
      }
      let stored = false;
      try {
        if (!loaded) {
          const answer = await createEvent(m, eventFields(draft, { mode, status }));
          done(
            answer?.message,
            status === 'published' ? 'Event diterbitkan' : 'Draf event disimpan',
          );
          return;
        }
        const current = await catchUp(draft);
        if (!current) throw new Error('Event tidak dapat dimuat ulang. Coba lagi.');
        const answer = await updateEvent(
          m,
          loaded.id,
          eventFields(current, { mode, loadedBannerUrl: loaded.banner_url }),
        );
        stored = true;
        await syncTicketTypes(current.types, {
          add: (payload) => addTicketType(m, loaded.id, payload),
          change: (t, body) => changeTicketType(m, loaded.id, t, body),
          stored: (t) =>
            cachedEvent(queryClient, m, loaded.id)?.ticket_types?.find((x) => x.id === t),
          saved: (key, type) => {
            if (!type) {
              needsReload.current = true;
              return;
            }
            cacheTicketType(queryClient, m, loaded.id, type);
            setTypes((types) => types.map((e) => (e.key === key ? { ...e, id: type.id } : e)));
          },
        });
        done(answer?.message, 'Event diperbarui');
      } catch (error) {
        setErrors(serverErrors(fieldErrors(error)));
        toast.fromError(error);
        // What the server did keep must show in the lists and the detail.
        if (stored) void invalidateEvents(queryClient, m);
      }
    }, status ?? 'save');

  const done = (message: unknown, fallback: string) => {
    toast.success(typeof message === 'string' && message ? message : fallback);
    if (m !== null) void invalidateEvents(queryClient, m);
    goBack();
  };

  const deleteSavedType = (entry: TicketTypeDraft) =>
    guard.run(async () => {
      if (m === null || !loaded || entry.id === undefined) return;
      const typeId = entry.id;
      const yes = await confirm({
        title: `Hapus tiket ${entry.name || 'ini'}?`,
        message:
          entry.sold > 0
            ? `${entry.sold} tiket sudah terjual — jenis ini kemungkinan hanya bisa dinonaktifkan.`
            : 'Jenis tiket dihapus permanen dari event.',
        confirmText: 'Hapus',
        danger: true,
        icon: Trash2,
      });
      if (!yes) return;
      try {
        await deleteTicketType(m, loaded.id, typeId);
        toast.success('Jenis tiket dihapus');
        setTypes((types) => types.filter((e) => e.key !== entry.key));
        void invalidateEvents(queryClient, m);
      } catch (error) {
        const failure = toApiError(error);
        if (failure.status !== 422) {
          toast.fromError(failure);
          return;
        }
        const stop = await confirm({
          title: 'Tidak bisa dihapus',
          message: `${failure.message} Hentikan penjualan jenis tiket ini?`,
          confirmText: 'Nonaktifkan',
        });
        if (!stop) return;
        try {
          await changeTicketType(m, loaded.id, typeId, { is_active: false });
          toast.success('Penjualan jenis tiket dihentikan');
          setTypes((types) =>
            types.map((e) => (e.key === entry.key ? { ...e, is_active: false } : e)),
          );
          void queryClient.invalidateQueries({ queryKey: eventKeys.details(m) });
        } catch (stopError) {
          toast.fromError(stopError);
        }
      }
    }, entry.key);

  const location = draft.location;
  const place = location ? location.address || location.name : '';
  const locationError = errors.venue_address ?? errors.lat;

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
            loading={guard.isBusy('save')}
            disabled={guard.busy}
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
              loading={guard.isBusy('draft' satisfies Busy)}
              disabled={guard.busy}
              onPress={() => void save('draft')}
              testID="event-save-draft"
            />
            <Button
              title="Terbitkan"
              size="lg"
              style={styles.grow}
              loading={guard.isBusy('published' satisfies Busy)}
              disabled={guard.busy}
              onPress={() => void save('published')}
              testID="event-publish"
            />
          </View>
        )
      }
    >
      <View style={styles.form}>
        <ImagePickerField
          label="Banner"
          value={draft.banner}
          onChange={(banner) => set('banner', banner)}
          aspect={[16, 9]}
          height={190}
          hint="Rasio 16:9, maks. 8 MB."
          error={errors.banner}
          testID="event-banner"
        />
        <Input
          label="Judul event"
          required
          placeholder="Mis. Konser Senja di Taman"
          maxLength={120}
          value={draft.title}
          onChangeText={(t) => set('title', t)}
          error={errors.title}
          testID="event-title"
        />
        <Field label="Kategori" error={errors.category}>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.chips}
          >
            {EVENT_CATEGORIES.map((name) => (
              <Chip
                key={name}
                label={name}
                selected={draft.category === name}
                onPress={() => set('category', draft.category === name ? '' : name)}
                testID={`event-category-${name}`}
              />
            ))}
          </ScrollView>
          <Input
            placeholder="Atau tulis kategori lain"
            accessibilityLabel="Kategori"
            maxLength={40}
            value={draft.category}
            onChangeText={(t) => set('category', t)}
            testID="event-category"
          />
        </Field>
        <TextArea
          label="Deskripsi"
          rows={5}
          maxLength={5000}
          placeholder="Bintang tamu, susunan acara, fasilitas…"
          value={draft.description}
          onChangeText={(t) => set('description', t)}
          error={errors.description}
          testID="event-description"
        />
        <TextArea
          label="Syarat & ketentuan"
          rows={4}
          maxLength={3000}
          placeholder="Mis. tiket tidak dapat dikembalikan, wajib membawa KTP…"
          value={draft.terms}
          onChangeText={(t) => set('terms', t)}
          error={errors.terms}
          testID="event-terms"
        />

        <SectionHeader title="Lokasi & waktu" />
        <Card>
          <View style={styles.form}>
            <Input
              label="Nama tempat"
              required
              placeholder="Mis. Taman Menteng"
              maxLength={120}
              value={draft.venueName}
              onChangeText={(t) => set('venueName', t)}
              error={errors.venue_name}
              testID="event-venue-name"
            />
            <Field label="Alamat lokasi" required error={locationError}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Pilih lokasi event di peta"
                onPress={() => setPickerOpen(true)}
                testID="event-location"
                style={[
                  styles.location,
                  {
                    borderRadius: theme.radius.control,
                    borderColor: errors.venue_address ? c.danger : c.border,
                  },
                ]}
              >
                <MapPin size={18} color={c.primaryDark} />
                <Text
                  numberOfLines={2}
                  color={place ? c.text : c.textSubtle}
                  style={styles.grow}
                  testID="event-location-text"
                >
                  {place || 'Tandai lokasi di peta'}
                </Text>
                <Text variant="small" weight="bold" color={c.primaryDark}>
                  {location ? 'Ubah' : 'Pilih'}
                </Text>
              </Pressable>
            </Field>
            <DateTimeField
              label="Mulai"
              required
              value={draft.start}
              minDate={new Date()}
              onChange={(start) => setDraft((d) => withStart(d, start))}
              error={errors.starts_at}
              testID="event-start"
            />
            <DateTimeField
              label="Selesai"
              required
              value={draft.end}
              minDate={draft.start ?? new Date()}
              onChange={(end) => set('end', end)}
              error={errors.ends_at}
              testID="event-end"
            />
            <Input
              label="Maks. tiket per pesanan"
              keyboardType="number-pad"
              hint="1–20 tiket."
              value={draft.maxPerOrder}
              onChangeText={(t) => set('maxPerOrder', t.replace(/\D/g, '').slice(0, 2))}
              error={errors.max_per_order}
              testID="event-max-per-order"
            />
          </View>
        </Card>

        <SectionHeader title="Jenis tiket" />
        <TicketTypesEditor
          value={draft.types}
          onChange={(types) => set('types', types)}
          error={errors.ticket_types}
          onDeleteSaved={loaded ? (entry) => void deleteSavedType(entry) : undefined}
          busyKeys={guard.isBusy}
        />
      </View>
      <AddressPicker
        visible={pickerOpen}
        onClose={() => setPickerOpen(false)}
        title="Lokasi event"
        initial={location}
        showSaved={false}
        allowSave={false}
        showDetail={false}
        confirmText="Pakai lokasi ini"
        onSelect={(picked) => {
          setDraft((d) => ({
            ...d,
            location: picked,
            venueName: d.venueName.trim() === '' && picked.name ? picked.name : d.venueName,
          }));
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
  chips: { gap: 8, paddingBottom: 8 },
  location: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 48,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderWidth: 1.2,
  },
});

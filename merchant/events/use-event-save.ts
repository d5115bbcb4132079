/*
 * Runs the event form's save and its ticket type deletion, from validation through the requests to
 * toasts and cache refresh. A new event goes out with its types in one request; an edit updates
 * the event first and then hands the types to `syncTicketTypes`. Each stored type is written to
 * both the cached event and the form's entry, so a save repeated after a failure partway can skip
 * it. If an added type came back without an id, the next save first reloads the event and matches
 * entries by name.
 */
import { useRef, type Dispatch, type SetStateAction } from 'react';
import Trash2 from 'lucide-react-native/icons/trash-2';

import {
  confirm,
  fieldErrors,
  goBack,
  haptic,
  toApiError,
  toast,
  useQueryClient,
  useSubmitGuard,
} from '../../kit';
import {
  addTicketType,
  cachedEvent,
  cacheTicketType,
  changeTicketType,
  createEvent,
  deleteTicketType,
  eventKeys,
  invalidateEvents,
  readEvent,
  updateEvent,
} from './api';
import {
  eventFields,
  matchByName,
  serverErrors,
  syncTicketTypes,
  validate,
  type EventDraft,
  type EventErrors,
  type EventFormMode,
} from './event-form';
import type { TicketTypeDraft } from './ticket-types';
import type { MerchantEvent } from './types';

type Options = {
  merchantId: number | null;
  /** The event as loaded for an edit; null for a new event. */
  loaded: MerchantEvent | null;
  draft: EventDraft;
  mode: EventFormMode;
  setDraft: Dispatch<SetStateAction<EventDraft>>;
  setErrors: Dispatch<SetStateAction<EventErrors>>;
  reload: () => Promise<{ data?: MerchantEvent | null }>;
};

/**
 * The event form's writes under one guard: the save (a new event in one request; an edit as
 * the event, then its ticket types one at a time in list order, each new id written back into
 * its entry) and the delete of a saved ticket type.
 */
export function useEventSave(form: Options) {
  const { merchantId, loaded, draft, mode, setDraft, setErrors, reload } = form;
  const queryClient = useQueryClient();
  const guard = useSubmitGuard();
  // Set when an add answer came without an id: the event is read again before the next save.
  const needsReload = useRef(false);

  // Changes the latest draft, not the one captured at render, because entries are updated after
  // awaited requests.
  const setTypes = (change: (types: TicketTypeDraft[]) => TicketTypeDraft[]) =>
    setDraft((d) => ({ ...d, types: change(d.types) }));

  /** Reads the event again and gives entries that have no id the ids of saved namesakes. */
  const catchUp = async (current: EventDraft): Promise<EventDraft | null> => {
    if (!needsReload.current) return current;
    const fresh = readEvent((await reload()).data);
    // The flag stays set when the reload gives no usable event, so the next attempt reloads again
    // instead of adding types twice.
    if (!fresh) return null;
    needsReload.current = false;
    const types = matchByName(current.types, fresh.ticket_types ?? []);
    setDraft((d) => ({ ...d, types }));
    // `setDraft` does not alter the draft the running save already holds, so the matched entries
    // are returned to it as well.
    return { ...current, types };
  };

  const done = (message: unknown, fallback: string) => {
    toast.success(typeof message === 'string' && message ? message : fallback);
    if (merchantId !== null) void invalidateEvents(queryClient, merchantId);
    goBack();
  };

  const save = (status?: 'draft' | 'published') =>
    guard.run(async () => {
      const problems = validate(draft, mode, Date.now());
      // Set even when there are no problems, which clears the messages of an earlier attempt.
      setErrors(problems);
      if (merchantId === null || Object.keys(problems).length) {
        haptic.error();
        return;
      }
      let stored = false;
      try {
        if (!loaded) {
          const answer = await createEvent(merchantId, eventFields(draft, { mode, status }));
          done(
            answer?.message,
            status === 'published' ? 'Event diterbitkan' : 'Draf event disimpan',
          );
          return;
        }
        const current = await catchUp(draft);
        // Stops before anything is written; the catch below shows the message as a toast.
        if (!current) throw new Error('Event tidak dapat dimuat ulang. Coba lagi.');
        const answer = await updateEvent(
          merchantId,
          loaded.id,
          eventFields(current, { mode, loadedBannerUrl: loaded.banner_url }),
        );
        // From here on a failure leaves a partly saved edit: the event is stored, and perhaps some
        // of its types.
        stored = true;
        // Uses the entries from `catchUp`, not `draft.types`: those matched by name now have ids
        // and are compared or changed, not added again.
        await syncTicketTypes(current.types, {
          add: (payload) => addTicketType(merchantId, loaded.id, payload),
          change: (t, body) => changeTicketType(merchantId, loaded.id, t, body),
          // Looked up in the cache at call time because `saved` writes there; `loaded` may lack a
          // type added during an earlier attempt.
          stored: (t) =>
            cachedEvent(queryClient, merchantId, loaded.id)?.ticket_types?.find((x) => x.id === t),
          saved: (key, type) => {
            if (!type) {
              // The type is stored but its id is unknown. If a later type fails and the user saves
              // again, sending this entry as it stands would add it a second time.
              needsReload.current = true;
              return;
            }
            cacheTicketType(queryClient, merchantId, loaded.id, type);
            // Matched by key, as an entry that was just added has no id yet.
            setTypes((types) => types.map((e) => (e.key === key ? { ...e, id: type.id } : e)));
          },
        });
        done(answer?.message, 'Event diperbarui');
      } catch (error) {
        setErrors(serverErrors(fieldErrors(error)));
        toast.fromError(error);
        // What the server did keep must show in the lists and the detail.
        if (stored) void invalidateEvents(queryClient, merchantId);
      }
    }, status ?? 'save');

  const deleteSavedType = (entry: TicketTypeDraft) =>
    guard.run(async () => {
      // An entry without an id does not exist on the server, so there is nothing to delete and
      // nothing happens here.
      if (merchantId === null || !loaded || entry.id === undefined) return;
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
        await deleteTicketType(merchantId, loaded.id, typeId);
        toast.success('Jenis tiket dihapus');
        // The entry leaves the form only after the server has deleted the type; a failed request
        // keeps it in the list.
        setTypes((types) => types.filter((e) => e.key !== entry.key));
        void invalidateEvents(queryClient, merchantId);
      } catch (error) {
        const failure = toApiError(error);
        // Status 422 is taken as the server refusing the deletion, and leads to the offer to stop
        // the sale. Any other failure is only shown.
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
          // Sends the flag alone, so unsaved edits to the entry's name, price or quota are not
          // stored along with it.
          await changeTicketType(merchantId, loaded.id, typeId, { is_active: false });
          toast.success('Penjualan jenis tiket dihentikan');
          setTypes((types) =>
            types.map((e) => (e.key === entry.key ? { ...e, is_active: false } : e)),
          );
          void queryClient.invalidateQueries({ queryKey: eventKeys.details(merchantId) });
        } catch (stopError) {
          toast.fromError(stopError);
        }
      }
    }, entry.key);

  return { save, deleteSavedType, busy: guard.busy, isBusy: guard.isBusy };
}

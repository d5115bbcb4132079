/*
 * Carries out an event's status change and its deletion, each as a question step and then a
 * request handed to one shared submit guard. After a successful request the cached event data is
 * brought in line; a failed one ends in an error toast and leaves the caches alone.
 */
import Trash2 from 'lucide-react-native/icons/trash-2';

import { confirm, goBack, toast, useQueryClient, useSubmitGuard } from '../../kit';
import { deleteEvent, eventKeys, setEventStatus } from './api';
import { statusToast } from './status';

export type Confirmation = { title: string; message: string; danger?: boolean };

/**
 * The event detail's changes: a new status (asked first where it has a question) and the
 * delete. One at a time; the spinner starts with the change itself, not while its question
 * is open.
 */
export function useEventStatus(merchantId: number, eventId: number, reload: () => void) {
  const queryClient = useQueryClient();
  const guard = useSubmitGuard();

  // Without `ask` the question step is true at once. `confirmText` is spread in last, so the
  // caller words the question but not its button.
  const setStatus = (next: string, ask?: Confirmation) =>
    guard.runAfterYes(
      async () => !ask || confirm({ ...ask, confirmText: 'Ya, lanjutkan' }),
      async () => {
        try {
          await setEventStatus(merchantId, eventId, next);
          toast.success(statusToast(next));
          reload();
          void queryClient.invalidateQueries({ queryKey: eventKeys.events(merchantId) });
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
          await deleteEvent(merchantId, eventId);
          toast.success('Event dihapus');
          void queryClient.invalidateQueries({ queryKey: eventKeys.events(merchantId) });
          // Leave first, then drop the detail entry. It is removed rather than invalidated,
          // because invalidating it could refetch an event that no longer exists.
          goBack();
          queryClient.removeQueries({ queryKey: eventKeys.detail(merchantId, eventId) });
        } catch (error) {
          toast.fromError(error);
        }
      },
      'delete',
    );

  return { setStatus, remove, busy: guard.busy, isBusy: guard.isBusy };
}

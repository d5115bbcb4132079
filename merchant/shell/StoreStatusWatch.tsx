import { useAuthStore, useChannel } from '../../kit';

/** What a live notice about one of the user's stores says of itself. */
type Notice = { data?: { type?: unknown } | null } | null | undefined;

const STORE_STATUS = 'partner_status';

/**
 * Draws nothing: a live notice that one of the user's stores changed its review status
 * refreshes the user at once, so the store list, the tabs and the route gate follow it
 * instead of waiting for the next poll.
 */
export function StoreStatusWatch() {
  const userId = useAuthStore((s) => (s.token ? (s.user?.id ?? null) : null));
  useChannel(userId !== null ? `user.${userId}` : null, '.notification', (payload: Notice) => {
    if (payload?.data?.type !== STORE_STATUS) return;
    useAuthStore
      .getState()
      .refreshUser()
      .catch(() => {});
  });
  return null;
}

import type { QueryClient } from '@tanstack/react-query';

// The events' query keys, apart from their requests: the scan tab refreshes check-in counts
// by these without loading the events' request code.
export type EventFilter = 'all' | 'published' | 'draft' | 'finished' | 'cancelled';
export type AttendeeFilter = 'all' | 'valid' | 'used';

export const eventKeys = {
  allEvents: () => ['m-events'] as const,
  events: (merchantId: number) => ['m-events', merchantId] as const,
  list: (merchantId: number, filter: EventFilter) => ['m-events', merchantId, filter] as const,
  allDetails: () => ['m-event'] as const,
  details: (merchantId: number) => ['m-event', merchantId] as const,
  detail: (merchantId: number, id: number) => ['m-event', merchantId, id] as const,
  allAttendees: () => ['m-attendees'] as const,
  attendees: (merchantId: number, id: number, filter: AttendeeFilter, search: string) =>
    ['m-attendees', merchantId, id, filter, search] as const,
};

/**
 * Everything that shows check-in counts or marks, in every store: the lists, the details and
 * the attendees. A ticket names no event, so a check-in cannot tell which event it touched.
 */
export function invalidateCheckIns(queryClient: QueryClient): Promise<unknown> {
  return Promise.all(
    [eventKeys.allEvents(), eventKeys.allDetails(), eventKeys.allAttendees()].map((queryKey) =>
      queryClient.invalidateQueries({ queryKey }),
    ),
  );
}

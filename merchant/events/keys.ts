import type { QueryClient } from '@tanstack/react-query';

// The events' query keys, apart from their requests: the scan tab refreshes check-in counts
// by these without loading the events' request code.
export type EventFilter = 'all' | 'published' | 'draft' | 'finished' | 'cancelled';
export type AttendeeFilter = 'all' | 'valid' | 'used';

export const eventKeys = {
  allEvents: () => ['m-events'] as const,
  events: (m: number) => ['m-events', m] as const,
  list: (m: number, filter: EventFilter) => ['m-events', m, filter] as const,
  allDetails: () => ['m-event'] as const,
  details: (m: number) => ['m-event', m] as const,
  detail: (m: number, id: number) => ['m-event', m, id] as const,
  allAttendees: () => ['m-attendees'] as const,
  attendees: (m: number, id: number, filter: AttendeeFilter, search: string) =>
    ['m-attendees', m, id, filter, search] as const,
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

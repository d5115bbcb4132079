import type { QueryClient } from '@tanstack/react-query';

import {
  apiDelete,
  apiPost,
  apiPut,
  isRecord,
  malformedAnswer,
  pathSegment,
  uploadMultipart,
  useApiQuery,
  useInfiniteApi,
} from '../../kit';
import { storePath } from '../shell';
import { eventKeys, type AttendeeFilter, type EventFilter } from './keys';
import { MAX_TICKET_TYPES, type TicketTypePayload } from './ticket-types';
import type { Attendee, MerchantEvent, TicketType } from './types';

export const EVENTS_PER_PAGE = 15;
export const ATTENDEES_PER_PAGE = 30;

export { eventKeys, type AttendeeFilter, type EventFilter } from './keys';

const eventPath = (m: number, id: number) => `${storePath(m)}/events/${pathSegment(id)}`;
const typePath = (m: number, id: number, t: number) =>
  `${eventPath(m, id)}/ticket-types/${pathSegment(t)}`;

const hasId = (v: unknown): v is { id: number } =>
  isRecord(v) && typeof v.id === 'number' && Number.isSafeInteger(v.id);

/** An event the screens can draw, or null; its ticket types filtered to usable records. */
export function readEvent(data: unknown): MerchantEvent | null {
  if (!hasId(data)) return null;
  const event = data as MerchantEvent;
  const types = Array.isArray(event.ticket_types) ? event.ticket_types.filter(hasId) : [];
  return { ...event, ticket_types: types as TicketType[] };
}

/**
 * The event the form edits. Anything but an event, or more ticket types than the form holds
 * (a save would leave the rest behind), is a malformed answer: the form shows its error.
 */
export function readEditableEvent(data: unknown): MerchantEvent {
  const event = readEvent(data);
  if (!event || (event.ticket_types ?? []).length > MAX_TICKET_TYPES) throw malformedAnswer();
  return event;
}

export function readEvents(items: unknown[]): MerchantEvent[] {
  return items.map(readEvent).filter((e): e is MerchantEvent => e !== null);
}

export function readAttendees(items: unknown[]): Attendee[] {
  return items.filter(hasId) as Attendee[];
}

/** The list of the filter, and every list and detail of the store after a write. */
export function invalidateEvents(queryClient: QueryClient, m: number): Promise<unknown> {
  return Promise.all([
    queryClient.invalidateQueries({ queryKey: eventKeys.events(m) }),
    queryClient.invalidateQueries({ queryKey: eventKeys.details(m) }),
  ]);
}

export function useEventList(m: number | null, filter: EventFilter) {
  return useInfiniteApi<MerchantEvent>(
    m !== null ? eventKeys.list(m, filter) : ['m-events', null],
    m !== null ? `${storePath(m)}/events` : null,
    filter === 'all' ? {} : { status: filter },
    { perPage: EVENTS_PER_PAGE },
  );
}

/** One event, read by `read`; nothing is fetched without both ids. */
export function useEvent(
  m: number | null,
  id: number | null,
  read: (data: unknown) => MerchantEvent | null = readEvent,
) {
  return useApiQuery<unknown, MerchantEvent | null>(
    m !== null && id !== null ? eventKeys.detail(m, id) : ['m-event', null],
    m !== null && id !== null ? eventPath(m, id) : null,
    undefined,
    { select: read },
  );
}

/** The latest cached copy of an event, as the detail query holds it. */
export function cachedEvent(queryClient: QueryClient, m: number, id: number) {
  return readEvent(queryClient.getQueryData([...eventKeys.detail(m, id), {}]));
}

/** Writes the server's answer about one ticket type into the cached event. */
export function cacheTicketType(queryClient: QueryClient, m: number, id: number, type: TicketType) {
  queryClient.setQueryData([...eventKeys.detail(m, id), {}], (old: unknown) => {
    const event = readEvent(old);
    if (!event) return old;
    const types = event.ticket_types ?? [];
    const known = types.some((t) => t.id === type.id);
    return {
      ...event,
      ticket_types: known
        ? types.map((t) => (t.id === type.id ? { ...t, ...type } : t))
        : [...types, type],
    };
  });
}

export function useAttendees(
  m: number | null,
  id: number | null,
  filter: AttendeeFilter,
  search: string,
) {
  const params: Record<string, string> = {};
  if (search) params.q = search;
  if (filter !== 'all') params.status = filter;
  return useInfiniteApi<Attendee>(
    m !== null && id !== null ? eventKeys.attendees(m, id, filter, search) : ['m-attendees', null],
    m !== null && id !== null ? `${eventPath(m, id)}/attendees` : null,
    params,
    { perPage: ATTENDEES_PER_PAGE },
  );
}

export function createEvent(m: number, fields: Record<string, unknown>) {
  return uploadMultipart<unknown>(`${storePath(m)}/events`, fields);
}

export function updateEvent(m: number, id: number, fields: Record<string, unknown>) {
  return uploadMultipart<unknown>(eventPath(m, id), fields);
}

export function setEventStatus(m: number, id: number, status: string) {
  return apiPost(eventPath(m, id), { status });
}

export function deleteEvent(m: number, id: number) {
  return apiDelete(eventPath(m, id));
}

export function addTicketType(m: number, id: number, payload: TicketTypePayload) {
  return apiPost<unknown>(`${eventPath(m, id)}/ticket-types`, payload);
}

export function changeTicketType(
  m: number,
  id: number,
  t: number,
  body: Partial<TicketTypePayload> & { is_active?: boolean },
) {
  return apiPut<unknown>(typePath(m, id, t), body);
}

export function deleteTicketType(m: number, id: number, t: number) {
  return apiDelete(typePath(m, id, t));
}

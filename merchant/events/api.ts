/*
 * Requests and cache handling for a store's events, their ticket types and attendees. The hooks
 * query under the keys of `eventKeys`, and the detail's answer goes through a reader that rejects
 * a record without a usable id. The write functions only send; none of them touches the cache, so
 * a caller follows up with `invalidateEvents` or, for one stored ticket type, `cacheTicketType`.
 */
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

const eventPath = (merchantId: number, id: number) =>
  `${storePath(merchantId)}/events/${pathSegment(id)}`;
const typePath = (merchantId: number, id: number, t: number) =>
  `${eventPath(merchantId, id)}/ticket-types/${pathSegment(t)}`;

/**
 * Checks the id alone: 7 passes, while "7", 1.5 and NaN fail. The other fields stay as the server
 * sent them, whatever the cast type says.
 */
const hasId = (v: unknown): v is { id: number } =>
  isRecord(v) && typeof v.id === 'number' && Number.isSafeInteger(v.id);

/** An event the screens can draw, or null; its ticket types filtered to usable records. */
export function readEvent(data: unknown): MerchantEvent | null {
  if (!hasId(data)) return null;
  const event = data as MerchantEvent;
  // A missing or wrongly typed list becomes an empty one, so the result has an array here in every
  // case.
  const types = Array.isArray(event.ticket_types) ? event.ticket_types.filter(hasId) : [];
  return { ...event, ticket_types: types as TicketType[] };
}

/**
 * The event the form edits. Anything but an event, or more ticket types than the form holds
 * (a save would leave the rest behind), is a malformed answer: the form shows its error.
 */
export function readEditableEvent(data: unknown): MerchantEvent {
  const event = readEvent(data);
  // Counts the types left after `readEvent` has filtered them: 10 usable ones pass, 11 throw.
  if (!event || (event.ticket_types ?? []).length > MAX_TICKET_TYPES) throw malformedAnswer();
  return event;
}

/**
 * An entry without a usable id is dropped instead of failing the whole list, so the result can be
 * shorter than the input.
 */
export function readEvents(items: unknown[]): MerchantEvent[] {
  return items.map(readEvent).filter((e): e is MerchantEvent => e !== null);
}

export function readAttendees(items: unknown[]): Attendee[] {
  return items.filter(hasId) as Attendee[];
}

/** The list of the filter, and every list and detail of the store after a write. */
export function invalidateEvents(queryClient: QueryClient, merchantId: number): Promise<unknown> {
  // Keys match by prefix: ['m-events', 5] reaches the lists of every filter of store 5. Attendee
  // lists sit under their own root and are not refreshed here.
  return Promise.all([
    queryClient.invalidateQueries({ queryKey: eventKeys.events(merchantId) }),
    queryClient.invalidateQueries({ queryKey: eventKeys.details(merchantId) }),
  ]);
}

/**
 * The filter 'all' sends no status parameter. Without a store the key ends in null, so the
 * placeholder shares no entry with a real store's list.
 */
export function useEventList(merchantId: number | null, filter: EventFilter) {
  return useInfiniteApi<MerchantEvent>(
    merchantId !== null ? eventKeys.list(merchantId, filter) : ['m-events', null],
    merchantId !== null ? `${storePath(merchantId)}/events` : null,
    filter === 'all' ? {} : { status: filter },
    { perPage: EVENTS_PER_PAGE },
  );
}

/** One event, read by `read`; nothing is fetched without both ids. */
export function useEvent(
  merchantId: number | null,
  id: number | null,
  read: (data: unknown) => MerchantEvent | null = readEvent,
) {
  // `read` shapes only what this caller gets; the cache keeps the raw answer, so callers with
  // different readers can share one entry.
  return useApiQuery<unknown, MerchantEvent | null>(
    merchantId !== null && id !== null ? eventKeys.detail(merchantId, id) : ['m-event', null],
    merchantId !== null && id !== null ? eventPath(merchantId, id) : null,
    undefined,
    { select: read },
  );
}

/** The latest cached copy of an event, as the detail query holds it. */
export function cachedEvent(queryClient: QueryClient, merchantId: number, id: number) {
  // `getQueryData` needs the exact key, not a prefix, so the trailing {} has to be there for the
  // detail query's entry to be found.
  return readEvent(queryClient.getQueryData([...eventKeys.detail(merchantId, id), {}]));
}

/** Writes the server's answer about one ticket type into the cached event. */
export function cacheTicketType(
  queryClient: QueryClient,
  merchantId: number,
  id: number,
  type: TicketType,
) {
  queryClient.setQueryData([...eventKeys.detail(merchantId, id), {}], (old: unknown) => {
    const event = readEvent(old);
    // Without a usable cached event the old value goes back as it was; when that is undefined,
    // React Query writes nothing.
    if (!event) return old;
    const types = event.ticket_types ?? [];
    const known = types.some((t) => t.id === type.id);
    // With types 1 and 2 cached, an answer for 2 is merged over it and keeps fields the answer
    // leaves out; an answer for 3 is appended.
    return {
      ...event,
      ticket_types: known
        ? types.map((t) => (t.id === type.id ? { ...t, ...type } : t))
        : [...types, type],
    };
  });
}

export function useAttendees(
  merchantId: number | null,
  id: number | null,
  filter: AttendeeFilter,
  search: string,
) {
  const params: Record<string, string> = {};
  if (search) params.q = search;
  if (filter !== 'all') params.status = filter;
  return useInfiniteApi<Attendee>(
    merchantId !== null && id !== null
      ? eventKeys.attendees(merchantId, id, filter, search)
      : ['m-attendees', null],
    merchantId !== null && id !== null ? `${eventPath(merchantId, id)}/attendees` : null,
    params,
    { perPage: ATTENDEES_PER_PAGE },
  );
}

export function createEvent(merchantId: number, fields: Record<string, unknown>) {
  return uploadMultipart<unknown>(`${storePath(merchantId)}/events`, fields);
}

export function updateEvent(merchantId: number, id: number, fields: Record<string, unknown>) {
  return uploadMultipart<unknown>(eventPath(merchantId, id), fields);
}

export function setEventStatus(merchantId: number, id: number, status: string) {
  return apiPost(eventPath(merchantId, id), { status });
}

export function deleteEvent(merchantId: number, id: number) {
  return apiDelete(eventPath(merchantId, id));
}

export function addTicketType(merchantId: number, id: number, payload: TicketTypePayload) {
  return apiPost<unknown>(`${eventPath(merchantId, id)}/ticket-types`, payload);
}

/**
 * The body may be partial: a form save sends every field, stopping the sale sends `is_active`
 * alone.
 */
export function changeTicketType(
  merchantId: number,
  id: number,
  t: number,
  body: Partial<TicketTypePayload> & { is_active?: boolean },
) {
  return apiPut<unknown>(typePath(merchantId, id, t), body);
}

export function deleteTicketType(merchantId: number, id: number, t: number) {
  return apiDelete(typePath(merchantId, id, t));
}

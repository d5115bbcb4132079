/*
 * Opens the event screens through expo-router, passing ids as strings because route params travel
 * as text.
 */
import { router } from 'expo-router';

/**
 * Without an `id` the param is left out altogether; `String(undefined)` would send the text
 * "undefined".
 */
export function openEventForm(m: number, id?: number) {
  router.push({
    pathname: '/event/form',
    params: id === undefined ? { m: String(m) } : { m: String(m), id: String(id) },
  } as never);
}

export function openEventDetail(m: number, id: number) {
  router.push({ pathname: '/event/[id]', params: { id: String(id), m: String(m) } } as never);
}

export function openAttendees(m: number, id: number, title: string) {
  router.push({
    pathname: '/event/attendees',
    params: { id: String(id), m: String(m), title },
  } as never);
}

/** The scan tab on this event store. */
export function openScan(m: number) {
  router.push({ pathname: '/scan', params: { m: String(m) } } as never);
}

import { router } from 'expo-router';

import { ROUTES } from '../shell';

export function openEventForm(m: number, id?: number) {
  router.push(ROUTES.EVENT_FORM.getRoute(m, id) as never);
}

export function openEventDetail(m: number, id: number) {
  router.push(ROUTES.EVENT_DETAIL.getRoute(id, m) as never);
}

export function openAttendees(m: number, id: number, title: string) {
  router.push(ROUTES.EVENT_ATTENDEES.getRoute(id, m, title) as never);
}

/** The scan tab on this event store. */
export function openScan(m: number) {
  router.push(ROUTES.SCAN.getRoute(m) as never);
}

/*
 * Opens the event screens by pushing the paths that `ROUTES` builds. Argument order differs
 * between the builders: the form takes the store first, the detail and the attendees take the
 * event first.
 */
import { router } from 'expo-router';

import { ROUTES } from '../shell';

export function openEventForm(merchantId: number, id?: number) {
  router.push(ROUTES.EVENT_FORM.getRoute(merchantId, id) as never);
}

export function openEventDetail(merchantId: number, id: number) {
  router.push(ROUTES.EVENT_DETAIL.getRoute(id, merchantId) as never);
}

export function openAttendees(merchantId: number, id: number, title: string) {
  router.push(ROUTES.EVENT_ATTENDEES.getRoute(id, merchantId, title) as never);
}

/** The scan tab on this event store. */
export function openScan(merchantId: number) {
  router.push(ROUTES.SCAN.getRoute(merchantId) as never);
}

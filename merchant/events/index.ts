// Events of an event-organiser store: the events tab, the detail, attendees and the form with
// its ticket types. Its routes load the screens from `./screens`; the scan tab asks it which
// stores are event stores and refreshes the counts after a check-in.
export { invalidateCheckIns } from './keys';
export { isEventStore } from './event-store';

// Events of an event-organiser store: the tab, the detail, attendees and the form.
export {
  ATTENDEES_PER_PAGE,
  eventKeys,
  EVENTS_PER_PAGE,
  invalidateEvents,
  readEvent,
  useEvent,
} from './api';
export type { AttendeeFilter, EventFilter } from './api';
export { Attendees } from './Attendees';
export type { AttendeesProps } from './Attendees';
export { EventCard } from './EventCard';
export type { EventCardProps } from './EventCard';
export { EventDetail } from './EventDetail';
export type { EventDetailProps } from './EventDetail';
export { EventForm } from './EventForm';
export type { EventFormProps } from './EventForm';
export { Events } from './EventsScreen';
export { isEventStore } from './route-store';
export { Progress } from './Progress';
export type { ProgressProps } from './Progress';
export { EVENT_STATUS, eventActions, eventStatusMeta, eventTotals } from './status';
export type { EventAction, EventTotals } from './status';
export {
  EVENT_CATEGORIES,
  newTicketType,
  ticketTypeFromApi,
  ticketTypePayload,
  ticketTypesProblem,
} from './ticket-types';
export type { TicketTypeDraft, TicketTypePayload } from './ticket-types';
export { TicketTypesEditor } from './TicketTypesEditor';
export type { TicketTypesEditorProps } from './TicketTypesEditor';
export type { Attendee, EventStatus, MerchantEvent, TicketType } from './types';

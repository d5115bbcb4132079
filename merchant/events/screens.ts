// The events' routed screens, loaded on first opening (route files `lazyScreen` this module),
// so that the areas using the events' index do not carry them.
export { Attendees } from './Attendees';
export { EventDetail } from './EventDetail';
export { EventForm } from './EventForm';
export { Events } from './EventsScreen';

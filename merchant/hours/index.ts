// Opening hours: the week record, its rules and summaries, the editor (also a registration
// step) and the store-hours screen.
export { cleanHours, defaultHours, hasAnyDay, hoursProblem, weekSummary } from './hours';
export type { OpeningHours } from './hours';
export { OpeningHoursEditor } from './OpeningHoursEditor';
export { StoreHours } from './StoreHours';

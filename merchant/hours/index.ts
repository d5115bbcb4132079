// Opening hours: the week record, its rules and summaries, the editor and the store-hours screen.
export {
  cleanHours,
  DAYS,
  daySummary,
  DEFAULT_PAIR,
  defaultHours,
  FULL_DAY,
  hasAnyDay,
  hoursProblem,
  isFullDay,
  MAX_PAIRS_PER_DAY,
  weekSummary,
} from './hours';
export type { DayKey, HoursPair, OpeningHours } from './hours';
export { OpeningHoursEditor } from './OpeningHoursEditor';
export type { OpeningHoursEditorProps } from './OpeningHoursEditor';
export { saveOpeningHours, useSaveOpeningHours } from './store-hours-api';
export { StoreHours } from './StoreHours';
export type { StoreHoursProps } from './StoreHours';
export { TimeButton } from './TimeButton';
export type { TimeButtonProps } from './TimeButton';

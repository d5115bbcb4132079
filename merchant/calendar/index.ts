// Date tools shared by the event form and the sales reports.
export { CalendarGrid } from './CalendarGrid';
export type { CalendarGridProps } from './CalendarGrid';
export { DateRangeSheet } from './DateRangeSheet';
export type { DateRangeSheetProps } from './DateRangeSheet';
export { DateTimeField } from './DateTimeField';
export type { DateTimeFieldProps } from './DateTimeField';
export { MONTH_NAMES, parseYmd, sameDay, startOfDay, WEEKDAY_SHORT, ymd } from './dates';

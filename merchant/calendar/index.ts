// Date tools of the event form and the sales reports: the month grid, the date-range sheet,
// the date-and-time field and day arithmetic. Other areas use the sheet, the field and the day texts.
export { DateRangeSheet } from './DateRangeSheet';
export { parseYmd, ymd } from './dates';
export { DateTimeField } from './DateTimeField';

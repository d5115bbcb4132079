// Ticket check-in at the door: the scan tab, its check-in flow and the history per store.
export { classify, createCheckIn, HIDE_MS, SAME_CODE_MS, sendCheckIn } from './checkin';
export type { CheckinAnswer, CheckinResult, CheckInMachine } from './checkin';
export { HISTORY_MAX, historyKey, loadHistory, recordCheckin } from './history';
export type { CheckinKind, CheckinRecord } from './history';
export { Scan, useScanStore } from './ScanScreen';
export type { ScanProps } from './ScanScreen';
export { extractTicketCode, TICKET_CODE_MAX } from './ticket-code';

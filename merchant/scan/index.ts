// Ticket check-in at the door: the scan tab, its check-in flow and the history per store.
export { Scan } from './ScanScreen';

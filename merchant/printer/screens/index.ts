// The printer settings' route entry, loaded on first opening (the route file `lazyScreen`s it).
export { PrinterSettings } from './PrinterSettings';

// Staff: the people who work for a store, added and removed by phone number.
export { Staff } from './Staff';

// Staff: the people who work for a store, added and removed by phone number.
export { readStaff, staffKeys, useStaff } from './staff-api';
export type { StaffMember } from './staff-api';
export { Staff } from './Staff';
export type { StaffProps } from './Staff';

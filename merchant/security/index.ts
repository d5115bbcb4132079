// Account security: password, wallet PIN and signed-in devices.
export { changePassword, revokeSession, securityKeys, useDeviceSessions } from './api';
export type { DeviceSession, PasswordChange } from './api';
export { passwordFormProblems, Security } from './SecurityScreen';

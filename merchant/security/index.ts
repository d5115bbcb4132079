// Account security: password, wallet PIN and signed-in devices.
export {
  changePassword,
  revokeSession,
  saveWalletPin,
  securityKeys,
  useDeviceSessions,
} from './api';
export type { DeviceSession, PasswordChange, WalletPinBody } from './api';
export { passwordFormProblems, Security } from './SecurityScreen';
export { SetPinSheet } from './SetPinSheet';
export type { SetPinSheetProps } from './SetPinSheet';

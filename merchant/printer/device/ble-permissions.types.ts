export type BlePermission = 'BLUETOOTH_SCAN' | 'BLUETOOTH_CONNECT' | 'ACCESS_FINE_LOCATION';

/** Per permission the system's answer: "granted", "denied" or "never_ask_again". */
export type PermissionResults = Partial<Record<BlePermission, string>>;

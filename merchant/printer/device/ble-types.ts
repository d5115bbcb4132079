// The contract of our Bluetooth LE central adapter. The native file wraps the platform
// library; the simulated central implements the same contract for tests and the web.

export type BleAdapterState =
  'undetermined' | 'resetting' | 'unsupported' | 'unauthorized' | 'poweredOff' | 'poweredOn';

export type BleErrorCode =
  | 'powered_off'
  | 'unauthorized'
  | 'unsupported'
  | 'device_disconnected'
  | 'device_not_connected'
  | 'device_not_found'
  | 'connection_failed'
  | 'timed_out'
  | 'cancelled'
  | 'unknown';

/** Every failure of the central carries one of our codes. */
export class BleCentralError extends Error {
  constructor(
    public code: BleErrorCode,
    message?: string,
  ) {
    super(message ?? code);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'BleCentralError';
  }
}

export type BleScanReport = {
  id: string;
  name: string | null;
  localName: string | null;
  rssi: number | null;
};

export type BleCharacteristicInfo = {
  serviceUUID: string;
  uuid: string;
  isWritableWithResponse: boolean;
  isWritableWithoutResponse: boolean;
};

export type BleServiceInfo = { uuid: string; characteristics: BleCharacteristicInfo[] };

export type BleConnection = {
  id: string;
  /** 0 when the central reports none. */
  mtu: number;
  services: BleServiceInfo[];
};

export type BleUnsubscribe = () => void;

export interface BleCentral {
  state(): Promise<BleAdapterState>;
  /** The current state is reported at once when `emitCurrent` is set. */
  onStateChange(listener: (state: BleAdapterState) => void, emitCurrent: boolean): BleUnsubscribe;
  /** Asks the system to switch Bluetooth on. */
  enable(): Promise<void>;
  /** No service filter, duplicates suppressed. */
  startScan(
    listener: (error: BleCentralError | null, device: BleScanReport | null) => void,
  ): Promise<void>;
  stopScan(): Promise<void>;
  /** Connects, requests the MTU and discovers every service and characteristic. */
  connect(deviceId: string, options: { timeout: number; mtu: number }): Promise<BleConnection>;
  onDisconnected(deviceId: string, listener: () => void): BleUnsubscribe;
  isConnected(deviceId: string): Promise<boolean>;
  write(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
    base64: string,
    withResponse: boolean,
  ): Promise<void>;
  cancelConnection(deviceId: string): Promise<void>;
}

/** Creating the central fails (throws) where the app has no Bluetooth module. */
export type CreateBleCentral = () => BleCentral;

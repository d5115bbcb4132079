/*
 * Adapts react-native-ble-plx to the `BleCentral` contract, so that callers see only our states,
 * codes and plain data objects. `createCentral` builds one library manager and returns an object
 * of closures over it. Promise-based calls go through `guard`, which turns a failure into a
 * `BleCentralError`; scan errors arrive in the listener and are mapped there instead.
 */
import {
  BleErrorCode as PlxCode,
  BleManager,
  State,
  type BleError,
  type Device,
} from 'react-native-ble-plx';
import {
  BleCentralError,
  type BleAdapterState,
  type BleCentral,
  type BleErrorCode,
  type BleServiceInfo,
} from './ble-types';

/**
 * Keyed by the library's state strings; a string missing here reads as `undetermined` in
 * `mapState`.
 */
const STATES: Record<string, BleAdapterState> = {
  [State.Unknown]: 'undetermined',
  [State.Resetting]: 'resetting',
  [State.Unsupported]: 'unsupported',
  [State.Unauthorized]: 'unauthorized',
  [State.PoweredOff]: 'poweredOff',
  [State.PoweredOn]: 'poweredOn',
};

/**
 * Partial on purpose of the type: a library code without an entry ends up as `unknown` in
 * `mapError`.
 */
const CODES: Partial<Record<number, BleErrorCode>> = {
  [PlxCode.BluetoothPoweredOff]: 'powered_off',
  [PlxCode.BluetoothUnauthorized]: 'unauthorized',
  [PlxCode.BluetoothUnsupported]: 'unsupported',
  [PlxCode.DeviceDisconnected]: 'device_disconnected',
  [PlxCode.DeviceNotConnected]: 'device_not_connected',
  [PlxCode.DeviceNotFound]: 'device_not_found',
  [PlxCode.DeviceConnectionFailed]: 'connection_failed',
  [PlxCode.OperationTimedOut]: 'timed_out',
  [PlxCode.OperationCancelled]: 'cancelled',
};

function mapError(e: unknown): BleCentralError {
  // An error that already carries one of our codes passes through unchanged, so mapping twice
  // loses nothing.
  if (e instanceof BleCentralError) return e;
  const code = (e as BleError | null)?.errorCode;
  const message = (e as Error | null)?.message;
  // The type check keeps null and non-library errors away from the lookup; they become `unknown`.
  // With no message, `BleCentralError` uses the code as its text.
  return new BleCentralError((typeof code === 'number' && CODES[code]) || 'unknown', message);
}

function mapState(s: string): BleAdapterState {
  return STATES[s] ?? 'undetermined';
}

async function guard<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The `await` is needed: returning the bare promise would let its rejection bypass the catch
    // and reach the caller unmapped.
    return await run();
  } catch (e) {
    throw mapError(e);
  }
}

/**
 * Needs a device whose services have already been discovered. Characteristics are read one service
 * after another, and the result keeps the library's order.
 */
async function describe(device: Device): Promise<BleServiceInfo[]> {
  const out: BleServiceInfo[] = [];
  for (const service of await device.services()) {
    const chars = await service.characteristics();
    out.push({
      uuid: service.uuid,
      characteristics: chars.map((c) => ({
        serviceUUID: c.serviceUUID || service.uuid,
        uuid: c.uuid,
        isWritableWithResponse: !!c.isWritableWithResponse,
        isWritableWithoutResponse: !!c.isWritableWithoutResponse,
      })),
    });
  }
  return out;
}

/** Throws `unsupported` where the native Bluetooth module is missing (the generic dev client). */
export function createCentral(): BleCentral {
  let manager: BleManager;
  try {
    manager = new BleManager();
  } catch (e) {
    throw new BleCentralError('unsupported', (e as Error | null)?.message);
  }
  return {
    state: () => guard(async () => mapState(await manager.state())),
    onStateChange(listener, emitCurrent) {
      const sub = manager.onStateChange((s) => listener(mapState(s)), emitCurrent);
      return () => sub.remove();
    },
    enable: () =>
      guard(async () => {
        await manager.enable();
      }),
    // The null filter reports devices whatever services they advertise. Errors during the scan
    // reach the listener with a null device, while a failure to start rejects the promise.
    startScan: (listener) =>
      guard(() =>
        manager.startDeviceScan(null, { allowDuplicates: false }, (error, device) =>
          listener(
            error ? mapError(error) : null,
            device
              ? {
                  id: device.id,
                  name: device.name,
                  localName: device.localName,
                  rssi: typeof device.rssi === 'number' ? device.rssi : null,
                }
              : null,
          ),
        ),
      ),
    stopScan: () => guard(() => manager.stopDeviceScan()),
    connect: (deviceId, { timeout, mtu }) =>
      guard(async () => {
        const device = await manager.connectToDevice(deviceId, { timeout, requestMTU: mtu });
        // Discovery has to finish before `describe` can list services, so a connection resolves
        // only when its channels are known.
        const ready = await device.discoverAllServicesAndCharacteristics();
        return { id: ready.id, mtu: ready.mtu || 0, services: await describe(ready) };
      }),
    onDisconnected(deviceId, listener) {
      const sub = manager.onDeviceDisconnected(deviceId, () => listener());
      return () => sub.remove();
    },
    isConnected: (deviceId) => guard(() => manager.isDeviceConnected(deviceId)),
    write: (deviceId, serviceUUID, characteristicUUID, base64, withResponse) =>
      guard(async () => {
        if (withResponse) {
          await manager.writeCharacteristicWithResponseForDevice(
            deviceId,
            serviceUUID,
            characteristicUUID,
            base64,
          );
        } else {
          await manager.writeCharacteristicWithoutResponseForDevice(
            deviceId,
            serviceUUID,
            characteristicUUID,
            base64,
          );
        }
      }),
    cancelConnection: (deviceId) =>
      guard(async () => {
        await manager.cancelDeviceConnection(deviceId);
      }),
  };
}

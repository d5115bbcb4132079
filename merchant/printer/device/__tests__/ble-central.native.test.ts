/*
 * Checks the Bluetooth wrapper against a fake library manager, without a radio. The tests cover
 * how adapter states and library errors are translated, which write method is chosen and what
 * connect returns. A test sets up the fake constructor first and then calls createCentral, because
 * the manager is built from whatever the constructor yields at that moment.
 */
import { BleErrorCode, BleManager, State } from 'react-native-ble-plx';
import { createCentral } from '../ble-central.native';
import { BleCentralError } from '../ble-types';

// Only the manager class is replaced. State and BleErrorCode stay the library's own, so the tables
// below compare against its real values.
jest.mock('react-native-ble-plx', () => ({
  ...jest.requireActual('react-native-ble-plx'),
  BleManager: jest.fn(),
}));

const MockManager = BleManager as unknown as jest.Mock;
/**
 * A plain Error carrying errorCode is enough, so the translation has to rest on that field and not
 * on the error's class or message.
 */
const bleError = (errorCode: number) => Object.assign(new Error('native'), { errorCode });

function managerWith(overrides: Record<string, unknown>) {
  const manager = {
    state: jest.fn(async () => State.PoweredOn),
    writeCharacteristicWithResponseForDevice: jest.fn(async () => ({})),
    writeCharacteristicWithoutResponseForDevice: jest.fn(async () => ({})),
    ...overrides,
  };
  // A constructor that returns an object makes new yield that object, so the wrapper works on the
  // same manager the test inspects. Overrides are spread last and replace the defaults.
  MockManager.mockImplementation(() => manager);
  return manager;
}

// A reset also drops the implementation, so no test inherits the previous one's manager.
beforeEach(() => MockManager.mockReset());

test('a missing native module reports unsupported', () => {
  MockManager.mockImplementation(() => {
    throw new Error('BleManager is not available');
  });
  // The failure must surface synchronously from createCentral itself, before any method is called.
  expect(() => createCentral()).toThrow(expect.objectContaining({ code: 'unsupported' }));
});

test.each([
  [State.Unknown, 'undetermined'],
  [State.Resetting, 'resetting'],
  [State.Unsupported, 'unsupported'],
  [State.Unauthorized, 'unauthorized'],
  [State.PoweredOff, 'poweredOff'],
  [State.PoweredOn, 'poweredOn'],
])('adapter state %s reads as %s', async (native, ours) => {
  managerWith({ state: jest.fn(async () => native) });
  expect(await createCentral().state()).toBe(ours);
});

// The last row shows the fallback: a write failure has no name of its own here and becomes
// "unknown".
test.each([
  [BleErrorCode.BluetoothPoweredOff, 'powered_off'],
  [BleErrorCode.BluetoothUnauthorized, 'unauthorized'],
  [BleErrorCode.BluetoothUnsupported, 'unsupported'],
  [BleErrorCode.DeviceDisconnected, 'device_disconnected'],
  [BleErrorCode.DeviceNotConnected, 'device_not_connected'],
  [BleErrorCode.DeviceNotFound, 'device_not_found'],
  [BleErrorCode.DeviceConnectionFailed, 'connection_failed'],
  [BleErrorCode.CharacteristicWriteFailed, 'unknown'],
])('library error %i becomes %s', async (native, ours) => {
  managerWith({
    writeCharacteristicWithoutResponseForDevice: jest.fn(async () => {
      throw bleError(native);
    }),
  });
  // The catch turns the rejection into a value. If the write succeeded instead, err would be
  // undefined and the class check would fail.
  const err = await createCentral()
    .write('D', 's', 'c', 'AA==', false)
    .catch((e) => e);
  expect(err).toBeInstanceOf(BleCentralError);
  expect(err.code).toBe(ours);
});

test('writes go with or without response as asked', async () => {
  const m = managerWith({});
  const central = createCentral();
  await central.write('D', 's', 'c', 'AA==', true);
  // The final argument picks the method, and the differing payloads show that the two calls were
  // not swapped.
  await central.write('D', 's', 'c', 'AQ==', false);
  expect(m.writeCharacteristicWithResponseForDevice).toHaveBeenCalledWith('D', 's', 'c', 'AA==');
  expect(m.writeCharacteristicWithoutResponseForDevice).toHaveBeenCalledWith('D', 's', 'c', 'AQ==');
});

test('connect requests the MTU and lists every service with its write properties', async () => {
  const ready = {
    id: 'D',
    mtu: 185,
    services: async () => [
      {
        uuid: 'svc',
        characteristics: async () => [
          {
            serviceUUID: 'svc',
            uuid: 'c1',
            isWritableWithResponse: true,
            isWritableWithoutResponse: false,
          },
        ],
      },
    ],
  };
  // The connected device offers nothing but discovery, so services and MTU can only come from the
  // device that discovery resolves to.
  const connectToDevice = jest.fn(async () => ({
    discoverAllServicesAndCharacteristics: async () => ready,
  }));
  managerWith({ connectToDevice });
  const conn = await createCentral().connect('D', { timeout: 12000, mtu: 185 });
  // The caller's mtu has to reach the library under the name requestMTU.
  expect(connectToDevice).toHaveBeenCalledWith('D', { timeout: 12000, requestMTU: 185 });
  // The library's nested async getters must come back resolved into plain data, with both write
  // flags kept per characteristic.
  expect(conn).toEqual({
    id: 'D',
    mtu: 185,
    services: [
      {
        uuid: 'svc',
        characteristics: [
          {
            serviceUUID: 'svc',
            uuid: 'c1',
            isWritableWithResponse: true,
            isWritableWithoutResponse: false,
          },
        ],
      },
    ],
  });
});

// The browser build has no Bluetooth: its central is a simulated one whose adapter reports
// "unsupported", so every printer operation fails the way a phone without BLE would.
import { SimulatedCentral } from './ble-central.sim';
import type { BleCentral } from './ble-types';

export const browserCentral = new SimulatedCentral({ state: 'unsupported', enableTo: null });

export function createCentral(): BleCentral {
  return browserCentral;
}

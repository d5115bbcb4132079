// Puts the printer service on the simulated central, for tests and browser harnesses.
import { SimulatedCentral, type SimulatedCentralOptions } from './ble-central.sim';
import type { BlePermission, PermissionResults } from './ble-permissions.types';
import { setPrinterPlatform } from './platform';
import { resetPrinterService } from './service';
import { usePrinterStore } from './store';
import { DEFAULT_PREFS, type SavedPrinter } from './types';

export type SimulatedPlatform = {
  central: SimulatedCentral;
  /** The API level the permission step reads. */
  apiLevel: number | string;
  /** null grants every permission asked. */
  permissionResults: PermissionResults | null;
  /** Throws from the permission request itself. */
  permissionFailure: Error | null;
  permissionRequests: BlePermission[][];
  /** Creating the central fails, as without the Bluetooth module. */
  noBluetoothModule: boolean;
  centralsCreated: number;
  printed: string[];
  printFailure: Error | null;
};

export function installSimulatedPlatform(opts: SimulatedCentralOptions = {}): SimulatedPlatform {
  const sim: SimulatedPlatform = {
    central: new SimulatedCentral(opts),
    apiLevel: 33,
    permissionResults: null,
    permissionFailure: null,
    permissionRequests: [],
    noBluetoothModule: false,
    centralsCreated: 0,
    printed: [],
    printFailure: null,
  };
  setPrinterPlatform({
    createCentral: () => {
      if (sim.noBluetoothModule) throw new Error('no Bluetooth module');
      sim.centralsCreated++;
      return sim.central;
    },
    apiLevel: () => sim.apiLevel,
    requestPermissions: async (names) => {
      sim.permissionRequests.push(names);
      if (sim.permissionFailure) throw sim.permissionFailure;
      return sim.permissionResults ?? Object.fromEntries(names.map((n) => [n, 'granted']));
    },
    printFile: async (uri) => {
      if (sim.printFailure) throw sim.printFailure;
      sim.printed.push(uri);
    },
  });
  resetPrinterService();
  usePrinterStore.setState({
    saved: null,
    prefs: { ...DEFAULT_PREFS },
    loaded: false,
    status: 'idle',
    error: null,
  });
  return sim;
}

export function uninstallSimulatedPlatform(): void {
  setPrinterPlatform(null);
  resetPrinterService();
}

/** A saved printer on the simulated central's default channel. */
export function simulatedSavedPrinter(id: string, withoutResponse = true): SavedPrinter {
  return {
    id,
    name: `Printer ${id}`,
    serviceUUID: '000018f0-0000-1000-8000-00805f9b34fb',
    characteristicUUID: '00002af1-0000-1000-8000-00805f9b34fb',
    withoutResponse,
  };
}

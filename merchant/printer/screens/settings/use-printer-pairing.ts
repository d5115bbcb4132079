/*
 * Drives the pairing of a Bluetooth printer and hands its state and actions to the settings
 * screen. A scan fills `found`; connecting to one of those printers reads its write channels,
 * picks one and puts printer and channel into the printer store, where the choice outlives this
 * hook. Scan progress, found channels and the shown error are local state, so the asynchronous
 * steps check `mounted()` before they touch it.
 */
import { useEffect, useRef, useState } from 'react';

import { confirm, haptic, toast, useStillMounted } from '../../../../kit';
import { PrinterError, printerErrorMessage } from '../../device/errors';
import {
  connectPrinter,
  disconnectPrinter,
  pickCharacteristic,
  scanPrinters,
} from '../../device/service';
import { usePrinterStore } from '../../device/store';
import type { ScannedPrinter, WritableCharacteristic } from '../../device/types';

/**
 * Stands below real signal readings, so printers without one sort last and never count as strong.
 */
const NO_SIGNAL_DBM = -999;

export const rssiOf = (p: ScannedPrinter) => (typeof p.rssi === 'number' ? p.rssi : NO_SIGNAL_DBM);

/**
 * Joins both ids because the selector needs a single string per channel; chooseChannel builds the
 * same string to find the channel again.
 */
export const channelValue = (serviceUUID: string, uuid: string) => `${serviceUUID}|${uuid}`;

/** Characteristics found on one device; the selector offers them only for that device. */
type FoundChannels = { deviceId: string; list: WritableCharacteristic[] };

/**
 * Pairing the Bluetooth printer: the scan, the pick of a found printer, its connection with
 * the choice of a write channel, and the saved printer (kept, changed, forgotten). It holds
 * the error the settings screen shows, which the test print reports into as well.
 */
export function usePrinterPairing() {
  const saved = usePrinterStore((s) => s.saved);
  const setSaved = usePrinterStore((s) => s.setSaved);

  const [scanning, setScanning] = useState(false);
  const [found, setFound] = useState<ScannedPrinter[]>([]);
  const [connectingId, setConnectingId] = useState<string | null>(null);
  const [channels, setChannels] = useState<FoundChannels | null>(null);
  const [shownError, setShownError] = useState<PrinterError | null>(null);

  const mounted = useStillMounted();
  // Set only while a scan can be stopped. A ref rather than state, so that the unmount cleanup,
  // which runs with the first render's closure, still reaches the current stop function.
  const stopScanRef = useRef<(() => void) | null>(null);

  useEffect(() => {
    return () => {
      stopScanRef.current?.();
      stopScanRef.current = null;
    };
  }, []);

  // Wraps whatever was thrown into a PrinterError, so that the screen has one error type to deal
  // with. After unmount it neither stores the error nor vibrates.
  const showError = (e: unknown) => {
    if (!mounted()) return;
    setShownError(
      e instanceof PrinterError ? e : new PrinterError('unknown', printerErrorMessage(e)),
    );
    haptic.error();
  };

  const clearError = () => setShownError(null);

  // Empties the ref before calling, so a second call or the unmount cleanup does not stop the same
  // scan twice. `scanning` is left alone here; the end callback given to scanPrinters clears it.
  const stopScan = () => {
    const stop = stopScanRef.current;
    stopScanRef.current = null;
    stop?.();
  };

  const startScan = async () => {
    if (scanning) return;
    setShownError(null);
    setFound([]);
    setScanning(true);
    try {
      const stop = await scanPrinters(
        (printer) => {
          if (!mounted()) return;
          // A printer reported again keeps its first entry, and returning the same list avoids a
          // change of state. A new one goes into a copy, which is then sorted: readings of -80,
          // none and -55 end up as -55, -80, none.
          setFound((list) =>
            list.some((p) => p.id === printer.id)
              ? list
              : [...list, printer].sort((a, b) => rssiOf(b) - rssiOf(a)),
          );
        },
        showError,
        () => {
          stopScanRef.current = null;
          if (mounted()) setScanning(false);
        },
      );
      // The screen may have closed while the scan was starting. The cleanup found no stop function
      // then, so the scan has to be ended here.
      if (!mounted()) stop();
      else stopScanRef.current = stop;
    } catch (e) {
      if (mounted()) setScanning(false);
      showError(e);
    }
  };

  const connectFound = async (printer: ScannedPrinter) => {
    // One connection at a time: taps on other rows are ignored until the current attempt ends.
    if (connectingId) return;
    stopScan();
    setShownError(null);
    setConnectingId(printer.id);
    try {
      const { characteristics } = await connectPrinter(printer.id);
      // Stored before a channel is picked, tagged with the device id so that the list is not
      // offered for another printer.
      if (mounted()) setChannels({ deviceId: printer.id, list: characteristics });
      const chosen = pickCharacteristic(characteristics);
      if (!chosen) {
        showError(
          new PrinterError(
            'no_characteristic',
            'Printer tidak memiliki saluran tulis yang dikenali.',
          ),
        );
        // Without a usable channel nothing is saved, so an earlier saved printer stays in place.
        // The `finally` block still clears the spinner.
        return;
      }
      setSaved({
        id: printer.id,
        name: printer.name,
        serviceUUID: chosen.serviceUUID,
        characteristicUUID: chosen.uuid,
        withoutResponse: chosen.withoutResponse,
      });
      toast.success('Printer tersambung', printer.name);
    } catch (e) {
      showError(e);
    } finally {
      if (mounted()) setConnectingId(null);
    }
  };

  // Connects to the saved printer again and refreshes its channel list. It leaves the saved
  // channel as it is, so one chosen by hand survives a reconnect.
  const reconnect = async () => {
    if (!saved || connectingId) return;
    setShownError(null);
    setConnectingId(saved.id);
    try {
      const { characteristics } = await connectPrinter(saved.id);
      if (mounted()) setChannels({ deviceId: saved.id, list: characteristics });
      toast.success('Tersambung kembali', saved.name);
    } catch (e) {
      showError(e);
    } finally {
      if (mounted()) setConnectingId(null);
    }
  };

  const forget = async () => {
    const yes = await confirm({
      title: 'Lupakan printer?',
      message: 'Anda perlu memindai dan menyambungkan printer lagi untuk mencetak.',
      confirmText: 'Lupakan',
      danger: true,
    });
    if (!yes) return;
    // The saved printer is cleared only after the disconnect has resolved.
    await disconnectPrinter();
    setSaved(null);
    if (mounted()) setChannels(null);
  };

  // Empty until the saved printer has been connected during this visit, and empty again when the
  // channels at hand belong to a different device.
  const savedChannels = saved && channels?.deviceId === saved.id ? channels.list : [];

  /** Writes through another of the saved printer's channels, chosen by hand. */
  const chooseChannel = (value: string) => {
    // Reads the store at call time instead of the rendered `saved`. An unknown value or a
    // forgotten printer changes nothing; otherwise id and name carry over and only the channel's
    // fields are replaced.
    const current = usePrinterStore.getState().saved;
    const ch = savedChannels.find((c) => channelValue(c.serviceUUID, c.uuid) === value);
    if (!current || !ch) return;
    setSaved({
      ...current,
      serviceUUID: ch.serviceUUID,
      characteristicUUID: ch.uuid,
      withoutResponse: ch.withoutResponse,
    });
  };

  return {
    saved,
    scanning,
    found,
    connectingId,
    savedChannels,
    shownError,
    showError,
    clearError,
    startScan,
    stopScan,
    connectFound,
    reconnect,
    forget,
    chooseChannel,
  };
}

export type PrinterPairing = ReturnType<typeof usePrinterPairing>;

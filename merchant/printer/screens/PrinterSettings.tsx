/*
 * Settings screen that edits a draft of the receipt preferences and works the Bluetooth printer
 * through the pairing hook and the printer service. The draft is filled once the device store has
 * loaded, then once more from the merchant profile's printer block when there is one. Saving
 * writes the draft to the device first and, for a user allowed to edit the store, to the
 * merchant's profile as well. Test printing uses the draft as it stands.
 */
import { useEffect, useRef, useState } from 'react';

import { Button, Screen, toast, useBrand, useQueryClient, useSubmitGuard } from '../../../kit';
import { isPrinterConnected, writeBytes } from '../device/service';
import { usePrinterStore } from '../device/store';
import { testPageBytes } from '../device/test-page';
import type { PrinterPrefs } from '../device/types';
import { merchantKeys, useActiveMerchant, useMerchantCan, useMerchantProfile } from '../../shell';
import {
  applyPrinterBlock,
  clampCopies,
  printerBlockOf,
  savePrinterBlock,
} from './printer-settings-api';
import { ChannelSelect, PrinterCard, PrinterErrorCard } from './settings/PrinterCard';
import { PrinterScan } from './settings/PrinterScan';
import { PrinterNote, ReceiptPrefs } from './settings/ReceiptPrefs';
import { usePrinterPairing } from './settings/use-printer-pairing';

/** Finds, connects, tests and forgets the Bluetooth printer and edits receipt preferences. */
export function PrinterSettings() {
  const brand = useBrand();
  const queryClient = useQueryClient();
  const { merchant } = useActiveMerchant();
  const can = useMerchantCan();
  const mayEditStore = !!merchant && can('merchant.settings');
  const profile = useMerchantProfile(merchant?.id ?? null);

  const saved = usePrinterStore((s) => s.saved);
  const prefs = usePrinterStore((s) => s.prefs);
  const loaded = usePrinterStore((s) => s.loaded);
  const status = usePrinterStore((s) => s.status);
  const storeError = usePrinterStore((s) => s.error);
  const load = usePrinterStore((s) => s.load);
  const setPrefs = usePrinterStore((s) => s.setPrefs);

  const pairing = usePrinterPairing();
  // The save and the test print each run once at a time, however fast they are tapped.
  const guard = useSubmitGuard();
  const testing = guard.isBusy('test');
  const saving = guard.isBusy('save');
  // Edits stay in this draft and reach the store on save, so leaving the screen drops them.
  const [form, setForm] = useState<PrinterPrefs>(prefs);

  // Lets the profile's block in once per mount. Without it, a profile refetch, such as the one
  // after saving, could overwrite edits in progress.
  const blockApplied = useRef(false);

  useEffect(() => {
    void load();
  }, [load]);

  // The form starts from the device preferences once they have been read.
  const [formLoaded, setFormLoaded] = useState(loaded);
  // Setting state during render makes React render again before the children, so they never show
  // the stale form. Recording loaded first ends the loop.
  if (loaded !== formLoaded) {
    setFormLoaded(loaded);
    if (loaded) setForm(prefs);
  }

  const block = profile.data?.printer;
  useEffect(() => {
    // Waits for the device read, because load() replaces prefs whole and would undo a block
    // applied earlier.
    if (!loaded || blockApplied.current || !block) return;
    blockApplied.current = true;
    // Read straight from the store, so prefs need not be a dependency that reruns this effect.
    const next = applyPrinterBlock(usePrinterStore.getState().prefs, block);
    setPrefs(next);
    setForm(next);
  }, [loaded, block, setPrefs]);

  useEffect(() => {
    if (!saved) return;
    // Cleared when the saved printer changes or the screen unmounts, so a late answer about the
    // previous printer is dropped.
    let current = true;
    void isPrinterConnected().then((yes) => {
      if (!current) return;
      // A connection or print that began meanwhile reports its own status.
      const now = usePrinterStore.getState().status;
      if (now === 'connecting' || now === 'printing') return;
      usePrinterStore.setState({ status: yes ? 'connected' : 'idle' });
    });
    return () => {
      current = false;
    };
  }, [saved]);

  const printTest = () => guard.run(runTestPrint, 'test');

  const runTestPrint = async () => {
    pairing.clearError();
    try {
      // Paper and footer come from the draft, so a change can be tried on paper before it is
      // saved.
      const bytes = testPageBytes({
        paper: form.paper,
        storeName: merchant?.name || brand.name,
        footer: form.footer,
        brand: brand.name,
      });
      await writeBytes(bytes, 1);
      toast.success('Struk uji terkirim', 'Periksa hasil cetak pada printer.');
    } catch (e) {
      pairing.showError(e);
    }
  };

  const save = () => guard.run(runSave, 'save');

  const runSave = async () => {
    const next = { ...form, copies: clampCopies(form.copies) };
    // The device copy is kept even if the profile save below fails, and it is all that a user
    // without the store permission saves.
    setPrefs(next);
    if (!mayEditStore || !merchant) {
      toast.success('Pengaturan disimpan di perangkat ini');
      return;
    }
    const merchantId = merchant.id;
    try {
      // The printer is read at this moment, so the block carries the one currently saved in the
      // store.
      await savePrinterBlock(merchantId, printerBlockOf(next, usePrinterStore.getState().saved));
      void queryClient.invalidateQueries({ queryKey: merchantKeys.profile(merchantId) });
      toast.success('Pengaturan printer disimpan');
    } catch (e) {
      toast.fromError(e);
    }
  };

  // Builds on the latest draft, so two edits made before a re-render both survive.
  const edit = (partial: Partial<PrinterPrefs>) => setForm((f) => ({ ...f, ...partial }));

  return (
    <Screen
      title="Printer struk"
      back
      keyboard
      testID="printer-settings"
      footer={
        <Button
          title="Simpan pengaturan"
          size="lg"
          block
          loading={saving}
          onPress={() => void save()}
          testID="printer-save"
        />
      }
    >
      <PrinterErrorCard pairing={pairing} />
      <PrinterCard
        pairing={pairing}
        status={status}
        storeError={storeError}
        testing={testing}
        onTest={() => void printTest()}
      />
      <ChannelSelect pairing={pairing} />
      <PrinterScan pairing={pairing} />
      <ReceiptPrefs form={form} onEdit={edit} />
      <PrinterNote mayEditStore={mayEditStore} />
    </Screen>
  );
}

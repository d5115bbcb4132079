import Bluetooth from 'lucide-react-native/icons/bluetooth';
import BluetoothOff from 'lucide-react-native/icons/bluetooth-off';
import BluetoothSearching from 'lucide-react-native/icons/bluetooth-searching';
import Check from 'lucide-react-native/icons/check';
import FileText from 'lucide-react-native/icons/file-text';
import Minus from 'lucide-react-native/icons/minus';
import Plus from 'lucide-react-native/icons/plus';
import Printer from 'lucide-react-native/icons/printer';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import Signal from 'lucide-react-native/icons/signal';
import Trash2 from 'lucide-react-native/icons/trash-2';
import Unplug from 'lucide-react-native/icons/unplug';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import {
  Badge,
  Button,
  Card,
  confirm,
  Field,
  haptic,
  IconButton,
  IconTile,
  Input,
  ListItem,
  openAppSettings,
  Screen,
  SectionHeader,
  SegmentedControl,
  Select,
  Switch,
  Text,
  toast,
  useBrand,
  useQueryClient,
  useSubmitGuard,
  useTheme,
  type BadgeTone,
  type SelectOption,
} from '../../../kit';
import { PrinterError, printerErrorMessage } from '../device/errors';
import {
  connectPrinter,
  disconnectPrinter,
  isPrinterConnected,
  pickCharacteristic,
  scanPrinters,
  writeBytes,
} from '../device/service';
import { usePrinterStore } from '../device/store';
import { testPageBytes } from '../device/test-page';
import type {
  PrinterPrefs,
  PrinterStatus,
  ScannedPrinter,
  WritableCharacteristic,
} from '../device/types';
import { merchantKeys, useActiveMerchant, useMerchantCan, useMerchantProfile } from '../../shell';
import {
  applyPrinterBlock,
  clampCopies,
  FOOTER_MAX,
  MAX_COPIES,
  MIN_COPIES,
  printerBlockOf,
  savePrinterBlock,
} from './printer-settings-api';

export const STRONG_SIGNAL_DBM = -70;
const NO_SIGNAL_DBM = -999;

const PAPER_OPTIONS = [
  { value: 58, label: '58 mm · 32 kolom' },
  { value: 80, label: '80 mm · 48 kolom' },
] as const;

const RECONNECT_KINDS = new Set(['disconnected', 'not_found', 'write']);

const STATUS_BADGE: Record<PrinterStatus, { label: string; tone: BadgeTone }> = {
  printing: { label: 'Mencetak…', tone: 'success' },
  connecting: { label: 'Menyambungkan…', tone: 'neutral' },
  connected: { label: 'Tersambung', tone: 'success' },
  error: { label: 'Gagal', tone: 'danger' },
  idle: { label: 'Tidak tersambung', tone: 'neutral' },
};

const NOTE =
  'Tidak punya printer Bluetooth? Buka detail pesanan › ikon struk › Cetak PDF untuk mencetak lewat printer biasa atau membagikan struk.';
const NOTE_LOCAL_ONLY =
  ' Anda tidak punya izin mengubah pengaturan toko, jadi pengaturan disimpan di perangkat ini saja.';

const rssiOf = (p: ScannedPrinter) => (typeof p.rssi === 'number' ? p.rssi : NO_SIGNAL_DBM);

const channelValue = (serviceUUID: string, uuid: string) => `${serviceUUID}|${uuid}`;

function channelOption(c: WritableCharacteristic): SelectOption<string> {
  return {
    value: channelValue(c.serviceUUID, c.uuid),
    label: `${c.uuid.slice(0, 8)}… ${c.withoutResponse ? '(cepat)' : '(dengan respons)'}`,
    description: `Layanan ${c.serviceUUID.slice(0, 8)}…`,
  };
}

/** Characteristics found on one device; the selector offers them only for that device. */
type FoundChannels = { deviceId: string; list: WritableCharacteristic[] };

/** Finds, connects, tests and forgets the Bluetooth printer and edits receipt preferences. */
export function PrinterSettings() {
  const theme = useTheme();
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
  const setSaved = usePrinterStore((s) => s.setSaved);
  const setPrefs = usePrinterStore((s) => s.setPrefs);

  const [scanning, setScanning] = useState(false);
  const [found, setFound] = useState<ScannedPrinter[]>([]);
  const [connectingId, setConnectingId] = useState<string | null>(null);
  const [channels, setChannels] = useState<FoundChannels | null>(null);
  const [shownError, setShownError] = useState<PrinterError | null>(null);
  // The save and the test print each run once at a time, however fast they are tapped.
  const guard = useSubmitGuard();
  const testing = guard.isBusy('test');
  const saving = guard.isBusy('save');
  const [form, setForm] = useState<PrinterPrefs>(prefs);

  const mounted = useRef(true);
  const stopScanRef = useRef<(() => void) | null>(null);
  const blockApplied = useRef(false);

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
      stopScanRef.current?.();
      stopScanRef.current = null;
    };
  }, [load]);

  // The form starts from the device preferences once they have been read.
  const [formLoaded, setFormLoaded] = useState(loaded);
  if (loaded !== formLoaded) {
    setFormLoaded(loaded);
    if (loaded) setForm(prefs);
  }

  const block = profile.data?.printer;
  useEffect(() => {
    if (!loaded || blockApplied.current || !block) return;
    blockApplied.current = true;
    const next = applyPrinterBlock(usePrinterStore.getState().prefs, block);
    setPrefs(next);
    setForm(next);
  }, [loaded, block, setPrefs]);

  useEffect(() => {
    if (!saved) return;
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

  const showError = (e: unknown) => {
    if (!mounted.current) return;
    setShownError(
      e instanceof PrinterError ? e : new PrinterError('unknown', printerErrorMessage(e)),
    );
    haptic.error();
  };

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
          if (!mounted.current) return;
          setFound((list) =>
            list.some((p) => p.id === printer.id)
              ? list
              : [...list, printer].sort((a, b) => rssiOf(b) - rssiOf(a)),
          );
        },
        showError,
        () => {
          stopScanRef.current = null;
          if (mounted.current) setScanning(false);
        },
      );
      if (!mounted.current) stop();
      else stopScanRef.current = stop;
    } catch (e) {
      if (mounted.current) setScanning(false);
      showError(e);
    }
  };

  const connectFound = async (printer: ScannedPrinter) => {
    if (connectingId) return;
    stopScan();
    setShownError(null);
    setConnectingId(printer.id);
    try {
      const { characteristics } = await connectPrinter(printer.id);
      if (mounted.current) setChannels({ deviceId: printer.id, list: characteristics });
      const chosen = pickCharacteristic(characteristics);
      if (!chosen) {
        showError(
          new PrinterError(
            'no_characteristic',
            'Printer tidak memiliki saluran tulis yang dikenali.',
          ),
        );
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
      if (mounted.current) setConnectingId(null);
    }
  };

  const reconnect = async () => {
    if (!saved || connectingId) return;
    setShownError(null);
    setConnectingId(saved.id);
    try {
      const { characteristics } = await connectPrinter(saved.id);
      if (mounted.current) setChannels({ deviceId: saved.id, list: characteristics });
      toast.success('Tersambung kembali', saved.name);
    } catch (e) {
      showError(e);
    } finally {
      if (mounted.current) setConnectingId(null);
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
    await disconnectPrinter();
    setSaved(null);
    if (mounted.current) setChannels(null);
  };

  const printTest = () => guard.run(runTestPrint, 'test');

  const runTestPrint = async () => {
    setShownError(null);
    try {
      const bytes = testPageBytes({
        paper: form.paper,
        storeName: merchant?.name || brand.name,
        footer: form.footer,
        brand: brand.name,
      });
      await writeBytes(bytes, 1);
      toast.success('Struk uji terkirim', 'Periksa hasil cetak pada printer.');
    } catch (e) {
      showError(e);
    }
  };

  const save = () => guard.run(runSave, 'save');

  const runSave = async () => {
    const next = { ...form, copies: clampCopies(form.copies) };
    setPrefs(next);
    if (!mayEditStore || !merchant) {
      toast.success('Pengaturan disimpan di perangkat ini');
      return;
    }
    const storeId = merchant.id;
    try {
      await savePrinterBlock(storeId, printerBlockOf(next, usePrinterStore.getState().saved));
      void queryClient.invalidateQueries({ queryKey: merchantKeys.profile(storeId) });
      toast.success('Pengaturan printer disimpan');
    } catch (e) {
      toast.fromError(e);
    }
  };

  const edit = (partial: Partial<PrinterPrefs>) => setForm((f) => ({ ...f, ...partial }));

  const live = status === 'connected' || status === 'printing';
  const badge = STATUS_BADGE[status] ?? STATUS_BADGE.idle;
  const savedChannels = saved && channels?.deviceId === saved.id ? channels.list : [];
  const copies = Number.isFinite(form.copies) ? form.copies : MIN_COPIES;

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
      {shownError ? (
        <Card style={styles.gap} testID="printer-error">
          <View style={styles.row}>
            <IconTile icon={shownError.kind === 'off' ? BluetoothOff : Unplug} tone="red" />
            <Text style={styles.grow}>{shownError.message}</Text>
          </View>
          {shownError.kind === 'permission' ? (
            <Button
              title="Buka Pengaturan"
              size="sm"
              variant="outline"
              onPress={openAppSettings}
              style={styles.action}
            />
          ) : null}
          {saved && RECONNECT_KINDS.has(shownError.kind) ? (
            <Button
              title="Sambungkan ulang"
              size="sm"
              variant="outline"
              icon={RefreshCw}
              onPress={() => void reconnect()}
              style={styles.action}
            />
          ) : null}
        </Card>
      ) : null}

      <Card style={styles.gap} testID="printer-card">
        <View style={styles.row}>
          <IconTile icon={Printer} tone={live ? 'green' : 'slate'} />
          <View style={styles.grow}>
            <Text variant="bodyStrong">{saved ? saved.name : 'Belum ada printer'}</Text>
            {saved ? (
              <Badge label={badge.label} tone={badge.tone} size="sm" testID="printer-status" />
            ) : (
              <Text variant="small" muted>
                Pindai untuk menyambungkan printer thermal Bluetooth.
              </Text>
            )}
          </View>
          {saved ? (
            <IconButton
              icon={Trash2}
              color={theme.colors.danger}
              accessibilityLabel="Lupakan printer"
              onPress={() => void forget()}
            />
          ) : null}
        </View>
        {saved ? (
          <View style={[styles.row, styles.buttons]}>
            {live ? (
              <Button
                title="Putuskan"
                variant="outline"
                icon={Unplug}
                onPress={() => void disconnectPrinter()}
                style={styles.grow}
              />
            ) : (
              <Button
                title="Sambungkan"
                variant="outline"
                icon={Bluetooth}
                loading={connectingId === saved.id}
                onPress={() => void reconnect()}
                style={styles.grow}
              />
            )}
            <Button
              title="Cetak uji"
              icon={Printer}
              loading={testing}
              onPress={() => void printTest()}
              style={styles.grow}
            />
          </View>
        ) : null}
        {status === 'error' && storeError && !shownError ? (
          <Text variant="small" color={theme.colors.danger} style={styles.gapTop}>
            {storeError}
          </Text>
        ) : null}
      </Card>

      {savedChannels.length > 1 ? (
        <Select<string>
          label="Saluran tulis (karakteristik)"
          hint="Ganti bila struk uji tidak keluar. Dipilih otomatis untuk printer yang dikenal."
          value={saved ? channelValue(saved.serviceUUID, saved.characteristicUUID) : null}
          options={savedChannels.map(channelOption)}
          onChange={(value) => {
            const current = usePrinterStore.getState().saved;
            const ch = savedChannels.find((c) => channelValue(c.serviceUUID, c.uuid) === value);
            if (!current || !ch) return;
            setSaved({
              ...current,
              serviceUUID: ch.serviceUUID,
              characteristicUUID: ch.uuid,
              withoutResponse: ch.withoutResponse,
            });
          }}
          containerStyle={styles.gap}
          testID="printer-channel"
        />
      ) : null}

      <SectionHeader
        title="Cari printer"
        action={scanning ? 'Berhenti' : undefined}
        onAction={scanning ? stopScan : undefined}
      />
      <Card padding={0} style={[styles.gap, styles.rows]} testID="printer-scan">
        <ListItem
          icon={BluetoothSearching}
          tone="brand"
          title={scanning ? 'Memindai perangkat di sekitar…' : 'Pindai printer Bluetooth'}
          subtitle="Nyalakan printer dan pastikan dalam mode pasangan (pairing)."
          chevron={!scanning}
          right={scanning ? <ActivityIndicator color={theme.colors.primary} /> : undefined}
          onPress={scanning ? undefined : () => void startScan()}
          divider={found.length > 0 || scanning}
          testID="printer-scan-start"
        />
        {found.map((p, i) => (
          <ListItem
            key={p.id}
            title={p.name}
            subtitle={p.id}
            icon={Signal}
            tone={rssiOf(p) > STRONG_SIGNAL_DBM ? 'green' : 'slate'}
            chevron={false}
            right={
              connectingId === p.id ? (
                <ActivityIndicator color={theme.colors.primary} />
              ) : saved?.id === p.id ? (
                <Check size={18} color={theme.colors.success} />
              ) : undefined
            }
            onPress={() => void connectFound(p)}
            divider={i < found.length - 1}
            testID={`printer-found-${p.id}`}
          />
        ))}
        {scanning && found.length === 0 ? (
          <Text variant="small" muted style={styles.empty}>
            Belum ada perangkat ditemukan…
          </Text>
        ) : null}
      </Card>

      <SectionHeader title="Struk" />
      <Card style={styles.gap}>
        <Field label="Lebar kertas">
          <SegmentedControl<number>
            value={Number(form.paper) === 80 ? 80 : 58}
            options={PAPER_OPTIONS}
            onChange={(paper) => edit({ paper })}
            testID="printer-paper"
          />
        </Field>
        <Field label="Jumlah salinan" hint="Mis. 2 = untuk pelanggan & dapur">
          <View style={styles.row}>
            <IconButton
              icon={Minus}
              accessibilityLabel="Kurangi salinan"
              disabled={copies <= MIN_COPIES}
              onPress={() => edit({ copies: clampCopies(copies - 1) })}
            />
            <Text variant="h3" testID="printer-copies">
              {String(copies)}
            </Text>
            <IconButton
              icon={Plus}
              accessibilityLabel="Tambah salinan"
              disabled={copies >= MAX_COPIES}
              onPress={() => edit({ copies: clampCopies(copies + 1) })}
            />
          </View>
        </Field>
        <Input
          label="Catatan kaki struk"
          placeholder="Terima kasih sudah memesan!"
          value={form.footer}
          maxLength={FOOTER_MAX}
          onChangeText={(footer) => edit({ footer: footer.slice(0, FOOTER_MAX) })}
          hint="Tampil di bagian bawah struk."
          testID="printer-footer"
        />
        <Switch
          label="Cetak otomatis"
          description="Struk langsung dicetak saat pesanan diterima."
          value={form.autoPrint}
          onValueChange={(autoPrint) => edit({ autoPrint })}
          testID="printer-auto"
        />
      </Card>

      <Card flat style={styles.gap} testID="printer-note">
        <View style={styles.row}>
          <FileText size={18} color={theme.colors.textMuted} />
          <Text variant="small" muted style={styles.grow}>
            {mayEditStore ? NOTE : NOTE + NOTE_LOCAL_ONLY}
          </Text>
        </View>
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  // Rows carry their own vertical padding; the card keeps their tiles off its edge.
  rows: { paddingHorizontal: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  gap: { marginBottom: 14 },
  gapTop: { marginTop: 10 },
  buttons: { marginTop: 12 },
  action: { marginTop: 10, alignSelf: 'flex-start' },
  empty: { paddingBottom: 14 },
});

/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { issueToken, publicUser, storeById } from '../../../../dev-backend/db';
import { standInForFile } from '../../../../test/backend';
import { renderWithProviders } from '../../../../test/render';
import {
  DEFAULT_CONFIG,
  DialogHost,
  setAuthToken,
  setCurrentApp,
  ToastHost,
  useAuthStore,
  useConfigStore,
  type User,
} from '../../../../kit';
import { usePrinterStore } from '../../device/store';
import { testPageBytes } from '../../device/test-page';
import type { PrinterPrefs } from '../../device/types';
import {
  installSimulatedPlatform,
  simulatedSavedPrinter,
  uninstallSimulatedPlatform,
  type SimulatedPlatform,
} from '../../device/testing';
import { resetActiveMerchant } from '../../../shell/active-merchant';
import { PrinterSettings } from '../PrinterSettings';

/**
 * User 1 may write the store's printer block and user 2 may not. The two save tests at the end
 * rest on that difference: the same save button updates store 101 for one user and leaves it
 * untouched for the other.
 */
const OWNER = 1;
const STAFF = 2;
/**
 * A simulated printer added without a services list ends up saved with this service and
 * characteristic, writing without response, as the first test asserts. The OTHER pair below is the
 * second choice in the channel selector.
 */
const KNOWN_SERVICE = '000018f0-0000-1000-8000-00805f9b34fb';
const KNOWN_CHAR = '00002af1-0000-1000-8000-00805f9b34fb';
const OTHER_SERVICE = '0000ffe0-0000-1000-8000-00805f9b34fb';
const OTHER_CHAR = '0000ffe1-0000-1000-8000-00805f9b34fb';
/**
 * The standard Bluetooth Device Information service. Characteristics under it must not be taken as
 * print channels, even when they are flagged writable.
 */
const DEVICE_INFO = '0000180a-0000-1000-8000-00805f9b34fb';
/**
 * The store record's starting point. Its footer doubles as the signal openScreen waits for, so
 * changing that text here means changing it there too.
 */
const SEED_BLOCK = {
  paper: 58,
  footer: 'Terima kasih!',
  auto_print: false,
  copies: 1,
  device_name: '',
} as const;

/**
 * Called once for the whole file. The tests reach into its ctx.db directly, both to seed store 101
 * and to check what the screen wrote there.
 */
const backend = standInForFile();
let sim: SimulatedPlatform;

beforeAll(() => {
  setCurrentApp('merchant');
});

/**
 * Puts the same token in two places: the API client, whose requests carry it, and the auth store,
 * where it sits beside the user. Setting one without the other would leave requests and store
 * disagreeing about who is signed in. The id must exist in the database, since the lookup result
 * is used without a check. A second call replaces the first user, which is how the staff test
 * takes over from the owner.
 */
async function signIn(userId: number) {
  const db = backend.ctx.db;
  const token = issueToken(db, userId);
  setAuthToken(token);
  const user = publicUser(
    db,
    db.users.find((u) => u.id === userId)!,
  ) as unknown as User;
  useAuthStore.setState({ token, user });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  resetActiveMerchant();
  useConfigStore.setState({ config: DEFAULT_CONFIG });
  // A copy, so that a change made in place on the record cannot reach SEED_BLOCK, which the staff
  // test later compares against.
  storeById(backend.ctx.db, 101)!.printer = { ...SEED_BLOCK };
  sim = installSimulatedPlatform();
  await signIn(OWNER);
});
afterEach(() => uninstallSimulatedPlatform());

/**
 * Merges into the current prefs, so fields not given keep their value; extra sets other store
 * fields such as saved. Call it before openScreen, and expect the store's block to win there: a
 * device with paper 80, footer "Punya saya" and 2 copies shows 58, "Terima kasih!" and 1 once the
 * screen has loaded.
 */
function withPrefs(prefs: Partial<PrinterPrefs>, extra: object = {}) {
  usePrinterStore.setState({
    loaded: true,
    prefs: { ...usePrinterStore.getState().prefs, ...prefs },
    ...extra,
  });
}

/**
 * Mounts the dialog and toast hosts beside the screen, because its questions and messages are
 * looked up in the same tree. It resolves when the store's footer has reached the device prefs;
 * edits made before that moment could be overwritten by the arriving block.
 */
async function openScreen() {
  const utils = renderWithProviders(
    <>
      <PrinterSettings />
      <DialogHost />
      <ToastHost />
    </>,
  );
  // The store's printer block lands once the profile has loaded.
  await waitFor(() => expect(usePrinterStore.getState().prefs.footer).toBe('Terima kasih!'));
  return utils;
}

/**
 * Looks up by testID, not by visible text or accessibility label, and throws unless exactly one
 * element matches.
 */
const label = (testID: string) => screen.getByTestId(testID);

describe('finding and connecting a printer', () => {
  test('found printers are listed strongest first; connecting one saves its known channel', async () => {
    sim.central.addPrinter({ id: 'WEAK', name: 'Printer Gudang', rssi: -85 });
    sim.central.addPrinter({ id: 'STRONG', name: 'Printer Kasir', rssi: -48 });
    // The nameless device has the strongest signal of the three, yet it is missing from the
    // expected rows. If it were merely sorted, it would come first.
    sim.central.addPrinter({ id: 'NONAME', name: null, rssi: -30 });
    await openScreen();
    expect(screen.getByText('Belum ada printer')).toBeTruthy();

    fireEvent.press(label('printer-scan-start'));
    await screen.findByText('Printer Gudang');
    // Matches come back in tree order, so the array also proves the sorting: -48 is stronger than
    // -85.
    const rows = screen.getAllByTestId(/^printer-found-/).map((r) => r.props.testID);
    expect(rows).toEqual(['printer-found-STRONG', 'printer-found-WEAK']);

    fireEvent.press(label('printer-found-STRONG'));
    expect(await screen.findByText('Printer tersambung')).toBeTruthy();
    expect(usePrinterStore.getState().saved).toEqual({
      id: 'STRONG',
      name: 'Printer Kasir',
      serviceUUID: KNOWN_SERVICE,
      characteristicUUID: KNOWN_CHAR,
      withoutResponse: true,
    });
    await waitFor(() => expect(screen.getByText('Tersambung')).toBeTruthy());
    // One writable characteristic: nothing to choose.
    expect(screen.queryByText('Saluran tulis (karakteristik)')).toBeNull();
  });

  test('with two writable channels the selector shows and a choice re-saves the printer', async () => {
    // Two writable characteristics under different services, the smallest case in which
    // ChannelSelect draws anything. The known one can write without response, the other one
    // cannot.
    sim.central.addPrinter({
      id: 'DUO',
      services: [
        {
          uuid: KNOWN_SERVICE,
          characteristics: [
            {
              serviceUUID: KNOWN_SERVICE,
              uuid: KNOWN_CHAR,
              isWritableWithResponse: true,
              isWritableWithoutResponse: true,
            },
          ],
        },
        {
          uuid: OTHER_SERVICE,
          characteristics: [
            {
              serviceUUID: OTHER_SERVICE,
              uuid: OTHER_CHAR,
              isWritableWithResponse: true,
              isWritableWithoutResponse: false,
            },
          ],
        },
      ],
    });
    await openScreen();
    fireEvent.press(label('printer-scan-start'));
    fireEvent.press(await screen.findByTestId('printer-found-DUO'));
    expect(await screen.findByText('Saluran tulis (karakteristik)')).toBeTruthy();

    fireEvent.press(label('printer-channel'));
    // The text is built by channelOption: the first eight characters of OTHER_CHAR give
    // "0000ffe1", and a channel without fast writing gets "(dengan respons)".
    fireEvent.press(await screen.findByText('0000ffe1… (dengan respons)'));
    await waitFor(() =>
      expect(usePrinterStore.getState().saved).toMatchObject({
        id: 'DUO',
        serviceUUID: OTHER_SERVICE,
        characteristicUUID: OTHER_CHAR,
        withoutResponse: false,
      }),
    );
  });

  test('a printer with only standard characteristics is not saved and offers no channels of its own', async () => {
    const before = simulatedSavedPrinter('P1');
    sim.central.addPrinter({ id: 'P1' });
    // Both characteristics are flagged writable, and there are two of them, so neither a missing
    // write flag nor the selector's "more than one" rule explains the result. They are refused
    // because they are standard ones.
    sim.central.addPrinter({
      id: 'INFO',
      services: [
        {
          uuid: DEVICE_INFO,
          characteristics: [
            {
              serviceUUID: DEVICE_INFO,
              uuid: '00002a29-0000-1000-8000-00805f9b34fb',
              isWritableWithResponse: true,
              isWritableWithoutResponse: false,
            },
            {
              serviceUUID: DEVICE_INFO,
              uuid: '00002a24-0000-1000-8000-00805f9b34fb',
              isWritableWithResponse: true,
              isWritableWithoutResponse: false,
            },
          ],
        },
      ],
    });
    // P1 is already saved, so the test can show that a failed pairing with INFO leaves the earlier
    // printer in place.
    withPrefs({}, { saved: before });
    await openScreen();
    fireEvent.press(label('printer-scan-start'));
    fireEvent.press(await screen.findByTestId('printer-found-INFO'));
    expect(
      await screen.findByText('Printer tidak memiliki saluran tulis yang dikenali.'),
    ).toBeTruthy();
    expect(usePrinterStore.getState().saved).toEqual(before);
    // Those channels belong to another device than the saved one.
    expect(screen.queryByText('Saluran tulis (karakteristik)')).toBeNull();
  });

  test('a scan that finds nothing says so while it runs, and nothing once stopped', async () => {
    // With automatic reports off, the scan keeps running without finding a device, which holds the
    // screen in the state under test.
    sim.central.autoReport = false;
    await openScreen();
    fireEvent.press(label('printer-scan-start'));
    expect(await screen.findByText('Belum ada perangkat ditemukan…')).toBeTruthy();
    expect(screen.getByText('Memindai perangkat di sekitar…')).toBeTruthy();
    fireEvent.press(screen.getByText('Berhenti'));
    await waitFor(() => expect(screen.getByText('Pindai printer Bluetooth')).toBeTruthy());
    expect(screen.queryByText('Belum ada perangkat ditemukan…')).toBeNull();
    // The simulated radio must have stopped as well; the button text alone would show only the
    // screen's side.
    expect(sim.central.scanning).toBe(false);
  });

  test('refused Bluetooth permission shows the error card with the way to the app settings', async () => {
    // Refusing this one permission is enough to bring up the error card. Its settings button
    // appears for errors of kind "permission".
    sim.permissionResults = { 'android.permission.BLUETOOTH_SCAN': 'denied' } as never;
    await openScreen();
    fireEvent.press(label('printer-scan-start'));
    expect(await screen.findByTestId('printer-error')).toBeTruthy();
    expect(screen.getByText(/Izin Bluetooth ditolak/)).toBeTruthy();
    expect(screen.getByText('Buka Pengaturan')).toBeTruthy();
    // The scan button is back at its starting title, so a refusal does not leave the screen stuck
    // in scanning.
    expect(screen.getByText('Pindai printer Bluetooth')).toBeTruthy();
  });
});

describe('saved printer', () => {
  test.each([
    ['Batal', 'P1'],
    ['Lupakan', null],
  ])('forgetting asks first; answering "%s" leaves %s saved', async (answer, expected) => {
    sim.central.addPrinter({ id: 'P1' });
    withPrefs({}, { saved: simulatedSavedPrinter('P1') });
    await openScreen();
    fireEvent.press(screen.getByLabelText('Lupakan printer'));
    expect(
      await screen.findByText('Anda perlu memindai dan menyambungkan printer lagi untuk mencetak.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText(answer));
    // After "Batal" this passes at once, because P1 is still saved. The empty act below lets
    // pending work finish, and the repeated check then catches a removal that arrives late.
    await waitFor(() => expect(usePrinterStore.getState().saved?.id ?? null).toBe(expected));
    await act(async () => {});
    expect(usePrinterStore.getState().saved?.id ?? null).toBe(expected);
    if (!expected) expect(screen.getByText('Belum ada printer')).toBeTruthy();
  });

  test('a failed reconnect offers "Sambungkan ulang", which connects on the saved channel', async () => {
    // The simulated failure hits the first connect; the second attempt further down succeeds.
    sim.central.addPrinter({ id: 'P1' }).failConnect('device_not_found');
    withPrefs({}, { saved: simulatedSavedPrinter('P1', false) });
    await openScreen();
    expect(screen.getByText('Tidak tersambung')).toBeTruthy();
    // A string is matched against the whole text, so this does not also hit "Sambungkan ulang".
    fireEvent.press(screen.getByText('Sambungkan'));
    expect(await screen.findByText(/Printer tidak ditemukan/)).toBeTruthy();
    fireEvent.press(screen.getByText('Sambungkan ulang'));
    expect(await screen.findByText('Tersambung kembali')).toBeTruthy();
    expect(screen.queryByTestId('printer-error')).toBeNull();
    expect(screen.getByText('Putuskan')).toBeTruthy();
    // Reconnecting must leave the saved record exactly as it was, including the false passed
    // above, and not pick a channel afresh.
    expect(usePrinterStore.getState().saved).toEqual(simulatedSavedPrinter('P1', false));
  });

  test('leaving the screen stops a running scan', async () => {
    sim.central.autoReport = false;
    const { unmount } = await openScreen();
    fireEvent.press(label('printer-scan-start'));
    await screen.findByText('Memindai perangkat di sekitar…');
    // The scan must really be running before the unmount, otherwise the last check would pass
    // without proving anything.
    await waitFor(() => expect(sim.central.scanning).toBe(true));
    unmount();
    // Checked without waiting: the scan has to stop during the unmount itself.
    expect(sim.central.scanning).toBe(false);
  });

  test('the test page uses the unsaved form, goes out once whatever the copies, and names the store', async () => {
    sim.central.addPrinter({ id: 'P1' });
    withPrefs({ copies: 3 }, { saved: simulatedSavedPrinter('P1') });
    await openScreen();
    fireEvent.press(screen.getByText('80 mm · 48 kolom'));
    fireEvent.changeText(label('printer-footer'), 'Sampai jumpa');
    fireEvent.press(screen.getByText('Cetak uji'));
    expect(await screen.findByText('Struk uji terkirim')).toBeTruthy();
    // Built from the values typed into the form, not from the prefs. The comparison covers
    // everything the printer received, so a second copy would make it fail by length.
    const expected = testPageBytes({
      paper: 80,
      storeName: 'Warung Sari Rasa',
      footer: 'Sampai jumpa',
      brand: DEFAULT_CONFIG.brand.name,
    });
    expect(sim.central.printer('P1').received()).toEqual(expected);
    // Not saved: the device keeps the store's paper.
    expect(usePrinterStore.getState().prefs.paper).toBe(58);
  });
});

describe('receipt preferences', () => {
  test('copies stay within 1 to 3 and the footer stops at 120 characters', async () => {
    await openScreen();
    const plus = screen.getByLabelText('Tambah salinan');
    // Starting from 1, the first two presses give 2 and 3, and the remaining two change nothing.
    // The loop below goes back the same way.
    for (let i = 0; i < 4; i++) fireEvent.press(plus);
    expect(label('printer-copies')).toHaveTextContent('3');
    expect(screen.getByLabelText('Tambah salinan')).toBeDisabled();
    const minus = screen.getByLabelText('Kurangi salinan');
    for (let i = 0; i < 4; i++) fireEvent.press(minus);
    expect(label('printer-copies')).toHaveTextContent('1');
    expect(screen.getByLabelText('Kurangi salinan')).toBeDisabled();

    // The field cuts the text to 120 characters and does not refuse the whole input of 130.
    fireEvent.changeText(label('printer-footer'), 'x'.repeat(130));
    expect(label('printer-footer').props.value).toHaveLength(120);
  });

  test('an owner saves on the device and in the store record', async () => {
    sim.central.addPrinter({ id: 'P1' });
    withPrefs({}, { saved: simulatedSavedPrinter('P1') });
    await openScreen();
    fireEvent.press(screen.getByText('80 mm · 48 kolom'));
    fireEvent.press(screen.getByLabelText('Tambah salinan'));
    // An emptied footer is a real value: it must replace the old text as '' on the device and in
    // the store record, not fall back to "Terima kasih!".
    fireEvent.changeText(label('printer-footer'), '');
    fireEvent(label('printer-auto'), 'valueChange', true);
    fireEvent.press(screen.getByText('Simpan pengaturan'));
    expect(await screen.findByText('Pengaturan printer disimpan')).toBeTruthy();

    expect(usePrinterStore.getState().prefs).toEqual({
      paper: 80,
      copies: 2,
      autoPrint: true,
      footer: '',
    });
    // The record uses auto_print where the device uses autoPrint, and device_name is taken from
    // the saved printer.
    expect(storeById(backend.ctx.db, 101)!.printer).toEqual({
      paper: 80,
      footer: '',
      auto_print: true,
      copies: 2,
      device_name: 'Printer P1',
    });
  });

  test('staff without the store setting keep it on the device; the store block wins on the next visit', async () => {
    await signIn(STAFF);
    withPrefs({ paper: 80, footer: 'Punya saya', copies: 2 });
    const first = await openScreen();
    expect(usePrinterStore.getState().prefs).toMatchObject({
      paper: 58,
      footer: 'Terima kasih!',
      copies: 1,
    });
    expect(screen.getByText(/pengaturan disimpan di perangkat ini saja\./)).toBeTruthy();

    fireEvent.press(screen.getByText('80 mm · 48 kolom'));
    fireEvent.press(screen.getByText('Simpan pengaturan'));
    expect(await screen.findByText('Pengaturan disimpan di perangkat ini')).toBeTruthy();
    expect(usePrinterStore.getState().prefs.paper).toBe(80);
    // The record still equals the seed, so the staff member's 80 mm stayed on the device.
    expect(storeById(backend.ctx.db, 101)!.printer).toEqual(SEED_BLOCK);
    first.unmount();

    await openScreen();
    // The footer is already "Terima kasih!" from the first visit, so openScreen may return before
    // the block arrives. The paper going from 80 back to 58 is the real sign that it has.
    await waitFor(() => expect(usePrinterStore.getState().prefs.paper).toBe(58));
  });
});

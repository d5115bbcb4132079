/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure, fireEvent, screen } from '@testing-library/react-native';

import { standInForFile } from '../../../test/backend';
import { recordRequests, signInAs, type SentRequest } from '../../../test/merchant-session';
import { eventually, renderWithProviders } from '../../../test/render';
import { storage } from '../../../kit';
import { useActiveMerchantStore } from '../../shell';
import { cameraFake } from '../camera.fake';
import { Events } from '../../events/EventsScreen';
import type { CheckinRecord } from '../history';
import { Scan } from '../ScanScreen';
import { api } from '../../../kit/core/http-client';

/**
 * Jest lifts `jest.mock` above the other statements and lets its factory use outer variables whose
 * names begin with `mock`. An object is used so that a test can flip `focused` in place.
 */
const mockFocus = { focused: true };
jest.mock('expo-router', () => ({
  router: { canGoBack: jest.fn(), back: jest.fn(), replace: jest.fn(), push: jest.fn() },
  // The property is read when the hook is called, not when the factory runs, as `mockFocus` may
  // not be initialised by then. Flipping it renders nothing by itself; a test has to rerender
  // afterwards.
  useIsFocused: () => mockFocus.focused,
}));

// These run against the stand-in over loopback; a busy machine needs more than a second.
configure({ asyncUtilTimeout: 8000 });
/**
 * Waits as long as the find queries do, for assertions that a find query cannot express, such as
 * something leaving the screen.
 */
const settle = (check: () => void) => eventually(check, 8000);

/**
 * Tests change tickets in this backend's data: TKSENJA01 is used up by one test and must be
 * accepted again in the next, so they depend on the reset between them.
 */
const backend = standInForFile({ resetEach: true });
let log: { sent: SentRequest[]; stop: () => void };

// Stored histories and the fake camera's permission and view outlive a single render, so both are
// put back here; "Belum ada check-in" holds only on empty storage.
beforeEach(async () => {
  await AsyncStorage.clear();
  cameraFake.reset();
  mockFocus.focused = true;
  log = recordRequests();
});
afterEach(() => log.stop());

/**
 * Narrows the log to check-ins, so that whatever else the screens load does not disturb the
 * counts.
 */
const checkIns = () => log.sent.filter((r) => r.path.startsWith('/merchant/tickets/check-in/'));
/**
 * The key is written out here and must match `historyKey`; a change to its format would leave
 * these reads with the empty list.
 */
const stored = (store: number) => storage.get<CheckinRecord[]>(`checkins_${store}`, []);

/** The stored history of a store once it holds these codes (writes do not block the screen). */
async function storedCodes(store: number, codes: string[], field: 'code' | 'kind' = 'code') {
  let last: string[] = [];
  // Polls up to 50 times, 20 ms apart, so for about a second, inside `act` so that state updates
  // in the meantime are applied. On a mismatch the last list read is still returned, and the
  // caller's `expect` then shows the difference.
  for (let i = 0; i < 50; i += 1) {
    last = ((await stored(store)) ?? []).map((e) => e[field]);
    if (JSON.stringify(last) === JSON.stringify(codes)) break;
    await act(() => new Promise((r) => setTimeout(r, 20)));
  }
  return last;
}

function renderScan(m?: string) {
  return renderWithProviders(<Scan m={m ?? null} />);
}

describe('scan tab', () => {
  test('without an event store it only says so, and sends nothing', async () => {
    signInAs(backend, 1, 101);
    renderScan();
    expect(await screen.findByText('Belum ada toko event')).toBeTruthy();
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    // The whole log is compared, not just the check-ins: without an event store not even a load
    // may go out.
    expect(log.sent).toEqual([]);
  });

  test('a scanned QR checks the ticket in; the same ticket typed again is "Tiket sudah dipakai"', async () => {
    signInAs(backend, 41, 141);
    renderScan();
    expect(await screen.findByText('Belum ada check-in')).toBeTruthy();
    await act(async () => {
      // The link carries the code in lower case, while the scan further down gives it bare and in
      // capitals. Both must come to the same code, or the guard would not recognise the second
      // one.
      cameraFake.scan('https://tavro.id/e-ticket/tksenja01');
    });
    expect(await screen.findByText('Check-in berhasil')).toBeTruthy();
    expect(screen.getByTestId('scan-result-event')).toHaveTextContent('Konser Senja di Taman');
    expect(checkIns().map((r) => r.path)).toEqual(['/merchant/tickets/check-in/141']);
    // The camera keeps reporting the code while the answer shows: nothing more is sent.
    expect(cameraFake.scan('tksenja01')).toBe(false);
    const ticket = backend.ctx.db.tickets.find((t) => t.code === 'TKSENJA01')!;
    expect(ticket.status).toBe('used');

    fireEvent.press(screen.getByTestId('scan-next'));
    // The result has to be gone before the next scan. While it shows, the preview is inactive and
    // the fake drops the code, so the guard would never be reached.
    await settle(() => expect(screen.queryByTestId('scan-result')).not.toBeOnTheScreen());
    expect(screen.getByTestId('scan-history-0')).toHaveTextContent(/Reguler · Berhasil/);
    // Held up again at once: the same-code guard keeps it back.
    await act(async () => {
      cameraFake.scan('TKSENJA01');
    });
    // The count stays at one because the second scan falls within 4000 ms of the first attempt.
    expect(checkIns()).toHaveLength(1);

    fireEvent.press(screen.getByTestId('scan-manual-open'));
    fireEvent.changeText(screen.getByTestId('scan-manual-code'), 'tksenja01');
    expect(screen.getByTestId('scan-manual-code')).toHaveProp('value', 'TKSENJA01');
    fireEvent.press(screen.getByTestId('scan-manual-submit'));
    // The typed code gets past the guard because submitting clears it. The backend then refuses,
    // and `classify` finds "sudah digunakan" in the text, which makes the kind "used" and not
    // "invalid".
    expect(await screen.findByText('Tiket sudah dipakai')).toBeTruthy();
    expect(screen.getByTestId('scan-result-message')).toHaveTextContent(
      /^Tiket sudah digunakan pada \d+ \w{3} \d{4} \d\d\.\d\d WIB\.$/,
    );
    expect(checkIns()).toHaveLength(2);
    // Both entries carry the same code, so the kinds are compared instead; the newest comes first.
    expect(await storedCodes(141, ['used', 'success'], 'kind')).toEqual(['used', 'success']);
  });

  test('a check-in, and a refused one, refresh the check-in counts of the events tab', async () => {
    signInAs(backend, 41, 141);
    // Both screens share one provider tree, so a check-in made in one can refresh the counts shown
    // in the other.
    renderWithProviders(
      <>
        <Events />
        <Scan m={null} />
      </>,
    );
    const counted = await screen.findByTestId('event-1401-checkins');
    // The starting count is taken from the label, so "3 check-in" would give 3, and the test does
    // not depend on the number in the backend's data.
    const before = Number(/^(\d+) check-in$/.exec(String(counted.props.children))![1]);
    await act(async () => {
      cameraFake.scan('TKSENJA01');
    });
    expect(await screen.findByText('Check-in berhasil')).toBeTruthy();
    await settle(() =>
      expect(screen.getByTestId('event-1401-checkins')).toHaveTextContent(`${before + 1} check-in`),
    );

    // Checked in at another door meanwhile: the refusal brings the count up to date too.
    Object.assign(
      backend.ctx.db.tickets.find((t) => t.code === 'TKSENJA02')!,
      {
        status: 'used',
        checked_in_at: new Date().toISOString(),
      },
    );
    fireEvent.press(screen.getByTestId('scan-next'));
    await act(async () => {
      cameraFake.scan('TKSENJA02');
    });
    expect(await screen.findByText('Tiket sudah dipakai')).toBeTruthy();
    // Two more than at the start: one from the accepted scan and one from the ticket marked used
    // directly in the data. The refusal adds nothing itself, it only prompts the reload.
    await settle(() =>
      expect(screen.getByTestId('event-1401-checkins')).toHaveTextContent(`${before + 2} check-in`),
    );
  });

  test('the manual "Check-in" needs four characters without the blanks around them', async () => {
    signInAs(backend, 41, 141);
    renderScan();
    fireEvent.press(await screen.findByTestId('scan-manual-open'));
    // Five characters with the blanks but three without them, so the button stays disabled; " ab12
    // " below leaves exactly four.
    fireEvent.changeText(screen.getByTestId('scan-manual-code'), ' ab1 ');
    expect(screen.getByTestId('scan-manual-submit')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('scan-manual-code'), ' ab12 ');
    expect(screen.getByTestId('scan-manual-submit')).not.toBeDisabled();
  });

  test('"/scan?m=" uses the event store of the route', async () => {
    signInAs(backend, 41, 141);
    renderScan('142');
    expect(await screen.findByText('Ruang Kreatif Bandung')).toBeTruthy();
    await act(async () => {
      cameraFake.scan('NOPE1234');
    });
    // The refusal of an unknown code does not contain "sudah digunakan", so it is shown under the
    // title for "invalid".
    expect(await screen.findByText('Tiket tidak valid')).toBeTruthy();
    // The user is signed in with store 141, so the 142 in the path can only come from the route.
    expect(checkIns().map((r) => r.path)).toEqual(['/merchant/tickets/check-in/142']);
  });

  // In both cases the screen must not fall back to store 141, which the user does have.
  test.each([
    ["a store that is not the user's", '999'],
    ['a malformed store id', '142/../141'],
  ])('"/scan?m=" with %s shows no store and sends nothing', async (_n, m) => {
    signInAs(backend, 41, 141);
    renderScan(m);
    expect(await screen.findByText('Belum ada toko event')).toBeTruthy();
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    expect(checkIns()).toEqual([]);
  });

  test('a check that ran across a store switch lands in the store it was checked against', async () => {
    signInAs(backend, 41, 141);
    // `code`, `at` and a known `kind` are what `isRecord` asks for; an entry lacking one of them
    // would be filtered out and "OLD" would never appear.
    await storage.set('checkins_142', [
      { code: 'OLD', name: null, type: null, at: '2026-01-01T00:00:00.000Z', kind: 'invalid' },
    ]);
    let release: () => void = () => {};
    // The executor runs at once, so `release` is the real resolver before the interceptor is
    // added.
    const gate = new Promise<void>((r) => (release = r));
    const hold = api.interceptors.request.use(async (config) => {
      // Only the check-in waits at the gate; other requests pass, so store 142 can load while the
      // check for 141 is still open.
      if (String(config.url).includes('check-in')) await gate;
      return config;
    });
    try {
      renderScan();
      await screen.findByText('Belum ada check-in');
      await act(async () => {
        cameraFake.scan('TKSENJA02');
      });
      // The switch happens with the request held, after the flow has already taken 141 as the
      // store for this check.
      await act(async () => useActiveMerchantStore.setState({ id: 142 }));
      expect(await screen.findByText('Ruang Kreatif Bandung')).toBeTruthy();
      expect(await screen.findByText('OLD')).toBeTruthy();
      release();
      expect(await screen.findByText('Check-in berhasil')).toBeTruthy();
    } finally {
      // `api` is shared by the tests of this file. If an assertion failed before `release`, a hold
      // left in place would keep later check-ins waiting.
      api.interceptors.request.eject(hold);
    }
    expect(checkIns().map((r) => r.path)).toEqual(['/merchant/tickets/check-in/141']);
    expect(await storedCodes(141, ['TKSENJA02'])).toEqual(['TKSENJA02']);
    expect((await stored(142))?.map((e) => e.code)).toEqual(['OLD']);
    // The list on screen is still the other store's.
    expect(screen.getByTestId('scan-history-0')).toHaveTextContent(/^OLD/);
    expect(screen.queryByTestId('scan-history-1')).not.toBeOnTheScreen();
  });

  test('without camera permission the frame asks for it, or sends to the settings', async () => {
    signInAs(backend, 41, 141);
    cameraFake.setPermission({ granted: false });
    renderScan();
    expect(
      await screen.findByText('Izinkan kamera untuk memindai QR e-tiket peserta.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    fireEvent.press(screen.getByTestId('scan-allow'));
    await settle(() => expect(screen.getByTestId('camera-preview')).toBeTruthy());
    // The prompt comes back in its other form: the answer is known and the system no longer asks,
    // so the settings button replaces "Izinkan kamera".
    act(() => cameraFake.setPermission({ granted: false, canAskAgain: false }));
    expect(screen.getByText('Buka Pengaturan')).toBeTruthy();
  });

  test('the preview lives only while the tab is focused; leaving turns the torch off', async () => {
    signInAs(backend, 41, 141);
    const view = renderScan();
    fireEvent.press(await screen.findByLabelText('Nyalakan senter'));
    expect(cameraFake.view?.torch).toBe(true);
    mockFocus.focused = false;
    // Rerendering keeps the same `Scanner` and its state, so the torch would still be on after the
    // return if losing focus did not reset it.
    view.rerender(<Scan m={null} />);
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    mockFocus.focused = true;
    view.rerender(<Scan m={null} />);
    expect(screen.getByTestId('camera-preview')).toBeTruthy();
    expect(cameraFake.view?.torch).toBe(false);
    expect(screen.getByLabelText('Nyalakan senter')).toBeTruthy();
  });
});

/** @jest-environment node */
import { configure, fireEvent, screen, within } from '@testing-library/react-native';
import type { InternalAxiosRequestConfig } from 'axios';
import { router } from 'expo-router';

import { standInForFile } from '../../../test/backend';
import { watchSuccessHaptics } from '../../../test/haptics';
import { signInAs } from '../../../test/merchant-session';
import { eventually, renderWithProviders } from '../../../test/render';
import { DialogHost, toast } from '../../../kit';
import { EventForm } from '../EventForm';
import { MAX_TICKET_TYPES } from '../ticket-types';
import { api } from '../../../kit/core/http-client';

/**
 * A multipart request fills parts and leaves body null; any other request has parts null and its
 * data in body.
 */
type Sent = { method: string; path: string; parts: Record<string, string> | null; body: unknown };

// These run against the stand-in over loopback; a busy machine needs more than a second.
configure({ asyncUtilTimeout: 8000 });
/**
 * Gives checks that are not findBy queries the same eight seconds as the configured timeout.
 */
const settle = (check: () => void) => eventually(check, 8000);

/**
 * Tests change rows in place, such as the banner and ticket types of event 1402, so each one
 * counts on starting from fresh data.
 */
const backend = standInForFile({ resetEach: true });
/**
 * The interceptor looks this variable up on each request, so a test may assign a new array midway
 * to count from there.
 */
let sent: Sent[];
let stopRecording: () => void;

/** Every request with its multipart fields (text parts) or its JSON body. */
function recordBodies() {
  // Records on the way out, before axios serialises the data. JSON bodies are therefore still
  // plain objects, and a request that later fails is recorded too.
  const id = api.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    const data = config.data as unknown;
    let parts: Record<string, string> | null = null;
    if (data instanceof FormData) {
      parts = {};
      // Files are reduced to a marker, so checks can compare plain strings. A field name that
      // occurs twice keeps its last value.
      for (const [k, v] of data.entries()) parts[k] = typeof v === 'string' ? v : '<file>';
    }
    sent.push({
      method: (config.method ?? 'get').toUpperCase(),
      path: config.url ?? '',
      parts,
      body: parts ? null : data,
    });
    // Axios sends the config the interceptor returns, so it has to be handed on.
    return config;
  });
  // The api instance is shared by the tests in this file. Without the eject each test would add
  // another recorder and every request would be logged several times.
  return () => api.interceptors.request.eject(id);
}

beforeEach(() => {
  // Drops calls to router.replace from the test before. Most tests wait for that call as the sign
  // of a finished save, and an old one would end the wait too early.
  jest.clearAllMocks();
  sent = [];
  stopRecording = recordBodies();
  signInAs(backend, 41, 141);
  // The spies replace the real functions, so no toast appears and tests read the calls instead.
  jest.spyOn(toast, 'success').mockReturnValue('t');
  jest.spyOn(toast, 'fromError').mockReturnValue('t');
});
afterEach(() => {
  stopRecording();
  jest.restoreAllMocks();
});

/**
 * Leaves reads out, so the exact lists of requests below do not depend on how often the form loads
 * its data.
 */
const writes = () => sent.filter((r) => r.method !== 'GET');
/**
 * Names come in table order, so comparing the list also checks the order in which types were
 * added.
 */
const typesOf = (eventId: number) =>
  backend.ctx.db.ticketTypes.filter((t) => t.event_id === eventId).map((t) => t.name);

/**
 * Without an id the form gets null and starts a new event. DialogHost stands beside it because the
 * confirm dialogs pressed below need a host on the screen.
 */
function renderForm(id?: string, m = '141') {
  return renderWithProviders(
    <>
      <EventForm m={m} id={id ?? null} />
      <DialogHost />
    </>,
  );
}

async function pickPlace() {
  fireEvent.press(screen.getByTestId('event-location'));
  const confirm = await screen.findByTestId('address-picker-confirm');
  // The confirm button can be disabled when the picker opens, and a press at that point would do
  // nothing.
  await settle(() => expect(confirm).not.toBeDisabled());
  fireEvent.press(confirm);
  // Waits until the prompt text has given way to a chosen place, so a save that follows already
  // has the location.
  await settle(() =>
    expect(screen.getByTestId('event-location-text')).not.toHaveTextContent(
      'Tandai lokasi di peta',
    ),
  );
}

/** The 15th of next month at the field's default 19.00. */
async function pickStart() {
  // Going one month ahead keeps the date in the future whatever day the test runs, and every month
  // has a 15th.
  fireEvent.press(screen.getByTestId('event-start'));
  fireEvent.press(await screen.findByTestId('event-start-calendar-next'));
  fireEvent.press(screen.getByTestId('event-start-calendar-day-15'));
  fireEvent.press(screen.getByTestId('event-start-confirm'));
  await settle(() => expect(screen.queryByTestId('event-start-sheet')).not.toBeOnTheScreen());
}

describe('a new event', () => {
  test('opens with one "Reguler" entry and 5 per order; publishing sends status and types in one request', async () => {
    renderForm();
    // A new event has nothing to load, so the fields can be read right after rendering without
    // waiting.
    expect(screen.getByTestId('ticket-type-0-name')).toHaveProp('value', 'Reguler');
    expect(screen.getByTestId('ticket-type-0-price')).toHaveProp('value', '');
    expect(screen.getByTestId('event-max-per-order')).toHaveProp('value', '5');

    fireEvent.changeText(screen.getByTestId('event-title'), 'Malam Puisi');
    fireEvent.changeText(screen.getByTestId('event-venue-name'), 'Taman Film');
    await pickPlace();
    await pickStart();
    // A price of "0" is an entered value and is sent as such, unlike the empty field the form
    // opens with.
    fireEvent.changeText(screen.getByTestId('ticket-type-0-price'), '0');
    fireEvent.changeText(screen.getByTestId('ticket-type-0-quota'), '100');
    fireEvent.press(screen.getByTestId('ticket-types-add'));
    fireEvent.changeText(screen.getByTestId('ticket-type-1-name'), 'VIP');
    fireEvent.changeText(screen.getByTestId('ticket-type-1-price'), '90000');
    fireEvent.changeText(screen.getByTestId('ticket-type-1-quota'), '10');
    fireEvent.press(screen.getByTestId('event-publish'));

    await settle(() => expect(router.replace).toHaveBeenCalledWith('/'));
    // One write proves that the types travel inside the create request, as indexed ticket_types
    // fields, and not in requests of their own.
    expect(writes()).toHaveLength(1);
    const [create] = writes();
    expect(create.path).toBe('/merchant/141/events');
    expect(create.parts).toMatchObject({
      status: 'published',
      title: 'Malam Puisi',
      'ticket_types[0][name]': 'Reguler',
      'ticket_types[0][price]': '0',
      'ticket_types[1][name]': 'VIP',
      'ticket_types[1][price]': '90000',
    });
    // The description was left empty, and an empty one is omitted from the request instead of
    // being sent as blank text.
    expect(create.parts).not.toHaveProperty('ticket_types[0][description]');
    // Reads the sent time back in the machine's own time zone, the one the picker worked in. No
    // end was chosen, so the default applies: three hours after the start, here 22.00.
    const startsAt = new Date(create.parts!.starts_at);
    expect(startsAt.getDate()).toBe(15);
    expect(startsAt.getHours()).toBe(19);
    expect(Date.parse(create.parts!.ends_at) - startsAt.getTime()).toBe(3 * 3600_000);
    // The backend gives out the id, so the new event is looked up by its title.
    const created = backend.ctx.db.events.find((e) => e.title === 'Malam Puisi')!;
    expect(created.status).toBe('published');
    expect(typesOf(created.id)).toEqual(['Reguler', 'VIP']);
    expect(toast.success).toHaveBeenCalledWith('Event diterbitkan.');
  });

  // Even a draft has to pass these checks. The first message is awaited; the others belong to the
  // same round of checks and can be read straight away.
  test('without ticket types the checks stop it, and nothing is sent', async () => {
    renderForm();
    fireEvent.press(screen.getByTestId('ticket-type-0-remove'));
    fireEvent.press(screen.getByTestId('event-save-draft'));
    expect(await screen.findByText('Tambahkan minimal satu jenis tiket.')).toBeTruthy();
    expect(screen.getByText('Judul event wajib diisi.')).toBeTruthy();
    expect(screen.getByText('Tandai lokasi event di peta.')).toBeTruthy();
    expect(writes()).toEqual([]);
  });

  test('ten entries at most', () => {
    renderForm();
    // One entry is there from the start, so nine presses make ten and the button locks. Removing
    // one leaves nine and unlocks it.
    for (let i = 0; i < 9; i += 1) fireEvent.press(screen.getByTestId('ticket-types-add'));
    expect(screen.getByTestId('ticket-types-add')).toBeDisabled();
    fireEvent.press(screen.getByTestId('ticket-type-3-remove'));
    expect(screen.getByTestId('ticket-types-add')).not.toBeDisabled();
  });
});

describe('an edit', () => {
  test('changing one price sends the update and one change request, and no dates', async () => {
    const buzz = watchSuccessHaptics();
    renderForm('1401');
    fireEvent.changeText(await screen.findByTestId('ticket-type-1-price'), '120000');
    fireEvent.press(screen.getByTestId('event-save'));
    await settle(() => expect(router.replace).toHaveBeenCalledWith('/'));
    // Entry 1 on the screen is type 1412. The other types were not touched and cause no requests,
    // and the event update goes first.
    expect(writes().map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /merchant/141/events/1401',
      'PUT /merchant/141/events/1401/ticket-types/1412',
    ]);
    // Dates that were not edited stay out of the update altogether.
    expect(writes()[0].parts).not.toHaveProperty('starts_at');
    expect(writes()[0].parts).not.toHaveProperty('ends_at');
    // The price typed as text is sent as a number, and the request carries the type's unchanged
    // quota and sale state along with it.
    expect(writes()[1].body).toMatchObject({ price: 120000, quota: 100, is_active: true });
    expect(toast.success).toHaveBeenCalledWith('Event diperbarui.');
    // Two requests went out, but the user feels a single success signal for the whole save.
    expect(buzz).toHaveBeenCalledTimes(1);
  });

  test('an event whose start has passed saves while its start is untouched; a new end sends both', async () => {
    // Taken before rendering, so the later checks compare with what was stored before the save.
    const before = backend.ctx.db.events.find((e) => e.id === 1405)!.starts_at;
    renderForm('1405');
    fireEvent.press(await screen.findByTestId('event-end'));
    fireEvent.press(await screen.findByTestId('event-end-calendar-next'));
    fireEvent.press(screen.getByTestId('event-end-calendar-day-20'));
    fireEvent.press(screen.getByTestId('event-end-confirm'));
    fireEvent.press(screen.getByTestId('event-save'));
    await settle(() => expect(router.replace).toHaveBeenCalledWith('/'));
    const update = writes()[0].parts!;
    // Changing only the end sends the start as well, and as exactly the stored string, not one
    // formatted anew.
    expect(update.starts_at).toBe(before);
    expect(new Date(update.ends_at).getDate()).toBe(20);
    expect(backend.ctx.db.events.find((e) => e.id === 1405)!.starts_at).toBe(before);
  });

  test('a cleared stored banner is removed at the server', async () => {
    // Set before rendering, so the form loads the banner as one the server already has.
    backend.ctx.db.events.find((e) => e.id === 1402)!.banner_url = 'http://127.0.0.1/uploads/x.png';
    renderForm('1402');
    fireEvent.press(await screen.findByLabelText('Hapus foto'));
    fireEvent.press(screen.getByTestId('event-save'));
    await settle(() => expect(router.replace).toHaveBeenCalledWith('/'));
    // Removal is an explicit flag in the update, and the stored address becomes null.
    expect(writes()[0].parts).toMatchObject({ remove_banner: '1' });
    expect(backend.ctx.db.events.find((e) => e.id === 1402)!.banner_url).toBeNull();
  });

  test.each([
    ['the add answers carry ids', false],
    ['the add answers carry no id, so the event is read again first', true],
  ])(
    'a repeat after a failure on the second of three new types creates no duplicate: %s',
    async (_n, stripIds) => {
      // Alters only the answers to adding a type. The update of the event is a POST too, but its
      // path ends in the event id and passes through unchanged.
      const strip = api.interceptors.response.use((res) => {
        if (
          stripIds &&
          res.config.method === 'post' &&
          String(res.config.url).endsWith('/ticket-types')
        ) {
          // The backend has stored the type by now; only its id is withheld, so the form cannot
          // tell from the answer which entry was saved.
          res.data = { ...res.data, data: { ok: true } };
        }
        return res;
      });
      // The finally block takes the interceptor off even when a check fails, since it would
      // otherwise change answers in later tests.
      try {
        renderForm('1402');
        await screen.findByTestId('ticket-type-0-name');
        // Index 0 is the stored type "Peserta", so new entries begin at 1. The second name has 61
        // characters, one above the limit of 60, and makes the second add fail.
        for (const [i, name] of [
          [1, 'Pagi'],
          [2, 'B'.repeat(61)],
          [3, 'Sore'],
        ] as const) {
          fireEvent.press(screen.getByTestId('ticket-types-add'));
          fireEvent.changeText(screen.getByTestId(`ticket-type-${i}-name`), name);
          fireEvent.changeText(screen.getByTestId(`ticket-type-${i}-price`), '50000');
          fireEvent.changeText(screen.getByTestId(`ticket-type-${i}-quota`), '10');
        }
        fireEvent.press(screen.getByTestId('event-save'));
        expect(await screen.findByTestId('ticket-types-error')).toHaveTextContent(
          'Nama jenis tiket maksimal 60 karakter.',
        );
        // Adds run one after another and stop at the first failure: "Pagi" is stored, and "Sore"
        // has not been added although it is valid.
        expect(typesOf(1402)).toEqual(['Peserta', 'Pagi']);
        expect(router.replace).not.toHaveBeenCalled();
        // The update stayed stored: the detail is read again.
        await settle(() =>
          expect(
            sent.filter((r) => r.method === 'GET' && r.path === '/merchant/141/events/1402').length,
          ).toBeGreaterThan(1),
        );

        fireEvent.changeText(screen.getByTestId('ticket-type-2-name'), 'Siang');
        // Starts a new record, so the list below holds the requests of the second save only.
        sent = [];
        fireEvent.press(screen.getByTestId('event-save'));
        await settle(() => expect(router.replace).toHaveBeenCalledWith('/'));
        // Two adds, not three: "Pagi" is recognised as already stored, and only "Siang" and "Sore"
        // are sent.
        expect(writes().map((r) => `${r.method} ${r.path}`)).toEqual([
          'POST /merchant/141/events/1402',
          'POST /merchant/141/events/1402/ticket-types',
          'POST /merchant/141/events/1402/ticket-types',
        ]);
        expect(typesOf(1402)).toEqual(['Peserta', 'Pagi', 'Siang', 'Sore']);
      } finally {
        api.interceptors.response.eject(strip);
      }
    },
  );

  test('a type with sales: the 422, "Tidak bisa dihapus", and its sale stopped', async () => {
    const buzz = watchSuccessHaptics();
    renderForm('1401');
    // Type 1412 has sales, so its button already announces that deactivating may be the outcome.
    const remove = await screen.findByTestId('ticket-type-1-remove');
    expect(remove).toHaveProp('accessibilityLabel', 'Hapus atau nonaktifkan jenis tiket');
    fireEvent.press(remove);
    expect(await screen.findByText('Hapus tiket Reguler?')).toBeTruthy();
    expect(
      screen.getByText('25 tiket sudah terjual — jenis ini kemungkinan hanya bisa dinonaktifkan.'),
    ).toBeTruthy();
    // The sales count only adds a warning to the question. The deletion is still sent, and the
    // backend's refusal opens the second dialog.
    fireEvent.press(screen.getByTestId('confirm-ok'));
    expect(await screen.findByText('Tidak bisa dihapus', {}, { timeout: 5000 })).toBeTruthy();
    expect(
      screen.getByText(
        'Jenis tiket ini sudah terjual 25 tiket dan tidak bisa dihapus. Hentikan penjualan jenis tiket ini?',
      ),
    ).toBeTruthy();
    // Limits the search to the dialog, so the press cannot land on the same text elsewhere on the
    // screen.
    fireEvent.press(within(screen.getByTestId('confirm')).getByText('Nonaktifkan'));
    await settle(() =>
      expect(screen.getByTestId('ticket-type-1-active')).toHaveProp('value', false),
    );
    expect(backend.ctx.db.ticketTypes.find((t) => t.id === 1412)!.is_active).toBe(false);
    expect(toast.success).toHaveBeenCalledWith('Penjualan jenis tiket dihentikan');
    // The refused deletion gives no success signal; the single one comes from stopping the sale.
    expect(buzz).toHaveBeenCalledTimes(1);
    expect(typesOf(1401)).toEqual(['Presale', 'Reguler', 'VIP']);
  });

  test('a type without sales is deleted at once', async () => {
    const buzz = watchSuccessHaptics();
    renderForm('1402');
    fireEvent.press(await screen.findByTestId('ticket-type-0-remove'));
    expect(await screen.findByText('Jenis tiket dihapus permanen dari event.')).toBeTruthy();
    // Confirming deletes the type at the backend straight away. The form's save button is not
    // pressed in this test.
    fireEvent.press(screen.getByTestId('confirm-ok'));
    await settle(() => expect(screen.queryByTestId('ticket-type-0')).not.toBeOnTheScreen());
    expect(typesOf(1402)).toEqual([]);
    expect(toast.success).toHaveBeenCalledWith('Jenis tiket dihapus');
    expect(buzz).toHaveBeenCalledTimes(1);
  });

  test('more ticket types than the form holds: the error state to try again, no form to save', async () => {
    const db = backend.ctx.db;
    const kept = db.ticketTypes.find((t) => t.id === 1414)!;
    // The copies keep the event of type 1414 and get ids of their own. With the stored type they
    // make eleven, one more than the form takes.
    for (let i = 1; i <= MAX_TICKET_TYPES; i += 1) {
      db.ticketTypes.push({ ...kept, id: 9900 + i, name: `Jenis ${i}` });
    }
    renderForm('1402');
    expect(await screen.findByText('Coba lagi')).toBeTruthy();
    expect(screen.queryByTestId('event-save')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('ticket-types')).not.toBeOnTheScreen();
  });

  // Both values start with digits, and a lenient parse such as parseInt would read 14 and 141 from
  // them, so the whole text has to be checked.
  test.each([
    ['an event id that is no whole number', '14.01', '141'],
    ['a store id that is no whole number', '1401', '141/x'],
  ])('%s shows the error state with no request', async (_n, id, m) => {
    renderForm(id, m);
    expect(await screen.findByText('Event tidak ditemukan.')).toBeTruthy();
    // The record includes reads, so this also shows that no attempt was made to load the event.
    expect(sent).toEqual([]);
  });
});

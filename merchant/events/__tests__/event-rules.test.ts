/*
 * Runs the event form's rules on plain values, with no screen or network. Text typed into a draft
 * is checked by the validators, turned into a request by the conversion functions, and read back
 * from server records into a draft again. The cases lean on two builders that yield a valid entry
 * and a valid draft, so a row states just the fields it bends. Whether the form creates or edits
 * is passed in as a mode, and an edit also carries the times it was loaded with, which decide what
 * is checked and sent. The later groups cover saving ticket types through injected callbacks and
 * the tables for status, totals and actions.
 */
import type { PickedLocation, UploadFile } from '../../../kit';
import {
  datesChanged,
  DEFAULT_LENGTH_MS,
  draftFromEvent,
  eventFields,
  loadedTimes,
  matchByName,
  newEventDraft,
  serverErrors,
  syncTicketTypes,
  validate,
  withStart,
  type EventDraft,
} from '../event-form';
import { eventActions, eventStatusMeta, eventTotals } from '../status';
import {
  newTicketType,
  ticketTypeFromApi,
  ticketTypePayload,
  ticketTypesProblem,
  type TicketTypeDraft,
} from '../ticket-types';
import type { MerchantEvent, TicketType } from '../types';

/**
 * Handed to validate as the current time, so past and future do not depend on the machine's clock.
 * The default draft starts ten days after it.
 */
const NOW = Date.parse('2026-01-10T00:00:00.000Z');
const PLACE: PickedLocation = { lat: -6.9, lng: 107.6, name: 'Taman', address: '', detail: '' };
/**
 * A ticket type that passes ticketTypesProblem as it stands. Price and quota are strings because
 * the form holds typed text. The patch is spread last, so it wins over the defaults.
 */
const entry = (patch: Partial<TicketTypeDraft>): TicketTypeDraft => ({
  ...newTicketType('Reguler'),
  price: '0',
  quota: '10',
  ...patch,
});
/**
 * A draft that validates as a new event at NOW. A patch replaces whole fields: passing types swaps
 * the entire list instead of adding to it.
 */
const draft = (patch: Partial<EventDraft> = {}): EventDraft => ({
  ...newEventDraft(),
  title: 'Konser',
  venueName: 'Taman',
  location: PLACE,
  start: new Date('2026-01-20T12:00:00.000Z'),
  end: new Date('2026-01-20T15:00:00.000Z'),
  types: [entry({})],
  ...patch,
});
const NEW = { isNew: true } as const;
/**
 * The times are those the server had when the form was opened, in milliseconds. They are compared
 * with the draft's dates to tell a kept start from a moved one.
 */
const edit = (start: string, end: string) =>
  ({ isNew: false, loaded: { start: Date.parse(start), end: Date.parse(end) } }) as const;

describe('ticketTypesProblem', () => {
  // The third column says whether at least one entry is required, which matters just for the empty
  // list. Positions in messages count from 1, so the blank name at index 1 is reported as ticket
  // 2. Entries are checked in order before later ones are looked at: "B" fails on its price, and
  // neither its quota of 0 nor the nameless third entry is mentioned.
  test.each([
    ['an empty list of a new event', [], true, 'Tambahkan minimal satu jenis tiket.'],
    ['an empty list of an edit', [], false, null],
    [
      'an unnamed second entry',
      [entry({}), entry({ name: ' ' })],
      true,
      'Nama jenis tiket 2 wajib diisi.',
    ],
    [
      'an empty price',
      [entry({ name: 'VIP', price: '' })],
      true,
      'Harga tiket "VIP" wajib diisi (isi 0 untuk gratis).',
    ],
    ['a free ticket', [entry({ price: '0' })], true, null],
    ['a quota of 0', [entry({ quota: '0' })], true, 'Kuota tiket "Reguler" minimal 1.'],
    ['an empty quota', [entry({ quota: '' })], true, 'Kuota tiket "Reguler" minimal 1.'],
    [
      'a quota below the sold tickets',
      [entry({ quota: '5', sold: 8 })],
      false,
      'Kuota "Reguler" tidak boleh kurang dari tiket terjual (8).',
    ],
    [
      'the first failure of the first failing entry',
      [entry({}), entry({ name: 'B', price: '', quota: '0' }), entry({ name: '' })],
      true,
      'Harga tiket "B" wajib diisi (isi 0 untuk gratis).',
    ],
  ])('%s', (_n, list, requireOne, expected) => {
    expect(ticketTypesProblem(list, requireOne)).toBe(expected);
  });
});

describe('ticket type conversions', () => {
  test('from the server and back to a request', () => {
    // The record has no sold count and a null description; the form entry must turn these into 0
    // and an empty string.
    const type: TicketType = {
      id: 9,
      name: 'VIP',
      description: null,
      price: 250000,
      quota: 20,
      is_active: false,
    };
    const e = ticketTypeFromApi(type);
    expect(e).toMatchObject({
      id: 9,
      name: 'VIP',
      description: '',
      price: '250000',
      quota: '20',
      sold: 0,
      is_active: false,
    });
    // The name is trimmed and a blank description goes back to null. Since toEqual rejects extra
    // defined keys, this also pins that id, sold and is_active stay out of the payload.
    expect(ticketTypePayload({ ...e, name: ' VIP ', description: '  ' })).toEqual({
      name: 'VIP',
      description: null,
      price: 250000,
      quota: 20,
    });
    // Empty text converts to 0 here, not NaN. Telling an empty price from a free ticket is
    // therefore up to ticketTypesProblem, which has to run on the text before the conversion.
    expect(ticketTypePayload({ ...e, price: '', quota: '' })).toMatchObject({ price: 0, quota: 0 });
  });
});

describe('event validate', () => {
  // Each row compares the whole error object, so an unexpected extra message fails it too. All
  // failing fields are reported together, unlike the single message for ticket types. On an edit,
  // a past start is accepted while it equals the loaded one; moving it by one second, from
  // 00:00:00 to 00:00:01, brings the future rule back. An edit may also have no ticket types.
  test.each([
    ['a complete new event', draft(), NEW, {}],
    [
      'everything missing',
      draft({ title: ' ', venueName: '', location: null, start: null, end: null, types: [] }),
      NEW,
      {
        title: 'Judul event wajib diisi.',
        venue_name: 'Nama tempat wajib diisi.',
        venue_address: 'Tandai lokasi event di peta.',
        starts_at: 'Pilih waktu mulai.',
        ends_at: 'Pilih waktu selesai.',
        ticket_types: 'Tambahkan minimal satu jenis tiket.',
      },
    ],
    [
      'a start in the past and an end before it',
      draft({ start: new Date(NOW - 1), end: new Date(NOW - 2) }),
      NEW,
      {
        starts_at: 'Waktu mulai harus di masa depan.',
        ends_at: 'Waktu selesai harus setelah waktu mulai.',
      },
    ],
    [
      'an edit keeping a start that lies in the past',
      draft({ start: new Date('2026-01-01T00:00:00Z'), end: new Date('2026-01-01T03:00:00Z') }),
      edit('2026-01-01T00:00:00Z', '2026-01-01T03:00:00Z'),
      {},
    ],
    [
      'an edit moving the start into the past',
      draft({ start: new Date('2026-01-01T00:00:01Z'), end: new Date('2026-01-20T00:00:00Z') }),
      edit('2026-01-01T00:00:00Z', '2026-01-01T03:00:00Z'),
      { starts_at: 'Waktu mulai harus di masa depan.' },
    ],
    [
      'an edit with no ticket types',
      draft({ types: [] }),
      edit('2026-01-20T12:00:00Z', '2026-01-20T15:00:00Z'),
      {},
    ],
  ])('%s', (_n, form, mode, expected) => {
    expect(validate(form, mode, NOW)).toEqual(expected);
  });
});

describe('the event record handed to the upload', () => {
  const banner: UploadFile = { uri: 'file:///b.jpg', name: 'b.jpg', type: 'image/jpeg', size: 1 };

  test('a new event carries its status, both dates and its ticket types', () => {
    // The expected max_per_order of 5 is set neither by this patch nor by the draft helper, so it
    // comes from newEventDraft. PLACE has an empty address, and venue_address is still filled with
    // "Taman". Names and descriptions are trimmed, and price text becomes a number.
    const fields = eventFields(
      draft({
        types: [
          entry({ name: ' Reguler ' }),
          entry({ name: 'VIP', description: ' Depan ', price: '90000' }),
        ],
        banner,
      }),
      { mode: NEW, status: 'published' },
    );
    expect(fields).toEqual({
      title: 'Konser',
      category: '',
      description: '',
      terms: '',
      venue_name: 'Taman',
      venue_address: 'Taman',
      lat: -6.9,
      lng: 107.6,
      max_per_order: 5,
      starts_at: '2026-01-20T12:00:00.000Z',
      ends_at: '2026-01-20T15:00:00.000Z',
      status: 'published',
      banner,
      ticket_types: [
        { name: 'Reguler', description: null, price: 0, quota: 10 },
        { name: 'VIP', description: 'Depan', price: 90000, quota: 10 },
      ],
    });
  });

  // The two times in a row are the loaded ones; the draft stays at 12:00 to 15:00. With a loaded
  // end of 14:00 only the end differs, yet both dates must be sent. The first row matches the
  // draft exactly, so neither is.
  test.each([
    ['neither date when both are untouched', '2026-01-20T12:00:00Z', '2026-01-20T15:00:00Z', false],
    ['both dates when only the end changed', '2026-01-20T12:00:00Z', '2026-01-20T14:00:00Z', true],
    [
      'both dates when only the start changed',
      '2026-01-20T11:00:00Z',
      '2026-01-20T15:00:00Z',
      true,
    ],
  ])('an edit sends %s', (_n, start, end, sent) => {
    const mode = edit(start, end);
    const fields = eventFields(draft(), { mode });
    // The in operator looks at the key itself, so a date key present with the value undefined
    // would count as sent.
    expect('starts_at' in fields).toBe(sent);
    expect('ends_at' in fields).toBe(sent);
    // datesChanged has to give the same answer as eventFields, or a caller would be told something
    // other than what the request carries.
    expect(datesChanged(draft(), mode)).toBe(sent);
    expect(fields).not.toHaveProperty('status');
    // The draft does hold a ticket type, but an edit leaves the list out of the event record.
    // syncTicketTypes turns such entries into separate calls.
    expect(fields).not.toHaveProperty('ticket_types');
  });

  // The second column is the form's banner and the third the stored URL. Removal is sent just when
  // a stored banner exists and the form's value is null; null on both sides is no change. An
  // unchanged URL must not be sent as if it were a new file.
  test.each([
    ['a cleared stored banner is removed', null, 'http://h/b.jpg', { remove_banner: '1' }],
    ['a kept stored banner sends nothing', 'http://h/b.jpg', 'http://h/b.jpg', {}],
    ['an event without a banner sends nothing', null, null, {}],
    ['a new picture replaces it', banner, 'http://h/b.jpg', { banner }],
  ])('%s', (_n, value, loadedBannerUrl, expected) => {
    const fields = eventFields(draft({ banner: value }), {
      mode: edit('2026-01-20T12:00:00Z', '2026-01-20T15:00:00Z'),
      loadedBannerUrl,
    });
    expect({ banner: fields.banner, remove_banner: fields.remove_banner }).toEqual({
      banner: undefined,
      remove_banner: undefined,
      ...expected,
    });
  });
});

describe('start and end', () => {
  const at = (iso: string) => new Date(iso);
  // withStart keeps an end that lies strictly after the new start. A missing, earlier or equal end
  // becomes the start plus DEFAULT_LENGTH_MS: 3 × 60 × 60 × 1000 = 10,800,000 ms, so 12:00 gives
  // 15:00.
  test.each([
    [
      'no end yet: three hours after the start',
      null,
      '2026-01-20T12:00:00Z',
      '2026-01-20T15:00:00.000Z',
    ],
    [
      'an end before the new start moves',
      '2026-01-20T10:00:00Z',
      '2026-01-20T12:00:00Z',
      '2026-01-20T15:00:00.000Z',
    ],
    [
      'an end equal to the new start moves',
      '2026-01-20T12:00:00Z',
      '2026-01-20T12:00:00Z',
      '2026-01-20T15:00:00.000Z',
    ],
    [
      'a later end stays',
      '2026-01-21T00:00:00Z',
      '2026-01-20T12:00:00Z',
      '2026-01-21T00:00:00.000Z',
    ],
  ])('%s', (_n, end, start, expected) => {
    const next = withStart(draft({ end: end ? at(end) : null }), at(start));
    expect(next.end?.toISOString()).toBe(expected);
    expect(DEFAULT_LENGTH_MS).toBe(10_800_000);
  });

  test('a loaded event copies into the form once, with odd fields as empty', () => {
    // Holds one unusable value of several kinds: a date that does not parse, a latitude without a
    // longitude, and a limit of 0. They load as a null end, a null location and empty text, so
    // half a coordinate pair does not count as a place.
    const event = {
      id: 1,
      title: 'Lari',
      status: 'published',
      description: null,
      starts_at: '2026-01-20T12:00:00.000Z',
      ends_at: 'nope',
      venue_name: 'Dago',
      venue_address: 'Jl. Dago',
      lat: -6.8,
      lng: null,
      max_per_order: 0,
      ticket_types: [{ id: 3, name: 'Umum', price: 5, quota: 9, sold: 2, is_active: true }],
    } as MerchantEvent;
    const form = draftFromEvent(event);
    expect(form).toMatchObject({
      title: 'Lari',
      description: '',
      location: null,
      end: null,
      maxPerOrder: '',
    });
    expect(form.types[0]).toMatchObject({ id: 3, sold: 2, price: '5' });
    expect(loadedTimes(event)).toEqual({
      start: Date.parse('2026-01-20T12:00:00.000Z'),
      end: null,
    });
  });
});

describe('syncTicketTypes', () => {
  const stored: TicketType[] = [
    { id: 1, name: 'Reguler', description: null, price: 100, quota: 10, is_active: true },
    { id: 2, name: 'VIP', description: 'Depan', price: 200, quota: 5, is_active: true },
  ];

  // Records the requests syncTicketTypes makes, in order. The counter n is shared by add and
  // change and starts at 1 for the first call, and fail receives that number. A call is logged
  // before it can throw, so a refused one still shows in calls. The task is returned without
  // awaiting it, which lets a test expect its rejection and then read the arrays.
  function run(entries: TicketTypeDraft[], fail?: (call: number) => boolean) {
    const calls: string[] = [];
    const saved: [string, TicketType | null][] = [];
    let n = 0;
    const task = syncTicketTypes(entries, {
      add: async (p) => {
        calls.push(`add ${p.name}`);
        n += 1;
        if (fail?.(n)) throw new Error('refused');
        // Ids come from the shared counter, so an add that follows one change gets 102, not 101.
        return { id: 100 + n, ...p, is_active: true };
      },
      change: async (id, body) => {
        calls.push(`change ${id} ${body.price} ${body.is_active}`);
        n += 1;
        if (fail?.(n)) throw new Error('refused');
        return { id, ...body };
      },
      stored: (id) => stored.find((t) => t.id === id),
      saved: (key, type) => saved.push([key, type]),
    });
    return { task, calls, saved };
  }

  test('an unchanged type sends nothing, a null description equals an empty one', async () => {
    const { task, calls } = run(stored.map(ticketTypeFromApi));
    await task;
    expect(calls).toEqual([]);
  });

  test('one changed price sends one change; new entries are added in list order', async () => {
    const entries = [
      ...stored.map(ticketTypeFromApi),
      entry({ name: 'Presale' }),
      entry({ name: 'Pelajar' }),
    ];
    // Changes the price text from 200 to 250; the first entry still equals its stored record and
    // must cause no call.
    entries[1].price = '250';
    const { task, calls, saved } = run(entries);
    await task;
    expect(calls).toEqual(['change 2 250 true', 'add Presale', 'add Pelajar']);
    expect(saved.map(([key, t]) => [key, t?.id])).toEqual([
      [entries[1].key, 2],
      [entries[2].key, 102],
      [entries[3].key, 103],
    ]);
  });

  test('"Dijual" turned off is a change; the first failure ends the loop', async () => {
    const entries = [
      { ...ticketTypeFromApi(stored[0]), is_active: false },
      entry({ name: 'A' }),
      entry({ name: 'B' }),
    ];
    // Call 1 is the change and call 2 the add of "A", which is refused. "B" must never be tried,
    // while the change already made is not undone by another call.
    const { task, calls } = run(entries, (call) => call === 2);
    await expect(task).rejects.toThrow('refused');
    expect(calls).toEqual(['change 1 100 false', 'add A']);
  });

  test('an add answer without an id is reported as such', async () => {
    const entries = [entry({ name: 'A' })];
    const saved: (TicketType | null)[] = [];
    await syncTicketTypes(entries, {
      // An answer that succeeds but holds no id. The saved callback then gets null for that key
      // instead of the sync throwing.
      add: async () => ({ ok: true }),
      change: async () => ({}),
      stored: () => undefined,
      saved: (_k, t) => saved.push(t),
    });
    expect(saved).toEqual([null]);
  });

  test('after a reload, entries without an id take the ids of unclaimed namesakes', () => {
    const entries = [
      ticketTypeFromApi(stored[0]),
      entry({ name: ' VIP ' }),
      entry({ name: 'Baru' }),
    ];
    // The first entry already has id 1, so it keeps it although record 7 has the same name. " VIP
    // " matches after trimming and takes 2; "Baru" has no namesake and stays without an id.
    const matched = matchByName(entries, [
      ...stored,
      { id: 7, name: 'Reguler', price: 1, quota: 1, is_active: true },
    ]);
    expect(matched.map((e) => e.id)).toEqual([1, 2, undefined]);
  });

  test('server messages of a ticket type also show under the list', () => {
    // Both a nested key such as ticket_types.1.quota and a bare ticket field such as price are
    // brought together under ticket_types. Unrelated errors must not create that key.
    expect(serverErrors({ title: 'T', 'ticket_types.1.quota': 'Q' }).ticket_types).toBe('Q');
    expect(serverErrors({ price: 'P' }).ticket_types).toBe('P');
    expect(serverErrors({ title: 'T' }).ticket_types).toBeUndefined();
  });
});

describe('status table, totals and actions', () => {
  // An unknown status shows its own text in a neutral tone. The toString row guards the lookup:
  // that name is inherited by plain objects, so reading the table without an own-key check would
  // find a function.
  test.each([
    ['draft', 'Draf', 'neutral'],
    ['published', 'Terbit', 'success'],
    ['cancelled', 'Dibatalkan', 'danger'],
    ['finished', 'Selesai', 'info'],
    ['archived', 'archived', 'neutral'],
    ['toString', 'toString', 'neutral'],
  ])('%s reads "%s", %s', (status, label, tone) => {
    expect(eventStatusMeta(status)).toEqual({ label, tone });
  });

  test('sold is the larger of the types and tickets_count; missing numbers count 0', () => {
    // The types sold 4 + 6 = 10, less than tickets_count, so sold is 12. Revenue still comes from
    // the types: 1000 × 4 + 500 × 6 = 7000. The third type lacks price, quota and sold, and must
    // add 0 instead of making the sums NaN.
    const event = {
      id: 1,
      title: 'x',
      status: 'published',
      tickets_count: 12,
      checked_in_count: 3,
      ticket_types: [
        { id: 1, name: 'a', price: 1000, quota: 10, sold: 4, is_active: true },
        { id: 2, name: 'b', price: 500, quota: 5, sold: 6, is_active: true },
        { id: 3, name: 'c', is_active: true } as unknown as TicketType,
      ],
    } as MerchantEvent;
    expect(eventTotals(event)).toEqual({ quota: 15, sold: 12, revenue: 7000, checkedIn: 3 });
    expect(eventTotals({ id: 2, title: '', status: 'draft' })).toEqual({
      quota: 0,
      sold: 0,
      revenue: 0,
      checkedIn: 0,
    });
  });

  // Deleting is offered only at 0 sold. The expected arrays also fix the order in which the
  // actions are listed.
  test.each([
    ['draft', 0, ['cancel', 'delete']],
    ['draft', 3, ['cancel']],
    ['published', 0, ['hide', 'finish', 'cancel', 'delete']],
    ['published', 5, ['hide', 'finish', 'cancel']],
    ['finished', 5, []],
    ['cancelled', 0, ['delete']],
    ['cancelled', 2, []],
  ])('%s with %i sold offers %j', (status, sold, actions) => {
    expect(eventActions(status, sold)).toEqual(actions);
  });
});

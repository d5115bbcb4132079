/** @jest-environment node */
import axios from 'axios';

import { DEMO_TICKET_CODES } from '../seed/events';
import { jakartaTime } from '../format';
import { standInForFile } from '../../test/backend';

/**
 * Tests below cancel and delete event 1401 while others count its 57 tickets, so they hold only if
 * each one starts from the seed again.
 */
const server = standInForFile({ resetEach: true });
const ORGANISER = 41;
const GATE = 42;

/**
 * These bytes are uploaded as the banner and later compared one by one with what the server hands
 * back.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7]);

/**
 * Builds a form that is valid as it stands. `extra` is spread last, so a test can override one
 * field, such as a blank title, or add ticket type keys without repeating the rest.
 */
function eventForm(extra: Record<string, string> = {}, banner?: Uint8Array<ArrayBuffer>) {
  const form = new FormData();
  // The start lies 24 hours ahead (86,400,000 ms) and the end one hour after it, so the dates stay
  // in the future whenever the suite runs.
  const start = new Date(Date.now() + 86_400_000);
  const fields: Record<string, string> = {
    title: 'Malam Puisi',
    category: '',
    description: '',
    terms: '',
    venue_name: 'Taman Film',
    venue_address: 'Jl. Layang, Bandung',
    lat: '-6.9',
    lng: '107.6',
    max_per_order: '',
    starts_at: start.toISOString(),
    ends_at: new Date(start.getTime() + 3_600_000).toISOString(),
    status: 'draft',
    ...extra,
  };
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (banner) form.append('banner', new Blob([banner], { type: 'image/png' }), 'b.png');
  return form;
}

describe('access to the events of a store', () => {
  test.each([
    ['nobody signed in', 401, null],
    ['the owner of two other stores', 403, 1],
    ['the door keeper, who may only scan', 403, 42],
    ['the organiser', 200, 41],
  ])('%s gets %i', async (_who, status, userId) => {
    // The list and the attendees of one event must give the same status, so a right to scan
    // tickets does not open the names of the guests either.
    expect((await server.send('GET', '/merchant/141/events', userId)).status).toBe(status);
    expect((await server.send('GET', '/merchant/141/events/1401/attendees', userId)).status).toBe(
      status,
    );
  });

  test("another store's event cannot be reached through the organiser's other store", async () => {
    // The organiser may enter store 142, so the answer is 404 and not 403: the event is looked up
    // within the store of the path, and 1401 belongs to 141.
    expect((await server.send('GET', '/merchant/142/events/1401', ORGANISER)).status).toBe(404);
    expect((await server.send('DELETE', '/merchant/142/events/1402', ORGANISER)).status).toBe(404);
    // The refused delete is checked in the data as well, since a 404 could also follow a removal.
    expect(server.ctx.db.events.some((e) => e.id === 1402)).toBe(true);
  });
});

describe('events and ticket types', () => {
  test('the seed holds every status, and totals come from the sold tickets', async () => {
    // The larger page keeps all seeded events in one answer. On a shorter page a status could be
    // missing from the set.
    const res = await server.send('GET', '/merchant/141/events?per_page=50', ORGANISER);
    const statuses = new Set(res.data.data.map((e: { status: string }) => e.status));
    expect([...statuses].sort()).toEqual(['cancelled', 'draft', 'finished', 'published']);
    const concert = res.data.data.find((e: { id: number }) => e.id === 1401);
    expect(concert).toMatchObject({ tickets_count: 57, checked_in_count: 0 });
    // Each pair is sold and remaining. The sold counts 12 + 25 + 20 make the 57 of
    // `tickets_count`, and the last type is sold out with 0 remaining.
    expect(
      concert.ticket_types.map((t: { sold: number; remaining: number }) => [t.sold, t.remaining]),
    ).toEqual([
      [12, 38],
      [25, 75],
      [20, 0],
    ]);
  });

  test('a create takes its status and ticket types in one request; the banner is served back', async () => {
    const form = eventForm(
      {
        status: 'published',
        'ticket_types[0][name]': 'Reguler',
        'ticket_types[0][price]': '0',
        'ticket_types[0][quota]': '50',
        'ticket_types[1][name]': 'VIP',
        'ticket_types[1][description]': 'Kursi depan',
        'ticket_types[1][price]': '90000',
        'ticket_types[1][quota]': '10',
      },
      PNG,
    );
    const res = await server.send('POST', '/merchant/141/events', ORGANISER, form);
    expect(res.status).toBe(200);
    expect(res.data.data).toMatchObject({ status: 'published', title: 'Malam Puisi' });
    // Form fields travel as text, so `'90000'` has to come back as the number 90000, and the types
    // keep the order of their indexes.
    expect(
      res.data.data.ticket_types.map((t: { name: string; price: number }) => [t.name, t.price]),
    ).toEqual([
      ['Reguler', 0],
      ['VIP', 90000],
    ]);
    // The banner is fetched by the address in the answer and without a token, as an image tag
    // would do it.
    const banner = await axios.get(res.data.data.banner_url, { responseType: 'arraybuffer' });
    expect(new Uint8Array(banner.data)).toEqual(PNG);
  });

  test('a create refuses per field, ticket types by their place', async () => {
    // Two faults are meant to be reported: a title that is blank once trimmed and a quota of 0.
    // The `__proto__` keys must neither produce an error of their own nor reach any object's
    // prototype.
    const form = eventForm({
      title: ' ',
      'ticket_types[0][name]': 'Reguler',
      'ticket_types[0][price]': '0',
      'ticket_types[0][quota]': '0',
      'ticket_types[0][__proto__][polluted]': 'x',
      'ticket_types[__proto__][name]': 'x',
    });
    const res = await server.send('POST', '/merchant/141/events', ORGANISER, form);
    expect(res.status).toBe(422);
    // The form key `ticket_types[0][quota]` is reported as `ticket_types.0.quota`, which lets a
    // screen place the message at the right row.
    expect(Object.keys(res.data.errors).sort()).toEqual(['ticket_types.0.quota', 'title']);
    // A fresh object would inherit `polluted` if parsing the form had written to
    // `Object.prototype`.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  test('an update with remove_banner clears the stored banner; untouched dates stay', async () => {
    const event = server.ctx.db.events.find((e) => e.id === 1405)!;
    // The address is put straight into the data, so there is a stored banner to remove without an
    // upload first.
    event.banner_url = 'http://127.0.0.1/uploads/old.png';
    const form = eventForm({ remove_banner: '1' });
    // The fields are taken out, not blanked: an absent field means "leave as it is". Left in, the
    // dates of `eventForm` would replace the stored start.
    form.delete('starts_at');
    form.delete('ends_at');
    form.delete('status');
    const startsAt = event.starts_at;
    // The start of this event lies in the past; an edit that leaves it is still fine.
    const res = await server.send('POST', '/merchant/141/events/1405', ORGANISER, form);
    expect(res.status).toBe(200);
    expect(event).toMatchObject({ banner_url: null, starts_at: startsAt, title: 'Malam Puisi' });
  });

  test('a ticket type with sales cannot be deleted, only taken off sale', async () => {
    // Ticket type 1412 has 25 sales in the seed, the number that both refusal messages below
    // quote.
    const del = await server.send(
      'DELETE',
      '/merchant/141/events/1401/ticket-types/1412',
      ORGANISER,
    );
    expect(del.status).toBe(422);
    expect(del.data.message).toBe('Jenis tiket ini sudah terjual 25 tiket dan tidak bisa dihapus.');
    const stop = await server.send(
      'PUT',
      '/merchant/141/events/1401/ticket-types/1412',
      ORGANISER,
      {
        is_active: false,
      },
    );
    // Taking a type off sale keeps its count, so the tickets already sold stay accounted for.
    expect(stop.data.data).toMatchObject({ is_active: false, sold: 25 });
    // A quota of 10 would lie below the 25 already sold and leave a negative remainder.
    const low = await server.send('PUT', '/merchant/141/events/1401/ticket-types/1412', ORGANISER, {
      quota: 10,
    });
    expect(low.data.errors.quota).toEqual(['Kuota tidak boleh kurang dari tiket terjual (25).']);
    // The same route deletes type 1414 of another event, so the refusal above depends on the
    // ticket type and not on the route.
    expect(
      (await server.send('DELETE', '/merchant/141/events/1402/ticket-types/1414', ORGANISER))
        .status,
    ).toBe(200);
  });

  // Every row starts from the seed, so the two changes of 1401 do not build on each other. The
  // last row uses the event that the first row publishes, which leaves the unknown status as the
  // only reason for its 422.
  test.each([
    [1402, 'published', 200],
    [1401, 'draft', 200],
    [1401, 'finished', 200],
    [1403, 'published', 422],
    [1404, 'draft', 422],
    [1402, 'bogus', 422],
  ])('event %i to %s answers %i', async (id, status, code) => {
    expect(
      (await server.send('POST', `/merchant/141/events/${id}`, ORGANISER, { status })).status,
    ).toBe(code);
  });

  test('cancelling voids the unused tickets; an event with sales cannot be deleted', async () => {
    // The order of the three steps matters. Sold tickets block the delete first, cancelling voids
    // them, and only then does the same delete go through.
    expect((await server.send('DELETE', '/merchant/141/events/1401', ORGANISER)).status).toBe(422);
    await server.send('POST', '/merchant/141/events/1401', ORGANISER, { status: 'cancelled' });
    const tickets = server.ctx.db.tickets.filter((t) => t.event_id === 1401);
    // A set with one value means that every ticket of the event was voided. None had been checked
    // in, so none could stay `used`.
    expect(new Set(tickets.map((t) => t.status))).toEqual(new Set(['cancelled']));
    expect((await server.send('DELETE', '/merchant/141/events/1401', ORGANISER)).status).toBe(200);
  });

  // The columns are the query, the rows on the page and the total. Without a filter a page holds
  // 30 of 57, so the total counts all matches, not the page. The search finds its code although it
  // is typed in lower case.
  test.each([
    ['', 30, 57],
    ['&status=used', 0, 0],
    ['&q=tksenja02', 1, 1],
  ])('attendees%s', async (query, rows, total) => {
    const res = await server.send(
      'GET',
      `/merchant/141/events/1401/attendees?per_page=30${query}`,
      ORGANISER,
    );
    expect(res.data.data).toHaveLength(rows);
    expect(res.data.meta.total).toBe(total);
  });
});

describe('ticket check-in', () => {
  // `code` is typed `unknown` so that a case can send something other than text.
  const checkIn = (store: number, code: unknown, userId = ORGANISER) =>
    server.send('POST', `/merchant/tickets/check-in/${store}`, userId, { code });

  test('a ticket is checked in once; the second answer names the first time', async () => {
    // Spaces and lower case are accepted: ` tksenja01 ` is answered and stored as `TKSENJA01`.
    const first = await checkIn(141, ' tksenja01 ');
    expect(first.status).toBe(200);
    expect(first.data.data).toEqual({
      holder_name: expect.any(String),
      type: 'Reguler',
      code: 'TKSENJA01',
      event: 'Konser Senja di Taman',
    });
    const stored = server.ctx.db.tickets.find((t) => t.code === 'TKSENJA01')!;
    expect(stored.status).toBe('used');
    const again = await checkIn(141, 'TKSENJA01');
    expect(again.status).toBe(422);
    // The expected text is built from the stored time, so it must name the first check-in and not
    // the moment of the second try.
    expect(again.data.errors.code[0]).toBe(
      `Tiket sudah digunakan pada ${jakartaTime(stored.checked_in_at!)}.`,
    );
    // The check above uses `jakartaTime` on its own side and would accept any format that function
    // gives. This pattern pins the format itself.
    expect(again.data.errors.code[0]).toMatch(
      /sudah digunakan pada \d+ \w{3} \d{4} \d\d\.\d\d WIB/,
    );
  });

  // A ticket of another store gets the same words as an unknown code, so the answer does not tell
  // that the code exists elsewhere. The number 42 is refused earlier, as no valid code at all.
  test.each([
    [
      'a code of another event store',
      142,
      DEMO_TICKET_CODES[1],
      'Tiket tidak ditemukan untuk toko ini.',
    ],
    ['an unknown code', 141, 'NOPE', 'Tiket tidak ditemukan untuk toko ini.'],
    ['no code', 141, 42, 'Kode tiket tidak valid.'],
  ])('%s is refused', async (_name, store, code, message) => {
    const res = await checkIn(store, code);
    expect(res.status).toBe(422);
    expect(res.data.errors.code).toEqual([message]);
  });

  test('the door keeper may check in at the store that grants it, and nowhere else', async () => {
    expect((await checkIn(141, DEMO_TICKET_CODES[2], GATE)).status).toBe(200);
    // `X` is no ticket, yet the answer is 403 and not 422: the right to the store is checked
    // before the code. The organiser is refused in the same way at a store outside his own.
    expect((await checkIn(142, 'X', GATE)).status).toBe(403);
    expect((await checkIn(101, 'X', ORGANISER)).status).toBe(403);
  });

  test("the time of a check-in reads in the stores' zone", () => {
    // WIB is seven hours ahead of UTC, so 12:05 UTC reads 19.05, with a dot between hours and
    // minutes.
    expect(jakartaTime('2026-01-12T12:05:00.000Z')).toBe('12 Jan 2026 19.05 WIB');
  });
});

// Demo events of the stand-in backend: two event-organiser stores, their events in every
// status, ticket types and the sold tickets that the attendee list and the check-in share.

import { seedSecretHash } from '../secrets';
import { seedClock } from './clock';
import type {
  EventSeed,
  SeedEvent,
  SeedStore,
  SeedTicket,
  SeedTicketStatus,
  SeedTicketType,
  SeedUser,
} from './types';

/** The event stores' own fields; the seed's store defaults fill in the rest. */
export function eventStores(): (Partial<SeedStore> &
  Pick<SeedStore, 'id' | 'name' | 'slug' | 'type'>)[] {
  // The ids 141 and 142 are repeated in the memberships of `eventUsers` and in `merchant_id` of
  // the events, so they must change together.
  return [
    {
      id: 141,
      name: 'Senja Fest Organizer',
      slug: 'senja-fest-organizer',
      type: 'event',
      address: 'Jl. Ir. H. Juanda No. 80, Bandung',
    },
    {
      id: 142,
      name: 'Ruang Kreatif Bandung',
      slug: 'ruang-kreatif-bandung',
      type: 'event',
      address: 'Jl. Braga No. 12, Bandung',
    },
  ];
}

/** The organiser who owns both event stores, and a door keeper who may only scan at one. */
export function eventUsers(password: string): SeedUser[] {
  // The owner's memberships carry no permission list, while the door keeper's repeats the scan
  // permission held on the account. The second argument of `seedSecretHash` must differ per
  // account: hashes are cached by it and the password, so a shared label would give two accounts
  // the same hash.
  return [
    {
      id: 41,
      name: 'Rudi Hartono',
      phone: '081355550001',
      email: 'event@tavro.test',
      password_hash: seedSecretHash(password, 'password:41'),
      avatar_url: null,
      tier: null,
      roles: [{ name: 'merchant_owner', label: 'Pemilik Toko' }],
      city: { id: 1 },
      permissions: ['merchant.*'],
      has_wallet_pin: false,
      memberships: [
        { storeId: 141, is_owner: true },
        { storeId: 142, is_owner: true },
      ],
    },
    {
      id: 42,
      name: 'Dimas Pratama',
      phone: '081355550002',
      email: 'gate@tavro.test',
      password_hash: seedSecretHash(password, 'password:42'),
      avatar_url: null,
      tier: null,
      roles: [{ name: 'merchant_staff', label: 'Staf Toko' }],
      city: { id: 1 },
      permissions: ['merchant.tickets.scan'],
      has_wallet_pin: false,
      memberships: [{ storeId: 141, is_owner: false, permissions: ['merchant.tickets.scan'] }],
    },
  ];
}

/**
 * Picked by ticket id modulo the length, so names repeat every ten tickets; id 8401 takes index 1.
 */
const HOLDERS = [
  'Ayu Lestari',
  'Bima Saputra',
  'Citra Dewi',
  'Doni Firmansyah',
  'Eka Putri',
  'Fajar Nugroho',
  'Gita Maharani',
  'Hendra Wijaya',
  'Intan Permata',
  'Joko Susilo',
];

/** The readable demo codes of the published concert, in order, for trying the check-in. */
export const DEMO_TICKET_CODES = ['TKSENJA01', 'TKSENJA02', 'TKSENJA03'];

/**
 * Builds events, then ticket types, then tickets, because selling looks up the type and its event.
 * Dates are relative to `now`, so passing a fixed value gives the same dates on each run.
 */
export function seedEvents(now: number = Date.now()): EventSeed {
  const clock = seedClock(now);
  // `dayAt` counts days back, so the sign is flipped: `at(10, …)` lies ten days ahead and `at(-30,
  // …)` thirty days ago.
  const at = (days: number, hhmm: string) => clock.dayAt(-days, hhmm);
  // Given fields override the shared ones, and an explicit null counts as given: event 1404 ends
  // up without coordinates.
  const event = (
    e: Omit<SeedEvent, 'banner_url' | 'terms' | 'lat' | 'lng'> & Partial<SeedEvent>,
  ) => ({
    banner_url: null,
    terms: 'Tiket tidak dapat dikembalikan. Tunjukkan QR e-tiket di pintu masuk.',
    lat: -6.9003,
    lng: 107.6186,
    ...e,
  });
  // The status is written by hand and not derived from the dates: 1405 is still `published`
  // although it ended two days ago, whereas 1403 is `finished`.
  const events: SeedEvent[] = [
    event({
      id: 1401,
      merchant_id: 141,
      title: 'Konser Senja di Taman',
      status: 'published',
      category: 'Konser',
      description: 'Tiga band lokal, food truck dan layar besar di bawah pohon.',
      starts_at: at(10, '19:00'),
      ends_at: at(10, '23:00'),
      venue_name: 'Taman Musik Centrum',
      venue_address: 'Jl. Belitung No. 1, Bandung',
      max_per_order: 5,
    }),
    event({
      id: 1402,
      merchant_id: 141,
      title: 'Workshop Kopi Manual Brew',
      status: 'draft',
      category: 'Workshop',
      description: null,
      starts_at: at(20, '09:00'),
      ends_at: at(20, '12:00'),
      venue_name: 'Kedai Ruang Seduh',
      venue_address: 'Jl. Progo No. 5, Bandung',
      max_per_order: 2,
    }),
    event({
      id: 1403,
      merchant_id: 141,
      title: 'Festival Kuliner Nusantara',
      status: 'finished',
      category: 'Festival',
      description: 'Seratus gerai makanan daerah dalam dua hari.',
      starts_at: at(-30, '10:00'),
      ends_at: at(-29, '22:00'),
      venue_name: 'Lapangan Gasibu',
      venue_address: 'Jl. Diponegoro, Bandung',
      max_per_order: 10,
    }),
    event({
      id: 1404,
      merchant_id: 141,
      title: 'Seminar Bisnis Digital',
      status: 'cancelled',
      category: 'Seminar',
      description: null,
      starts_at: at(5, '13:00'),
      ends_at: at(5, '17:00'),
      venue_name: 'Aula Gedung Sate',
      venue_address: null,
      lat: null,
      lng: null,
      max_per_order: null,
    }),
    event({
      id: 1405,
      merchant_id: 141,
      title: 'Lari Pagi 5K Dago',
      status: 'published',
      category: 'Olahraga',
      description: 'Rute Dago–Taman Hutan Raya, medali untuk semua finisher.',
      starts_at: at(-2, '05:30'),
      ends_at: at(-2, '09:00'),
      venue_name: 'Car Free Day Dago',
      venue_address: 'Jl. Ir. H. Juanda, Bandung',
      max_per_order: 4,
    }),
    event({
      id: 1406,
      merchant_id: 142,
      title: 'Pameran Seni Rupa Muda',
      status: 'published',
      category: 'Pameran',
      description: 'Karya dua puluh perupa muda Bandung.',
      starts_at: at(5, '10:00'),
      ends_at: at(7, '20:00'),
      venue_name: 'Galeri Braga',
      venue_address: 'Jl. Braga No. 12, Bandung',
      max_per_order: 6,
    }),
  ];

  const type = (t: Omit<SeedTicketType, 'description'> & { description?: string | null }) => ({
    description: null,
    ...t,
  });
  // Sales below are not checked against `quota`, so the counts have to be kept within it by hand.
  // Type 1413 is sold out at 20 of 20, and the inactive 1411 still has sold tickets.
  const ticketTypes: SeedTicketType[] = [
    type({ id: 1411, event_id: 1401, name: 'Presale', price: 75000, quota: 50, is_active: false }),
    type({ id: 1412, event_id: 1401, name: 'Reguler', price: 100000, quota: 100, is_active: true }),
    type({
      id: 1413,
      event_id: 1401,
      name: 'VIP',
      description: 'Area depan panggung dan merchandise',
      price: 250000,
      quota: 20,
      is_active: true,
    }),
    type({ id: 1414, event_id: 1402, name: 'Peserta', price: 150000, quota: 15, is_active: true }),
    type({ id: 1415, event_id: 1403, name: 'Masuk', price: 25000, quota: 200, is_active: true }),
    type({ id: 1416, event_id: 1404, name: 'Umum', price: 50000, quota: 100, is_active: true }),
    type({ id: 1417, event_id: 1405, name: 'Umum', price: 50000, quota: 100, is_active: true }),
    type({
      id: 1418,
      event_id: 1405,
      name: 'Gratis pelajar',
      price: 0,
      quota: 20,
      is_active: true,
    }),
    type({ id: 1419, event_id: 1406, name: 'Masuk', price: 30000, quota: 80, is_active: true }),
  ];

  const tickets: SeedTicket[] = [];
  // Shared by the `sell` calls, so ids run on from one type to the next and the order of the calls
  // decides which ticket gets which id.
  let nextId = 8401;
  /** `count` tickets of a type; the last `used` of them were checked in after the doors opened. */
  const sell = (typeId: number, count: number, used = 0, status: SeedTicketStatus = 'valid') => {
    // The `!` relies on the type id being in the list above; a mistyped one would throw here while
    // seeding.
    const eventId = ticketTypes.find((t) => t.id === typeId)!.event_id;
    const opened = Date.parse(events.find((e) => e.id === eventId)!.starts_at);
    for (let i = 0; i < count; i += 1) {
      // Counts from the end: with 35 sold and 30 used, indexes 0 to 4 keep the given status and 5
      // to 34 become `used`.
      const checkedIn = i >= count - used;
      const id = nextId++;
      // The readable codes go to the first three tickets of the whole list, provided they belong
      // to event 1401. Selling another event first would use up those places and leave the codes
      // unassigned.
      const demo = eventId === 1401 && tickets.length < DEMO_TICKET_CODES.length;
      const holder = HOLDERS[id % HOLDERS.length];
      // Ids divisible by 7 get no holder name: 8407 has null there, but its user still carries the
      // name at index 7. Check-ins are spaced three minutes apart by index, so the first used
      // ticket of type 1415, at index 5, is stamped 15 minutes after the start.
      tickets.push({
        id,
        event_id: eventId,
        ticket_type_id: typeId,
        code: demo
          ? DEMO_TICKET_CODES[tickets.length]
          : `TK${(id * 7919).toString(36).toUpperCase()}`,
        status: checkedIn ? 'used' : status,
        // Some buyers leave the holder's name empty: the account's name stands in.
        holder_name: id % 7 === 0 ? null : holder,
        user: { name: holder, phone: `0812${String(70000000 + id)}` },
        checked_in_at: checkedIn ? new Date(opened + i * 3 * 60_000).toISOString() : null,
      });
    }
  };
  // Must stay the first call, since its first three tickets, 8401 to 8403, receive the demo codes.
  sell(1412, 25);
  sell(1411, 12);
  sell(1413, 20);
  // The event is over, so the five tickets that were not scanned are `expired` and not `valid`.
  sell(1415, 35, 30, 'expired');
  // These tickets follow their cancelled event, and none was checked in.
  sell(1416, 3, 0, 'cancelled');
  sell(1417, 10, 8, 'expired');
  // Both tickets are used, so the default status `valid` is not applied to either.
  sell(1418, 2, 2);
  sell(1419, 6);
  return { events, ticketTypes, tickets };
}

/**
 * @jest-environment node
 */
import axios from 'axios';
import WebSocket from 'ws';

import { order } from '../seed';
import { SEED_CUSTOMER_IDS } from '../seed/chat';
import { issueToken } from '../db';
import { realtimeHub } from '../broadcast';
import { startTestServer } from '../testing';

const server = startTestServer();
/**
 * The channel authorisation and the __dev controls sit outside the versioned API, so their
 * addresses are built on the base without its /api/v1 ending.
 */
const root = () => server.base.replace(/\/api\/v1$/, '');

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);

let owner: string;
let staff: string;
let stranger: string;
let rina: string;
let dewi: string;
// Tokens can be issued only once the server has its database, so the tables below wrap them in
// functions that are called when a test runs.
beforeAll(() => {
  const db = server.ctx.db;
  owner = issueToken(db, 1);
  staff = issueToken(db, 2);
  stranger = issueToken(db, 3);
  rina = issueToken(db, SEED_CUSTOMER_IDS.rina);
  dewi = issueToken(db, SEED_CUSTOMER_IDS.dewi);
});

/**
 * The token has no default here, so each call has to say who is writing. Extra headers are spread
 * last and would win over the Authorization header.
 */
const post = (path: string, body: unknown, token: string | null, headers = {}) =>
  axios.post(`${server.base}${path}`, body, {
    headers: { ...(token ? { Authorization: `Bearer ${token}` } : {}), ...headers },
    validateStatus: () => true,
  });

/**
 * The declared type and file name are those of a JPEG whatever bytes are given, so a refused
 * upload can be put down to its content. When body is undefined the field is left out entirely,
 * which is not the same as sending an empty text.
 */
function photoForm(bytes: Buffer, body?: string): FormData {
  const form = new FormData();
  if (body !== undefined) form.append('body', body);
  form.append('image', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'foto.jpg');
  return form;
}

describe('who takes part in an order chat', () => {
  // 5002: store 101, customer Rina. 5102: store 101, customer Dewi. 5003: store 102.
  test.each([
    ['the owner of the store', () => owner, 5002, 200],
    ['a staff member of the store', () => staff, 5002, 200],
    ["the order's customer", () => rina, 5002, 200],
    ['another customer', () => dewi, 5002, 403],
    ['a user of another store', () => stranger, 5002, 403],
    ['nobody signed in', () => null, 5002, 401],
    ['a member, for an order of a store they do not staff', () => staff, 5003, 403],
    ['anyone, for an order that does not exist', () => owner, 999999, 403],
  ])('%s reading order %i gets %i', async (_who, token, orderId, status) => {
    // Calling token() here, and not in the table, picks up the value that beforeAll assigned. The
    // table itself was built while the variables were still undefined.
    const res = await server.get(`/orders/${orderId}/messages`, token());
    // An order that does not exist answers 403, just like an order of someone else's store, so the
    // reply does not reveal which ids are in use.
    expect(res.status).toBe(status);
    if (status !== 200) expect(res.data.data).toBeUndefined();
  });

  test('the same holds for writing', async () => {
    expect((await post('/orders/5002/messages', { body: 'Halo' }, dewi)).status).toBe(403);
    expect((await post('/orders/5002/messages', { body: 'Halo' }, stranger)).status).toBe(403);
    const res = await post('/orders/5002/messages', { body: 'Sudah sampai?' }, rina);
    expect(res.status).toBe(200);
    expect(res.data.data).toMatchObject({
      sender_id: SEED_CUSTOMER_IDS.rina,
      body: 'Sudah sampai?',
    });
  });

  test("the order's customer may follow the order channel; another customer may not", async () => {
    // The channel name carries its private- prefix, as a realtime client sends it. The socket id
    // belongs to no open connection, so the status depends on the user and the channel.
    const auth = (token: string) =>
      axios.post(
        `${root()}/api/broadcasting/auth`,
        { socket_id: '1.1', channel_name: 'private-order.5002' },
        { headers: { Authorization: `Bearer ${token}` }, validateStatus: () => true },
      );
    expect((await auth(rina)).status).toBe(200);
    expect((await auth(dewi)).status).toBe(403);
  });
});

describe('the orders permission', () => {
  // An order of the event store 141, whose door keeper (42) may only scan tickets.
  beforeAll(() => {
    // The order is pushed once for this group and stays in the database for the rest of the file,
    // which is why its id is kept apart from the ids other tests use.
    server.ctx.db.orders.push(
      order({ id: 9141, merchant_id: 141, code: 'TVR-9141', status: 'preparing' }),
    );
  });

  test.each([
    ['the door keeper, who may only scan', 42, 403],
    ['the organiser', 41, 200],
  ])('%s: the chat answers as the order does', async (_who, userId, status) => {
    const token = issueToken(server.ctx.db, userId);
    // Reading the chat, writing to it and opening the order are compared with one expected status.
    // If the chat and the order ever used different permission rules, one of the three would stand
    // out.
    const statuses = [
      (await server.get('/orders/9141/messages', token)).status,
      (await post('/orders/9141/messages', { body: 'Halo' }, token)).status,
      (await server.get('/merchant/141/orders/9141', token)).status,
    ];
    expect(statuses).toEqual([status, status, status]);
  });
});

describe('messages', () => {
  test('the thread comes oldest first; reading marks the other side as read', async () => {
    const db = server.ctx.db;
    const id = db.nextId();
    // The message goes straight into the database, so it starts unread and causes no announcement
    // or notification. The owner's reply is posted after it, which gives the thread a known order.
    db.chatMessages.push({
      id,
      order_id: 5102,
      sender_id: SEED_CUSTOMER_IDS.dewi,
      sender: { name: 'Dewi Lestari' },
      body: 'Halo',
      image_url: null,
      created_at: new Date().toISOString(),
      read_at: null,
    });
    await post('/orders/5102/messages', { body: 'Halo juga' }, owner);
    // The store's own read leaves its own message unread.
    const mine = await server.get('/orders/5102/messages', owner);
    // The owner's read stamps Dewi's message and the same reply already shows the stamp. Marking
    // therefore has to happen before the reply is built.
    expect(mine.data.data.map((m: { body: string }) => m.body)).toEqual(['Halo', 'Halo juga']);
    expect(mine.data.data[0].read_at).toEqual(expect.any(String));
    expect(mine.data.data[1].read_at).toBeNull();
    // The order id is kept on the stored message to find its thread but is not part of what
    // clients receive.
    expect(mine.data.data[0]).not.toHaveProperty('order_id');

    // Now the customer reads, and it is the store's message that gets its read time. A message is
    // marked by a reader from the other side, not by its author.
    const theirs = await server.get('/orders/5102/messages', dewi);
    expect(theirs.data.data[1].read_at).toEqual(expect.any(String));
  });

  // Three spaces count as no text once trimmed, a number is refused and not turned into a string,
  // and 1001 characters is too long.
  test.each([
    [{ body: '   ' }, 'body'],
    [{}, 'body'],
    [{ body: 42 }, 'body'],
    [{ body: 'x'.repeat(1001) }, 'body'],
  ])('a text of %j is refused on %s', async (body, field) => {
    const res = await post('/orders/5002/messages', body, owner);
    expect(res.status).toBe(422);
    // Comparing the full list of keys makes sure the one field is named and no second error, such
    // as one for the absent image, comes with it.
    expect(Object.keys(res.data.errors)).toEqual([field]);
  });

  test('a photo is checked by its bytes, stored and served back; its text is optional', async () => {
    // With a photo the text may be missing, and it is then stored as an empty string, so clients
    // can treat body as a string in both cases.
    const res = await post('/orders/5002/messages', photoForm(JPEG), owner);
    expect(res.status).toBe(200);
    expect(res.data.data).toMatchObject({
      body: '',
      image_url: expect.stringMatching(/\/uploads\//),
    });
    // The address is fetched as given and without a token, so it has to be absolute and readable
    // without signing in. The binary response type keeps the bytes intact for the comparison.
    const served = await axios.get(res.data.data.image_url, { responseType: 'arraybuffer' });
    expect(Buffer.from(served.data)).toEqual(JPEG);

    const both = await post('/orders/5002/messages', photoForm(JPEG, ' Ini fotonya '), owner);
    expect(both.data.data.body).toBe('Ini fotonya');

    // Only the bytes differ from the accepted upload; the type and the .jpg name are the same. A
    // check that relied on either of those would let this one through.
    const fake = await post('/orders/5002/messages', photoForm(Buffer.from('<svg/>')), owner);
    expect(fake.status).toBe(422);
    expect(Object.keys(fake.data.errors)).toEqual(['image']);
  });

  test('a closed order takes no more messages', async () => {
    // The seeded order is changed in place and shared by the whole file. The finally block puts
    // its status back even if the assertion fails, so later tests do not meet a closed order.
    const order = server.ctx.db.orders.find((o) => o.id === 5001)!;
    const before = order.status;
    order.status = 'completed';
    try {
      const res = await post('/orders/5001/messages', { body: 'Halo' }, owner);
      expect(res.status).toBe(422);
    } finally {
      order.status = before;
    }
  });

  test('every new message is announced on the order channel', async () => {
    const publish = jest.spyOn(realtimeHub(server.ctx)!, 'publish');
    try {
      const res = await post('/orders/5002/messages', { body: 'Siap kirim' }, staff);
      // The announced message must equal the one in the response, so the sender and the followers
      // of the channel see the same id, time and text.
      expect(publish).toHaveBeenCalledWith('private-order.5002', 'chat.message', {
        message: res.data.data,
      });
    } finally {
      publish.mockRestore();
    }
  });
});

describe('a message is news for the other side', () => {
  // Notifications are kept for the whole file, so a test draws an id first and counts only those
  // with a higher one. Each is cut down to title, body and data, because its id and times are not
  // known beforehand.
  const notesOf = (userId: number, since: number) =>
    server.ctx.db.notifications
      .filter((n) => n.user_id === userId && n.id > since)
      .map((n) => [n.title, n.body, n.data]);
  const chat = { type: 'chat', order_id: 5002 };

  test('from the customer, for each of the store’s order staff; from the store, for the customer', async () => {
    const since = server.ctx.db.nextId();
    await post('/orders/5002/messages', { body: 'Masih lama kak?' }, rina);
    const fromRina = [['Pesan baru dari Rina Kusuma', 'Masih lama kak?', chat]];
    // Users 1 and 2 both handle orders for store 101 and each gets a notification of their own.
    // Rina wrote the message and gets none.
    expect(notesOf(1, since)).toEqual(fromRina);
    expect(notesOf(2, since)).toEqual(fromRina);
    expect(notesOf(SEED_CUSTOMER_IDS.rina, since)).toEqual([]);

    await post('/orders/5002/messages', { body: 'Sebentar lagi siap.' }, staff);
    // The customer sees the order code in the title, not the name of the staff member who replied.
    expect(notesOf(SEED_CUSTOMER_IDS.rina, since)).toEqual([
      ['Pesan baru dari toko pesanan TVR-5002', 'Sebentar lagi siap.', chat],
    ]);
    // The sender is never told of their own message; the other staff member is not either.
    expect(notesOf(1, since)).toEqual(fromRina);
    expect(notesOf(2, since)).toEqual(fromRina);
  });
});

describe('test controls', () => {
  test("a message as the order's customer, announced like any other", async () => {
    const publish = jest.spyOn(realtimeHub(server.ctx)!, 'publish');
    try {
      // The control takes no token and no sender. It writes as the customer of the order in the
      // path, which for 5002 is Rina.
      const res = await axios.post(`${root()}/__dev/orders/5002/messages`, { body: 'Halo toko' });
      expect(res.data.data).toMatchObject({
        sender_id: SEED_CUSTOMER_IDS.rina,
        sender: { name: 'Rina Kusuma' },
        body: 'Halo toko',
      });
      expect(publish).toHaveBeenCalledWith('private-order.5002', 'chat.message', expect.anything());
    } finally {
      publish.mockRestore();
    }
    const none = await axios.post(
      `${root()}/__dev/orders/5001/messages`,
      { body: '' },
      { validateStatus: () => true },
    );
    // The control checks the text too, so it cannot put an empty message into a thread.
    expect(none.status).toBe(422);
  });

  test('realtime off drops the sockets and turns new ones away until it is on again', async () => {
    const port = new URL(server.base).port;
    // Resolves with the event name of the first frame and leaves the socket open, so the caller
    // has to close it. Connecting does not reject on its own: a server that sent nothing would
    // leave the test waiting until it times out.
    const open = () =>
      new Promise<{ ws: WebSocket; first: string }>((resolve) => {
        const ws = new WebSocket(`ws://127.0.0.1:${port}/app/tavro-local-key?protocol=7`);
        ws.once('message', (raw) => resolve({ ws, first: JSON.parse(raw.toString()).event }));
      });
    const live = await open();
    // The listener is attached before realtime is switched off. If it were added after that
    // request, the close could already have happened and the wait would never end.
    const closed = new Promise((r) => live.ws.once('close', r));
    await axios.post(`${root()}/__dev/realtime`, { on: false });
    await closed;
    // While realtime is off the socket still opens, and the client is told by an error frame
    // instead of a failed handshake. That is why the helper can resolve here too.
    const refused = await open();
    expect(refused.first).toBe('pusher:error');
    refused.ws.terminate();

    // Switching back on is half of what is tested, and it also leaves the shared server usable for
    // any test that follows.
    await axios.post(`${root()}/__dev/realtime`, { on: true });
    const back = await open();
    expect(back.first).toBe('pusher:connection_established');
    back.ws.close();
  });
});

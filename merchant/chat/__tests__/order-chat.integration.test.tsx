/** @jest-environment node */
import { act, configure, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { SeedChatMessage } from '../../../dev-backend/seed';
import { standInForFile } from '../../../test/backend';
import { advance, fakeIntervals, startFakeRealtime, stopFakeRealtime } from '../../../test/live';
import { recordRequests, signInAs, type SentRequest } from '../../../test/merchant-session';
import { eventually, renderWithProviders } from '../../../test/render';
import { toast, useAuthStore, type User } from '../../../kit';
import { imagePickerFake } from '../../../kit/core/platform/image-picker.fake';
import type { FakeRealtimeClient } from '../../../kit/core/platform/pusher.fake';
import { OrderChat } from '../OrderChat';
import { api } from '../../../kit/core/http-client';

// Answers from the stand-in can lag while the whole suite runs.
configure({ asyncUtilTimeout: 5000 });
// Jest's Babel transform lifts these mocks above the imports, so the screen already gets the
// replacements when it is loaded.
jest.mock('../../../kit/core/platform/pusher', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  require('../../../kit/core/platform/pusher.fake'),
);
// Jest resolves the Android adapter, which hands a file over by its uri; the stand-in needs
// the bytes, as the web adapter sends them.
jest.mock('../../../kit/core/platform/form-file', () =>
  jest.requireActual('../../../kit/core/platform/form-file.ts'),
);

const JPEG = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46);

const backend = standInForFile();
let seeded: SeedChatMessage[];
let log: { sent: SentRequest[]; stop: () => void };

// The snapshot is taken once and cloned again for every test. Without the second clone, messages
// pushed by one test would end up in the snapshot and shift the counts of the next.
beforeAll(() => {
  seeded = structuredClone(backend.ctx.db.chatMessages);
});
beforeEach(() => {
  backend.ctx.db.chatMessages = structuredClone(seeded);
  imagePickerFake.reset();
  log = recordRequests();
});
// Runs after failed tests too, so a test that switched to fake timers or spied on a method cannot
// affect the one after it.
afterEach(() => {
  log.stop();
  stopFakeRealtime();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const chatGets = () =>
  log.sent.filter((r) => r.method === 'GET' && r.path === '/orders/5002/messages').length;
const chatPosts = () => log.sent.filter((r) => r.method === 'POST' && /messages$/.test(r.path));

/** Holds the chat's posts until `release()`; with a failure they then fail instead. */
function holdPosts(failure: Error | null) {
  let release: () => void = () => {};
  // The promise runs its callback synchronously, so release already holds the real resolver when
  // it is copied into the returned object.
  const gate = new Promise<void>((r) => (release = r));
  const id = api.interceptors.request.use(async (config) => {
    if (config.method !== 'post') return config;
    await gate;
    if (failure) throw failure;
    return config;
  });
  // The client outlives a test, so callers must eject the interceptor in a finally block;
  // otherwise later posts would be held or fail as well.
  return { release, stop: () => api.interceptors.request.eject(id) };
}

/**
 * The given props come last and can replace a default with null: passing m as null removes the
 * store id instead of falling back to 101.
 */
function openChat(props: { orderId?: string | null; m?: string | null } = {}) {
  signInAs(backend, 1, 101);
  return renderWithProviders(<OrderChat orderId="5002" m="101" {...props} />);
}

/** A message of the customer, as if it came from the customer app. */
function customerWrites(body: string) {
  const db = backend.ctx.db;
  db.chatMessages.push({
    id: db.nextId(),
    order_id: 5002,
    sender_id: 201,
    sender: { name: 'Rina Kusuma' },
    body,
    image_url: null,
    created_at: new Date().toISOString(),
    read_at: null,
  });
}

describe('the thread', () => {
  test("shows the customer's name and the code, own messages on the right, read ones marked", async () => {
    openChat();
    expect(await screen.findByText('Bisa kak, kami catat tanpa sambal ya.')).toBeTruthy();
    expect(screen.getAllByText('Rina Kusuma').length).toBeGreaterThan(0);
    expect(screen.getByText('TVR-5002')).toBeTruthy();
    // The two captions differ in the read mark alone: 9502 ends with it, 9501 must not contain it.
    expect(screen.getByTestId('chat-caption-9502')).toHaveTextContent(/ · Dibaca$/);
    expect(screen.getByTestId('chat-caption-9501')).not.toHaveTextContent(/Dibaca/);
  });

  // Two ways to end up without the order's details. The first row also empties the user's store
  // list; the second passes undefined, which skips that step and leaves the signed-in user as is.
  test.each([
    ['without a store id or any store of the user', { m: null }, []],
    ['for a store that does not hold the order', { m: '102' }, undefined],
  ])('the header reads "Pelanggan" %s; the chat works as usual', async (_name, props, stores) => {
    openChat(props);
    // Must follow openChat, because signing in there sets the user whose stores are replaced here.
    if (stores)
      act(() =>
        useAuthStore.setState({
          user: { ...(useAuthStore.getState().user as User), merchants: stores },
        }),
      );
    expect(await screen.findByText('Terima kasih!')).toBeTruthy();
    await eventually(() => expect(screen.getByText('Pelanggan')).toBeTruthy());
    expect(screen.queryByText('TVR-5002')).toBeNull();
  });

  test("opened from a notification without a store id, it shows the active store's order", async () => {
    openChat({ m: null });
    expect(await screen.findByText('TVR-5002')).toBeTruthy();
  });

  test('an empty chat invites a first message; the first one replaces it and scrolls down', async () => {
    // Emptied before the screen opens, so that the first load already answers with no messages.
    backend.ctx.db.chatMessages = [];
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToEnd');
    const { queryClient } = openChat();
    expect(await screen.findByText('Belum ada pesan')).toBeTruthy();
    expect(
      screen.getByText('Kirim pesan ke Rina Kusuma, mis. konfirmasi stok atau jadwal kedatangan.'),
    ).toBeTruthy();
    // With a count of 0 the scroll effect returns early; the later call therefore belongs to the
    // first message.
    expect(scroll).not.toHaveBeenCalled();

    customerWrites('Halo?');
    await act(() => queryClient.refetchQueries({ queryKey: ['m-chat', 5002] }));
    expect(await screen.findByText('Halo?')).toBeTruthy();
    expect(screen.queryByText('Belum ada pesan')).toBeNull();
    // The scroll waits for a short timer after the row appears, so it has to be awaited and not
    // checked at once.
    await eventually(() => expect(scroll).toHaveBeenCalledWith({ animated: true }));
  });

  test('a failed load shows the error with a retry; the composer stays', async () => {
    // Fails the message load alone; the order request for the header still goes through.
    const id = api.interceptors.request.use((config) => {
      if (config.url === '/orders/5002/messages') throw new Error('putus');
      return config;
    });
    openChat();
    expect(await screen.findByText('Gagal memuat')).toBeTruthy();
    expect(screen.getByTestId('chat-composer')).toBeTruthy();
    // Ejected before the retry is pressed, or the second load would fail in the same way.
    api.interceptors.request.eject(id);
    fireEvent.press(screen.getByText('Coba lagi'));
    expect(await screen.findByText('Terima kasih!')).toBeTruthy();
  });

  test('an order id that is not a number asks for nothing and offers no composer', async () => {
    openChat({ orderId: '12abc' });
    expect(await screen.findByText('Pesanan tidak ditemukan.')).toBeTruthy();
    // An absence cannot be awaited, so the test leaves 50 ms in which an unwanted request would
    // show up in the log.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(log.sent.filter((r) => r.path.includes('/messages'))).toEqual([]);
    expect(screen.queryByTestId('chat-composer')).toBeNull();
  });
});

describe('sending', () => {
  test('blanks only cannot be sent', async () => {
    openChat();
    await screen.findByText('Terima kasih!');
    fireEvent.changeText(screen.getByTestId('chat-input'), '   ');
    expect(screen.getByTestId('chat-send')).toBeDisabled();
    fireEvent.press(screen.getByTestId('chat-send'));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(chatPosts()).toEqual([]);
  });

  test('a sent text is trimmed, clears the field and shows in the thread', async () => {
    openChat();
    await screen.findByText('Terima kasih!');
    // Counted before the send, so the later comparison proves that the send itself caused another
    // load.
    const before = chatGets();
    fireEvent.changeText(screen.getByTestId('chat-input'), '  Pesanan sedang dimasak  ');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(await screen.findByText('Pesanan sedang dimasak')).toBeTruthy();
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    expect(chatGets()).toBeGreaterThan(before);
    expect(backend.ctx.db.chatMessages.at(-1)).toMatchObject({
      sender_id: 1,
      body: 'Pesanan sedang dimasak',
    });
  });

  test('two presses in one go send once', async () => {
    openChat();
    await screen.findByText('Terima kasih!');
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Sekali saja');
    fireEvent.press(screen.getByTestId('chat-send'));
    // Pressed without waiting for the first request to finish. The posts are counted only after
    // the text has appeared in the thread, when the first send has gone all the way.
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(await screen.findByText('Sekali saja')).toBeTruthy();
    expect(chatPosts()).toHaveLength(1);
  });

  test('a failed send shows the error and keeps the text for another try', async () => {
    const error = jest.spyOn(toast, 'fromError');
    const posts = holdPosts(new Error('putus'));
    // Released before anything is sent, so the post fails as soon as it reaches the interceptor.
    posts.release();
    try {
      openChat();
      await screen.findByText('Terima kasih!');
      fireEvent.changeText(screen.getByTestId('chat-input'), 'Halo kak');
      fireEvent.press(screen.getByTestId('chat-send'));
      await eventually(() => expect(error).toHaveBeenCalled());
      // Nothing was typed after the press, so the text returns exactly as it was, with no blank
      // added.
      expect(screen.getByTestId('chat-input').props.value).toBe('Halo kak');
      expect(screen.getByTestId('chat-send')).not.toBeDisabled();
    } finally {
      posts.stop();
    }
  });

  // The third value is what the field must hold at the end. On failure, "Halo kak" goes back in
  // front of "Sebentar ya"; neither has a blank at the joint, so one is put between them.
  test.each([
    ['goes out', null, 'Sebentar ya'],
    ['fails', new Error('putus'), 'Halo kak Sebentar ya'],
  ])(
    'the sent text leaves the field at once; when it %s, the field holds just what follows',
    async (_case, failure, left) => {
      const posts = holdPosts(failure);
      try {
        openChat();
        await screen.findByText('Terima kasih!');
        fireEvent.changeText(screen.getByTestId('chat-input'), 'Halo kak');
        fireEvent.press(screen.getByTestId('chat-send'));
        // Whatever is done to the field while the text is on its way is not the sent text.
        expect(screen.getByTestId('chat-input').props.value).toBe('');
        fireEvent.changeText(screen.getByTestId('chat-input'), 'Sebentar');
        fireEvent.changeText(screen.getByTestId('chat-input'), 'Sebentar ya');
        posts.release();
        // The button is enabled only when no send is running and the field is not blank. Text
        // stands in the field in both rows, so this marks the end of the send.
        await eventually(() => expect(screen.getByTestId('chat-send')).not.toBeDisabled());
        expect(screen.getByTestId('chat-input').props.value).toBe(left);
        expect(backend.ctx.db.chatMessages.filter((m) => m.body === 'Halo kak')).toHaveLength(
          failure ? 0 : 1,
        );
      } finally {
        posts.stop();
      }
    },
  );

  test('a photo goes out as the image part and shows; the typed text stays', async () => {
    imagePickerFake.result = {
      uri: 'file:///cache/menu.jpg',
      fileName: 'menu.jpg',
      mimeType: 'image/jpeg',
      fileSize: JPEG.length,
      file: new Blob([JPEG], { type: 'image/jpeg' }),
    };
    openChat();
    await screen.findByText('Terima kasih!');
    fireEvent.changeText(screen.getByTestId('chat-input'), 'belum terkirim');
    fireEvent.press(screen.getByTestId('chat-photo'));
    // Waits on the stored data first, since the new message's id is needed to find its photo in
    // the thread.
    await eventually(() => expect(backend.ctx.db.chatMessages).toHaveLength(seeded.length + 1));
    const sent = backend.ctx.db.chatMessages.at(-1)!;
    expect(sent).toMatchObject({
      sender_id: 1,
      body: '',
      image_url: expect.stringMatching(/\/uploads\//),
    });
    // Exactly one launch, of the library and not the camera, with editing off.
    expect(
      imagePickerFake.launches.map((l) => [l.camera, l.options.quality, l.options.allowsEditing]),
    ).toEqual([[false, 0.8, false]]);
    expect(await screen.findByTestId(`chat-photo-${sent.id}`)).toBeTruthy();
    // The draft lives in the composer's own state, which sending a photo does not touch.
    expect(screen.getByTestId('chat-input').props.value).toBe('belum terkirim');
  });

  test.each([
    ['the user cancels', true],
    ['the library permission is refused', false],
  ])('nothing is sent or shown when %s', async (_name, granted) => {
    // Neither row sets a picked file, so the two differ in the permission alone. Both must end
    // silently: no post and no error toast.
    imagePickerFake.granted = granted;
    const error = jest.spyOn(toast, 'fromError');
    openChat();
    await screen.findByText('Terima kasih!');
    fireEvent.press(screen.getByTestId('chat-photo'));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(chatPosts()).toEqual([]);
    expect(error).not.toHaveBeenCalled();
  });
});

describe('live', () => {
  let client: FakeRealtimeClient;
  // Runs after the outer setup. The realtime client is started before the screen opens, so each
  // test can choose the connection state first.
  beforeEach(() => {
    signInAs(backend, 1, 101);
    client = startFakeRealtime();
  });

  test('a ".chat.message" on the order channel brings the new message in', async () => {
    act(() => client.setState('connected'));
    openChat();
    await screen.findByText('Terima kasih!');
    // The screen names the channel without the private- prefix and the event with a leading dot;
    // the fake client uses the names as they travel.
    expect(client.channels.has('private-order.5002')).toBe(true);
    customerWrites('Sudah sampai mana?');
    // The payload is empty on purpose: the event only triggers a load, so the text can have come
    // from nowhere but the backend.
    act(() => client.emit('private-order.5002', 'chat.message', { message: {} }));
    expect(await screen.findByText('Sudah sampai mana?')).toBeTruthy();
  });

  test('polling every 6 s only while realtime is down', async () => {
    // Fake intervals: findBy would advance them instead of waiting for the backend.
    fakeIntervals();
    act(() => client.setState('connected'));
    openChat();
    await eventually(() => expect(screen.getByText('Terima kasih!')).toBeTruthy());
    const start = chatGets();
    // Three full poll periods pass while connected, and the count of loads must not move.
    advance(6000 * 3);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(chatGets()).toBe(start);

    act(() => client.setState('unavailable'));
    customerWrites('Halo, masih buka?');
    // Checks both sides of the limit: nothing at 5999 ms, then one load when the last millisecond
    // makes it 6000. The short waits between still run in real time.
    advance(5999);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(chatGets()).toBe(start);
    advance(1);
    await eventually(() => expect(screen.getByText('Halo, masih buka?')).toBeTruthy());
    expect(chatGets()).toBe(start + 1);
  });
});

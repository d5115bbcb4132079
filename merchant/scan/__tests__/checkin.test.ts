/*
 * Exercises the check-in flow and the stored history separately, without any screen. The flow runs
 * on fakes that note each call, and its requests stay open until a test settles them, so a test
 * decides exactly when an answer arrives. Fake timers make the guard and hide times exact to the
 * millisecond. The history tests go back to real timers and use the storage layer, which is
 * cleared before each of them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiError, setCurrentApp, storage } from '../../../kit';
import { createCheckIn, HIDE_MS, type CheckinAnswer, type CheckInDeps } from '../checkin';
import {
  HISTORY_MAX,
  historyKey,
  loadHistory,
  recordCheckin,
  type CheckinRecord,
} from '../history';

/**
 * One request the flow has sent, together with the switch that answers it: `settle(true, fields)`
 * succeeds, `settle(false, error)` fails.
 */
type Pending = { code: string; store: number; settle: (ok: boolean, payload?: unknown) => void };

const ANSWER: CheckinAnswer = {
  holder_name: 'Ayu Lestari',
  type: 'VIP',
  code: 'TK1',
  event: 'Konser',
};

/**
 * A fresh flow with its own logs, so no guard or running check carries over from one test to the
 * next.
 */
function machine() {
  const sent: Pending[] = [];
  const recorded: { store: number; entry: CheckinRecord }[] = [];
  const haptics: string[] = [];
  const states: { running: boolean; result: { kind: string; title: string } | null }[] = [];
  const deps: CheckInDeps = {
    send: (store, code) =>
      new Promise((resolve, reject) =>
        sent.push({
          code,
          store,
          // On success the sent code replaces the sample's, and the payload overrides single
          // fields; leaving it out is fine, since spreading undefined adds nothing. On failure the
          // payload is the rejection itself.
          settle: (ok, payload) =>
            ok ? resolve({ ...ANSWER, code, ...(payload as object) }) : reject(payload),
        }),
      ),
    record: (store, entry) => recorded.push({ store, entry }),
    haptic: (kind) => haptics.push(kind),
    onChange: (s) => states.push(s),
  };
  const flow = createCheckIn(deps);
  // The newest state the flow has reported; undefined until it reports the first one.
  const last = () => states[states.length - 1];
  return { flow, sent, recorded, haptics, last };
}

/** Lets the awaited answer of a settled request run. */
const flush = async () => {
  // Yields to the microtask queue a few times, enough for the chain behind a settled promise. The
  // fake clock does not move, so neither the guard nor the hide timer gets any older here.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

// The fixed time is also what the recorded entries must carry in `at`.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-01-12T12:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('checkIn', () => {
  test('the same code is held back for 4000 ms after the attempt that passed the guard', async () => {
    const { flow, sent } = machine();
    // Not awaited, because the promise stays open until the request is settled below. `sent[0]`
    // can be used on the next line only because the flow calls `send` before its first wait.
    void flow.checkIn(141, 'tk1');
    sent[0].settle(true);
    await flush();
    // The guard counts from the first attempt at 0 ms, not from its answer. At 3999 ms the code is
    // still held, though the success has been hidden since 2200 ms. The refused attempt must not
    // restart the count: 1 ms later, at 4000, the code goes out. "tk1" and "TK1" count as the same
    // code.
    jest.advanceTimersByTime(3999);
    await flow.checkIn(141, 'TK1');
    expect(sent).toHaveLength(1);
    jest.advanceTimersByTime(1);
    void flow.checkIn(141, 'TK1');
    expect(sent).toHaveLength(2);
  });

  test('another code goes at once; a running check blocks a second', async () => {
    const { flow, sent } = machine();
    void flow.checkIn(141, 'TK1');
    // Awaiting is possible here because a blocked call returns at once instead of waiting for the
    // running one.
    await flow.checkIn(141, 'TK2');
    expect(sent.map((s) => s.code)).toEqual(['TK1']);
    sent[0].settle(true);
    await flush();
    // The clock has not moved since TK1, so this shows that the guard holds back only the code it
    // was set for.
    void flow.checkIn(141, 'TK2');
    expect(sent.map((s) => s.code)).toEqual(['TK1', 'TK2']);
  });

  test('nothing happens without a store or without a code', async () => {
    const { flow, sent } = machine();
    await flow.checkIn(null, 'TK1');
    await flow.checkIn(141, '   ');
    // The value ends in an incomplete percent escape, on which `decodeURIComponent` throws. The
    // call must treat it as no code and resolve; a rejection would fail the test at this await.
    await flow.checkIn(141, '?code=%E0%A4%A');
    expect(sent).toEqual([]);
  });

  test('a network failure clears the guard and records nothing', async () => {
    const { flow, sent, recorded, last } = machine();
    void flow.checkIn(141, 'TK1');
    sent[0].settle(false, new ApiError('Tidak ada koneksi internet.', { code: 'network' }));
    await flush();
    expect(last()).toMatchObject({
      running: false,
      result: {
        kind: 'invalid',
        title: 'Tidak ada koneksi',
        message: 'Periksa internet lalu pindai ulang.',
      },
    });
    expect(recorded).toEqual([]);
    // Sent again with no time passed, which works only if the failure has lifted the guard: the
    // ticket was never judged, so the user may retry immediately.
    void flow.checkIn(141, 'TK1');
    expect(sent).toHaveLength(2);
  });

  test.each([
    [
      'a field message with "sudah digunakan" in any case is "used"',
      new ApiError('Periksa kembali.', {
        status: 422,
        code: 'validation',
        fields: { code: 'Tiket SUDAH DIGUNAKAN pada 12 Jan 2026 19.05 WIB.' },
      }),
      'used',
      'Tiket sudah dipakai',
      'Tiket SUDAH DIGUNAKAN pada 12 Jan 2026 19.05 WIB.',
    ],
    [
      'another field message is "invalid"',
      new ApiError('x', {
        status: 422,
        code: 'validation',
        fields: { code: 'Tiket tidak ditemukan.' },
      }),
      'invalid',
      'Tiket tidak valid',
      'Tiket tidak ditemukan.',
    ],
    [
      'without a code field the error message is shown',
      new ApiError('Anda tidak memiliki izin untuk aksi ini.', { status: 403, code: 'forbidden' }),
      'invalid',
      'Tiket tidak valid',
      'Anda tidak memiliki izin untuk aksi ini.',
    ],
  ])('%s, and is recorded with the sent code', async (_n, error, kind, title, message) => {
    // Each row is rejected with its own error. The field message for `code` takes precedence over
    // the error's general message, and its wording decides between "used" and "invalid".
    const { flow, sent, recorded, last } = machine();
    // The blanks and lower case are there on purpose: result and record must both show the cleaned
    // "TK9".
    void flow.checkIn(141, ' tk9 ');
    sent[0].settle(false, error);
    await flush();
    expect(last().result).toMatchObject({ kind, title, message, code: 'TK9' });
    // An exact match, so a failed check has to record null for name and type, which no answer
    // supplied. Unlike a network failure, a refusal by the backend does go into the history.
    expect(recorded).toEqual([
      {
        store: 141,
        entry: { code: 'TK9', name: null, type: null, at: '2026-01-12T12:00:00.000Z', kind },
      },
    ]);
  });

  test.each([
    ['success', true, undefined, 'success', HIDE_MS.success, 2200],
    [
      'used',
      false,
      new ApiError('x', { status: 422, fields: { code: 'Tiket sudah digunakan.' } }),
      'used',
      HIDE_MS.used,
      3800,
    ],
    [
      'invalid',
      false,
      new ApiError('Tiket tidak valid.', { status: 422 }),
      'invalid',
      HIDE_MS.invalid,
      3800,
    ],
  ])(
    'a %s result gives its haptic and hides after its time',
    async (_n, ok, error, haptic, hide, ms) => {
      // Ties the exported constant to its literal value. Without this, a changed constant would
      // shift the code and the expectation together unnoticed.
      expect(hide).toBe(ms);
      const { flow, sent, haptics, last } = machine();
      void flow.checkIn(141, 'TK1');
      sent[0].settle(ok, error);
      await flush();
      expect(haptics).toEqual([haptic]);
      // One millisecond short of the limit the result must still show; the next step reaches it
      // exactly. For a success that is 2199 and then 2200.
      jest.advanceTimersByTime(ms - 1);
      expect(last().result).not.toBeNull();
      jest.advanceTimersByTime(1);
      expect(last().result).toBeNull();
    },
  );

  test('a success shows "Peserta" for an empty name and records the answer', async () => {
    const { flow, sent, recorded, last } = machine();
    void flow.checkIn(141, 'TK1');
    sent[0].settle(true, { holder_name: '' });
    await flush();
    expect(last().result).toMatchObject({ kind: 'success', message: 'Peserta · VIP' });
    expect(recorded[0].entry).toMatchObject({
      code: 'TK1',
      name: '',
      type: 'VIP',
      kind: 'success',
    });
  });

  test('"Pindai berikutnya" hides at once and cancels the pending hide; the guard stays', async () => {
    const { flow, sent, last } = machine();
    void flow.checkIn(141, 'TK1');
    sent[0].settle(true);
    await flush();
    flow.dismiss();
    expect(last().result).toBeNull();
    // Dismissing removes the answer but not the guard, so the ticket still in front of the camera
    // is not sent again. Only the explicit `clearGuard` below lets the same code through without
    // waiting.
    await flow.checkIn(141, 'TK1');
    expect(sent).toHaveLength(1);
    flow.clearGuard();
    void flow.checkIn(141, 'TK1');
    expect(sent).toHaveLength(2);
  });

  test('the store is the one the check started with', async () => {
    const { flow, sent, recorded } = machine();
    void flow.checkIn(141, 'TK1');
    sent[0].settle(false, new ApiError('Tiket tidak ditemukan.', { status: 422 }));
    await flush();
    expect(sent[0].store).toBe(141);
    expect(recorded[0].store).toBe(141);
  });
});

describe('history per store', () => {
  beforeEach(async () => {
    // The file-wide `beforeEach` has already installed fake timers by now, so they are undone
    // before any storage work.
    jest.useRealTimers();
    setCurrentApp('merchant');
    await AsyncStorage.clear();
  });

  const entry = (code: string): CheckinRecord => ({
    code,
    name: null,
    type: null,
    at: '2026-01-12T12:00:00.000Z',
    kind: 'invalid',
  });

  test('the 31st entry drops the oldest; the newest comes first', async () => {
    // Awaited one at a time so the order is certain. C1 to C31 are written with room for 30: C31
    // ends up first, C1 is dropped and C2 is last.
    for (let i = 1; i <= HISTORY_MAX + 1; i += 1) await recordCheckin(141, entry(`C${i}`));
    const list = await loadHistory(141);
    expect(list).toHaveLength(HISTORY_MAX);
    expect(list[0].code).toBe('C31');
    expect(list[HISTORY_MAX - 1].code).toBe('C2');
  });

  test('each store has its own key', async () => {
    await recordCheckin(141, entry('A'));
    await recordCheckin(142, entry('B'));
    expect(historyKey(141)).toBe('checkins_141');
    expect((await storage.get<CheckinRecord[]>('checkins_141'))?.map((e) => e.code)).toEqual(['A']);
    expect((await loadHistory(142)).map((e) => e.code)).toEqual(['B']);
  });

  test('an entry recorded before the history has loaded keeps the stored entries', async () => {
    await storage.set('checkins_141', [entry('OLD1'), entry('OLD2')]);
    const loading = loadHistory(141);
    // Started before the load is awaited, so the two overlap. Recording has to read the stored
    // list itself; building on a list not yet loaded would overwrite OLD1 and OLD2 with NEW alone.
    const recording = recordCheckin(141, entry('NEW'));
    expect((await loading).map((e) => e.code)).toEqual(['OLD1', 'OLD2']);
    expect((await recording).map((e) => e.code)).toEqual(['NEW', 'OLD1', 'OLD2']);
    expect((await loadHistory(141)).map((e) => e.code)).toEqual(['NEW', 'OLD1', 'OLD2']);
  });

  test('an unreadable stored value reads as empty and junk entries are dropped', async () => {
    // Written through AsyncStorage directly, so that the stored text can be something that is not
    // JSON.
    await AsyncStorage.setItem('tavro.merchant.checkins_141', '{not json');
    expect(await loadHistory(141)).toEqual([]);
    // Only the first entry is well formed. The others have a numeric code, are no object at all,
    // or carry an unknown kind, and one bad entry must not cost the good one.
    await storage.set('checkins_141', [
      entry('OK'),
      { code: 5 },
      'junk',
      { ...entry('X'), kind: 'boom' },
    ]);
    expect((await loadHistory(141)).map((e) => e.code)).toEqual(['OK']);
  });
});

/*
 * Checks the tour logic outside its screen: building the list of steps, reporting how a tour
 * ended, and opening it automatically. The automatic start waits, asks the backend and pushes the
 * tour route if the answer is yes. Recording and automatic start share tourShownUsers, a set of
 * user ids that outlives a mounted hook and keeps the tour from opening twice for the same user.
 * Tests must therefore clear it, and set the current app and user, before they begin.
 */
import { act, renderHook } from '@testing-library/react-native';
import { router } from 'expo-router';
import House from 'lucide-react-native/icons/house';

import { DEFAULT_CONFIG } from '../../core/config';
import {
  buildVisibilityContext,
  defineApp,
  type AppTab,
  type AppTourStep,
} from '../../core/definition';
import { toursApi } from '../../core/endpoints';
import { setCurrentApp } from '../../core/env';
import { useAuthStore } from '../../core/session';
import type { User } from '../../core/user-types';
import {
  buildTourSteps,
  recordTour,
  replayTour,
  TOUR_AUTO_START_DELAY_MS,
  tourShownUsers,
  useTourAutoStart,
  useTourPresence,
  useTourShowing,
} from '../tour';

const tab = (name: string, title: string): AppTab => ({ name, title, icon: House });
const entry = (key: string, extra: Partial<AppTourStep> = {}): AppTourStep => ({
  key,
  icon: House,
  tone: 'blue',
  eyebrow: 'e',
  title: key,
  body: 'b',
  where: { type: 'tab', tab: 'index' },
  path: 'p',
  ...extra,
});

/**
 * Each entry stands for one rule. Orders and menu depend on their tab being visible, grid has no
 * rule, help needs a permission, and hidden is refused by its own function.
 */
const definition = defineApp({
  app: 'merchant',
  suffix: 'Merchant',
  intro: [],
  tabs: [],
  tour: [
    entry('orders', { where: { type: 'tab', tab: 'index' } }),
    entry('menu', { where: { type: 'tab', tab: 'menu' } }),
    entry('grid', { where: { type: 'grid', active: 'food' } }),
    entry('help', { where: { type: 'account', highlight: 'help' }, permission: 'support.view' }),
    entry('hidden', { where: { type: 'account', highlight: 'profile' }, visible: () => false }),
  ],
});

/**
 * Lets a test give just the user fields it cares about; the rest of the context comes from the
 * default configuration.
 */
function ctxFor(user: Partial<User> | null) {
  return buildVisibilityContext(user as User | null, DEFAULT_CONFIG);
}

describe('buildTourSteps', () => {
  // Of the five entries, menu falls out because its tab is not in the list and hidden because of
  // its visible rule. The three that remain give the number 3 in the welcome text and in its chip.
  test('welcome, the features that pass their rules and whose tab is visible, finish', () => {
    const steps = buildTourSteps(
      definition,
      ctxFor({ id: 1, name: 'Sari Dewi', permissions: ['support.view'] }),
      [tab('index', 'Pesanan'), tab('account', 'Toko')],
      'Tavro',
    );
    expect(steps.map((s) => [s.kind, s.key])).toEqual([
      ['welcome', 'welcome'],
      ['feature', 'orders'],
      ['feature', 'grid'],
      ['feature', 'help'],
      ['finish', 'finish'],
    ]);
    const [welcome, feature] = steps;
    expect(welcome).toMatchObject({
      eyebrow: 'Selamat datang di Tavro Merchant',
      title: 'Halo, Sari!',
      body: 'Kami tunjukkan 3 menu penting Tavro secara singkat. Kamu bisa melewatinya kapan saja.',
      tone: 'brand',
    });
    expect(welcome.chips?.[0]).toMatchObject({ label: '3 menu utama', tone: 'accent' });
    // The rule fields stay behind; the rest of the entry is carried over.
    expect(feature).not.toHaveProperty('permission');
    expect(feature).toMatchObject({ path: 'p', where: { type: 'tab', tab: 'index' } });
    // 'Toko' is the title given to the account tab in this call. The finish text takes it from the
    // visible tabs, so an app that renames the tab still points to the right place.
    expect(steps[4]).toMatchObject({
      body: 'Panduan ini bisa diputar ulang kapan saja dari menu Toko › Panduan aplikasi.',
      where: { type: 'account', highlight: 'tour' },
    });
    expect(steps[4].chips?.[0].label).toBe('Toko › Panduan aplikasi');
  });

  // With no tabs and no permissions, orders, menu and help all drop out. Grid is tied to neither
  // and remains, which gives the count of 1. An empty name and a missing account tab each have a
  // fallback word.
  test('without a name or visible tabs it greets "Kamu" and names "Akun"', () => {
    const steps = buildTourSteps(definition, ctxFor({ id: 1, name: '' }), [], 'Tavro');
    expect(steps[0].title).toBe('Halo, Kamu!');
    expect(steps[0].body).toContain('Kami tunjukkan 1 menu penting');
    expect(steps.at(-1)?.body).toContain('menu Akun › Panduan aplikasi');
  });
});

describe('tour records', () => {
  let record: jest.SpyInstance;

  beforeEach(() => {
    setCurrentApp('merchant');
    tourShownUsers.clear();
    record = jest.spyOn(toursApi, 'record').mockResolvedValue({});
    useAuthStore.setState({ token: 't', user: { id: 7, name: 'A' } as User });
  });

  afterEach(() => jest.restoreAllMocks());

  // A skipped replay is the one case that is not reported. The user is marked as shown in all four
  // cases, so the automatic start stays quiet afterwards whether or not a report was sent.
  test.each([
    ['completed', false, true],
    ['skipped', false, true],
    ['completed', true, true],
    ['skipped', true, false],
  ] as const)('%s (replay %s) is reported: %s', async (status, replay, reported) => {
    await recordTour(status, { replay });
    expect(record).toHaveBeenCalledTimes(reported ? 1 : 0);
    if (reported) expect(record).toHaveBeenCalledWith('merchant', status);
    expect(tourShownUsers.has(7)).toBe(true);
  });

  // The promise must still resolve when the backend cannot be reached, so that a caller awaiting
  // it is not stopped by a lost report.
  test('a failed report is swallowed', async () => {
    record.mockRejectedValue(new Error('offline'));
    await expect(recordTour('completed')).resolves.toBeUndefined();
  });

  test('a replay pushes the tour with the replay flag', () => {
    // No navigator is mounted here, so push is replaced by an empty function and only its argument
    // is checked.
    const push = jest.spyOn(router, 'push').mockImplementation(() => {});
    replayTour();
    expect(push).toHaveBeenCalledWith('/tour?replay=1');
  });
});

describe('automatic tour start', () => {
  let status: jest.SpyInstance;
  let push: jest.SpyInstance;

  // The fake clock has to be in place before a hook mounts, or its delay would run on real time
  // and elapse() would not move it.
  beforeEach(() => {
    jest.useFakeTimers();
    setCurrentApp('merchant');
    tourShownUsers.clear();
    status = jest.spyOn(toursApi, 'status').mockResolvedValue({ should_show: true });
    push = jest.spyOn(router, 'push').mockImplementation(() => {});
    useAuthStore.setState({ token: 't', user: { id: 7, name: 'A' } as User });
  });

  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  // Moves the clock inside an async act, so that promises started by a timer, such as the status
  // request and its answer, also settle before the test goes on.
  async function elapse(ms: number) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  }

  test('asks after 700 ms and opens the tour once per user and process', async () => {
    const first = renderHook(() => useTourAutoStart(true));
    // Stops one millisecond short of the delay, at 699 of 700, to prove that nothing is asked
    // early. The single millisecond after it triggers the request.
    await elapse(TOUR_AUTO_START_DELAY_MS - 1);
    expect(status).not.toHaveBeenCalled();
    await elapse(1);
    expect(status).toHaveBeenCalledWith('merchant');
    expect(push).toHaveBeenCalledWith('/tour');
    first.unmount();

    // Signing out and in again as the same user never reopens it.
    act(() => useAuthStore.setState({ token: null, user: null }));
    // The token is new but the user id is still 7. The memory is kept by user and not by session,
    // so the fresh mount does not even ask the backend again.
    act(() => useAuthStore.setState({ token: 't2', user: { id: 7, name: 'A' } as User }));
    renderHook(() => useTourAutoStart(true));
    await elapse(TOUR_AUTO_START_DELAY_MS * 2);
    expect(status).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledTimes(1);
  });

  test('an answer of false opens nothing and the next mount asks again', async () => {
    status.mockResolvedValue({ should_show: false });
    // Unmounting before the delay has passed cancels the check, so this mount adds no request. The
    // two counted at the end come from the later mounts: an answer of false does not mark the user
    // as shown, so the question is asked again.
    renderHook(() => useTourAutoStart(true)).unmount();
    const mounted = renderHook(() => useTourAutoStart(true));
    await elapse(TOUR_AUTO_START_DELAY_MS);
    mounted.unmount();
    renderHook(() => useTourAutoStart(true));
    await elapse(TOUR_AUTO_START_DELAY_MS);
    expect(status).toHaveBeenCalledTimes(2);
    expect(push).not.toHaveBeenCalled();
  });

  test('disabled, or no user, asks nothing; a failed check opens nothing', async () => {
    renderHook(() => useTourAutoStart(false));
    await elapse(TOUR_AUTO_START_DELAY_MS);
    act(() => useAuthStore.setState({ token: null, user: null }));
    renderHook(() => useTourAutoStart(true));
    await elapse(TOUR_AUTO_START_DELAY_MS);
    expect(status).not.toHaveBeenCalled();

    status.mockRejectedValue(new Error('offline'));
    // The enabled hook from above is still mounted, so a user signing in is enough to start its
    // delay; no new mount is needed. The disabled hook is mounted too and adds no request, which
    // is why the count is 1.
    act(() => useAuthStore.setState({ token: 't', user: { id: 8, name: 'B' } as User }));
    await elapse(TOUR_AUTO_START_DELAY_MS);
    expect(status).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
  });

  test('a change of user before the answer arrives drops it', async () => {
    // Holds the resolver of the pending request, so the test decides when the answer arrives. It
    // is filled in when status is called, so the delay has to pass before answer() has any effect.
    let answer: (v: { should_show: boolean }) => void = () => {};
    status.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderHook(() => useTourAutoStart(true));
    await elapse(TOUR_AUTO_START_DELAY_MS);
    expect(status).toHaveBeenCalledTimes(1);

    // The check for the new user is made to say no, so a push could only come from the late answer
    // meant for user 7.
    status.mockResolvedValue({ should_show: false });
    act(() => useAuthStore.setState({ user: { id: 9, name: 'C' } as User }));
    await act(async () => answer({ should_show: true }));
    await elapse(TOUR_AUTO_START_DELAY_MS);
    expect(push).not.toHaveBeenCalled();
    // A dropped answer must not mark user 7 as shown, or that user would miss the tour at the next
    // sign-in.
    expect(tourShownUsers.has(7)).toBe(false);
  });

  // The two hooks are rendered separately and meet only in shared state. Showing is already true
  // during the delay, before any request is sent, so other parts of the app can hold back from the
  // start.
  test('counts as showing while it is asked for, until the answer says no', async () => {
    let answer: (v: { should_show: boolean }) => void = () => {};
    status.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const showing = renderHook(() => useTourShowing());
    renderHook(() => useTourAutoStart(true));
    expect(showing.result.current).toBe(true);
    await elapse(TOUR_AUTO_START_DELAY_MS);
    expect(showing.result.current).toBe(true);
    await act(async () => answer({ should_show: false }));
    expect(showing.result.current).toBe(false);
    // The open screen alone holds it.
    act(() => useTourPresence.setState({ open: true }));
    expect(showing.result.current).toBe(true);
    // The presence store outlives the test, so the flag is put back by hand; no hook in this suite
    // resets it.
    act(() => useTourPresence.setState({ open: false }));
  });

  test('a tour recorded while the check was under way is not opened again', async () => {
    let answer: (v: { should_show: boolean }) => void = () => {};
    status.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    jest.spyOn(toursApi, 'record').mockResolvedValue({});
    renderHook(() => useTourAutoStart(true));
    await elapse(TOUR_AUTO_START_DELAY_MS);
    // Recording marks user 7 as shown while the request is still open. The yes that arrives
    // afterwards has to be checked against that mark again, because the check made before asking
    // is out of date by then.
    await act(() => recordTour('skipped'));
    await act(async () => answer({ should_show: true }));
    expect(push).not.toHaveBeenCalled();
  });
});

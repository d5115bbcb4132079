/*
 * Tests the query layer with the real cache library and mocked request functions, so retries,
 * keys, paging and cache clearing run as they do in the app while no request leaves the process.
 * Each test gets a new client from createQueryClient, and the hooks reach it through the wrapper.
 * The session store, the network and app state fakes and the library's online and focus managers
 * are shared by the whole run, so tests that change them have to leave them usable for the next.
 */
import {
  focusManager,
  onlineManager,
  QueryClientProvider,
  useQuery,
  type QueryClient,
} from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiError, apiGet, apiGetPage, type ApiEnvelope } from '../http';
import { useNetwork } from '../network';
import { appStateFake } from '../platform/app-state.fake';
import { networkFake } from '../platform/netinfo.fake';
import {
  createQueryClient,
  hasUsableId,
  malformedAnswer,
  shouldRetryRead,
  useApiQuery,
  useInfiniteApi,
  useQueryAppWiring,
  warmQueryPaths,
} from '../query';
import { useAuthStore } from '../session';

// Only the two request functions are replaced. ApiError stays the real class, so the instanceof
// checks here and in the query module refer to the same one.
jest.mock('../http', () => ({
  ...jest.requireActual('../http'),
  apiGet: jest.fn(),
  apiGetPage: jest.fn(),
}));

const get = jest.mocked(apiGet);
const getPage = jest.mocked(apiGetPage);
/**
 * The wrapper reads this variable when it renders, so hooks rendered in one test share one cache
 * and the next test starts with another.
 */
let client: QueryClient;

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

beforeEach(() => {
  // A reset also drops answers queued with the Once methods; one left unused would otherwise be
  // handed to the next test.
  get.mockReset();
  getPage.mockReset();
  client = createQueryClient();
  // Keep the retry rule, but without the back-off pause.
  client.setDefaultOptions({
    ...client.getDefaultOptions(),
    queries: { ...client.getDefaultOptions().queries, retryDelay: 0 },
  });
});

afterEach(() => client.clear());

describe('read retries', () => {
  const apiError = (status: number) => new ApiError('x', { status });

  // The last column counts the retries already made, so the first failure passes 0 and the third
  // passes 2. Status 0 stands for a request that got no answer.
  test.each([
    ['404', false, apiError(404), 0],
    ['422', false, apiError(422), 0],
    ['401', false, apiError(401), 0],
    ['no answer, first failure', true, apiError(0), 0],
    ['no answer, third failure', false, apiError(0), 2],
    ['500, second failure', true, apiError(500), 1],
    ['a plain error', true, new Error('x'), 1],
  ])('%s: retry is %s', (_name, expected, error, retriesSoFar) => {
    expect(shouldRetryRead(retriesSoFar as number, error)).toBe(expected);
  });

  // Attempts are the first request plus its retries: a 404 is final after 1, while status 0 and
  // 503 get 2 retries and so make 3.
  test.each([
    [404, 1],
    [0, 3],
    [503, 3],
  ])('a read failing with %i makes %i attempts', async (status, attempts) => {
    get.mockRejectedValue(new ApiError('x', { status }));
    const { result } = renderHook(() => useApiQuery(['wallet'], '/wallet'), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(get).toHaveBeenCalledTimes(attempts);
    expect(result.current.error).toBeInstanceOf(ApiError);
  });
});

describe('useApiQuery', () => {
  test('requests nothing without a path, then once when the path arrives', async () => {
    get.mockResolvedValue({ balance: 5 });
    const { result, rerender } = renderHook(
      ({ path }: { path: string | null }) => useApiQuery(['wallet'], path),
      { wrapper, initialProps: { path: null } },
    );
    // A null path keeps the query disabled, so mounting alone must not send a request.
    expect(get).not.toHaveBeenCalled();
    rerender({ path: '/wallet' });
    await waitFor(() => expect(result.current.data).toEqual({ balance: 5 }));
    expect(get).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledWith('/wallet', undefined);
  });

  test('parameters are part of the key, and a fresh read is served from the cache', async () => {
    // Answers with the parameters it was given, so the data shows which request filled which cache
    // entry.
    get.mockImplementation(async (_path, params) => params);
    const a = renderHook(() => useApiQuery(['orders'], '/orders', { tab: 'new' }), { wrapper });
    await waitFor(() => expect(a.result.current.data).toEqual({ tab: 'new' }));
    const b = renderHook(() => useApiQuery(['orders'], '/orders', { tab: 'done' }), { wrapper });
    await waitFor(() => expect(b.result.current.data).toEqual({ tab: 'done' }));
    // Same key as the first hook, so three mounted hooks make two requests. With the library's
    // default stale time of zero this mount would fetch again and the count would be 3.
    renderHook(() => useApiQuery(['orders'], '/orders', { tab: 'new' }), { wrapper });
    expect(get).toHaveBeenCalledTimes(2);
    expect(client.getQueryData(['orders', { tab: 'new' }])).toEqual({ tab: 'new' });
  });
});

describe('useInfiniteApi', () => {
  // Leaves the meta key out altogether when none is given, as in an answer that is not paged.
  const envelope = (data: unknown[], meta?: object) =>
    ({ data, ...(meta ? { meta } : {}) }) as ApiEnvelope<unknown[]>;

  test('joins pages until current_page reaches last_page', async () => {
    getPage
      .mockResolvedValueOnce(envelope([1, 2], { current_page: 1, last_page: 2, total: 3 }))
      .mockResolvedValueOnce(envelope([3], { current_page: 2, last_page: 2, total: 3 }));
    // The page: 9 is there to be overridden: the list must still begin at page 1.
    const { result } = renderHook(
      () => useInfiniteApi(['rows'], '/rows', { q: 'a', page: 9 }, { perPage: 2 }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.items).toEqual([1, 2]));
    // Page 1 of 2 leaves more to load, and total comes from meta: 3, although only 2 items are
    // loaded.
    expect(result.current).toMatchObject({ hasMore: true, total: 3, isLoading: false });

    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.items).toEqual([1, 2, 3]));
    expect(result.current.hasMore).toBe(false);
    // page and per_page win over the caller's parameters of the same name
    expect(getPage.mock.calls.map((c) => c[1])).toEqual([
      { q: 'a', page: 1, per_page: 2 },
      { q: 'a', page: 2, per_page: 2 },
    ]);
  });

  test('a page without meta ends the list; total is then the item count', async () => {
    getPage.mockResolvedValueOnce(envelope([1, 2, 3]));
    const { result } = renderHook(() => useInfiniteApi(['rows'], '/rows'), { wrapper });
    await waitFor(() => expect(result.current.items).toHaveLength(3));
    expect(result.current).toMatchObject({ hasMore: false, total: 3, meta: null });
  });

  test('loadMore twice while the next page loads asks for it once', async () => {
    let release!: (v: ApiEnvelope<unknown[]>) => void;
    // last_page is 3, so page 2 does not end the list. A further request would still be possible,
    // and the final count of 2 is therefore due to the guard and not to the list running out.
    getPage
      .mockResolvedValueOnce(envelope([1], { current_page: 1, last_page: 3, total: 3 }))
      .mockReturnValueOnce(new Promise((r) => (release = r)));
    const { result } = renderHook(() => useInfiniteApi(['rows'], '/rows'), { wrapper });
    await waitFor(() => expect(result.current.hasMore).toBe(true));

    // Both calls come from the same render, in which isFetchingMore is still false, so that flag
    // alone cannot stop the second one. The call further down covers the case where the flag has
    // been rendered.
    act(() => {
      result.current.loadMore();
      result.current.loadMore();
    });
    await waitFor(() => expect(result.current.isFetchingMore).toBe(true));
    act(() => result.current.loadMore());
    await act(async () => release(envelope([2], { current_page: 2, last_page: 3, total: 3 })));
    await waitFor(() => expect(result.current.items).toEqual([1, 2]));
    expect(getPage).toHaveBeenCalledTimes(2);
  });

  test('a failed further page keeps the loaded ones and may be asked for again', async () => {
    // A 404 is not retried, so a single rejection is enough to fail the page. A 503 would be
    // retried and would use up the answer meant for the second loadMore.
    getPage
      .mockResolvedValueOnce(envelope([1], { current_page: 1, last_page: 2, total: 2 }))
      .mockRejectedValueOnce(new ApiError('Data tidak ditemukan.', { status: 404 }))
      .mockResolvedValueOnce(envelope([2], { current_page: 2, last_page: 2, total: 2 }));
    const { result } = renderHook(() => useInfiniteApi(['rows'], '/rows'), { wrapper });
    await waitFor(() => expect(result.current.items).toEqual([1]));
    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.error).toBeInstanceOf(ApiError));
    expect(result.current.items).toEqual([1]);
    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.items).toEqual([1, 2]));
  });

  test('page sizes 15 and 20 of the same list are two lists', async () => {
    // Returns the requested page size as the only row. If both hooks shared a cache entry, they
    // would show the same number instead of 15, the default, and 20.
    getPage.mockImplementation(async (_p, params) => envelope([params!.per_page]));
    const a = renderHook(() => useInfiniteApi(['rows'], '/rows'), { wrapper });
    const b = renderHook(() => useInfiniteApi(['rows'], '/rows', undefined, { perPage: 20 }), {
      wrapper,
    });
    await waitFor(() => expect(a.result.current.items).toEqual([15]));
    await waitFor(() => expect(b.result.current.items).toEqual([20]));
  });
});

describe('cached data and the account', () => {
  const user = (id: number) => ({ id, name: `U${id}` });

  async function cacheSomething() {
    get.mockResolvedValue({ balance: 1 });
    const r = renderHook(() => useQuery({ queryKey: ['wallet'], queryFn: () => apiGet('/w') }), {
      wrapper,
    });
    await waitFor(() => expect(r.result.current.data).toBeDefined());
    // The entry outlives the hook. With the hook gone, no mounted reader can fill the cache again
    // after it has been cleared.
    r.unmount();
  }

  // What counts is whose data it is: losing the user or changing the id from 1 to 2 clears the
  // cache, while a new name under id 1 leaves it alone.
  test.each([
    ['sign-out', true, { token: null, user: null }],
    ['another user signing in', true, { token: 'b', user: user(2) }],
    ['a refreshed copy of the same user', false, { token: 'a', user: { ...user(1), name: 'New' } }],
  ])('%s clears the cache: %s', async (_name, cleared, next) => {
    // Set before anything is cached, so only the later change of the session can empty the cache.
    useAuthStore.setState({ token: 'a', user: user(1) });
    await cacheSomething();
    act(() => useAuthStore.setState(next));
    // Read straight after the store change with nothing mounted, so the clearing must happen
    // together with that change and cannot rely on a component rendering.
    expect(client.getQueryData(['wallet']) === undefined).toBe(cleared);
    useAuthStore.setState({ token: null, user: null });
  });
});

describe('device state', () => {
  // Only an explicit false means offline, for the connection or for the reachability; null means
  // not known and counts as online.
  test.each([
    ['nothing reported yet', true, null],
    ['connected, reachability unknown', true, { isConnected: true, isInternetReachable: null }],
    ['not connected', false, { isConnected: false, isInternetReachable: null }],
    ['connected, internet unreachable', false, { isConnected: true, isInternetReachable: false }],
  ])('useNetwork: %s → online %s', (_name, online, report) => {
    networkFake.reset();
    if (report) networkFake.report({ type: 'wifi', ...report });
    const { result } = renderHook(() => useNetwork());
    expect(result.current.isOnline).toBe(online);
    expect(result.current.type).toBe(report ? 'wifi' : 'unknown');
  });

  test('the cache follows "not connected" (not reachability) and the app state, wired once', () => {
    networkFake.reset();
    // Two calls in one component must still add a single network listener, otherwise each report
    // would be handled twice.
    renderHook(() => {
      useQueryAppWiring();
      useQueryAppWiring();
    });
    expect(networkFake.listenerCount()).toBe(1);

    // useNetwork calls this same report offline, but the cache must stay online: the library
    // pauses requests while offline, and an unreachable internet is not reason enough for that.
    act(() => networkFake.report({ isConnected: true, isInternetReachable: false }));
    expect(onlineManager.isOnline()).toBe(true);
    act(() => networkFake.report({ isConnected: false }));
    expect(onlineManager.isOnline()).toBe(false);
    // Also puts the library's global online state back; left offline, it would pause the queries
    // of the tests that follow.
    act(() => networkFake.report({ isConnected: true }));

    act(() => appStateFake.set('background'));
    expect(focusManager.isFocused()).toBe(false);
    act(() => appStateFake.set('active'));
    expect(focusManager.isFocused()).toBe(true);
  });
});

describe('answers of the wrong shape', () => {
  test('a list keeps only the entries its resource names usable', async () => {
    // Dropped are the entries that are not objects with an id, and those whose id is null, blank
    // or NaN. The number 1 and the string 'a7' are both usable ids.
    getPage.mockResolvedValueOnce({
      data: [null, { id: 1 }, 'x', { id: null }, { id: ' ' }, { id: 'a7' }, [2], { id: NaN }],
    } as ApiEnvelope<unknown[]>);
    const { result } = renderHook(
      () => useInfiniteApi(['rows'], '/rows', {}, { keep: hasUsableId }),
      {
        wrapper,
      },
    );
    await waitFor(() => expect(result.current.items).toEqual([{ id: 1 }, { id: 'a7' }]));
  });

  test('a read whose body carries no envelope fails with the malformed-answer error', async () => {
    // The library rejects an undefined result with a plain error of its own, so the hook has to
    // raise its ApiError before the value gets that far.
    get.mockResolvedValueOnce(undefined);
    const { result } = renderHook(() => useApiQuery(['store'], '/merchant/1'), { wrapper });
    await waitFor(() => expect(result.current.error).toBeInstanceOf(ApiError));
    // Checked against the factory and against the literal text: the first ties the hook to
    // malformedAnswer, the second catches a change of the wording itself.
    expect(result.current.error?.message).toBe(malformedAnswer().message);
    expect(result.current.error?.message).toBe('Data dari server tidak dapat dibaca. Coba lagi.');
    // A code of its own: a malformed answer is not mistaken for any other failure.
    expect(result.current.error).toMatchObject({ code: 'malformed', status: 0 });
  });
});

describe('the warm-up while a sign-in is out', () => {
  test('asks nothing of the backend and leaves the app cache as it was', async () => {
    // The seeded entry gives the comparison something to lose: a cleared cache and an added entry
    // would both change the count.
    client.setQueryData(['orders'], { data: [1] });
    const before = client.getQueryCache().getAll().length;
    await warmQueryPaths();
    expect(get).not.toHaveBeenCalled();
    expect(getPage).not.toHaveBeenCalled();
    expect(client.getQueryCache().getAll()).toHaveLength(before);
    expect(client.getQueryData(['orders'])).toEqual({ data: [1] });
  });
});

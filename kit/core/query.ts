import {
  focusManager,
  InfiniteQueryObserver,
  onlineManager,
  QueryClient,
  QueryObserver,
  QueryClientProvider,
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
  type InfiniteData,
  type MutationFunction,
  type QueryKey,
  type UseMutationOptions,
  type UseQueryOptions,
} from '@tanstack/react-query';
import { useEffect, useMemo } from 'react';

import {
  API_ERROR_MESSAGES,
  ApiError,
  apiGet,
  apiGetPage,
  onApiEvent,
  type ApiEnvelope,
  type PageMeta,
  type QueryParams,
} from './http';
import { currentAppState, onAppStateChange } from './platform/app-state';
import { subscribeNetwork } from './platform/netinfo';
import { isRecord } from './read';
import { onSignInStarted, useAuthStore } from './session';

export { QueryClientProvider, useQueryClient };

export const QUERY_STALE_MS = 30_000;
export const QUERY_GC_MS = 600_000;
/** Retries after the first failure of a read; writes are never retried. */
export const QUERY_MAX_RETRIES = 2;
export const DEFAULT_PAGE_SIZE = 15;

/**
 * The error of an answer whose shape a screen cannot use (no envelope, a text where a record
 * belongs): screens show it as their error state with a retry, never as a silent default.
 */
export function malformedAnswer(): ApiError {
  return new ApiError(API_ERROR_MESSAGES.malformed, { status: 0, code: 'malformed' });
}

/** A record whose `id` can key a row and a route: a finite number or a non-blank text. */
export function hasUsableId(x: unknown): x is { id: number | string } {
  if (!isRecord(x)) return false;
  const id = x.id;
  return (
    (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '')
  );
}

/** Client errors are final; time-outs, network failures and server errors are tried again. */
export function shouldRetryRead(retriesSoFar: number, error: unknown): boolean {
  if (error instanceof ApiError && error.status >= 400 && error.status <= 499) return false;
  return retriesSoFar < QUERY_MAX_RETRIES;
}

/**
 * Forgets cached server data whenever the account changes: at sign-out and when another user
 * signs in. Lists keyed without a user or store id would otherwise show the previous
 * account's data to the next one.
 */
function clearOnAccountChange(client: QueryClient): void {
  useAuthStore.subscribe((now, before) => {
    const signedOut = before.token !== null && now.token !== before.token;
    const otherUser =
      before.user?.id != null && now.user?.id != null && before.user.id !== now.user.id;
    if (signedOut || otherUser) client.clear();
  });
}

export function createQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: QUERY_STALE_MS,
        gcTime: QUERY_GC_MS,
        retry: shouldRetryRead,
        refetchOnWindowFocus: true,
        refetchOnReconnect: true,
      },
      mutations: { retry: false },
    },
  });
  clearOnAccountChange(client);
  return client;
}

let wired = false;

/** Feeds the device's network and foreground state to the query cache, once per process. */
export function useQueryAppWiring(): void {
  if (wired) return;
  wired = true;
  // Reachability is not consulted: only "not connected" holds reads back.
  onlineManager.setEventListener((setOnline) =>
    subscribeNetwork((report) => setOnline(report?.isConnected !== false)),
  );
  focusManager.setEventListener((setFocused) => {
    setFocused(currentAppState() === 'active');
    return onAppStateChange((state) => setFocused(state === 'active'));
  });
  onSignInStarted(() => void warmQueryPaths());
}

const WARM_PAGE: ApiEnvelope<unknown[]> = { data: [] };

/**
 * Runs the cache's read path once (a query and a paged query, observed, fetched and answered)
 * on a cache of its own while a sign-in waits for its answer, so that the first tab after it
 * does not compile that code while it draws. Nothing is asked of the backend; the app's own
 * cache is not touched.
 */
export async function warmQueryPaths(): Promise<void> {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const plainOptions = client.defaultQueryOptions({
    queryKey: ['warm', 'plain', {}],
    queryFn: () => WARM_PAGE,
    select: (data: ApiEnvelope<unknown[]>) => data.data,
  });
  const plain = new QueryObserver(client, plainOptions);
  const paged = new InfiniteQueryObserver(client, {
    queryKey: ['warm', 'paged', {}, DEFAULT_PAGE_SIZE],
    queryFn: () => WARM_PAGE,
    initialPageParam: 1,
    getNextPageParam: () => undefined,
  });
  plain.getOptimisticResult(plainOptions);
  paged.getCurrentResult();
  const off = [plain.subscribe(() => {}), paged.subscribe(() => {})];
  try {
    await Promise.allSettled([
      client.prefetchQuery({ queryKey: ['warm', 'prefetch', {}], queryFn: () => WARM_PAGE }),
      client.fetchInfiniteQuery({
        queryKey: ['warm', 'prefetch-pages', {}, DEFAULT_PAGE_SIZE],
        queryFn: () => WARM_PAGE,
        initialPageParam: 1,
        getNextPageParam: () => undefined,
      }),
    ]);
  } finally {
    for (const unsubscribe of off) unsubscribe();
    client.clear();
  }
}

/** A read that failed for want of the backend: no answer, a time-out or a server error. */
function backendMissed(error: unknown): boolean {
  return error instanceof ApiError && (error.isNetwork || error.status >= 500);
}

/**
 * Once the backend answers again after a read failed for want of it, every read on screen that
 * is still in error is fetched again by itself, so that a list recovers with the figures that
 * poll instead of waiting on "Coba lagi". Mounted once, by the root, inside the cache provider.
 */
export function useRefetchErrorsOnReturn(): void {
  const client = useQueryClient();
  useEffect(() => {
    let missed = false;
    const offCache = client.getQueryCache().subscribe((event) => {
      if (event.type === 'updated' && event.action.type === 'error') {
        if (backendMissed(event.action.error)) missed = true;
      }
    });
    const offOnline = onApiEvent('online', () => {
      if (!missed) return;
      missed = false;
      void client.refetchQueries({ type: 'active', predicate: (q) => q.state.status === 'error' });
    });
    return () => {
      offCache();
      offOnline();
    };
  }, [client]);
}

export type ApiQueryOptions<T, TData = T> = Omit<
  UseQueryOptions<T, ApiError, TData, QueryKey>,
  'queryKey' | 'queryFn'
>;

export function useApiQuery<T = any, TData = T>(
  key: QueryKey,
  path: string | null | undefined,
  params?: QueryParams,
  options: ApiQueryOptions<T, TData> = {},
) {
  const { enabled, ...rest } = options;
  return useQuery<T, ApiError, TData, QueryKey>({
    ...rest,
    queryKey: [...key, params ?? {}],
    queryFn: async () => {
      const data = await apiGet<T>(path as string, params);
      // A body without the envelope (an HTML page, a bare text) is no answer at all.
      if (data === undefined) throw malformedAnswer();
      return data;
    },
    enabled: !!path && enabled !== false,
  });
}

export function useApiMutation<TData = any, TVariables = void, TContext = unknown>(
  fn: MutationFunction<TData, TVariables>,
  options: Omit<UseMutationOptions<TData, ApiError, TVariables, TContext>, 'mutationFn'> = {},
) {
  return useMutation<TData, ApiError, TVariables, TContext>({ ...options, mutationFn: fn });
}

export type InfiniteApiOptions = {
  perPage?: number;
  enabled?: boolean;
  staleTime?: number;
  /**
   * Which entries of a page the list keeps; the resource's query module names its rule
   * (usually `hasUsableId`), so a null or id-less entry never reaches a row. Default: all.
   */
  keep?: (item: unknown) => boolean;
};

export type InfiniteApiResult<T> = {
  items: T[];
  meta: PageMeta | null;
  total: number;
  isLoading: boolean;
  isRefreshing: boolean;
  isFetchingMore: boolean;
  hasMore: boolean;
  error: ApiError | null;
  refresh: () => void;
  loadMore: () => void;
};

function metaOf(page: ApiEnvelope<unknown> | undefined): PageMeta | null {
  const meta = page?.meta;
  return meta && typeof meta === 'object' ? meta : null;
}

/** The page after `page`, or undefined when the list ends there (a page without meta ends it). */
export function nextPageOf(page: ApiEnvelope<unknown> | undefined): number | undefined {
  const meta = metaOf(page);
  if (!meta) return undefined;
  const current = Number(meta.current_page);
  const last = Number(meta.last_page);
  return Number.isFinite(current) && Number.isFinite(last) && current < last
    ? current + 1
    : undefined;
}

export function useInfiniteApi<T = any>(
  key: QueryKey,
  path: string | null | undefined,
  params?: QueryParams,
  { perPage = DEFAULT_PAGE_SIZE, enabled, staleTime, keep }: InfiniteApiOptions = {},
): InfiniteApiResult<T> {
  const query = useInfiniteQuery<
    ApiEnvelope<T[]>,
    ApiError,
    InfiniteData<ApiEnvelope<T[]>, number>,
    QueryKey,
    number
  >({
    queryKey: [...key, params ?? {}, perPage],
    queryFn: ({ pageParam }) =>
      apiGetPage<T[]>(path as string, { ...params, page: pageParam, per_page: perPage }),
    initialPageParam: 1,
    getNextPageParam: (last) => nextPageOf(last),
    enabled: !!path && enabled !== false,
    // Paged lists reload whenever a screen showing them mounts, unless the caller says otherwise.
    staleTime: staleTime ?? 0,
  });

  const pages = query.data?.pages;
  const items = useMemo(
    () =>
      (pages ?? []).flatMap((p) =>
        Array.isArray(p?.data) ? (keep ? p.data.filter((x) => keep(x)) : p.data) : [],
      ),
    [pages, keep],
  );
  const meta = pages && pages.length ? metaOf(pages[pages.length - 1]) : null;
  const total = meta && Number.isFinite(Number(meta.total)) ? Number(meta.total) : items.length;
  const { hasNextPage, isFetchingNextPage, fetchNextPage, refetch } = query;

  return {
    items,
    meta,
    total,
    isLoading: query.isLoading,
    isRefreshing: query.isRefetching && !isFetchingNextPage,
    isFetchingMore: isFetchingNextPage,
    hasMore: !!hasNextPage,
    error: query.error ?? null,
    refresh: () => {
      void refetch();
    },
    loadMore: () => {
      // Joining a fetch under way (instead of cancelling it) loads each page once however
      // often the end of the list is reached.
      if (hasNextPage && !isFetchingNextPage) void fetchNextPage({ cancelRefetch: false });
    },
  };
}

/** @jest-environment node */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { startBackend, type TestBackend } from '../../../test/backend';
import { createQueryClient, useApiQuery, useRefetchErrorsOnReturn } from '../query';

let backend: TestBackend | null = null;
let client: QueryClient;

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

beforeEach(async () => {
  backend = await startBackend();
  client = createQueryClient();
  // setDefaultOptions replaces the defaults as a whole, so the existing ones are spread back in.
  // Retries still happen, only with no pause between them.
  client.setDefaultOptions({
    ...client.getDefaultOptions(),
    queries: { ...client.getDefaultOptions().queries, retryDelay: 0 },
  });
});
afterEach(async () => {
  client.clear();
  await backend?.close();
});

/**
 * The first two reads share a path but not a key, so they are separate cache entries that can fail
 * and recover on their own. The third asks for a path that always answers 404.
 */
function renderScreen() {
  return renderHook(
    () => {
      useRefetchErrorsOnReturn();
      return {
        list: useApiQuery(['list'], '/config'),
        counts: useApiQuery(['counts'], '/config', { part: 'counts' }),
        missing: useApiQuery(['missing'], '/tidak-ada'),
      };
    },
    { wrapper },
  );
}

describe('reads in error when the backend answers again', () => {
  test('are fetched again by themselves once any request succeeds', async () => {
    const { result } = renderScreen();
    await waitFor(() => expect(result.current.list.isSuccess).toBe(true));
    await waitFor(() => expect(result.current.missing.isError).toBe(true));

    await backend!.close();
    // Cleared so that afterEach does not close the same server again if a later step fails.
    backend = null;
    await act(() => Promise.all([result.current.list.refetch(), result.current.counts.refetch()]));
    await waitFor(() => expect(result.current.list.error?.isNetwork).toBe(true));

    backend = await startBackend();
    // The key ends in an empty object because the parameters, here none, are part of it. The
    // counter goes up once per failed fetch, not once per retry.
    const missingErrors = client.getQueryState(['missing', {}])!.errorUpdateCount;
    // Only the polled figures ask; the list follows on its own.
    await act(() => result.current.counts.refetch());
    await waitFor(() => expect(result.current.list.isSuccess).toBe(true));
    // A read refused by the backend (404) is asked again too, once, and fails as before.
    await waitFor(() =>
      expect(client.getQueryState(['missing', {}])!.errorUpdateCount).toBe(missingErrors + 1),
    );
    expect(client.getQueryState(['missing', {}])!.error).toMatchObject({ status: 404 });
  });

  test('a refusal alone (no missed backend) fetches nothing again', async () => {
    const { result } = renderScreen();
    await waitFor(() => expect(result.current.missing.isError).toBe(true));
    const updated = client.getQueryState(['missing', {}])!.errorUpdateCount;
    // This success follows no network failure, so it must not set off the recovery seen in the
    // test above.
    await act(() => result.current.counts.refetch());
    // An absence cannot be waited for; the fixed 50 ms gives an unwanted fetch time to show up.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(client.getQueryState(['missing', {}])!.errorUpdateCount).toBe(updated);
  });
});

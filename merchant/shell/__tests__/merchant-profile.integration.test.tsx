/** @jest-environment node */
import { QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { issueToken } from '../../../dev-backend/db';
import { standInForFile } from '../../../test/backend';
import { testQueryClient } from '../../../test/render';
import { setAuthToken, setCurrentApp } from '../../../kit';
import { useMerchantProfile } from '../active-merchant';

const backend = standInForFile();

beforeAll(() => {
  setCurrentApp('merchant');
});

/**
 * Each call gets its own query client, so no record cached by an earlier test can answer. The
 * client is returned for looking into its cache.
 */
function renderProfile(id: number | string | null) {
  const client = testQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return { client, ...renderHook(() => useMerchantProfile(id), { wrapper }) };
}

describe('useMerchantProfile', () => {
  // Signs requests as user 2, who may read store 101 but not store 102.
  beforeEach(() => setAuthToken(issueToken(backend.ctx.db, 2)));

  test('loads the store record under ["merchant", id] with the id as a number', async () => {
    const { result, client } = renderProfile('101');
    await waitFor(() => expect(result.current.data?.id).toBe(101));
    // The id went in as '101' but the key holds the number 101. Query keys tell text from numbers,
    // so without the conversion one store would have two cache entries.
    expect(client.getQueryData(['merchant', 101, {}])).toMatchObject({ name: 'Warung Sari Rasa' });
  });

  test("another store's record fails with the backend's refusal", async () => {
    const { result } = renderProfile(102);
    await waitFor(() => expect(result.current.error?.status).toBe(403));
  });

  test('without an id nothing is fetched', () => {
    const { result } = renderProfile(null);
    // An enabled query would already be fetching after the first render; idle shows that no
    // request was started.
    expect(result.current.fetchStatus).toBe('idle');
  });
});

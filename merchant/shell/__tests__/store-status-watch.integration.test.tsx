/** @jest-environment node */
import { act } from '@testing-library/react-native';

import { issueToken, publicUser } from '../../../dev-backend/db';
import { startBackend, type TestBackend } from '../../../test/backend';
import { eventually, renderWithProviders } from '../../../test/render';
import { setAuthToken, setCurrentApp, useAuthStore, useChannel, type User } from '../../../kit';
import { StoreStatusWatch } from '../StoreStatusWatch';

// The channel itself is the kit's; here only what the watch does with its notices matters.
jest.mock('../../../kit', () => ({
  ...jest.requireActual('../../../kit'),
  useChannel: jest.fn(),
}));

/**
 * The tests rely on this backend user having store 103 as the first entry of its merchants,
 * because shownStatus reads index 0.
 */
const PENDING_OWNER = 3;
let backend: TestBackend;

beforeAll(async () => {
  backend = await startBackend();
  setCurrentApp('merchant');
});
afterAll(async () => {
  setAuthToken(null);
  await backend.close();
});

function signedInAsPendingOwner() {
  const token = issueToken(backend.ctx.db, PENDING_OWNER);
  setAuthToken(token);
  const user = backend.ctx.db.users.find((u) => u.id === PENDING_OWNER)!;
  useAuthStore.setState({ token, user: publicUser(backend.ctx.db, user) as unknown as User });
}

const shownStatus = () => useAuthStore.getState().user?.merchants?.[0]?.status;

/** The notice handler the watch gave the user's channel. */
function listener() {
  // Every render calls useChannel again and the mock keeps the calls of earlier tests, so only the
  // last one holds the current handler.
  const calls = jest.mocked(useChannel).mock.calls;
  const [channel, event, handler] = calls[calls.length - 1];
  expect([channel, event]).toEqual([`user.${PENDING_OWNER}`, '.notification']);
  return handler;
}

describe('while the pending owner is signed in and the store was approved meanwhile', () => {
  const store = () => backend.ctx.db.stores.find((s) => s.id === 103)!;
  // The order matters: sign-in stores the user while the store is still pending, and the approval
  // comes afterwards. The app therefore holds an outdated status that only a refresh can correct.
  beforeEach(() => {
    signedInAsPendingOwner();
    renderWithProviders(<StoreStatusWatch />);
    store().status = 'approved';
  });
  // One backend serves all the tests, so the status is put back for the next sign-in to start from
  // pending.
  afterEach(() => {
    store().status = 'pending';
  });
  const notice = (type: string) =>
    act(async () => listener()({ app: 'merchant', title: 'Kabar', data: { type } }));

  test('a store review notice refreshes the user at once', async () => {
    expect(shownStatus()).toBe('pending');
    await notice('partner_status');
    await eventually(() => expect(shownStatus()).toBe('approved'));
  });

  test('any other notice leaves the user as it is', async () => {
    await notice('merchant_order');
    // Waits 300 ms in real time so that a refresh set off by mistake could arrive; checking at
    // once would pass even then.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(shownStatus()).toBe('pending');
  });
});

test('a signed-out app listens to no user channel', () => {
  useAuthStore.setState({ token: null, user: null });
  renderWithProviders(<StoreStatusWatch />);
  const calls = jest.mocked(useChannel).mock.calls;
  expect(calls[calls.length - 1][0]).toBeNull();
});

/** @jest-environment node */
import { configure, fireEvent, screen, within } from '@testing-library/react-native';

import { standInForFile } from '../../../test/backend';
import { holdRequests } from '../../../test/live';
import { recordRequests, signInAs, type SentRequest } from '../../../test/merchant-session';
import { eventually, renderWithProviders } from '../../../test/render';
import { haptic } from '../../../kit';
import { Categories } from '../CategoriesScreen';
import { Products } from '../ProductsScreen';
import { QuickStockSheet } from '../QuickStockSheet';

// Answers from the stand-in can lag while the whole suite runs.
configure({ asyncUtilTimeout: 5000 });

const backend = standInForFile({ resetEach: true });
let log: { sent: SentRequest[]; stop: () => void };
/**
 * Null while no test is holding requests, which lets afterEach run for tests that never set it.
 */
let hold: ReturnType<typeof holdRequests> | null = null;

beforeEach(() => {
  log = recordRequests();
  // The 101 here is the store id that appears in the request paths below.
  signInAs(backend, 1, 101);
});
afterEach(() => {
  // Runs after a failed test as well, so a hold does not carry over into the next one.
  hold?.stop();
  hold = null;
  log.stop();
  jest.restoreAllMocks();
});

/**
 * Leaves out GETs, so the list's own fetches do not count as changes.
 */
const posts = (path: string) => log.sent.filter((r) => r.method !== 'GET' && r.path === path);
/**
 * Each row has its own switch, so the search starts inside the element with the given testID.
 */
const switchOf = (testID: string) => within(screen.getByTestId(testID)).getByRole('switch');
// The native switch carries no accessibility state; its own prop says whether it takes a flip.
const locked = (testID: string) => switchOf(testID).props.disabled === true;
/**
 * Fires the change event with the wanted value; the switch's value prop moves when the screen
 * renders new data.
 */
const flip = (testID: string, value: boolean) => fireEvent(switchOf(testID), 'valueChange', value);

// Two rows' requests overlap: the second one ending must leave the first one's mark alone.
describe.each([
  {
    name: 'products tab',
    render: () => renderWithProviders(<Products />),
    first: { testID: 'product-401-switch', path: '/merchant/101/products/401/toggle', to: false },
    second: { testID: 'product-402-switch', path: '/merchant/101/products/402/toggle', to: false },
  },
  {
    name: 'categories',
    render: () => renderWithProviders(<Categories />),
    first: { testID: 'category-301-switch', path: '/merchant/101/categories/301', to: false },
    second: { testID: 'category-302-switch', path: '/merchant/101/categories/302', to: false },
  },
])('$name: one busy mark per row', ({ render, first, second }) => {
  test("the second row's end keeps the first row's switch off, and it is sent once", async () => {
    // Only the first row's path is held. The second row's request starts later yet ends earlier,
    // which is the overlap this test needs.
    hold = holdRequests((path) => path === first.path);
    render();
    await screen.findByTestId(first.testID);
    flip(first.testID, first.to);
    // The first request must have arrived before the lock is read, or the rows might not overlap
    // at all.
    await eventually(() => expect(hold!.waiting()).toEqual([first.path]));
    expect(locked(first.testID)).toBe(true);

    flip(second.testID, second.to);
    await eventually(() => expect(posts(second.path)).toHaveLength(1));
    // The second switch unlocking shows that its request has ended. The first is still held, so
    // its lock must remain.
    await eventually(() => expect(locked(second.testID)).toBe(false));
    expect(locked(first.testID)).toBe(true);
    flip(first.testID, first.to);
    // A request that should not come cannot be waited for, so a stray one gets 30 ms to arrive
    // before the count.
    await new Promise((r) => setTimeout(r, 30));
    expect(hold.arrived(first.path)).toBe(1);

    hold.release(first.path);
    await eventually(() => expect(locked(first.testID)).toBe(false));
    // Still one after the release: the flip made while the row was busy was dropped, not queued
    // for later.
    expect(hold.arrived(first.path)).toBe(1);
    // The refreshed list shows what the server now holds.
    await eventually(() => expect(switchOf(first.testID).props.value).toBe(first.to));
  });
});

test('a quick-stock save plays its success haptic once', async () => {
  // The spy counts calls and still runs the real method.
  const success = jest.spyOn(haptic, 'success');
  const onClose = jest.fn();
  renderWithProviders(
    <QuickStockSheet
      product={{ id: 402, name: 'Mie Ayam Bakso', price: 22000, stock: 3, is_available: true }}
      merchantId={101}
      onClose={onClose}
      onSaved={jest.fn()}
    />,
  );
  fireEvent.press(screen.getByTestId('quick-stock-save'));
  // onClose is the last step of a successful save, after the toast, so the haptic count can be
  // read once it has been called.
  await eventually(() => expect(onClose).toHaveBeenCalled());
  expect(success).toHaveBeenCalledTimes(1);
});

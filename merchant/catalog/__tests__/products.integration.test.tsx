/** @jest-environment node */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { standInForFile } from '../../../test/backend';
import { recordRequests, signInAs, type SentRequest } from '../../../test/merchant-session';
import { eventually, renderWithProviders } from '../../../test/render';
import { buildTheme, toast } from '../../../kit';
import { useActiveMerchantStore } from '../../shell';
import { Products } from '../ProductsScreen';
import { QuickStockSheet } from '../QuickStockSheet';
import type { Product } from '../types';
import { productRequests } from '../testing';

const backend = standInForFile({ resetEach: true });
let log: { sent: SentRequest[]; stop: () => void };

beforeEach(() => {
  log = recordRequests();
});
afterEach(() => {
  log.stop();
  jest.restoreAllMocks();
});

const colors = buildTheme().colors;

/**
 * Signing in sets the store the tab works on, so it has to come before the first render. The
 * returned helpers include the query client, for the test that forces a reload.
 */
async function renderTab(userId = 1, storeId = 101) {
  signInAs(backend, userId, storeId);
  const utils = renderWithProviders(<Products />);
  return utils;
}

/**
 * Flattens nested style arrays, drops empty entries and merges from left to right, so a later
 * style wins as it does on screen: red followed by a nested blue gives blue.
 */
const styleOf = (el: { props: { style?: unknown } }) =>
  Object.assign({}, ...[el.props.style].flat(Infinity).filter(Boolean));

describe('products tab', () => {
  test('rows show the caption parts, the low-stock colour and the count footer', async () => {
    await renderTab();
    expect(await screen.findByText('Nasi Goreng Spesial')).toBeTruthy();
    const unlimited = screen.getByTestId('product-401-caption');
    // Anchored at both ends to pin the order of the parts and to rule out extras; the action label
    // is nested in the caption, hence its text at the end.
    expect(unlimited).toHaveTextContent(
      /^Makanan utama · Stok tak terbatas · 120 terjual\s+Ubah stok$/,
    );
    expect(styleOf(unlimited).color).toBe(colors.textMuted);
    const empty = screen.getByTestId('product-404-caption');
    expect(empty).toHaveTextContent(/^Minuman · Stok 0\s+Ubah stok$/);
    // Stock 0 turns the caption to the danger colour, while unlimited stock, being null and not a
    // low count, stays muted.
    expect(styleOf(empty).color).toBe(colors.danger);
    expect(screen.getByTestId('product-403-caption')).toHaveTextContent(/Stok 40 pcs/);
    expect(screen.getByTestId('list-count')).toHaveTextContent('5 dari 5');
    // toEqual and not toMatchObject: the unfiltered list must go out without q, category_id or
    // available.
    expect(productRequests(log.sent)[0].params).toEqual({ page: 1, per_page: 25 });
  });

  test('a burst of typing sends one request with the trimmed word; clearing sends none with q', async () => {
    await renderTab();
    await screen.findByText('Nasi Goreng Spesial');
    const box = screen.getByLabelText('Cari menu atau SKU…');
    // All four changes land within one debounce window. The last one, 'mie ' with its space, is
    // the one that counts and is sent as 'mie'.
    for (const t of ['m', 'mi', 'mie', 'mie ']) fireEvent.changeText(box, t);
    // The debounce timer fires on its own; let it run inside act.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    await eventually(() => {
      expect(screen.queryByText('Nasi Goreng Spesial')).toBeNull();
      expect(screen.getByText('Mie Ayam Bakso')).toBeTruthy();
    });
    const searched = productRequests(log.sent).filter((r) => 'q' in r.params);
    expect(searched.map((r) => r.params.q)).toEqual(['mie']);
    fireEvent.press(screen.getByLabelText('Hapus pencarian'));
    await act(() => new Promise((r) => setTimeout(r, 400)));
    await screen.findByText('Nasi Goreng Spesial');
    // Holds only if clearing sent a new request, since the search before it carried q;
    // useProductList leaves q out for an empty search.
    expect(productRequests(log.sent).at(-1)!.params).not.toHaveProperty('q');
  });

  test('an empty filtered list reads "Tidak ada yang cocok", not the first-product hint', async () => {
    await renderTab(1, 102);
    expect(await screen.findByText('Paracetamol 500 mg')).toBeTruthy();
    expect(screen.getByLabelText('Cari produk atau SKU…')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chip-off'));
    expect(await screen.findByText('Tidak ada yang cocok')).toBeTruthy();
    expect(screen.queryByText('Belum ada produk')).toBeNull();
    expect(productRequests(log.sent).at(-1)!.params).toMatchObject({ available: 0 });
  });

  test('a deleted category brings its selected chip back to "Semua"', async () => {
    const { queryClient } = await renderTab();
    fireEvent.press(await screen.findByTestId('chip-c302'));
    // Wait until the filter has taken hold: only then does the row coming back at the end prove
    // that the filter is gone.
    await eventually(() => expect(screen.queryByText('Nasi Goreng Spesial')).toBeNull());
    expect(screen.getByTestId('chip-c302')).toHaveProp('accessibilityState', { selected: true });
    // Removed at the server only, as if from another device; the chips learn of it when the
    // category query is invalidated below.
    backend.ctx.db.categories = backend.ctx.db.categories.filter((c) => c.id !== 302);
    await act(() => queryClient.invalidateQueries({ queryKey: ['m-categories', 101] }));
    await eventually(() => expect(screen.queryByTestId('chip-c302')).toBeNull());
    expect(screen.getByTestId('chip-all')).toHaveProp('accessibilityState', { selected: true });
    expect(await screen.findByText('Nasi Goreng Spesial')).toBeTruthy();
  });

  test('the tapped chip is held: another store shows Semua, coming back restores it', async () => {
    await renderTab();
    fireEvent.press(await screen.findByTestId('chip-c302'));
    // The store changes under a mounted tab, not through a new sign-in, so a choice held per store
    // has to survive inside the running app.
    act(() => useActiveMerchantStore.setState({ id: 102 }));
    expect(await screen.findByText('Paracetamol 500 mg')).toBeTruthy();
    expect(screen.getByTestId('chip-all')).toHaveProp('accessibilityState', { selected: true });
    act(() => useActiveMerchantStore.setState({ id: 101 }));
    await eventually(() =>
      expect(screen.getByTestId('chip-c302')).toHaveProp('accessibilityState', { selected: true }),
    );
    // The chip could be restored for show alone; the last request proves that the list is filtered
    // again too.
    expect(productRequests(log.sent).at(-1)!.params).toMatchObject({ category_id: 302 });
  });

  test('the switch sends the new value and follows the refreshed list', async () => {
    await renderTab();
    const sw = await screen.findByTestId('product-404-switch');
    fireEvent(within(sw).getByRole('switch'), 'valueChange', true);
    await eventually(() =>
      expect(within(screen.getByTestId('product-404-switch')).getByRole('switch')).toHaveProp(
        'value',
        true,
      ),
    );
    expect(backend.ctx.db.products.find((p) => p.id === 404)!.is_available).toBe(true);
    expect(log.sent.find((r) => r.method === 'POST')!.path).toBe(
      '/merchant/101/products/404/toggle',
    );
  });

  test('a refused switch shows the error and keeps the server value', async () => {
    const fromError = jest.spyOn(toast, 'fromError');
    await renderTab();
    await screen.findByTestId('product-404-switch');
    // Deleted only after the row is on screen: the toggle then fails at the server, while the list
    // already loaded still shows the product to press.
    backend.ctx.db.products = backend.ctx.db.products.filter((p) => p.id !== 404);
    fireEvent(
      within(screen.getByTestId('product-404-switch')).getByRole('switch'),
      'valueChange',
      true,
    );
    await eventually(() => expect(fromError).toHaveBeenCalled());
    expect(within(screen.getByTestId('product-404-switch')).getByRole('switch')).toHaveProp(
      'value',
      false,
    );
  });

  test('tapping a row opens the product form with its id', async () => {
    await renderTab();
    fireEvent.press(await screen.findByText('Mie Ayam Bakso'));
    // The id turns into text, since route params are strings and ProductForm takes its id as one.
    expect(router.push).toHaveBeenCalledWith({ pathname: '/product/form', params: { id: '402' } });
  });

  test('an event organiser sees the notice and nothing is requested', async () => {
    backend.ctx.db.stores.find((s) => s.id === 102)!.type = 'event';
    try {
      await renderTab(1, 102);
      expect(await screen.findByText('Toko event tidak memakai produk')).toBeTruthy();
      // An absence cannot be waited for. The pause gives a late request time to be logged, without
      // which the empty list would prove little.
      await act(() => new Promise((r) => setTimeout(r, 50)));
      expect(log.sent.filter((r) => /categories|products/.test(r.path))).toEqual([]);
    } finally {
      backend.ctx.db.stores.find((s) => s.id === 102)!.type = 'pharmacy';
    }
  });
});

describe('quick stock sheet', () => {
  // The sheet opens from this prop, not from the server, where product 402 has a stock of 3.
  // Different numbers on the two sides show which one a check is reading.
  const base: Product = {
    id: 402,
    name: 'Mie Ayam Bakso',
    price: 22000,
    stock: 0,
    unit: 'porsi',
    is_available: true,
  };

  function renderSheet(product: Product, userId = 1) {
    signInAs(backend, userId, 101);
    const onClose = jest.fn();
    const onSaved = jest.fn();
    renderWithProviders(
      <QuickStockSheet product={product} merchantId={101} onClose={onClose} onSaved={onSaved} />,
    );
    return { onClose, onSaved };
  }
  const stored = () => backend.ctx.db.products.find((p) => p.id === 402)!;
  const save = () => fireEvent.press(screen.getByTestId('quick-stock-save'));

  test('minus at 0 stays 0 and saves 0', async () => {
    const { onClose, onSaved } = renderSheet(base);
    expect(screen.getByText('Stok (porsi)')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Kurangi stok'));
    expect(screen.getByTestId('quick-stock-input')).toHaveProp('value', '0');
    save();
    await eventually(() => expect(onClose).toHaveBeenCalled());
    expect(onSaved).toHaveBeenCalled();
    // The stored 3 became 0, so the save did go out; running out of stock does not switch the
    // product off.
    expect(stored()).toMatchObject({ stock: 0, is_available: true });
  });

  const input = () => screen.getByTestId('quick-stock-input');
  // Edits are functions because the screen does not exist yet when this table is built. All rows
  // start from 7 in the sheet and 3 at the server, and none expects 3, so a save that did nothing
  // fails in each row. Typing '1a2' keeps the digits and gives 12; plus gives 7 + 1 = 8.
  test.each<[string, () => void, number | null]>([
    [
      'turning unlimited on sends null',
      () =>
        fireEvent(
          within(screen.getByTestId('quick-stock-unlimited')).getByRole('switch'),
          'valueChange',
          true,
        ),
      null,
    ],
    ['clearing the field sends 0', () => fireEvent.changeText(input(), ''), 0],
    ['digits only are kept', () => fireEvent.changeText(input(), '1a2'), 12],
    ['plus counts up', () => fireEvent.press(screen.getByLabelText('Tambah stok')), 8],
  ])('%s', async (_name, edit, stock) => {
    const { onClose } = renderSheet({ ...base, stock: 7 });
    edit();
    save();
    await eventually(() => expect(onClose).toHaveBeenCalled());
    expect(stored().stock).toBe(stock);
  });

  const unlimitedSwitch = () =>
    within(screen.getByTestId('quick-stock-unlimited')).getByRole('switch');
  // Only null reads as unlimited. A number or a text of digits fills the field; the rest,
  // including a missing stock, opens as counted with a blank field, so the user has to decide. The
  // text '12' is fine here, though readProduct refuses it for the form.
  test.each<[string, unknown, boolean, string]>([
    ['none given', null, true, ''],
    ['a count', 5, false, '5'],
    ['a count as text', '12', false, '12'],
    ['a word', 'banyak', false, ''],
    ['a record', { qty: 3 }, false, ''],
    ['missing', undefined, false, ''],
  ])('stock %s opens as it reads', (_name, stock, unlimited, text) => {
    renderSheet({ ...base, stock } as unknown as Product);
    expect(unlimitedSwitch()).toHaveProp('value', unlimited);
    if (!unlimited) expect(input()).toHaveProp('value', text);
  });

  test('an unreadable stock is never saved as unlimited or 0 unasked', async () => {
    const { onClose } = renderSheet({ ...base, stock: 'banyak' } as unknown as Product);
    const before = stored().stock;
    save();
    expect(
      await screen.findByText('Isi jumlah stok atau aktifkan stok tidak terbatas.'),
    ).toBeTruthy();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(onClose).not.toHaveBeenCalled();
    expect(stored().stock).toBe(before);
    // A blank left by an unreadable stock blocks the save, whereas a field cleared by hand saves
    // 0, as in the table above. Once a count is typed, the sheet saves as usual.
    fireEvent.changeText(input(), '4');
    save();
    await eventually(() => expect(onClose).toHaveBeenCalled());
    expect(stored().stock).toBe(4);
  });

  test('a refused save keeps the sheet open with what was entered', async () => {
    const fromError = jest.spyOn(toast, 'fromError');
    const { onClose } = renderSheet({ ...base, stock: 7 }, 2);
    fireEvent.press(screen.getByLabelText('Tambah stok'));
    save();
    await eventually(() => expect(fromError).toHaveBeenCalled());
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('quick-stock-input')).toHaveProp('value', '8');
    expect(stored().stock).toBe(3);
  });
});

/** @jest-environment node */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { seedCategories, seedProducts } from '../../../dev-backend/seed/catalog';
import { startBackend, type TestBackend } from '../../../test/backend';
import { watchSuccessHaptics } from '../../../test/haptics';
import { renderWithProviders, testQueryClient } from '../../../test/render';
import { DialogHost, toast } from '../../../kit';
import { Categories } from '../CategoriesScreen';
import { NewCategorySheet } from '../NewCategorySheet';
import { eventually, recordRequests, signInAs, type SentRequest } from '../testing';

// Jest hoists this call above the imports, so the screen gets the fake router and needs no
// navigation around it.
jest.mock('expo-router', () => ({
  router: { canGoBack: jest.fn(), back: jest.fn(), replace: jest.fn(), push: jest.fn() },
}));

/**
 * One backend serves the whole file, so what a test changes in it would stay for the next one
 * without the reseeding below.
 */
let backend: TestBackend;
let log: { sent: SentRequest[]; stop: () => void };

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
beforeEach(() => {
  // The tests rename, hide and delete categories, so both tables go back to their seeds before
  // each one.
  backend.ctx.db.products = seedProducts();
  backend.ctx.db.categories = seedCategories();
  // Recording starts before anything is rendered, so a test can claim that no request was sent at
  // all.
  log = recordRequests();
  signInAs(backend, 1, 101);
});
afterEach(() => {
  log.stop();
  jest.restoreAllMocks();
});

/**
 * Reads the backend's own data, which lets a test check what was stored apart from what the screen
 * shows. It gives undefined once the category is deleted.
 */
const category = (id: number) => backend.ctx.db.categories.find((c) => c.id === id);

/**
 * DialogHost is mounted beside the screen so that the delete question has somewhere to appear. A
 * caller can pass a client whose cache is already filled.
 */
function renderScreen(queryClient = testQueryClient()) {
  return renderWithProviders(
    <>
      <Categories />
      <DialogHost />
    </>,
    { queryClient },
  );
}

describe('categories screen', () => {
  test('lists every category with its count; a hidden one says so', async () => {
    renderScreen();
    expect(await screen.findByText('Makanan utama')).toBeTruthy();
    expect(screen.getByTestId('category-301-count')).toHaveTextContent('2 produk');
    expect(screen.getByTestId('category-303-count')).toHaveTextContent('0 produk · disembunyikan');
  });

  test('a category without products_count counts 0, also in its delete question', async () => {
    const client = testQueryClient();
    // Without the endless stale time the mounted query would fetch again and the server's list
    // would replace the row seeded next.
    client.setDefaultOptions({ queries: { retry: false, staleTime: Infinity } });
    // The key has to equal the one the screen's query uses, or the seeded row would not be found.
    // The row leaves out products_count on purpose, as that is the case under test.
    client.setQueryData(['m-categories', 101, {}], [{ id: 399, name: 'Lama', is_active: true }]);
    renderScreen(client);
    // No waiting is needed, since the cached list is there on the first render.
    expect(screen.getByTestId('category-399-count')).toHaveTextContent('0 produk');
    fireEvent.press(screen.getByLabelText('Hapus Lama'));
    expect(
      await screen.findByText('0 produk di kategori ini akan menjadi tanpa kategori.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-cancel'));
  });

  // The 15-second limit at the end leaves room for the wait on the vanished row, which alone may
  // take 8 seconds, more than jest's usual 5 for a whole test.
  test('deleting asks first, then removes the category and refreshes', async () => {
    const success = jest.spyOn(toast, 'success');
    renderScreen();
    fireEvent.press(await screen.findByLabelText('Hapus Minuman'));
    expect(await screen.findByText('Hapus kategori Minuman?')).toBeTruthy();
    expect(screen.getByText('2 produk di kategori ini akan menjadi tanpa kategori.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-ok'));
    // The dialog's fade-out holds the list's next drawing for a few seconds under jest.
    await eventually(() => expect(screen.queryByText('Minuman')).toBeNull(), 8000);
    // The row leaving the screen is not enough; the category must be gone from the backend too.
    expect(category(302)).toBeUndefined();
    expect(success).toHaveBeenCalledWith('Kategori dihapus');
  }, 15_000);

  test('a cancelled delete sends nothing', async () => {
    renderScreen();
    fireEvent.press(await screen.findByLabelText('Hapus Minuman'));
    fireEvent.press(await screen.findByTestId('confirm-cancel'));
    // Waits until the question has closed, so the log is read after the cancel has been handled.
    await eventually(() => expect(screen.queryByText('Hapus kategori Minuman?')).toBeNull());
    // The log also holds the GETs that loaded the list, so the check looks for the DELETE method
    // and not for an empty log.
    expect(log.sent.some((r) => r.method === 'DELETE')).toBe(false);
  });

  test('the switch hides a category', async () => {
    renderScreen();
    const sw = await screen.findByTestId('category-301-switch');
    // The testID marks an element around the switch, so the control itself is found by its role
    // inside it.
    fireEvent(within(sw).getByRole('switch'), 'valueChange', false);
    await eventually(() =>
      expect(screen.getByTestId('category-301-count')).toHaveTextContent(/· disembunyikan$/),
    );
    // The caption proves what is shown, this line what was stored.
    expect(category(301)!.is_active).toBe(false);
  });

  test('renaming through the sheet starts from the name and reports "Kategori diperbarui"', async () => {
    const success = jest.spyOn(toast, 'success');
    // Watching starts before the save, so the single buzz expected at the end covers the whole
    // rename.
    const buzz = watchSuccessHaptics();
    renderScreen();
    fireEvent.press(await screen.findByLabelText('Ubah Minuman'));
    expect(screen.getByText('Ubah kategori')).toBeTruthy();
    const input = screen.getByTestId('category-name');
    expect(input).toHaveProp('value', 'Minuman');
    // The added spaces test trimming: "  Minuman dingin " must be stored as "Minuman dingin".
    fireEvent.changeText(input, '  Minuman dingin ');
    fireEvent.press(screen.getByTestId('category-sheet-save'));
    expect(await screen.findByText('Minuman dingin')).toBeTruthy();
    expect(success).toHaveBeenCalledWith('Kategori diperbarui');
    expect(category(302)!.name).toBe('Minuman dingin');
    expect(buzz).toHaveBeenCalledTimes(1);
  });
});

describe('new category sheet', () => {
  // The tests below leave initial out, so they exercise creating; renaming is covered through the
  // screen above.
  function renderSheet(initial?: { id: number; name: string; is_active: boolean }) {
    const onCreated = jest.fn();
    const onClose = jest.fn();
    const utils = renderWithProviders(
      <NewCategorySheet
        visible
        merchantId={101}
        onClose={onClose}
        onCreated={onCreated}
        initial={initial}
      />,
    );
    return { onCreated, onClose, ...utils };
  }

  test('a blank name is refused in place and nothing is sent', () => {
    renderSheet();
    fireEvent.changeText(screen.getByTestId('category-name'), '   ');
    fireEvent.press(screen.getByTestId('category-sheet-save'));
    expect(screen.getByText('Nama kategori wajib diisi.')).toBeTruthy();
    // The log must be entirely empty: the sheet refuses the blank name before any request, reads
    // included.
    expect(log.sent).toEqual([]);
    // A single typed letter is enough to clear the message, without another press on save.
    fireEvent.changeText(screen.getByTestId('category-name'), 'S');
    expect(screen.queryByText('Nama kategori wajib diisi.')).toBeNull();
  });

  test('creating hands the new category to onCreated before onClose', async () => {
    const { onCreated, onClose } = renderSheet();
    expect(screen.getByText('Kategori baru')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('category-name'), ' Sambal ');
    fireEvent.press(screen.getByTestId('category-sheet-save'));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The typed " Sambal " comes back without its spaces, and a new category starts out active.
    expect(onCreated).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'Sambal', is_active: true }),
    );
    // Jest numbers calls across all mocks in one sequence, so the two values can be compared to
    // prove which callback ran first.
    expect(onCreated.mock.invocationCallOrder[0]).toBeLessThan(onClose.mock.invocationCallOrder[0]);
  });

  test("a refused save shows the server's field message and stays open", async () => {
    const fromError = jest.spyOn(toast, 'fromError');
    const { onClose } = renderSheet();
    // 61 characters is one over the limit named in the message. The sheet lets it through, so the
    // refusal comes from the server's answer.
    fireEvent.changeText(screen.getByTestId('category-name'), 'x'.repeat(61));
    fireEvent.press(screen.getByTestId('category-sheet-save'));
    // The error toast marks the point where the refused request has been handled; the checks after
    // it rely on that.
    await eventually(() => expect(fromError).toHaveBeenCalled());
    // Accepts the message in more than one place, where a single-match query would throw.
    expect(screen.getAllByText('Nama kategori maksimal 60 karakter.').length).toBeGreaterThan(0);
    expect(onClose).not.toHaveBeenCalled();
    // The refused text stays in the field so that the user can shorten it.
    expect(screen.getByTestId('category-name')).toHaveProp('value', 'x'.repeat(61));
  });
});

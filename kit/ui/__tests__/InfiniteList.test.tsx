/*
 * Renders a small list component over the query hook while the page request underneath is a mock,
 * so paging, retry, refresh and the empty state are checked through what appears on screen.
 * Answers are queued on the mock before rendering and handed out in call order, so a queue has to
 * match the order of the requests its test causes. The mock is reset before each test, because
 * leftover answers or recorded calls would shift the next test's sequence.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/render';
import { ApiError, apiGetPage, type ApiEnvelope } from '../../core/http';
import { useInfiniteApi } from '../../core/query';
import { InfiniteList, type InfiniteListEmpty } from '../InfiniteList';
import { Text } from '../Text';

// The rest of the module stays real, since the tests reject with genuine ApiError objects.
jest.mock('../../core/http', () => ({
  ...jest.requireActual('../../core/http'),
  apiGetPage: jest.fn(),
}));

type Row = { id: number; name: string };
const getPage = jest.mocked(apiGetPage);

const envelope = (data: Row[], current: number, last: number, total: number) =>
  ({ data, meta: { current_page: current, last_page: last, total } }) as ApiEnvelope<Row[]>;

/**
 * The promise executor runs synchronously, so resolve is already assigned when the object is
 * returned. This lets a test hold a page in flight for as long as it needs.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function Orders({ empty }: { empty?: InfiniteListEmpty }) {
  const query = useInfiniteApi<Row>(['rows'], '/rows', undefined, { perPage: 2 });
  return (
    <InfiniteList
      testID="list"
      query={query}
      showCount
      empty={empty}
      renderItem={({ item }) => <Text>{item.name}</Text>}
    />
  );
}

/**
 * Reads the page number from the second argument of a recorded apiGetPage call.
 */
const pageParam = (call: unknown[]) => (call[1] as { page: number }).page;

beforeEach(() => getPage.mockReset());

describe('InfiniteList', () => {
  it('pages on reaching the end, once per page, with the count giving way to a spinner', async () => {
    const second = deferred<ApiEnvelope<Row[]>>();
    getPage
      .mockResolvedValueOnce(
        envelope(
          [
            { id: 1, name: 'A' },
            { id: 2, name: 'B' },
          ],
          1,
          2,
          3,
        ),
      )
      .mockReturnValueOnce(second.promise);
    renderWithProviders(<Orders />);
    expect(screen.getByTestId('list-skeleton')).toBeTruthy();

    expect(await screen.findByText('2 dari 3')).toBeTruthy();
    const list = screen.getByTestId('list');
    // Both events arrive while page 2 is still pending. The second one must not start another
    // request, which the final call list [1, 2] confirms.
    fireEvent(list, 'endReached');
    fireEvent(list, 'endReached');
    await waitFor(() => expect(screen.getByTestId('list-loading-more')).toBeTruthy());
    expect(screen.queryByTestId('list-count')).toBeNull();

    await act(async () => second.resolve(envelope([{ id: 3, name: 'C' }], 2, 2, 3)));
    expect(await screen.findByText('3 dari 3')).toBeTruthy();
    // Page 2 of 2 is loaded by now, so reaching the end again must not ask for page 3.
    fireEvent(list, 'endReached');
    expect(getPage.mock.calls.map(pageParam)).toEqual([1, 2]);
    expect(getPage.mock.calls[1][1]).toMatchObject({ page: 2, per_page: 2 });
  });

  it('shows a failed first page as an error, and keeps the rows when a refresh fails', async () => {
    // Used up in order by the first load, the press on retry and the pull to refresh.
    getPage
      .mockRejectedValueOnce(new ApiError('Data tidak ditemukan.', { status: 404 }))
      .mockResolvedValueOnce(envelope([{ id: 1, name: 'Pesanan 1' }], 1, 1, 1))
      .mockRejectedValueOnce(new ApiError('Tidak ada koneksi internet.', { code: 'network' }));
    renderWithProviders(<Orders />);

    expect(await screen.findByText('Data tidak ditemukan.')).toBeTruthy();
    fireEvent.press(screen.getByText('Coba lagi'));
    expect(await screen.findByText('Pesanan 1')).toBeTruthy();

    // The handler is taken from the refreshControl element and called directly, in place of a pull
    // gesture.
    const refresh = screen.getByTestId('list').props.refreshControl.props.onRefresh;
    await act(async () => refresh());
    await waitFor(() => expect(getPage).toHaveBeenCalledTimes(3));
    expect(screen.getByText('Pesanan 1')).toBeTruthy();
    expect(screen.queryByText('Tidak ada koneksi internet.')).toBeNull();
    expect(screen.queryByTestId('list-error')).toBeNull();
  });

  it('shows the default empty state, and the action only with its handler', async () => {
    // A lasting answer rather than a queued one, because this test mounts the list twice.
    getPage.mockResolvedValue(envelope([], 1, 1, 0));
    const { unmount } = renderWithProviders(<Orders empty={{ action: 'Tambah' }} />);
    expect(await screen.findByText('Belum ada data')).toBeTruthy();
    expect(screen.queryByText('Tambah')).toBeNull();
    expect(screen.queryByTestId('list-count')).toBeNull();
    unmount();

    const onAction = jest.fn();
    renderWithProviders(
      <Orders empty={{ title: 'Belum ada produk', action: 'Tambah', onAction }} />,
    );
    fireEvent.press(await screen.findByText('Tambah'));
    expect(screen.getByText('Belum ada produk')).toBeTruthy();
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});

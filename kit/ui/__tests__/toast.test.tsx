/*
 * Checks that toasts play the right haptic, reach the mounted host with their texts, and can be
 * dismissed by id. Haptics are replaced by a log, and the texts are read from a rendered
 * ToastHost. Toast calls go inside act when a host has to redraw.
 */
import { act, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import { renderWithProviders } from '../../../test/render';
import { ApiError } from '../../core/http';
import { haptic } from '../haptics';
import { toast, ToastHost } from '../toast';

afterEach(() => jest.restoreAllMocks());

/**
 * Returns a live array that fills as feedback is played, so call it before raising the toast. Only
 * these three kinds are logged.
 */
function spyHaptics() {
  const log: string[] = [];
  for (const kind of ['success', 'error', 'warning'] as const) {
    jest.spyOn(haptic, kind).mockImplementation(() => log.push(kind));
  }
  return log;
}

describe('toast', () => {
  test.each([
    ['success', 'success'],
    ['error', 'error'],
    ['info', null],
    ['warning', null],
  ] as const)('%s plays haptic %p', (call, expected) => {
    const log = spyHaptics();
    toast[call]('Tersimpan');
    // Comparing the whole log also catches a second or a different logged kind; null in the table
    // means the log stays empty.
    expect(log).toEqual(expected ? [expected] : []);
  });

  it('shows title and description on the host', () => {
    renderWithProviders(<ToastHost />);
    act(() => {
      toast.success('Pesanan diterima', 'Pesanan #12');
    });
    expect(screen.getByText('Pesanan diterima')).toBeTruthy();
    expect(screen.getByText('Pesanan #12')).toBeTruthy();
  });

  it('a toast raised before the host mounts shows once the host is there', () => {
    act(() => {
      toast.info('Sudah tersambung');
    });
    renderWithProviders(<ToastHost />);
    expect(screen.getByText('Sudah tersambung')).toBeTruthy();
  });

  // Only error objects with a non-empty message supply the title; with no fallback given, the
  // other values end in the default text.
  test.each([
    [
      'an ApiError',
      new ApiError('Stok habis', { status: 422, code: 'validation' }),
      undefined,
      'Stok habis',
    ],
    ['a plain error', new Error('Gagal menyimpan'), undefined, 'Gagal menyimpan'],
    ['an error without message', new Error(''), undefined, 'Terjadi kesalahan.'],
    ['a string', 'boom', undefined, 'Terjadi kesalahan.'],
    ['null', null, undefined, 'Terjadi kesalahan.'],
  ])('fromError of %s shows its message with the error haptic', (_name, value, fallback, title) => {
    const log = spyHaptics();
    renderWithProviders(<ToastHost />);
    act(() => {
      toast.fromError(value, fallback);
    });
    expect(screen.getByText(title)).toBeTruthy();
    expect(log).toEqual(['error']);
  });

  // The second toast takes the place of the first, so only its id, or no id at all, may call hide.
  it('dismiss hides only the toast on screen: an older id is ignored', () => {
    const hide = jest.spyOn(Toast, 'hide');
    const first = toast.info('Pertama');
    const second = toast.info('Kedua');
    toast.dismiss(first);
    expect(hide).not.toHaveBeenCalled();
    toast.dismiss(second);
    expect(hide).toHaveBeenCalledTimes(1);
    toast.info('Ketiga');
    toast.dismiss();
    expect(hide).toHaveBeenCalledTimes(2);
  });
});

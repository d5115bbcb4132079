/*
 * Drives the confirm dialog, the bottom sheet, the action sheet and toasts through rendered
 * components, pressing and dragging as a user would. A confirm call returns a promise that a
 * button, the backdrop, the hardware back or a newer question settles through DialogHost. Sheets
 * only report a wish to close through onClose; their owner changes visible, and the content goes
 * after the closing animation. Most closing checks therefore flush first. Spies, fake timers and
 * the reduced-motion flag outlive a single test and are put back after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { State } from 'react-native-gesture-handler';
import { spyHardwareBack } from '../../../test/hardware-back';
import { renderWithProviders } from '../../../test/render';
import * as Reanimated from 'react-native-reanimated';
import { haptic } from '../haptics';
import { setReducedMotionForTests } from '../motion';
import { ActionSheet, BottomSheet, confirm, DialogHost } from '../Overlay';
import { Text } from '../Text';
import Toast from 'react-native-toast-message';
import { toast, ToastHost } from '../toast';

// Work handed back from the animation thread arrives as a microtask.
const flush = () => act(async () => {});

// The action sheet test swaps in a fake clock; left in place, it would stall later tests that wait
// on real timers.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('confirm and DialogHost', () => {
  it('shows the default button texts and answers true on confirm', async () => {
    renderWithProviders(<DialogHost />);
    let answer!: Promise<boolean>;
    // The braces keep the promise out of act's return value. If it were returned, act would wait
    // for an answer that only the press further down can give.
    act(() => {
      answer = confirm({ title: 'Hapus produk?' });
    });
    expect(screen.getByText('Hapus produk?')).toBeTruthy();
    expect(screen.getByText('Batal')).toBeTruthy();
    fireEvent.press(screen.getByText('Ya, lanjutkan'));
    await expect(answer).resolves.toBe(true);
    // The answer arrives before the dialog has left the tree, so the closing work has to run
    // before its absence is checked.
    await flush();
    expect(screen.queryByText('Hapus produk?')).toBeNull();
  });

  it('a newer question answers the pending one with false and takes its place', async () => {
    renderWithProviders(<DialogHost />);
    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    act(() => {
      first = confirm({ title: 'Tolak pesanan?' });
    });
    act(() => {
      second = confirm({ title: 'Keluar dari akun?', confirmText: 'Keluar' });
    });
    // Nothing has been pressed yet, so this false can only come from the second confirm call.
    await expect(first).resolves.toBe(false);
    expect(screen.queryByText('Tolak pesanan?')).toBeNull();
    expect(screen.getByText('Keluar dari akun?')).toBeTruthy();
    fireEvent.press(screen.getByText('Keluar'));
    await expect(second).resolves.toBe(true);
  });

  it('settles once when the backdrop and a button race', async () => {
    renderWithProviders(<DialogHost />);
    let answer!: Promise<boolean>;
    act(() => {
      answer = confirm({ title: 'Tutup toko?' });
    });
    // Both elements are looked up before either press, since the first press may take the dialog
    // away.
    const ok = screen.getByTestId('confirm-ok');
    const backdrop = screen.getByTestId('confirm-backdrop');
    // One outer act holds the re-render back until both presses are delivered, so the backdrop
    // still has its handler when its press comes. The button came first, so true must win over the
    // backdrop's false.
    act(() => {
      fireEvent.press(ok);
      fireEvent.press(backdrop);
    });
    await expect(answer).resolves.toBe(true);
    // The slot is free again: the next question is asked and answered on its own.
    let next!: Promise<boolean>;
    act(() => {
      next = confirm({ title: 'Lagi?' });
    });
    fireEvent.press(screen.getByTestId('confirm-cancel'));
    await expect(next).resolves.toBe(false);
  });

  it('the hardware back answers false and is consumed', async () => {
    // Installed before the host renders, so that a back listener added later goes through the spy.
    const back = spyHardwareBack();
    renderWithProviders(<DialogHost />);
    let answer!: Promise<boolean>;
    act(() => {
      answer = confirm({ title: 'Batalkan?' });
    });
    let consumed: boolean | null | undefined;
    act(() => {
      consumed = back.press();
    });
    // In React Native a back handler that returns true stops the event from reaching handlers
    // registered earlier, so the screen behind does not also go back.
    expect(consumed).toBe(true);
    await expect(answer).resolves.toBe(false);
    // Once the question is answered the listener must be gone, or it would go on swallowing back
    // presses.
    expect(back.listening()).toBe(false);
  });

  it('a danger question gives the warning haptic and the danger button', () => {
    const warning = jest.spyOn(haptic, 'warning');
    renderWithProviders(<DialogHost />);
    act(() => {
      void confirm({ title: 'Hapus?', danger: true, confirmText: 'Hapus' });
    });
    expect(warning).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Hapus')).toBeTruthy();
  });

  // The order of the other tests is turned round: confirm runs with no host mounted, so the
  // question must be held outside the component until DialogHost mounts and picks it up.
  it('a question asked before the host is placed waits for it', async () => {
    let answer!: Promise<boolean>;
    act(() => {
      answer = confirm({ title: 'Menunggu host' });
    });
    renderWithProviders(<DialogHost />);
    fireEvent.press(screen.getByTestId('confirm-cancel'));
    await expect(answer).resolves.toBe(false);
  });
});

describe('BottomSheet dismissing', () => {
  // Renders a sheet whose visible stays true whatever onClose is told. It therefore stays open
  // after a close request, which lets one test try several ways of closing in a row.
  function renderSheet(props: { dismissible?: boolean; title?: string } = {}) {
    const onClose = jest.fn();
    renderWithProviders(
      <BottomSheet visible onClose={onClose} {...props}>
        <Text>Isi</Text>
      </BottomSheet>,
    );
    return onClose;
  }

  // Plays a whole gesture, from touch to release. The release carries the same distance and
  // velocity as the move, so each call describes one clear drag. The flush lets the handler's
  // result reach onClose before the caller checks it.
  async function drag(translationY: number, velocityY: number) {
    fireGestureHandler(getByGestureTestId('sheet-drag'), [
      { state: State.BEGAN, translationY: 0, velocityY: 0 },
      { state: State.ACTIVE, translationY, velocityY },
      { state: State.END, translationY, velocityY },
    ]);
    await flush();
  }

  it('closes on backdrop, system back and close button while dismissible', () => {
    const onClose = renderSheet({ title: 'Stok' });
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    // requestClose is the event a React Native Modal raises for the Android back button.
    fireEvent(screen.getByTestId('sheet-window'), 'requestClose');
    fireEvent.press(screen.getByTestId('sheet-close'));
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  it('ignores backdrop, system back and drags and shows no close button when not dismissible', async () => {
    const onClose = renderSheet({ title: 'Stok', dismissible: false });
    expect(screen.queryByTestId('sheet-close')).toBeNull();
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    fireEvent(screen.getByTestId('sheet-window'), 'requestClose');
    // 200 points at 1500 pt/s is beyond both the distance and the speed that close a sheet in the
    // table below, so only dismissible={false} can explain the silence.
    await drag(200, 1500);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('without a title has no close button but can still be dragged down', async () => {
    const onClose = renderSheet();
    expect(screen.queryByTestId('sheet-close')).toBeNull();
    await drag(140, 200);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Distance or speed alone is enough. At 300 pt/s, 100 points is too short and 120 closes; at
  // 1000 pt/s a flick of just 30 points closes.
  test.each([
    [100, 300, false],
    [120, 300, true],
    [30, 1000, true],
  ])('a drag of %p points at %p pt/s closes: %p', async (distance, velocity, closes) => {
    const onClose = renderSheet({ title: 'Stok' });
    await drag(distance, velocity);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('unmounts once the owner hides it', async () => {
    const { rerender } = renderWithProviders(
      <BottomSheet visible onClose={() => {}}>
        <Text>Isi</Text>
      </BottomSheet>,
    );
    expect(screen.getByText('Isi')).toBeTruthy();
    rerender(
      <BottomSheet visible={false} onClose={() => {}}>
        <Text>Isi</Text>
      </BottomSheet>,
    );
    // The content stays mounted while the sheet animates out; the flush lets that finish.
    await flush();
    expect(screen.queryByText('Isi')).toBeNull();
  });
});

describe('BottomSheet motion', () => {
  // The override is a module-level setting and would otherwise change the motion of later tests.
  afterEach(() => setReducedMotionForTests(false));

  test.each([
    [false, true],
    [true, false],
  ])('reduced %p: the panel slides in and out %p', async (reduced, slides) => {
    setReducedMotionForTests(reduced);
    // The spy records the duration of each animation started through withTiming, which shows how
    // the sheet moved without measuring frames.
    const timing = jest.spyOn(Reanimated, 'withTiming');
    const sheet = (visible: boolean) => (
      <BottomSheet visible={visible} onClose={() => {}}>
        <Text>Isi</Text>
      </BottomSheet>
    );
    const { rerender } = renderWithProviders(sheet(true));
    rerender(sheet(false));
    await flush();
    const durations = timing.mock.calls.map(([, config]) => config?.duration);
    // 260 ms marks the slide in. With motion allowed the list holds 260 and 220; with reduced
    // motion 260 is absent and the close takes 1.
    expect(durations.includes(260)).toBe(slides);
    // Closing still runs (so the sheet unmounts), but in 1 ms under reduced motion.
    expect(durations).toContain(slides ? 220 : 1);
    expect(screen.queryByText('Isi')).toBeNull();
  });
});

describe('ActionSheet', () => {
  // Holds the open state itself, so choosing an action unmounts the ActionSheet before its delayed
  // onPress is due.
  function Owner({ onEdit }: { onEdit: () => void }) {
    const [open, setOpen] = useState(true);
    // The owner drops the whole sheet as soon as it closes.
    return open ? (
      <ActionSheet
        visible={open}
        onClose={() => setOpen(false)}
        title="Produk"
        actions={[
          { label: 'Ubah', onPress: onEdit },
          { label: 'Hapus', danger: true, onPress: () => {} },
        ]}
      />
    ) : null;
  }

  it('runs the chosen action 240 ms after the tap, once, even after the sheet is gone', () => {
    // Must come before the press, so that the delay is set on the fake clock.
    jest.useFakeTimers();
    const onEdit = jest.fn();
    renderWithProviders(<Owner onEdit={onEdit} />);
    // Keeps hold of the row, because the first press removes it from the screen; the second press
    // then goes to the stale element and must not schedule the action again.
    const row = screen.getByLabelText('Ubah');
    fireEvent.press(row);
    fireEvent.press(row);
    expect(screen.queryByText('Produk')).toBeNull();
    // 239 ms is just short of the delay, and the 1 ms step below completes the 240.
    act(() => jest.advanceTimersByTime(239));
    expect(onEdit).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onEdit).toHaveBeenCalledTimes(1);
  });
});

describe('toasts over overlays', () => {
  it('a toast raised while a sheet is open shows inside the sheet window', () => {
    renderWithProviders(
      <>
        <ToastHost />
        <BottomSheet visible onClose={() => {}} title="Stok">
          <Text>Isi</Text>
        </BottomSheet>
      </>,
    );
    act(() => {
      toast.success('Stok diperbarui');
    });
    // Searching only within the sheet window matters: a toast drawn by the root host would also be
    // found by a plain screen query, yet sit behind the sheet.
    expect(within(screen.getByTestId('sheet-window')).getByText('Stok diperbarui')).toBeTruthy();
  });

  it('a toast raised in a sheet stays on screen when the sheet closes right after', async () => {
    const show = jest.spyOn(Toast, 'show');
    const page = (open: boolean) => (
      <>
        <ToastHost />
        <BottomSheet visible={open} onClose={() => {}} title="Stok">
          <Text>Isi</Text>
        </BottomSheet>
      </>
    );
    const { rerender } = renderWithProviders(page(true));
    // The usual order after a save: the toast first, then the sheet closes.
    act(() => {
      toast.success('Stok diperbarui');
    });
    rerender(page(false));
    await flush();
    expect(screen.queryByTestId('sheet-window')).toBeNull();
    expect(screen.getByText('Stok diperbarui')).toBeTruthy();
    // One call for the toast as it was raised and one to show it again on the root layer after the
    // sheet's window went away.
    expect(show).toHaveBeenCalledTimes(2);

    // A toast that was already on the root layer is not shown a second time.
    show.mockClear();
    act(() => {
      toast.info('Tersimpan');
    });
    rerender(page(true));
    rerender(page(false));
    await flush();
    // The single call is the raise itself; opening and closing the sheet added none.
    expect(show).toHaveBeenCalledTimes(1);
  });
});

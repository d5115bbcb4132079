/*
 * Exercises the order-sound card together with the order alert module, with a fake device
 * recording the notices and vibrations that would reach the phone. Time is faked: `advance` moves
 * the clock in steps and lets promises settle, so a minute of ringing passes at once. The alert
 * and the fake device are shared module state, which is why both are reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/render';
import { toast } from '../../../kit';
import { alertDeviceFake } from '../../orders/alert/alert-device.fake';
import {
  isOrderAlertRunning,
  resetOrderAlertForTests,
  startOrderAlert,
} from '../../orders/alert/alert';
import { OrderSoundCard } from '../NotificationsScreen';

/**
 * Moves in whole seconds, so 1500 would advance 2000 ms. The five promise turns after each step
 * let async work started by a timer finish before the next second; one big jump would fire later
 * timers ahead of it.
 */
async function advance(ms: number) {
  for (let t = 0; t < ms; t += 1000) {
    await act(async () => {
      jest.advanceTimersByTime(1000);
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  resetOrderAlertForTests();
  alertDeviceFake.reset();
});
afterEach(() => {
  // Reset while the fake clock is still installed, the one the alert was started on.
  resetOrderAlertForTests();
  jest.useRealTimers();
});

test('"Uji bunyi" replaces a ringing order alert by one test ring that stops by itself', async () => {
  renderWithProviders(<OrderSoundCard />);
  startOrderAlert({ title: 'Pesanan baru masuk', body: 'TVR-1', orderId: 41 });
  await advance(1000);
  expect(alertDeviceFake.notices).toHaveLength(1);

  fireEvent.press(screen.getByTestId('sound-test'));
  await advance(60_000);

  // The exact list matters: a further notice in this minute would mean that the order alert kept
  // ringing or that the test ring repeated.
  expect(alertDeviceFake.notices).toEqual([
    expect.objectContaining({ title: 'Pesanan baru masuk' }),
    {
      id: 'order-alert',
      title: 'Uji bunyi pesanan',
      body: 'Begini bunyi saat pesanan baru masuk.',
      data: { type: 'merchant_order' },
    },
  ]);
  expect(alertDeviceFake.vibrations).toHaveLength(2);
  expect(isOrderAlertRunning()).toBe(false);
});

test('where there is no order sound (the web build), both buttons say why and do nothing else', async () => {
  alertDeviceFake.silent = true;
  const info = jest.spyOn(toast, 'info');
  renderWithProviders(<OrderSoundCard />);
  fireEvent.press(screen.getByTestId('sound-test'));
  fireEvent.press(screen.getByTestId('sound-settings'));
  await advance(2000);
  expect(info.mock.calls.map((c) => c[0])).toEqual([
    'Bunyi pesanan hanya ada di aplikasi Android',
    'Pengaturan notifikasi ada di aplikasi Android',
  ]);
  expect(alertDeviceFake.notices).toEqual([]);
  expect(isOrderAlertRunning()).toBe(false);
  // The hooks in this file restore no spies, so this one is undone by hand.
  info.mockRestore();
});

/*
 * Checks the order alert's timing and its handling of stops, restarts and device failures, using
 * fake timers and recording fakes for the device and the notification channels. Each ring is
 * asynchronous, so the tests start an alert, let pending promises settle, and then read what the
 * fakes recorded. The alert's state lives in its module and outlasts a test, so it is reset before
 * each one.
 */
import { notificationsFake } from '../../../../kit/core/platform/notifications.fake';
import { haptic } from '../../../../kit';
import { alertDeviceFake } from '../alert-device.fake';
import {
  isOrderAlertRunning,
  ORDER_ALERT_VIBRATION,
  resetOrderAlertForTests,
  startOrderAlert,
  stopOrderAlert,
} from '../alert';

const alert = {
  title: 'Pesanan baru masuk',
  body: 'TVR-1 · Rina — segera konfirmasi',
  orderId: 41,
};

// Lets the pending ring (channel setup, notification) finish.
async function flush() {
  // Fake timers do not run promise callbacks; each await here lets one more round of them proceed.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * Moves in steps of one second and settles promises after each, so a ring finishes before the next
 * tick. A single large jump would fire several ticks with their rings still pending.
 */
async function advance(ms: number) {
  for (let t = 0; t < ms; t += 1000) {
    jest.advanceTimersByTime(1000);
    await flush();
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  // Must come before the fakes are reset: it stops the alert, which the device fake counts as a
  // cancel. The test that expects exactly one cancel relies on starting from 0.
  resetOrderAlertForTests();
  notificationsFake.reset();
  alertDeviceFake.reset();
});
afterEach(() => {
  // Runs while the fake timers are still in place, as the interval was created by them.
  stopOrderAlert();
  jest.useRealTimers();
});

test('rings six times, 7 s apart, then goes idle', async () => {
  const warning = jest.spyOn(haptic, 'warning');
  startOrderAlert(alert);
  await flush();
  expect(alertDeviceFake.notices).toEqual([
    {
      id: 'order-41',
      title: alert.title,
      body: alert.body,
      data: { type: 'merchant_order', order_id: 41 },
    },
  ]);
  expect(alertDeviceFake.vibrations).toEqual([ORDER_ALERT_VIBRATION]);
  expect(warning).toHaveBeenCalledTimes(1);
  expect(notificationsFake.channels.has('orders')).toBe(true);

  // Rings fall at 0, 7, 14, 21, 28 and 35 s, which makes six. The interval is still alive then;
  // the tick at 42 s finds the count reached and ends it without ringing.
  await advance(35_000);
  expect(alertDeviceFake.notices).toHaveLength(6);
  expect(isOrderAlertRunning()).toBe(true);
  await advance(7_000);
  expect(isOrderAlertRunning()).toBe(false);
  await advance(30_000);
  expect(alertDeviceFake.notices).toHaveLength(6);
  expect(alertDeviceFake.vibrations).toHaveLength(6);
  warning.mockRestore();
});

test('the six rings of one order post six notifications under one identifier', async () => {
  startOrderAlert(alert);
  await advance(60_000);
  // Each ring is posted (and sounds); the tray keeps the latest under the order's identifier.
  expect(alertDeviceFake.notices.map((n) => n.id)).toEqual(Array(6).fill('order-41'));
});

test('a second start replaces the first and counts from one again', async () => {
  startOrderAlert({ ...alert, orderId: 1 });
  // Shorter than the 7 s gap, so the first order has rung once when the second replaces it.
  await advance(3_000);
  startOrderAlert({ ...alert, orderId: 2 });
  await advance(60_000);
  const ids = alertDeviceFake.notices.map((n) => [n.data.order_id, n.id]);
  expect(ids).toEqual([[1, 'order-1'], ...Array(6).fill([2, 'order-2'])]);
});

// The first ring goes out before any count is compared, and the count starts at 1. Zero and
// negative values therefore behave like 1.
test.each([0, -3, 1])('times %i rings once and ends at the first tick', async (times) => {
  startOrderAlert({ ...alert, times, everyMs: 1000 });
  await flush();
  expect(isOrderAlertRunning()).toBe(true);
  await advance(1000);
  expect(isOrderAlertRunning()).toBe(false);
  await advance(5000);
  expect(alertDeviceFake.notices).toHaveLength(1);
});

test('stop silences at once and is safe with nothing running', async () => {
  stopOrderAlert();
  expect(alertDeviceFake.cancels).toBe(1);
  expect(alertDeviceFake.notices).toHaveLength(0);

  startOrderAlert(alert);
  await flush();
  stopOrderAlert();
  await advance(30_000);
  expect(alertDeviceFake.notices).toHaveLength(1);
  expect(isOrderAlertRunning()).toBe(false);
});

test('a ring still setting up when the alert stops does not buzz afterwards', async () => {
  // The ring is still waiting on the channel setup when the stop changes the generation, so on
  // resuming it finds its own number out of date and does nothing.
  startOrderAlert(alert);
  stopOrderAlert();
  await flush();
  expect(alertDeviceFake.notices).toHaveLength(0);
  expect(alertDeviceFake.vibrations).toHaveLength(0);
});

test('a failed channel setup still vibrates and is tried again on the next ring', async () => {
  // The failure skips the notification but not the vibration. The setup is marked ready only after
  // success, so the ring one second later repeats it.
  notificationsFake.failChannels = true;
  startOrderAlert({ ...alert, everyMs: 1000 });
  await flush();
  expect(alertDeviceFake.notices).toHaveLength(0);
  expect(alertDeviceFake.vibrations).toHaveLength(1);

  notificationsFake.failChannels = false;
  await advance(1000);
  expect(alertDeviceFake.notices).toHaveLength(1);
  expect(notificationsFake.channels.has('orders')).toBe(true);
});

test('a refused notification still vibrates; the sound test carries no order id', async () => {
  alertDeviceFake.failNotice = true;
  startOrderAlert({ title: 'Tes suara', body: 'Bunyi pesanan baru', times: 1 });
  await flush();
  expect(alertDeviceFake.vibrations).toHaveLength(1);
  alertDeviceFake.failNotice = false;
  startOrderAlert({ title: 'Tes suara', body: 'Bunyi pesanan baru', times: 1 });
  await flush();
  // The refused notice was never recorded, so the first entry belongs to the second start.
  expect(alertDeviceFake.notices[0]).toMatchObject({
    id: 'order-alert',
    data: { type: 'merchant_order' },
  });
});

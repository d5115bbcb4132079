import { ensureAndroidChannels, haptic } from '../../../kit';
import { cancelVibration, showOrderNotice, vibrate } from './alert-device';

export const ORDER_ALERT_TIMES = 6;
export const ORDER_ALERT_EVERY_MS = 7000;
/** Wait, vibrate, pause, vibrate, pause, vibrate (ms). */
export const ORDER_ALERT_VIBRATION = [0, 450, 180, 450, 180, 700];

export type OrderAlertOptions = {
  title: string;
  body: string;
  orderId?: number;
  times?: number;
  everyMs?: number;
};

/** The ring's notification identifier: one per order, and one for the sound test. */
export function orderNoticeId(orderId: number | undefined): string {
  return orderId === undefined ? 'order-alert' : `order-${orderId}`;
}

// One alert for the whole process.
let timer: ReturnType<typeof setInterval> | null = null;
// Set only after a successful setup, so a failed one is tried again on the next ring.
let channelsReady = false;
// Bumped by every start and stop; a ring still waiting on the system when its alert was
// stopped must not buzz afterwards.
let generation = 0;

function clearTimer() {
  if (timer !== null) clearInterval(timer);
  timer = null;
}

async function ring(title: string, body: string, orderId: number | undefined, gen: number) {
  try {
    if (!channelsReady) {
      await ensureAndroidChannels();
      channelsReady = true;
    }
    if (gen === generation) {
      await showOrderNotice({
        id: orderNoticeId(orderId),
        title,
        body,
        data:
          orderId === undefined
            ? { type: 'merchant_order' }
            : { type: 'merchant_order', order_id: orderId },
      });
    }
  } catch {
    // the haptic and the vibration still tell the store
  }
  if (gen !== generation) return;
  haptic.warning();
  vibrate(ORDER_ALERT_VIBRATION);
}

export function startOrderAlert({
  title,
  body,
  orderId,
  times = ORDER_ALERT_TIMES,
  everyMs = ORDER_ALERT_EVERY_MS,
}: OrderAlertOptions): void {
  clearTimer();
  cancelVibration();
  const gen = ++generation;
  void ring(title, body, orderId, gen);
  let count = 1;
  timer = setInterval(() => {
    if (count >= times) {
      clearTimer();
      cancelVibration();
      return;
    }
    count++;
    void ring(title, body, orderId, gen);
  }, everyMs);
}

export function stopOrderAlert(): void {
  clearTimer();
  generation++;
  cancelVibration();
}

export function isOrderAlertRunning(): boolean {
  return timer !== null;
}

/** Test hook: forget the channel setup, as a new process would. */
export function resetOrderAlertForTests(): void {
  stopOrderAlert();
  channelsReady = false;
}

import type { OrderNotice } from './alert-device.types';

// The web build has no local notifications or Android channels; the browser may vibrate.
// Android patterns start with a pause, the browser's with a vibration, hence the leading 0.

export async function showOrderNotice(_notice: OrderNotice): Promise<void> {}

function browserVibrate(pattern: number | number[]): void {
  try {
    const nav = (globalThis as { navigator?: { vibrate?: (p: number | number[]) => boolean } })
      .navigator;
    nav?.vibrate?.(pattern);
  } catch {
    // no vibration here
  }
}

export function vibrate(pattern: number[]): void {
  browserVibrate([0, ...pattern]);
}

export function cancelVibration(): void {
  browserVibrate(0);
}

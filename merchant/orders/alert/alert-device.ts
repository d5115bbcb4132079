import type { OrderNotice } from './alert-device.types';

// The web build has no local notifications or Android channels; the browser may vibrate.
// Android patterns start with a pause, the browser's with a vibration, hence the leading 0.

export async function showOrderNotice(_notice: OrderNotice): Promise<void> {}

/** The browser plays no order sound and has no notification channels to set. */
export function hasAlertSound(): boolean {
  return false;
}

type Nav = {
  vibrate?: (p: number | number[]) => boolean;
  userActivation?: { hasBeenActive?: boolean };
};

let vibrating = false;

function browserVibrate(pattern: number | number[]): boolean {
  try {
    const nav = (globalThis as { navigator?: Nav }).navigator;
    // Before the user's first tap the browser refuses to vibrate, and says so in the console.
    if (!nav?.vibrate || nav.userActivation?.hasBeenActive === false) return false;
    return nav.vibrate(pattern);
  } catch {
    return false;
  }
}

export function vibrate(pattern: number[]): void {
  vibrating = browserVibrate([0, ...pattern]) || vibrating;
}

export function cancelVibration(): void {
  // Only a vibration that started needs stopping; a stop call before any tap is refused too.
  if (!vibrating) return;
  vibrating = false;
  browserVibrate(0);
}

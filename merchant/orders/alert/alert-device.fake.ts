import type { OrderNotice } from './alert-device.types';

// Stand-in for jest: records what the alert asked of the device.
export const alertDeviceFake = {
  notices: [] as OrderNotice[],
  vibrations: [] as number[][],
  cancels: 0,
  failNotice: false,
  /** Stands in for the web build, which has no order sound. */
  silent: false,
  reset() {
    this.notices = [];
    this.vibrations = [];
    this.cancels = 0;
    this.failNotice = false;
    this.silent = false;
  },
};

export async function showOrderNotice(notice: OrderNotice): Promise<void> {
  if (alertDeviceFake.failNotice) throw new Error('notifications unavailable');
  alertDeviceFake.notices.push(notice);
}

export function hasAlertSound(): boolean {
  return !alertDeviceFake.silent;
}

export function vibrate(pattern: number[]): void {
  alertDeviceFake.vibrations.push([...pattern]);
}

export function cancelVibration(): void {
  alertDeviceFake.cancels++;
}

/*
 * Passes the reports a test makes to the current subscribers and gives a new subscriber the latest
 * one straight away, if there is one.
 */
import type { NetworkReport } from './netinfo';

// Network stand-in for jest: silent until a test reports a state with `networkFake.report`.
const listeners = new Set<(report: NetworkReport) => void>();

export const networkFake = {
  current: null as NetworkReport | null,
  // Omitted fields fall back to unknown, not to the previous report: `report({ isConnected: false
  // })` leaves reachability null.
  report(partial: Partial<NetworkReport>) {
    this.current = {
      isConnected: null,
      isInternetReachable: null,
      type: 'unknown',
      ...partial,
    };
    // Looping over a copy keeps listeners added during delivery out of this round.
    for (const l of [...listeners]) l(this.current);
  },
  listenerCount: () => listeners.size,
  reset() {
    this.current = null;
    listeners.clear();
  },
};

export function subscribeNetwork(listener: (report: NetworkReport) => void): () => void {
  listeners.add(listener);
  if (networkFake.current) listener(networkFake.current);
  return () => {
    listeners.delete(listener);
  };
}

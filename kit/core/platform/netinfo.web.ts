import NetInfo from '@react-native-community/netinfo';

import { API_BASE } from '../env';
import type { NetworkReport } from './netinfo';

export type { NetworkReport } from './netinfo';

// In the browser the library probes the page's own host, which says nothing about the
// backend the app works against. Probe the backend instead: any HTTP answer (maintenance
// included) means it is reachable; only a failed request counts as offline.
const PROBE_INTERVAL_MS = 10_000;
let configured = false;

function configure(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({
    reachabilityUrl: `${API_BASE}/config`,
    reachabilityMethod: 'HEAD',
    reachabilityTest: async (response) => response.status > 0,
    reachabilityShortTimeout: PROBE_INTERVAL_MS / 2,
    reachabilityLongTimeout: PROBE_INTERVAL_MS,
    reachabilityRequestTimeout: PROBE_INTERVAL_MS,
  });
}

/** Calls `listener` with the current report and then with every change. */
export function subscribeNetwork(listener: (report: NetworkReport) => void): () => void {
  configure();
  return NetInfo.addEventListener((state) => listener(state as unknown as NetworkReport));
}

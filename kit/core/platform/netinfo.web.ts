import type { NetworkReport } from './netinfo';

export type { NetworkReport } from './netinfo';

// The browser's own online state, as Android reports the platform's. A backend that does not
// answer is each screen's error to show, not a lost connection of the user's, so nothing here
// probes the backend (and no aborted probe fills the console).
function browserReport(): NetworkReport {
  const nav = (globalThis as { navigator?: { onLine?: unknown } }).navigator;
  const online = nav?.onLine !== false;
  return {
    isConnected: online,
    isInternetReachable: online ? null : false,
    type: online ? 'unknown' : 'none',
  };
}

/** Calls `listener` with the current report and then with every change. */
export function subscribeNetwork(listener: (report: NetworkReport) => void): () => void {
  listener(browserReport());
  const target = (globalThis as { window?: EventTarget }).window;
  if (!target?.addEventListener) return () => {};
  const update = () => listener(browserReport());
  target.addEventListener('online', update);
  target.addEventListener('offline', update);
  return () => {
    target.removeEventListener('online', update);
    target.removeEventListener('offline', update);
  };
}

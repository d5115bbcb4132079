/*
 * Turns the platform's network reports into a small status object a React component can render
 * from. The hook starts from a null report, which counts as online, and then replaces the whole
 * status with each report it receives.
 */
import { useEffect, useState } from 'react';

import { subscribeNetwork, type NetworkReport } from './platform/netinfo';

export type NetworkStatus = {
  isOnline: boolean;
  type: string;
  details: NetworkReport | null;
};

/** Offline only when the platform says so; a state it has not reported yet counts as online. */
export function isReportOnline(report: NetworkReport | null | undefined): boolean {
  if (!report) return true;
  return report.isConnected !== false && report.isInternetReachable !== false;
}

function statusOf(report: NetworkReport | null): NetworkStatus {
  return {
    isOnline: isReportOnline(report),
    type: typeof report?.type === 'string' ? report.type : 'unknown',
    details: report,
  };
}

export function useNetwork(): NetworkStatus {
  const [status, setStatus] = useState<NetworkStatus>(() => statusOf(null));
  // The effect returns the unsubscribe function, so React drops the listener on unmount; the empty
  // dependency list keeps one subscription per mounted component.
  useEffect(() => subscribeNetwork((report) => setStatus(statusOf(report))), []);
  return status;
}

import NetInfo from '@react-native-community/netinfo';

/** The platform's network report: connection flags may be null until it knows them. */
export type NetworkReport = {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
  type: string;
  [k: string]: unknown;
};

/** Calls `listener` with the current report and then with every change. */
export function subscribeNetwork(listener: (report: NetworkReport) => void): () => void {
  return NetInfo.addEventListener((state) => listener(state as unknown as NetworkReport));
}

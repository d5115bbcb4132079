// The connection's status, which the hooks and the polling fallback read, and the count of
// clients built, which tells the channel hooks to subscribe again.
import { create } from 'zustand';

export type RealtimeStatus =
  'idle' | 'connecting' | 'connected' | 'unavailable' | 'failed' | 'disconnected';

export type RealtimeState = {
  status: RealtimeStatus;
  /** Clients built in this process; hooks subscribe again whenever it grows. */
  version: number;
  set: (partial: Partial<Pick<RealtimeState, 'status' | 'version'>>) => void;
};

export const useRealtimeStore = create<RealtimeState>()((set) => ({
  status: 'idle',
  version: 0,
  set: (partial) => set(partial),
}));

export function useRealtimeStatus(): RealtimeStatus {
  return useRealtimeStore((s) => s.status);
}

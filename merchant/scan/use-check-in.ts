import { useEffect, useState } from 'react';

import { haptic, useQueryClient } from '../../kit';
import { invalidateCheckIns } from '../events';
import { createCheckIn, sendCheckIn, type CheckinResult } from './checkin';
import { loadHistory, recordCheckin, type CheckinKind, type CheckinRecord } from './history';

const HAPTIC: Record<CheckinKind, () => void> = {
  success: haptic.success,
  used: haptic.warning,
  invalid: haptic.error,
};

type History = { merchantId: number | null; list: CheckinRecord[] };

/** The check-in flow of one screen, and the history of the store it works on. */
export function useCheckIn(merchantId: number | null) {
  const queryClient = useQueryClient();
  const [state, setState] = useState<{ running: boolean; result: CheckinResult | null }>({
    running: false,
    result: null,
  });
  const [history, setHistory] = useState<History>({ merchantId, list: [] });
  // Another store starts from an empty list until its own has loaded.
  if (history.merchantId !== merchantId) setHistory({ merchantId, list: [] });
  const [machine] = useState(() =>
    createCheckIn({
      send: sendCheckIn,
      haptic: (kind) => HAPTIC[kind](),
      // A used ticket may have been checked in elsewhere: its answer refreshes the counts too.
      answered: () => void invalidateCheckIns(queryClient),
      onChange: setState,
      // Each entry goes to the store it was checked against; the list on screen takes it
      // only while it is that store's list. Loads and records of a store settle in order.
      record: (id, entry) => {
        void recordCheckin(id, entry).then((list) =>
          setHistory((shown) => (shown.merchantId === id ? { merchantId: id, list } : shown)),
        );
      },
    }),
  );

  useEffect(() => () => machine.dispose(), [machine]);

  useEffect(() => {
    if (merchantId === null) return;
    void loadHistory(merchantId).then((list) =>
      setHistory((shown) => (shown.merchantId === merchantId ? { merchantId, list } : shown)),
    );
  }, [merchantId]);

  return {
    running: state.running,
    result: state.result,
    history: history.merchantId === merchantId ? history.list : [],
    // The store is taken when the check starts, from what the screen shows.
    checkIn: (text: string) => machine.checkIn(merchantId, text),
    clearGuard: machine.clearGuard,
    dismiss: machine.dismiss,
  };
}
